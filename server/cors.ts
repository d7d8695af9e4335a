import type { IncomingMessage } from 'node:http'

/** Request headers the app sends besides the simple ones. */
export const ALLOWED_HEADERS = 'version, platform, content-type, if-none-match, range'
export const ALLOWED_METHODS = 'GET, HEAD, POST, OPTIONS'

/** True for an http(s) origin on a loopback host (127.0.0.0/8, localhost, [::1]). */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  const host = url.hostname
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
}

/** CORS headers for a request: only a loopback origin is echoed, with credentials. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin
  const headers: Record<string, string> = { vary: 'Origin' }
  if (typeof origin === 'string' && isLoopbackOrigin(origin)) {
    headers['access-control-allow-origin'] = origin
    headers['access-control-allow-credentials'] = 'true'
    headers['access-control-expose-headers'] = 'content-length, content-range, accept-ranges, etag'
  }
  return headers
}

/** Extra headers of a preflight answer. */
export function preflightHeaders(): Record<string, string> {
  return {
    'access-control-allow-methods': ALLOWED_METHODS,
    'access-control-allow-headers': ALLOWED_HEADERS,
    'access-control-max-age': '600',
  }
}
