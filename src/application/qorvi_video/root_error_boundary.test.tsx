// @vitest-environment happy-dom
import { act, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { expect, it, vi } from 'vitest'
import { captureDebugLog } from '../../platform/debug_log'
import { RootErrorBoundary } from './root_error_boundary'

;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

it('a root model that fails to build shows a screen with a retry and a way to clear the stored data', async () => {
  let fail = true
  function Models() {
    // Built once per mount, as the root scopes build their models.
    useState(() => {
      if (fail) throw new RangeError('Maximum call stack size exceeded')
    })
    return <p>app shown</p>
  }
  // Takes the place of the default handler, which would clear the device data and reload the page.
  const clear = vi.fn()
  const container = document.createElement('div')
  document.body.appendChild(container)
  const log = captureDebugLog()
  // React also reports an error caught by a boundary through console.error; the mock keeps that
  // out of the test output until it is restored.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
  const root = createRoot(container)
  await act(async () => root.render(<RootErrorBoundary onClearStoredData={clear}><Models /></RootErrorBoundary>))
  expect(container.textContent).toContain('The app could not start: Maximum call stack size exceeded')
  expect(log.lines.some((l) => l.startsWith('the app failed: RangeError'))).toBe(true)
  const [retry, clearButton] = container.querySelectorAll('button')
  // The mock changes no state, so the error screen stays up and the retry button can still be
  // clicked afterwards.
  await act(async () => clearButton.click())
  expect(clear).toHaveBeenCalledOnce()
  // Must come before the retry: clearing the boundary's error mounts the children anew, so the
  // state initializer runs again and would throw again.
  fail = false
  await act(async () => retry.click())
  expect(container.textContent).toBe('app shown')
  await act(async () => root.unmount())
  quiet.mockRestore()
  log.stop()
})
