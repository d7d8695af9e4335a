import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { networkInterfaces } from 'node:os'
import path from 'node:path'

/** The machine's own addresses, loopback included: the names a browser may use for the demo. */
export function localAddresses(): string[] {
  const out = new Set(['127.0.0.1', '::1'])
  for (const list of Object.values(networkInterfaces())) for (const a of list ?? []) out.add(a.address)
  return [...out]
}

/** The addresses to open the app at from another device: every non-internal IPv4 address. */
export function networkAddresses(): string[] {
  const out: string[] = []
  for (const list of Object.values(networkInterfaces())) for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) out.push(a.address)
  return out
}

export class CertificateError extends Error {
  override name = 'CertificateError'
}

/**
 * A self-signed certificate for `names` (addresses and host names), made with openssl and kept
 * in `dir`, so a browser that accepted it once keeps accepting it; made again when the names
 * change or it is about to expire.
 */
export function devCertificate(dir: string, names: readonly string[]): { key: string; cert: string } {
  const keyFile = path.join(dir, 'key.pem')
  const certFile = path.join(dir, 'cert.pem')
  const namesFile = path.join(dir, 'names.json')
  const wanted = JSON.stringify([...names].sort())
  if (existsSync(certFile) && existsSync(keyFile) && existsSync(namesFile) && readFileSync(namesFile, 'utf8') === wanted && !expiresSoon(certFile)) {
    return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') }
  }
  mkdirSync(dir, { recursive: true })
  const san = names.map((n) => (/^[0-9.]+$|:/.test(n) ? `IP:${n}` : `DNS:${n}`)).join(',')
  try {
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-sha256', '-days', '365', '-subj', '/CN=Qorvi demo', '-addext', `subjectAltName=${san}`, '-keyout', keyFile, '-out', certFile], { stdio: 'pipe' })
  } catch (e) {
    const missing = (e as NodeJS.ErrnoException).code === 'ENOENT'
    throw new CertificateError(missing ? 'HOST needs openssl to make a certificate: install it (Debian: apt-get install openssl)' : `openssl could not make a certificate: ${String((e as { stderr?: Buffer }).stderr ?? e)}`)
  }
  writeFileSync(namesFile, wanted)
  return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') }
}

function expiresSoon(certFile: string): boolean {
  try {
    // Exit status 1 when it expires within a day.
    execFileSync('openssl', ['x509', '-checkend', '86400', '-noout', '-in', certFile], { stdio: 'pipe' })
    return false
  } catch {
    return true
  }
}
