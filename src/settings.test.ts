/*
 * Checks that the speech credentials follow the runtime settings object and default to empty
 * strings.
 */
import { afterEach, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllGlobals()
  // settings() caches in its module, so each case needs a fresh import.
  vi.resetModules()
})

it.each([
  [{ asrAppKey: 'KEY', asrAppSecret: 'SECRET' }, ['KEY', 'SECRET']],
  [{}, ['', '']],
])('the speech credentials come from the runtime settings file: %j', async (given, want) => {
  vi.stubGlobal('window', { __QORVI_SETTINGS__: given })
  const { settings } = await import('./settings')
  expect([settings().asrAppKey, settings().asrAppSecret]).toEqual(want)
})
