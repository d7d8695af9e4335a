/**
 * Builds and signs demo package files: a ZIP of the given entries with a JAR
 * signature (v1, PKCS#7 made by openssl) and a signing block (v2 and v3, signed
 * with Node's crypto). For the demo server's packages and for tests; it signs
 * with throwaway keys made by `makeTestKey`.
 */
import { execFileSync } from 'node:child_process'
import { createHash, createPrivateKey, createPublicKey, sign, type KeyObject } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { zipSync, type Zippable } from 'fflate'

export interface TestKey {
  kind: 'rsa' | 'ec'
  privateKey: KeyObject
  /** The self-signed certificate, DER. */
  certificate: Uint8Array
  certificatePem: string
  privateKeyPem: string
}

/** A new key and self-signed certificate from openssl; nothing is kept on disk. */
export function makeTestKey(kind: 'rsa' | 'ec', subject: string): TestKey {
  const dir = mkdtempSync(path.join(tmpdir(), 'pkg-key-'))
  try {
    const key = path.join(dir, 'key.pem')
    const cert = path.join(dir, 'cert.pem')
    const algorithm = kind === 'rsa' ? ['-newkey', 'rsa:2048'] : ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:P-256']
    execFileSync('openssl', ['req', '-x509', ...algorithm, '-nodes', '-keyout', key, '-out', cert, '-days', '36500', '-subj', subject, '-sha256'], { stdio: 'pipe' })
    const certificatePem = readFileSync(cert, 'utf8')
    const privateKeyPem = readFileSync(key, 'utf8')
    const der = execFileSync('openssl', ['x509', '-in', cert, '-outform', 'DER'])
    return { kind, privateKey: createPrivateKey(privateKeyPem), certificate: new Uint8Array(der), certificatePem, privateKeyPem }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

export function certificateSha256(key: TestKey): string {
  return createHash('sha256').update(key.certificate).digest('hex')
}

const b64 = (data: Uint8Array | string) => createHash('sha256').update(data).digest('base64')

/** MANIFEST.MF, the .SF and its PKCS#7 block, as JAR signing writes them. */
export function jarSignature(entries: Record<string, Uint8Array>, key: TestKey, options: { statedSchemes?: number[] } = {}): Record<string, Uint8Array> {
  const sections = Object.keys(entries)
    .sort()
    .map((name) => `Name: ${name}\r\nSHA-256-Digest: ${b64(entries[name])}\r\n\r\n`)
  const manifest = `Manifest-Version: 1.0\r\nCreated-By: make_packages\r\n\r\n${sections.join('')}`
  const stated = options.statedSchemes?.length ? `X-Android-APK-Signed: ${options.statedSchemes.join(', ')}\r\n` : ''
  const sf = `Signature-Version: 1.0\r\nCreated-By: make_packages\r\nSHA-256-Digest-Manifest: ${b64(manifest)}\r\n${stated}\r\n${sections.map((s) => `${s.split('\r\n')[0]}\r\nSHA-256-Digest: ${b64(s)}\r\n\r\n`).join('')}`
  const dir = mkdtempSync(path.join(tmpdir(), 'pkg-sign-'))
  try {
    writeFileSync(path.join(dir, 'cert.pem'), key.certificatePem)
    writeFileSync(path.join(dir, 'key.pem'), key.privateKeyPem)
    writeFileSync(path.join(dir, 'CERT.SF'), sf)
    execFileSync('openssl', ['cms', '-sign', '-binary', '-noattr', '-md', 'sha256', '-in', path.join(dir, 'CERT.SF'), '-signer', path.join(dir, 'cert.pem'), '-inkey', path.join(dir, 'key.pem'), '-outform', 'DER', '-out', path.join(dir, 'CERT.P7')], { stdio: 'pipe' })
    const block = new Uint8Array(readFileSync(path.join(dir, 'CERT.P7')))
    return {
      'META-INF/MANIFEST.MF': new TextEncoder().encode(manifest),
      'META-INF/CERT.SF': new TextEncoder().encode(sf),
      [`META-INF/CERT.${key.kind === 'rsa' ? 'RSA' : 'EC'}`]: block,
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** A ZIP of `entries`, stored (not compressed) so single bytes can be found and changed; fixed times. */
export function zipEntries(entries: Record<string, Uint8Array>): Uint8Array {
  const zippable: Zippable = {}
  for (const [name, data] of Object.entries(entries)) zippable[name] = [data, { level: 0, mtime: new Date('2026-01-01T00:00:00Z') }]
  return zipSync(zippable)
}

class Out {
  private chunks: Uint8Array[] = []
  u32(v: number) {
    const b = new Uint8Array(4)
    new DataView(b.buffer).setUint32(0, v, true)
    this.chunks.push(b)
    return this
  }
  u64(v: number) {
    const b = new Uint8Array(8)
    new DataView(b.buffer).setBigUint64(0, BigInt(v), true)
    this.chunks.push(b)
    return this
  }
  bytes(b: Uint8Array) {
    this.chunks.push(b)
    return this
  }
  /** A 32-bit length, then the bytes. */
  lp(b: Uint8Array) {
    return this.u32(b.length).bytes(b)
  }
  done(): Uint8Array {
    return Buffer.concat(this.chunks)
  }
}

const lpSeq = (items: Uint8Array[]) => {
  const o = new Out()
  for (const i of items) o.lp(i)
  return o.done()
}

/** The ZIP's end record offset and central directory offset. */
function zipOffsets(zip: Uint8Array): { eocd: number; cd: number } {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength)
  for (let at = zip.length - 22; at >= 0; at--) if (view.getUint32(at, true) === 0x06054b50) return { eocd: at, cd: view.getUint32(at + 16, true) }
  throw new Error('no end record')
}

/** The signing scheme's content digest of a ZIP without a signing block (chunks of 1 MiB). */
export function contentDigest(zip: Uint8Array): Uint8Array {
  const { eocd, cd } = zipOffsets(zip)
  const chunkDigests: Buffer[] = []
  for (const section of [zip.subarray(0, cd), zip.subarray(cd, eocd), zip.subarray(eocd)]) {
    for (let at = 0; at < section.length; at += 1 << 20) {
      const part = section.subarray(at, Math.min(section.length, at + (1 << 20)))
      chunkDigests.push(createHash('sha256').update(new Out().bytes(new Uint8Array([0xa5])).u32(part.length).bytes(part).done()).digest())
    }
  }
  return createHash('sha256').update(new Out().bytes(new Uint8Array([0x5a])).u32(chunkDigests.length).bytes(Buffer.concat(chunkDigests)).done()).digest()
}

export interface BlockOptions {
  /** Which schemes to sign with (default 2 and 3). */
  schemes?: (2 | 3)[]
  /** Replaces the content digest written into the block (to make a lying block). */
  digest?: Uint8Array
  /** Names another algorithm in the digests than in the signatures. */
  mismatchedDigestAlgorithm?: boolean
  /** Signs with v2 and v3, then leaves the v3 pair out (as a stripping attack would). */
  stripV3?: boolean
}

function signerOf(scheme: 2 | 3, key: TestKey, digest: Uint8Array, options: BlockOptions, strippingProtection: boolean): Uint8Array {
  const algorithm = key.kind === 'rsa' ? 0x0103 : 0x0201
  const digestAlgorithm = options.mismatchedDigestAlgorithm ? 0x0104 : algorithm
  const attributes = strippingProtection ? [new Out().u32(0xbeeff00d).u32(3).done()] : []
  const signedData = new Out().lp(lpSeq([new Out().u32(digestAlgorithm).lp(digest).done()])).lp(lpSeq([key.certificate]))
  if (scheme === 3) signedData.u32(24).u32(0x7fffffff)
  signedData.lp(lpSeq(attributes))
  const data = signedData.done()
  const signature = sign('sha256', data, key.privateKey)
  const spki = new Uint8Array(createPublicKey(key.privateKey).export({ type: 'spki', format: 'der' }))
  const signer = new Out().lp(data)
  if (scheme === 3) signer.u32(24).u32(0x7fffffff)
  return signer.lp(lpSeq([new Out().u32(algorithm).lp(signature).done()])).lp(spki).done()
}

/** `zip` with a signing block inserted before its central directory. */
export function addSigningBlock(zip: Uint8Array, key: TestKey, options: BlockOptions = {}): Uint8Array {
  const schemes = options.schemes ?? [2, 3]
  const digest = options.digest ?? contentDigest(zip)
  const pairs = new Out()
  for (const scheme of schemes) {
    if (scheme === 3 && options.stripV3) continue
    const value = lpSeq([signerOf(scheme, key, digest, options, scheme === 2 && schemes.includes(3))])
    const id = scheme === 2 ? 0x7109871a : 0xf05368c0
    pairs.u64(4 + value.length + 4).u32(id).lp(value)
  }
  const body = pairs.done()
  const size = body.length + 8 + 16
  const block = new Out().u64(size).bytes(body).u64(size).bytes(new TextEncoder().encode('APK Sig Block 42')).done()
  const { eocd, cd } = zipOffsets(zip)
  const out = Buffer.concat([zip.subarray(0, cd), block, zip.subarray(cd)])
  new DataView(out.buffer, out.byteOffset, out.byteLength).setUint32(eocd + block.length + 16, cd + block.length, true)
  return new Uint8Array(out)
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(data: Uint8Array): number {
  let c = 0xffffffff
  for (const b of data) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Changes one byte of a stored entry's data and mends its CRC in the local and
 * central headers, so the ZIP stays readable and only a signature can notice.
 */
export function changeStoredByte(file: Uint8Array, entryName: string, at = 0): Uint8Array {
  const out = new Uint8Array(file)
  const view = new DataView(out.buffer)
  const name = new TextEncoder().encode(entryName)
  const { eocd, cd } = zipOffsets(out)
  for (let p = cd; p < eocd; ) {
    const nameLength = view.getUint16(p + 28, true)
    const entry = new TextDecoder().decode(out.subarray(p + 46, p + 46 + nameLength))
    if (entry === entryName) {
      const local = view.getUint32(p + 42, true)
      const dataAt = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true)
      const size = view.getUint32(p + 20, true)
      if (view.getUint16(p + 10, true) !== 0 || at >= size) throw new RangeError(`"${entryName}" is not stored or shorter than ${at + 1} bytes`)
      out[dataAt + at] ^= 0x20
      const crc = crc32(out.subarray(dataAt, dataAt + size))
      view.setUint32(local + 14, crc, true)
      view.setUint32(p + 16, crc, true)
      return out
    }
    p += 46 + nameLength + view.getUint16(p + 30, true) + view.getUint16(p + 32, true)
  }
  throw new RangeError(`no entry "${name.length ? entryName : ''}"`)
}

/** A whole package: entries, JAR signature, then the signing block (unless only v1 is wanted). */
export function buildPackage(entries: Record<string, Uint8Array>, key: TestKey, options: BlockOptions & { v1Only?: boolean } = {}): Uint8Array {
  const schemes = options.schemes ?? [2, 3]
  const signed = { ...entries, ...jarSignature(entries, key, { statedSchemes: options.v1Only ? [] : schemes }) }
  const zip = zipEntries(signed)
  return options.v1Only ? zip : addSigningBlock(zip, key, options)
}
