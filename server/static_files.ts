/*
 * Maps URL paths to files under a root directory and streams those files over HTTP. A caller turns
 * the URL path into a disk path with `resolveInside`, then hands that path to `sendFile`, which
 * does no containment check of its own. `sendFile` stats the file, derives one validator from size
 * and modification time, and then takes the first answer that fits: 304, encoded body, byte range,
 * whole file. A result of false means nothing was written to the response, so the caller can still
 * answer.
 */
import { createReadStream, promises as fs } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { chooseEncoding, compressible, encodedFile } from './compression'

/**
 * Keys are lower case and keep the dot, because `contentType` looks them up in that form.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.lrc': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
}

export function contentType(file: string): string {
  // "Cover.JPG" gives ".JPG", then ".jpg", then image/jpeg. A name without an extension, or with
  // an unlisted one, falls back to plain bytes.
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * Resolves a URL path inside `root`; returns undefined for anything that would
 * leave it (dot segments, encoded slashes, NUL).
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string
  try {
    // Decoding comes before normalising, so an encoded slash or dot segment ("%2e%2e%2f") is
    // treated like a literal one. A malformed escape such as "%zz" throws and ends as undefined.
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const absRoot = path.resolve(root)
  // The leading "/" makes normalising stop at the top: "/../a" becomes "/a", and the "." in front
  // turns that into a path relative to the root.
  const full = path.resolve(absRoot, '.' + path.posix.normalize('/' + decoded))
  // The separator is part of the test so that a sibling sharing the prefix does not pass: with
  // root "/srv/www", "/srv/www-old/a" is refused.
  if (full !== absRoot && !full.startsWith(absRoot + path.sep)) return undefined
  return full
}

/**
 * Sends a file with range support (206 for "bytes=a-b", 416 when unsatisfiable).
 * With `compress`, text and code go brotli or gzip encoded to a client that
 * accepts it (a range request gets the plain bytes). Resolves false when the
 * file does not exist.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  extraHeaders: Record<string, string> = {},
  options: { compress?: boolean } = {},
): Promise<boolean> {
  let stat
  try {
    stat = await fs.stat(file)
  } catch {
    return false
  }
  // A directory counts as not found too.
  if (!stat.isFile()) return false
  const size = stat.size
  // Size and whole milliseconds of the modification time in hex: 255 bytes changed at 4096 ms
  // gives "ff-1000". A change of either one changes the validator.
  const version = `${size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`
  const type = extraHeaders['content-type'] ?? contentType(file)
  const encoding = options.compress && !req.headers.range && compressible(type) ? chooseEncoding(req.headers['accept-encoding']) : undefined
  // Each encoding is a variant of its own, with its own validator.
  const etag = encoding ? `"${version}-${encoding}"` : `"${version}"`
  // `extraHeaders` is spread last, so a caller's lower-case key replaces the default of the same
  // name.
  const headers: Record<string, string> = {
    'content-type': type,
    'accept-ranges': 'bytes',
    etag,
    'last-modified': stat.mtime.toUTCString(),
    ...(options.compress ? { vary: 'accept-encoding' } : {}),
    ...extraHeaders,
  }
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers)
    res.end()
    return true
  }
  if (encoding) {
    const body = await encodedFile(file, version, encoding)
    res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': String(body.length) })
    res.end(req.method === 'HEAD' ? undefined : body)
    return true
  }
  const range = req.headers.range
  if (range) {
    const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim())
    // NaN marks a bound that was left out, or a header that did not match at all.
    let start = m && m[1] !== '' ? Number(m[1]) : NaN
    let end = m && m[2] !== '' ? Number(m[2]) : NaN
    // A suffix range counts from the end: for 1000 bytes, "bytes=-200" gives 800 to 999. A suffix
    // longer than the file starts at 0.
    if (m && m[1] === '' && m[2] !== '') {
      start = Math.max(0, size - Number(m[2]))
      end = size - 1
    } else if (m && Number.isNaN(end)) {
      end = size - 1
    }
    // With 1000 bytes, "bytes=1000-" and "bytes=-0" both start at 1000 and get 416. An empty file
    // has no satisfiable range.
    if (!m || Number.isNaN(start) || start > end || start >= size) {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` })
      res.end()
      return true
    }
    // Both bounds are inclusive, here and in `createReadStream`, hence the + 1 in the length:
    // "bytes=900-5000" of 1000 bytes becomes 900 to 999, which is 100 bytes.
    end = Math.min(end, size - 1)
    res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${size}`, 'content-length': String(end - start + 1) })
    if (req.method === 'HEAD') return res.end(), true
    createReadStream(file, { start, end }).pipe(res)
    return true
  }
  res.writeHead(200, { ...headers, 'content-length': String(size) })
  if (req.method === 'HEAD') return res.end(), true
  // The promise resolves once piping has begun, not when the body has been sent.
  createReadStream(file).pipe(res)
  return true
}
