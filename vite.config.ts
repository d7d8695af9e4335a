/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { settingsScriptPlugin } from './tools/settings_plugin.ts'
import { eagerCompilePlugin, startupPreloadPlugin } from './tools/preload_plugin.ts'
import { readFileSync } from 'node:fs'

// The installed version for package information; the build number comes from the build machine.
const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version

// `vite build --mode e2e` is the test build: the app plus the browser tests' harness pages,
// which the production build must not ship.
export default defineConfig(({ mode }) => ({
  // The index screen's code is asked for by start-up itself; the page's HTML names it.
  // The page's script asks for the first screen's answers and starts the app's code once they
  // are in; that code and the index screen's download meanwhile.
  plugins: [
    react(),
    settingsScriptPlugin(),
    startupPreloadPlugin(['src/app_start.tsx', 'src/application/qorvi_video/pages/index/index_page.tsx', 'src/common/page/model/early_requests.ts']),
    // Nearly every function of the page's script, the app's start and the index screen runs before the first content.
    eagerCompilePlugin(['src/main.tsx', 'src/app_start.tsx', 'src/application/qorvi_video/pages/index/index_page.tsx']),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(appVersion),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
  },
  build: {
    // The harness bundles every tested view into one page; its size is no concern.
    ...(mode === 'e2e' ? { chunkSizeWarningLimit: 4000 } : {}),
    // Fonts stay files: inlined into the stylesheet they would hold up its first paint.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/i.test(file) ? false : undefined),
    rollupOptions: {
      input: { main: 'index.html', ...(mode === 'e2e' ? { harness: 'test/e2e/harness/index.html' } : {}) } as Record<string, string>,
      // Models log their class names (constructor and dispose lines).
      output: { keepNames: true },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
}))
