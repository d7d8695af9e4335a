import { startDemoServer } from '../../server/demo_server'
import { buildTestApp } from '../../tools/test_build'

/**
 * Builds the test build (or takes the one in E2E_APP_DIR) and starts the demo
 * server over it on free loopback ports.
 * Tests read APP_URL (the app and harness pages) and API_URL (the servers).
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const build = process.env.E2E_APP_DIR ? undefined : buildTestApp()
  const server = await startDemoServer({ appDir: process.env.E2E_APP_DIR ?? build!.dir, quiet: true })
  process.env.APP_URL = server.appUrl
  process.env.API_URL = server.apiUrl
  return async () => {
    await server.close()
    build?.remove()
  }
}
