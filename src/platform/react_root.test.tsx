// @vitest-environment happy-dom
import { act } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppRoot } from './react_root'

;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

describe('createAppRoot', () => {
  let unmount: (() => void) | undefined
  afterEach(() => {
    // Unmounting inside `act` flushes React's cleanup before the body is emptied; the optional
    // call covers a test that failed before mounting.
    act(() => unmount?.())
    document.body.replaceChildren()
  })

  function mount() {
    const container = document.createElement('div')
    document.body.append(container)
    const root = createAppRoot(container)
    unmount = () => root.unmount()
    const calls: string[] = []
    // `act` commits the render before returning, so the box is already in the document when it is
    // queried below.
    act(() =>
      root.render(
        <div
          data-testid="box"
          onScroll={() => calls.push('scroll')}
          onScrollCapture={() => calls.push('scroll capture')}
          onWheel={() => calls.push('wheel')}
          onClick={() => calls.push('click')}
          onTouchMove={() => calls.push('touchmove')}
          onTouchMoveCapture={() => calls.push('touchmove capture')}
          onPointerDown={() => calls.push('pointerdown')}
          onPointerOver={() => calls.push('pointerover')}
          onPointerEnter={() => calls.push('pointerenter')}
          onPointerLeave={() => calls.push('pointerleave')}
          onGotPointerCapture={() => calls.push('gotpointercapture')}
          onScrollEndCapture={() => calls.push('scrollend capture')}
        />,
      ),
    )
    return { container, calls, box: container.querySelector<HTMLElement>('[data-testid=box]')! }
  }

  it('calls onScroll and the other handlers, but not the wheel, scroll-capture, pointer boundary and capture ones', () => {
    const { box, calls } = mount()
    box.dispatchEvent(new Event('scroll'))
    // The only scroll-end handler on the box is the capture one, so this event must add nothing to
    // `calls`.
    box.dispatchEvent(new Event('scrollend'))
    box.dispatchEvent(new Event('wheel', { bubbles: true }))
    box.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // React derives enter and leave from `pointerover` and `pointerout`, so leaving those two out
    // silences four kinds of handler. `pointerdown` shows that other pointer events still arrive.
    for (const type of ['pointerover', 'pointerout', 'gotpointercapture', 'pointerdown']) box.dispatchEvent(new Event(type, { bubbles: true }))
    // Without this touchstart the container has no touchmove listeners, and the move below would
    // reach no handler.
    box.dispatchEvent(new Event('touchstart', { bubbles: true }))
    box.dispatchEvent(new Event('touchmove', { bubbles: true }))
    expect(calls).toEqual(['scroll', 'click', 'pointerdown', 'touchmove capture', 'touchmove'])
  })

  it('hears the first move of a touch after each touchstart, in both phases', () => {
    const { box, calls } = mount()
    const send = (type: string) => box.dispatchEvent(new Event(type, { bubbles: true }))
    // A move before any touchstart is not heard, so it adds no entry.
    send('touchmove')
    for (const _ of [0, 1]) {
      send('touchstart')
      // Of these three moves only the first is heard, once per phase: two touches give 2 x 2 = 4
      // entries.
      for (const _ of [0, 1, 2]) send('touchmove')
    }
    expect(calls.filter((c) => c.startsWith('touchmove'))).toEqual(['touchmove capture', 'touchmove', 'touchmove capture', 'touchmove'])
  })

  it('keeps no touchmove listener on the container from a touch\'s first move to the next touchstart', () => {
    // Finds the prototype that itself defines the method, so that the spy replaces it there and
    // the container gets no own property.
    const holder = (name: string) => {
      let p: object = HTMLDivElement.prototype
      while (!Object.hasOwn(p, name)) p = Object.getPrototypeOf(p)
      return p as EventTarget
    }
    // The spies must be in place before `mount`, because `createAppRoot` reads `addEventListener`
    // from the container when it is called.
    const add = vi.spyOn(holder('addEventListener'), 'addEventListener')
    const remove = vi.spyOn(holder('removeEventListener'), 'removeEventListener')
    try {
      const { container, box } = mount()
      const send = (type: string) => box.dispatchEvent(new Event(type, { bubbles: true }))
      // The spied prototype is shared by many elements, so calls are narrowed to those whose
      // `this` was the container.
      const count = (spy: typeof add) => spy.mock.calls.filter((c, i) => spy.mock.contexts[i] === container && c[0] === 'touchmove').length
      const moveListeners = () => count(add) - count(remove)
      expect(moveListeners()).toBe(0)
      send('touchstart')
      // One listener for the capture phase and one for the bubbling phase.
      expect(moveListeners()).toBe(2)
      send('touchmove')
      expect(moveListeners()).toBe(0)
      send('touchmove')
      send('touchstart')
      // A second touchstart without a move between adds nothing: 4 adds less 2 removes leaves 2.
      send('touchstart')
      expect(moveListeners()).toBe(2)
    } finally {
      add.mockRestore()
      remove.mockRestore()
    }
  })

  it('leaves the container with its own addEventListener, which takes wheel listeners again', () => {
    const { container } = mount()
    expect(Object.hasOwn(container, 'addEventListener')).toBe(false)
    const wheel = vi.fn()
    container.addEventListener('wheel', wheel)
    container.dispatchEvent(new Event('wheel'))
    expect(wheel).toHaveBeenCalledTimes(1)
  })
})
