import { startDemoServer } from '../../server/demo_server'

/**
 * Starts the demo server over the built app (dist/) on free loopback ports.
 * Tests read APP_URL (the app and harness pages) and API_URL (the servers).
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startDemoServer({ appDir: process.env.E2E_APP_DIR ?? 'dist', quiet: true })
  process.env.APP_URL = server.appUrl
  process.env.API_URL = server.apiUrl
  return () => server.close()
}
