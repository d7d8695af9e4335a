import { test as base } from '@playwright/test'
import { demoSettingsScript, startDemoServer, type DemoServer } from '../../server/demo_server'

/**
 * `test` with an `ownServer` fixture: a private demo server (so switches and
 * the request log belong to one test) that the page's /settings.js points at.
 * Warnings: with a route in place Playwright answers CORS preflights itself, so
 * OPTIONS requests do not reach the server's log; and a document fulfilled by a
 * route counts as a public address, from which Chromium refuses loopback
 * requests, so route only sub-resources such as /settings.js.
 */
export const test = base.extend<{ ownServer: DemoServer }>({
  ownServer: async ({ page }, use) => {
    const server = await startDemoServer()
    await page.route('**/settings.js', (route) => route.fulfill({ contentType: 'text/javascript', body: demoSettingsScript(server.apiUrl) }))
    await use(server)
    await server.close()
  },
})

export { expect } from '@playwright/test'
