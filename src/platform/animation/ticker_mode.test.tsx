// @vitest-environment happy-dom
import { act, StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { describe, expect, it } from 'vitest'
import type { Ticker } from './ticker'
import { TickerMode, useTickerProvider } from './ticker_mode'

;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

describe('TickerMode', () => {
  it('mutes the tickers of its subtree while disabled, also through an enabled scope below, under StrictMode', () => {
    const tickers: Ticker[] = []
    function Probe() {
      const vsync = useTickerProvider()
      // Rendering happens more than once here, both from StrictMode and from each new tree, so the
      // guard keeps one ticker for all the assertions to follow.
      if (tickers.length === 0) tickers.push(vsync.createTicker(() => {}))
      return null
    }
    const tree = (enabled: boolean) => (
      <StrictMode>
        <TickerMode enabled={enabled}>
          <TickerMode enabled>
            <Probe />
          </TickerMode>
        </TickerMode>
      </StrictMode>
    )
    const root = createRoot(document.createElement('div'))
    act(() => root.render(tree(false)))
    // The inner scope is enabled itself, but its `enabled` also asks the parent, so the ticker is
    // muted on creation.
    expect(tickers[0].muted).toBe(true)
    act(() => root.render(tree(true)))
    // Unmuting reaches the ticker through the parent's set of children, so the inner scope must
    // have rejoined it after StrictMode's extra effect cleanup.
    expect(tickers[0].muted).toBe(false)
    act(() => root.render(tree(false)))
    expect(tickers[0].muted).toBe(true)
    act(() => root.unmount())
  })
})
