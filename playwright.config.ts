/*
 * Runs the specs under test/e2e in one phone-sized touch viewport after a shared global setup,
 * with a fixed worker count, one retry and the line reporter when CI is set.
 */
import { defineConfig } from '@playwright/test'

const chromium = process.env.CHROMIUM_PATH
/**
 * Windows has no getuid, hence the typeof check. Chromium does not start as root with its sandbox
 * on, so uid 0 adds --no-sandbox below.
 */
const root = typeof process.getuid === 'function' && process.getuid() === 0

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './test/e2e/global_setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    trace: 'on-first-retry',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(root ? ['--no-sandbox'] : []),
      ],
    },
  },
  projects: [{ name: 'phone' }],
})
