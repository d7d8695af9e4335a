import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { createServer as createHttpsServer } from 'node:https'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { handleApi, createApiContext, type ApiContext } from './api'
import { requestUrl } from './request_target'
import { ASR_CREDENTIALS } from './asr'
import { resolveInside, sendFile } from './static_files'
import { settingsScript } from '../tools/settings_plugin'
import { packagesInfo } from './content/update'
import { SWIPE_SAMPLE_PATHS } from './content/items'

export interface DemoServerOptions {
  /** Folder of the built app; without it only the API listener runs. */
  appDir?: string
  host?: string
  appPort?: number
  apiPort?: number
  /** No line per request on the console (default true). */
  quiet?: boolean
  /** Seconds since the epoch from which the demo items' ages count (default: now). */
  now?: number
  /** Serve both listeners over HTTPS with this key and certificate (PEM). */
  tls?: { key: string; cert: string }
}

/** A listener's port is taken; `setting` names the environment setting that moves it. */
export class PortInUseError extends Error {
  constructor(
    readonly port: number,
    readonly setting: 'APP_PORT' | 'API_PORT',
  ) {
    super(`port ${port} is in use`)
    this.name = 'PortInUseError'
  }
}

export interface DemoServer {
  appUrl: string
  /** Base address of the content, update and back-office interfaces, ending in "/". */
  apiUrl: string
  api: ApiContext
  close(): Promise<void>
}

const here = path.dirname(fileURLToPath(import.meta.url))

/** Starts the app listener (static files and /settings.js) and the API listener. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1'
  const tls = options.tls
  const scheme = tls ? 'https' : 'http'
  const serve = (handler: (req: IncomingMessage, res: ServerResponse) => void): Server => (tls ? createHttpsServer(tls, handler) : createServer(handler))
  const urlHost = host.includes(':') ? `[${host}]` : host
  const api = createApiContext({ mediaDir: path.join(here, 'media'), quiet: options.quiet ?? true, now: options.now })
  const apiServer = serve((req, res) => {
    handleApi(api, req, res).catch((e) => fail(res, e))
  })
  const apiPort = await listen(apiServer, host, options.apiPort ?? 0, 'API_PORT')
  const apiUrl = `${scheme}://${urlHost}:${apiPort}/`
  api.baseUrl = apiUrl

  let appServer: Server | undefined
  let appUrl = ''
  if (options.appDir) {
    const root = path.resolve(options.appDir)
    appServer = serve((req, res) => {
      serveApp(root, apiUrlFor(req, scheme, apiPort) ?? apiUrl, req, res).catch((e) => fail(res, e))
    })
    let appPort: number
    try {
      appPort = await listen(appServer, host, options.appPort ?? 0, 'APP_PORT')
    } catch (e) {
      await close(apiServer)
      throw e
    }
    appUrl = `${scheme}://${urlHost}:${appPort}/`
  }
  return {
    appUrl,
    apiUrl,
    api,
    async close() {
      await Promise.all([close(apiServer), appServer ? close(appServer) : undefined])
    },
  }
}

/** The /settings.js that points the app's three servers at `apiUrl`. */
export function demoSettingsScript(apiUrl: string): string {
  const { packageName, certificateSha256 } = packagesInfo()
  return settingsScript({
    contentBaseUrl: apiUrl,
    updateBaseUrl: apiUrl,
    backOfficeBaseUrl: apiUrl,
    asrAppKey: ASR_CREDENTIALS.appKey,
    asrAppSecret: ASR_CREDENTIALS.appSecret,
    androidPackageName: packageName,
    androidCertificateSha256: certificateSha256,
    swipeSampleUrls: SWIPE_SAMPLE_PATHS.map((p) => new URL(p, apiUrl).href),
  })
}

/**
 * The servers' address under the name the browser used for the app (a phone on the network
 * asks by the machine's address, not by the loopback one); undefined for a Host that is no name.
 */
function apiUrlFor(req: IncomingMessage, scheme: string, apiPort: number): string | undefined {
  const asked = req.headers.host
  if (!asked) return undefined
  let hostname: string
  try {
    hostname = new URL(`${scheme}://${asked}`).hostname
  } catch {
    return undefined
  }
  if (!/^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)$/i.test(hostname)) return undefined
  return `${scheme}://${hostname}:${apiPort}/`
}

async function serveApp(root: string, apiUrl: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = requestUrl(req.url)
  if (!url) {
    res.writeHead(400, { 'content-type': 'text/plain' })
    res.end('bad request target')
    return
  }
  if (url.pathname === '/settings.js') {
    res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' })
    res.end(demoSettingsScript(apiUrl))
    return
  }
  // A folder's address gets its index.html (the app at /, the harness at test/e2e/harness/).
  const file = resolveInside(root, url.pathname.endsWith('/') ? url.pathname + 'index.html' : url.pathname)
  // Compressed, as a production server sends the app.
  if (file && (await sendFile(req, res, file, {}, { compress: true }))) return
  // Unknown paths without an extension get the app, so a reload keeps working.
  if (!path.extname(url.pathname) && (await sendFile(req, res, path.join(root, 'index.html'), {}, { compress: true }))) return
  res.writeHead(404, { 'content-type': 'text/plain' })
  res.end('not found')
}

function fail(res: ServerResponse, e: unknown): void {
  console.error(e)
  if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' })
  res.end('internal error')
}

function listen(server: Server, host: string, port: number, setting: PortInUseError['setting']): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', (e: NodeJS.ErrnoException) => reject(e.code === 'EADDRINUSE' ? new PortInUseError(port, setting) : e))
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port))
  })
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections()
    server.close(() => resolve())
  })
}
