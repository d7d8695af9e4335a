/*
 * Checks which content encoding the app server picks and what it then sends, first through
 * chooseEncoding alone and then over HTTP. The HTTP tests share one demo server, started before
 * them on a fresh temporary folder of three small files and closed after them. They decode the
 * bodies themselves, so they rely on answers that arrive still encoded.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chooseEncoding } from './compression'
import { startDemoServer, type DemoServer } from './demo_server'
import { rawRequest } from './test_client'

describe('chooseEncoding', () => {
  // An entry without q counts as 1, and "*" stands in for names the header leaves out. In "*;q=0,
  // gzip" br falls back to 0 while gzip has its own 1, so gzip wins.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['identity', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
  ])('%j answers with %j', (header, encoding) => expect(chooseEncoding(header)).toBe(encoding))
})

describe('the app server compresses text and code', () => {
  let server: DemoServer
  const script = 'export const answer = ' + JSON.stringify('x'.repeat(5000)) + '\n'
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])

  beforeAll(async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'app-'))
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(path.join(dir, 'main.js'), script)
    writeFileSync(path.join(dir, 'cover.png'), picture)
    server = await startDemoServer({ appDir: dir })
  })
  afterAll(() => server.close())

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ] as const)('%s: smaller, the same bytes once decoded, and a validator of its own', async (encoding, decode) => {
    const answer = await rawRequest(server.appUrl, '/main.js', { headers: { 'accept-encoding': encoding } })
    expect(answer.headers['content-encoding']).toBe(encoding)
    expect(answer.headers.vary).toBe('accept-encoding')
    // The script is 5025 ASCII characters, nearly all one repeated letter, so both encodings get
    // well below the limit of 502.5 bytes.
    expect(answer.body.length).toBeLessThan(script.length / 10)
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length)
    expect(decode(answer.body).toString()).toBe(script)
    const plain = await rawRequest(server.appUrl, '/main.js')
    // Plain and encoded bytes need different validators, or a cache could take one form for the
    // other.
    expect(answer.headers.etag).not.toBe(plain.headers.etag)
    const again = await rawRequest(server.appUrl, '/main.js', { headers: { 'accept-encoding': encoding, 'if-none-match': String(answer.headers.etag) } })
    expect(again.status).toBe(304)
  })

  it.each([
    ['a client that accepts no encoding', '/main.js', {}],
    ['a range request', '/main.js', { 'accept-encoding': 'br', range: 'bytes=0-9' }],
    ['a picture', '/cover.png', { 'accept-encoding': 'br, gzip' }],
  ])('%s gets the plain bytes', async (_, file, headers: Record<string, string>) => {
    const answer = await rawRequest(server.appUrl, file, { headers })
    expect(answer.headers['content-encoding']).toBeUndefined()
    const whole = file === '/cover.png' ? picture : Buffer.from(script)
    // A byte range includes both ends, so bytes=0-9 is ten bytes; subarray excludes its end, hence
    // 10.
    expect(answer.body).toEqual(headers.range ? whole.subarray(0, 10) : whole)
  })
})
