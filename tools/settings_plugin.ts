import type { Plugin } from 'vite'

/**
 * Serves "/settings.js" in the dev server, so `vite` alone runs against a demo
 * server started with SERVER_URL (default http://127.0.0.1:8081/).
 */
export function settingsScriptPlugin(): Plugin {
  return {
    name: 'qorvi-settings-script',
    configureServer(server) {
      server.middlewares.use('/settings.js', (_req, res) => {
        const base = process.env.SERVER_URL ?? 'http://127.0.0.1:8081/'
        res.setHeader('content-type', 'text/javascript')
        res.end(settingsScript({ contentBaseUrl: base, updateBaseUrl: base, backOfficeBaseUrl: base }))
      })
    },
  }
}

export function settingsScript(settings: Record<string, unknown>): string {
  return `window.__QORVI_SETTINGS__ = ${JSON.stringify(settings)};\n`
}
