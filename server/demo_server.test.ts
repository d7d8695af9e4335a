/*
 * Runs startDemoServer and devCertificate for real, with a one-page app folder in a temporary
 * directory. Tests get their servers through one helper that records them, so a single hook closes
 * them after the last test and then removes the folder. Ports are left to the system unless a test
 * wants a clash, so expected addresses are built from the URLs a server reports.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpsRequest } from 'node:https'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { devCertificate } from './dev_cert'
import { PortInUseError, startDemoServer, type DemoServer } from './demo_server'
import { rawRequest } from './test_client'

const work = mkdtempSync(path.join(tmpdir(), 'qorvi-demo-'))
const appDir = path.join(work, 'app')
mkdirSync(appDir)
writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>')
const open: DemoServer[] = []
const start = async (options: Parameters<typeof startDemoServer>[0]) => {
  const s = await startDemoServer({ appDir, ...options })
  // Reached only when the start succeeds; a rejected start leaves nothing here to close.
  open.push(s)
  return s
}
afterAll(async () => {
  await Promise.all(open.map((s) => s.close()))
  rmSync(work, { recursive: true, force: true })
})
const port = (url: string) => Number(new URL(url).port)

describe('demo server start-up', () => {
  it.each([
    ['the app', 'APP_PORT', (s: DemoServer) => ({ appPort: port(s.appUrl) })],
    ['the servers', 'API_PORT', (s: DemoServer) => ({ apiPort: port(s.apiUrl) })],
  ] as const)('a port in use by %s is named with its setting', async (_, setting, taken) => {
    const first = await start({})
    // Asks for the port the first server holds, under the same option: with its app on 5000 this
    // is { appPort: 5000 }, and the error must carry APP_PORT and 5000.
    const clash = taken(first)
    const error = await startDemoServer({ appDir, ...clash }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(PortInUseError)
    expect(error).toMatchObject({ setting, port: Object.values(clash)[0] })
  })

  it.each([
    ['the loopback address', '127.0.0.1', '127.0.0.1'],
    ['the machine address a phone used', '192.168.1.20', '192.168.1.20'],
    ['a name', 'qorvi.local', 'qorvi.local'],
  ])('the settings file names the servers by %s the browser asked with', async (_, asked, expected) => {
    const s = await start({})
    // The connection still goes to the loopback address; only the Host header varies, and the
    // answer must pair its name with the API port, not the app's.
    const answer = await rawRequest(s.appUrl, '/settings.js', { headers: { host: `${asked}:${port(s.appUrl)}` } })
    expect(answer.body.toString()).toContain(`"contentBaseUrl":"http://${expected}:${port(s.apiUrl)}/"`)
  })

  it('a Host header that is no host name falls back to the listening address', async () => {
    const s = await start({})
    // Quotes and parentheses are outside the characters accepted in a host name, so the name asked
    // for is dropped.
    const answer = await rawRequest(s.appUrl, '/settings.js', { headers: { host: 'a";alert(1);"' } })
    expect(answer.body.toString()).toContain(`"contentBaseUrl":"${s.apiUrl}"`)
  })

  it('a certificate is kept for the next start and made again when the names change', () => {
    const dir = path.join(work, 'cert-names')
    const first = devCertificate(dir, ['localhost', '127.0.0.1'])
    // Names are compared sorted, so a new order alone keeps the certificate, while an added
    // address replaces it.
    expect(devCertificate(dir, ['127.0.0.1', 'localhost']).cert).toBe(first.cert)
    expect(devCertificate(dir, ['localhost', '127.0.0.1', '10.0.0.7']).cert).not.toBe(first.cert)
  })

  it('with a certificate the listeners speak HTTPS', async () => {
    const dir = path.join(work, 'cert')
    const tls = devCertificate(dir, ['localhost', '127.0.0.1'])
    const s = await start({ tls })
    expect(s.appUrl).toMatch(/^https:/)
    const body = await new Promise<string>((resolve, reject) => {
      // Self-signed: trusted here by its own certificate.
      const req = httpsRequest(`${s.appUrl}settings.js`, { ca: tls.cert, checkServerIdentity: () => undefined }, (res) => {
        let text = ''
        res.on('data', (c: Buffer) => (text += c.toString()))
        res.on('end', () => resolve(text))
      })
      req.on('error', reject)
      req.end()
    })
    expect(body).toContain(`"contentBaseUrl":"https://127.0.0.1:${port(s.apiUrl)}/"`)
  })
})
