// @vitest-environment happy-dom
import { act, StrictMode } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DefaultTabController, useTabController } from './default_tab_controller'
import type { TabController } from './tab_controller'

;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

let root: Root
let host: HTMLElement
/**
 * Filled on every render of the probe, and StrictMode renders twice in development, so the tests
 * compare identities and not lengths.
 */
const seen: TabController[] = []
const reported: TabController[] = []

function Probe() {
  seen.push(useTabController())
  return null
}

/**
 * Reuses the root made for the test, so a second call updates the mounted tree and keeps its
 * state.
 */
const render = (length: number, initialIndex = 0) =>
  act(() =>
    root.render(
      <StrictMode>
        <DefaultTabController length={length} initialIndex={initialIndex} onController={(c) => reported.push(c)}>
          <Probe />
        </DefaultTabController>
      </StrictMode>,
    ),
  )

beforeEach(() => {
  host = document.createElement('div')
  root = createRoot(host)
  seen.length = 0
  reported.length = 0
})
afterEach(() => act(() => root.unmount()))

/**
 * Lets queued microtasks run inside act, so work put off past the render has settled before the
 * checks.
 */
const flush = () => act(async () => await Promise.resolve())

describe('DefaultTabController', () => {
  it('provides one controller across rebuilds, reported once, kept alive through StrictMode', async () => {
    await render(3, 2)
    // The changed initialIndex must have no effect on a live controller: the index stays 2.
    await render(3, 0)
    await flush()
    const c = seen[0]
    expect(new Set(seen)).toEqual(new Set([c]))
    expect(reported).toEqual([c])
    expect(c.index).toBe(2)
    expect(() => c.animateTo(1)).not.toThrow()
  })

  it('makes a new controller for a new tab count, keeping the index where it fits, and disposes the old', async () => {
    await render(5, 4)
    const first = seen[0]
    await render(3)
    await flush()
    const second = seen[seen.length - 1]
    expect(second).not.toBe(first)
    // Index 4 does not fit three tabs, so it is lowered to the last one, 2.
    expect([second.length, second.index]).toEqual([3, 2])
    expect(reported).toEqual([first, second])
    // The throw is how a test observes disposal from outside.
    expect(() => first.animateTo(1)).toThrow(/disposed/)
  })

  it('disposes its controller when removed', async () => {
    await render(2)
    const c = seen[0]
    // Rendering an empty fragment unmounts the provider but keeps the root usable, so afterEach
    // can still unmount it.
    await act(() => root.render(<></>))
    await flush()
    expect(() => c.animateTo(1)).toThrow(/disposed/)
  })
})
