// @vitest-environment happy-dom
import { act, StrictMode } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { KeepAliveScope, useKeepAlive } from './keep_alive'

;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

let root: Root
let host: HTMLElement
let heard: boolean[]
// One listener for the scope's life, as a pager's slot gives.
const hear = (w: boolean) => void heard.push(w)

function Keeper(props: { wanted?: boolean }) {
  useKeepAlive(props.wanted ?? true)
  return null
}

// Two views of one page slot, as a one-page group and its page container are.
const render = (outer: boolean, inner: boolean, onKeepAlive = hear) =>
  act(() =>
    root.render(
      <StrictMode>
        <KeepAliveScope onKeepAlive={onKeepAlive}>
          {outer && <Keeper />}
          {inner && <Keeper />}
        </KeepAliveScope>
      </StrictMode>,
    ),
  )

/**
 * The latest report is what counts, since StrictMode runs a new effect's setup, cleanup and setup
 * again, so a first render reports true, false, true.
 */
const last = () => heard[heard.length - 1]

beforeEach(() => {
  heard = []
  host = document.createElement('div')
  document.body.append(host)
  root = createRoot(host)
})

afterEach(() => {
  act(() => root.unmount())
  host.remove()
})

describe('KeepAliveScope', () => {
  it('stays kept while any view of the page still asks, and lets go after the last', () => {
    render(true, true)
    expect(last()).toBe(true)
    // The inner view's release takes the hold count from 2 to 1, which reports nothing; the next
    // render takes it to 0 and reports false.
    render(true, false)
    expect(last()).toBe(true)
    render(false, false)
    expect(last()).toBe(false)
  })

  it('a view that stops asking releases only its own request', () => {
    const show = (innerWanted: boolean) =>
      act(() =>
        root.render(
          <StrictMode>
            <KeepAliveScope onKeepAlive={hear}>
              <Keeper />
              <Keeper wanted={innerWanted} />
            </KeepAliveScope>
          </StrictMode>,
        ),
      )
    show(true)
    // Reruns the second view's effect alone: its cleanup releases one hold of two, so the count
    // stays at 1 and no false is heard.
    show(false)
    expect(last()).toBe(true)
  })

  it('a new listener of a kept page hears that it is kept', () => {
    render(true, false)
    const later: boolean[] = []
    // A new function reruns the scope's layout effect but not the view's effect, because `hold`
    // keeps its identity; the layout effect alone must report true.
    render(true, false, (w) => void later.push(w))
    expect(later[later.length - 1]).toBe(true)
  })
})
