// @vitest-environment happy-dom
import { act } from 'react'
import { createRoot } from 'react-dom/client'
import { expect, it, vi } from 'vitest'
import { captureDebugLog } from '../../platform/debug_log'
import { ScreenErrorBoundary } from './screen_error_boundary'

;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

it('a failing screen shows its failure with a retry that builds it again', async () => {
  // The component reads this flag on each render, so the same element can fail first and succeed
  // after the retry.
  let fail = true
  function Flaky() {
    if (fail) throw new Error('bad route argument')
    return <p>screen shown</p>
  }
  const container = document.createElement('div')
  document.body.appendChild(container)
  const log = captureDebugLog()
  // React also reports a caught render error through `console.error`; the empty mock keeps that
  // out of the test's output.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
  const root = createRoot(container)
  await act(async () => root.render(<ScreenErrorBoundary name="VideoPlayingPage"><Flaky /></ScreenErrorBoundary>))
  expect(container.textContent).toContain('VideoPlayingPage: bad route argument')
  expect(log.lines.some((l) => l.startsWith('screen VideoPlayingPage failed: Error: bad route argument'))).toBe(true)
  // The flag must change before the click: the retry renders the children at once, and a second
  // throw would bring the failure view back instead of the screen.
  fail = false
  await act(async () => container.querySelector('button')!.click())
  expect(container.textContent).toBe('screen shown')
  await act(async () => root.unmount())
  quiet.mockRestore()
  log.stop()
})
