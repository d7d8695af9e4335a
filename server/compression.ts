import { promises as fs } from 'node:fs'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { promisify } from 'node:util'

export type Encoding = 'br' | 'gzip'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

// Text and code; pictures, media and woff fonts are compressed already.
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|wasm|xml)|image\/svg\+xml|font\/(ttf|otf))/

/** Whether a file of this content type is worth compressing. */
export function compressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType)
}

/**
 * The encoding to answer with for an Accept-Encoding header: brotli before
 * gzip, nothing that the client refuses with q=0.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined
  const accepted = new Map<string, number>()
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m)
    accepted.set(name.trim(), q ? Number(q[1]) : 1)
  }
  const wants = (e: string) => (accepted.get(e) ?? accepted.get('*') ?? 0) > 0
  if (wants('br')) return 'br'
  if (wants('gzip')) return 'gzip'
  return undefined
}

const cache = new Map<string, Promise<Buffer>>()

/** The file's bytes in `encoding`, made once per file version (path, size and modification time). */
export function encodedFile(file: string, version: string, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding} ${version} ${file}`
  let body = cache.get(key)
  if (!body) {
    body = fs.readFile(file).then((bytes) =>
      encoding === 'br' ? brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }) : gz(bytes, { level: 9 }),
    )
    body.catch(() => cache.delete(key))
    cache.set(key, body)
  }
  return body
}
