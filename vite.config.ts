/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { settingsScriptPlugin } from './tools/settings_plugin.ts'

export default defineConfig({
  plugins: [react(), settingsScriptPlugin()],
  build: {
    rollupOptions: {
      input: {
        main: 'index.html',
        harness: 'test/e2e/harness/index.html',
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
})
