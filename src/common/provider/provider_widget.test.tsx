// @vitest-environment happy-dom
import { act, StrictMode, useState, type ReactNode } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ChangeNotifier } from '../../platform/change_notifier'
import { captureDebugLog } from '../../platform/debug_log'
import { useRead } from '../../platform/provider'
import { ProviderWidget, ProviderWidget2 } from './provider_widget'
import { ViewStateListModel } from './view_state_list_model'

;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

class Names extends ViewStateListModel<string> {
  /**
   * The promise never settles, so after `initData` the model stays busy for the whole test.
   */
  loadData = () => new Promise<string[]>(() => {})
}

class Counter extends ChangeNotifier {
  n = 0
  bump() {
    this.n++
    this.notifyListeners()
  }
}

let root: Root
let container: HTMLElement
let log: ReturnType<typeof captureDebugLog>
beforeEach(() => {
  log = captureDebugLog()
  container = document.createElement('div')
  root = createRoot(container)
})
afterEach(() => {
  // Unmounting inside `act` runs the removal effects before the next test starts.
  act(() => root.unmount())
  log.stop()
})

/**
 * The async `act` waits for effects and pending promises, so assertions see a settled tree. With
 * `strict`, components render twice and effects run an extra mount cycle.
 */
const render = async (node: ReactNode, strict: boolean) => act(async () => root.render(strict ? <StrictMode>{node}</StrictMode> : node))

describe.each([false, true])('ProviderWidget (StrictMode %s)', (strict) => {
  it('runs the ready callback once, and its busy state is what the first commit shows', async () => {
    const model = new Names()
    // `initData` calls `setBusy` before its first await, so the state is already busy when the
    // callback returns, still within the first render.
    const onReady = vi.fn((m: Names) => void m.initData())
    const committed: string[] = []
    function Probe(props: { state: string }) {
      committed.push(props.state)
      return <span>{props.state}</span>
    }
    await render(<ProviderWidget model={model} onReady={onReady} autoDispose builder={(m) => <Probe state={m.viewState} />} />, strict)
    expect(onReady).toHaveBeenCalledTimes(1)
    expect(onReady).toHaveBeenCalledWith(model)
    // StrictMode adds extra renders, so the states are checked by value and not by number. A
    // callback run later, in an effect, would leave an idle entry here.
    expect(committed.every((s) => s === 'busy')).toBe(true)
    expect(container.textContent).toBe('busy')
    // StrictMode's simulated removal and re-insertion must not count as a real removal, or
    // `autoDispose` would kill the model while it is on screen.
    expect(model.disposed).toBe(false)
  })

  it('keeps the first model when the parent passes new ones, and disposes only it, once', async () => {
    const created: Names[] = []
    const onReady = vi.fn()
    let rerender!: () => void
    function Parent() {
      const [, setN] = useState(0)
      rerender = () => setN((n) => n + 1)
      // A new model on every parent render: only the one kept by `useState` in the widget is
      // hosted, the others are merely offered.
      const model = new Names()
      created.push(model)
      return <ProviderWidget model={model} onReady={onReady} autoDispose builder={(m) => <span>{created.indexOf(m) >= 0 ? 'ok' : 'x'}</span>} />
    }
    await render(<Parent />, strict)
    // The hosted model is taken from the callback, not from `created[0]`, because StrictMode
    // renders the parent twice and more than one model exists by then.
    const first = onReady.mock.calls[0][0] as Names
    await act(async () => rerender())
    await act(async () => rerender())
    expect(onReady).toHaveBeenCalledTimes(1)
    // The spy still calls the real `dispose`, so the `disposed` check below keeps its meaning.
    const dispose = vi.spyOn(first, 'dispose')
    await act(async () => root.render(<div />))
    expect(dispose).toHaveBeenCalledTimes(1)
    // Models that were passed later were never owned by the widget, so they stay undisposed.
    expect(created.filter((m) => m.disposed)).toEqual([first])
  })

  it.each([undefined, false])('with autoDispose %s the model stays undisposed', async (autoDispose) => {
    const model = new Names()
    await render(<ProviderWidget model={model} autoDispose={autoDispose} builder={() => null} />, strict)
    await act(async () => root.render(<div />))
    expect(model.disposed).toBe(false)
  })

  it('rebuilds only the consumer, passes the child through and provides the model by its class', async () => {
    const model = new Counter()
    let parentRenders = 0
    const childRenders = vi.fn()
    function Child() {
      childRenders()
      // `useRead` finds the model under its constructor, the key the widget provides it by, and
      // does not subscribe to it.
      return <i>{useRead(Counter).n}</i>
    }
    function Parent() {
      parentRenders++
      // The child element is created by the parent, so a rebuild of the consumer alone passes the
      // same element again and React skips it.
      return <ProviderWidget model={model} child={<Child />} builder={(m, child) => <b>{m.n}{child}</b>} />
    }
    await render(<Parent />, strict)
    // Counts are compared with a snapshot, since StrictMode raises the absolute numbers.
    const before = [parentRenders, childRenders.mock.calls.length]
    await act(async () => model.bump())
    // "1" comes from the rebuilt consumer and "0" from the child, which still shows the value it
    // read first.
    expect(container.textContent).toBe('10')
    expect([parentRenders, childRenders.mock.calls.length]).toEqual(before)
  })
})

describe.each([false, true])('ProviderWidget2 (StrictMode %s)', (strict) => {
  it('readies both once, rebuilds on either, disposes neither when the flag is unset', async () => {
    const a = new Counter()
    const b = new Counter()
    const onReady = vi.fn()
    await render(<ProviderWidget2 model1={a} model2={b} onReady={onReady} builder={(x, y) => `${x.n}:${y.n}`} />, strict)
    // Only the second model changes, which shows that the consumer watches more than the first.
    await act(async () => b.bump())
    expect(container.textContent).toBe('0:1')
    expect(onReady).toHaveBeenCalledTimes(1)
    expect(onReady).toHaveBeenCalledWith(a, b)
    const disposeA = vi.spyOn(a, 'dispose')
    const disposeB = vi.spyOn(b, 'dispose')
    await act(async () => root.render(<div />))
    expect([disposeA.mock.calls.length, disposeB.mock.calls.length]).toEqual([0, 0])
  })

  it('with autoDispose true disposes both once', async () => {
    const a = new Counter()
    const b = new Counter()
    const disposeA = vi.spyOn(a, 'dispose')
    const disposeB = vi.spyOn(b, 'dispose')
    await render(<ProviderWidget2 model1={a} model2={b} autoDispose builder={() => null} />, strict)
    // Checked while still mounted, so that StrictMode's effect cycle is shown not to dispose
    // anything.
    expect(disposeA).not.toHaveBeenCalled()
    await act(async () => root.render(<div />))
    expect([disposeA.mock.calls.length, disposeB.mock.calls.length]).toEqual([1, 1])
  })
})
