import type { IncomingMessage, ServerResponse } from 'node:http'

/** State of the API listener: request log and test switches. */
export interface ApiContext {
  baseUrl: string
  mediaDir: string
  quiet: boolean
}

export function createApiContext(init: { mediaDir: string; quiet: boolean }): ApiContext {
  return { baseUrl: '', ...init }
}

export async function handleApi(_ctx: ApiContext, _req: IncomingMessage, res: ServerResponse): Promise<void> {
  res.writeHead(404, { 'content-type': 'text/plain' })
  res.end('not found')
}
