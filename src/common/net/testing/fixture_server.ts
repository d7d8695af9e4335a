// A tiny loopback HTTP server for the client tests (Node only).
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface Recorded {
  method: string
  url: string
  headers: IncomingHttpHeaders
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void

export interface FixtureServer {
  /** Base address, ending with a slash. */
  url: string
  requests: Recorded[]
  /** Answers requests whose path (after the base, without the slash) starts with `prefix`; later routes win. */
  route(prefix: string, handler: Handler): void
  close(): Promise<void>
}

/** Answers with a JSON body of the JSON media type (or `contentType`). */
export function json(body: unknown, { status = 200, contentType = 'application/json; charset=utf-8', headers = {} as Record<string, string | string[]> } = {}): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': contentType, ...headers })
    res.end(typeof body === 'string' ? body : JSON.stringify(body))
  }
}

export async function startFixtureServer(): Promise<FixtureServer> {
  const routes: Array<[string, Handler]> = []
  const requests: Recorded[] = []
  const server = createServer((req, res) => {
    requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers })
    const path = (req.url ?? '/').slice(1)
    const found = [...routes].reverse().find(([prefix]) => path.startsWith(prefix))
    if (found) found[1](req, res)
    else {
      res.writeHead(404, { 'content-type': 'text/plain' })
      res.end('not found')
    }
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    route: (prefix, handler) => routes.push([prefix, handler]),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
