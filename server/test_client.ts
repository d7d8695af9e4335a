/*
 * Sends one HTTP request through Node's own client and collects the whole answer in memory,
 * whatever its status.
 */
import { request } from 'node:http'

export interface RawAnswer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** A request with the path sent exactly as given (fetch would normalise dot segments). */
export function rawRequest(base: string, rawPath: string, options: { method?: string; headers?: Record<string, string> } = {}): Promise<RawAnswer> {
  // Only host and port are taken from `base`; a path in it is ignored, so `rawPath` must be
  // complete.
  const url = new URL(base)
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path: rawPath, method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      res.on('error', reject)
    })
    // Covers failures before an answer arrives, such as a refused connection; the handler on `res`
    // covers one that breaks off midway.
    req.on('error', reject)
    req.end()
  })
}
