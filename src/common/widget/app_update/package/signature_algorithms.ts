/*
 * Maps signing-block algorithm ids to Web Crypto parameters and verifies one signature with them.
 * A caller first looks up the id with `signatureAlgorithm`, then passes the result to
 * `verifySignature`, which imports the key and checks the signature. RSA signatures go to Web
 * Crypto as they are, while ECDSA ones are first converted from DER to fixed-width form. A wrong
 * signature gives false; an unusable key or malformed DER throws a `PackageCheckError`.
 */
import { PackageCheckError } from './package_error'

export type DigestName = 'SHA-256' | 'SHA-512'

/** A signature algorithm of the signing block that Web Crypto can verify. */
export interface SignatureAlgorithm {
  id: number
  digest: DigestName
  kind: 'rsa-pss' | 'rsa-pkcs1' | 'ecdsa'
}

const table: Record<number, SignatureAlgorithm> = {
  0x0101: { id: 0x0101, digest: 'SHA-256', kind: 'rsa-pss' },
  0x0102: { id: 0x0102, digest: 'SHA-512', kind: 'rsa-pss' },
  0x0103: { id: 0x0103, digest: 'SHA-256', kind: 'rsa-pkcs1' },
  0x0104: { id: 0x0104, digest: 'SHA-512', kind: 'rsa-pkcs1' },
  0x0201: { id: 0x0201, digest: 'SHA-256', kind: 'ecdsa' },
  0x0202: { id: 0x0202, digest: 'SHA-512', kind: 'ecdsa' },
}

/** The algorithm of `id`, or undefined for one this check cannot verify (DSA, verity digests). */
export function signatureAlgorithm(id: number): SignatureAlgorithm | undefined {
  return table[id]
}

/**
 * `size` is the byte width of r and of s on that curve; for P-521 it is 521 bits rounded up to 66
 * bytes.
 */
const curves = [
  { name: 'P-256', size: 32 },
  { name: 'P-384', size: 48 },
  { name: 'P-521', size: 66 },
] as const

/** An ECDSA signature as DER (SEQUENCE of r and s) turned into the r ‖ s form Web Crypto takes. */
export function ecdsaDerToRaw(der: Uint8Array, size: number): Uint8Array<ArrayBuffer> {
  let at = 0
  const fail = () => new PackageCheckError('an ECDSA signature that is not DER')
  const length = (): number => {
    const first = der[at++]
    if (first === undefined) throw fail()
    if (first < 0x80) return first
    // Long form: the low seven bits count the length bytes that follow, so 0x81 0x8a means 138.
    // Two length bytes reach 65535, far more than these curves need.
    const count = first & 0x7f
    if (count < 1 || count > 2) throw fail()
    let n = 0
    for (let i = 0; i < count; i++) n = (n << 8) | (der[at++] ?? 0)
    return n
  }
  if (der[at++] !== 0x30) throw fail()
  const seqLength = length()
  // The sequence must fill the input exactly, so trailing bytes are refused here.
  if (at + seqLength !== der.length) throw fail()
  const out = new Uint8Array(size * 2)
  for (let part = 0; part < 2; part++) {
    if (der[at++] !== 0x02) throw fail()
    const n = length()
    let value = der.subarray(at, at + n)
    at += n
    if (value.length !== n) throw fail()
    // DER puts a zero byte before an integer whose top bit is set, so a 32-byte r can arrive as 33
    // bytes; leading zeros carry no value.
    while (value.length > 0 && value[0] === 0) value = value.subarray(1)
    if (value.length > size) throw fail()
    // Right-aligns the number in its half, leaving zeros in front. With size 32, a 31-byte s is
    // written at 32 + 32 - 31 = 33, and byte 32 stays zero.
    out.set(value, part * size + size - value.length)
  }
  if (at !== der.length) throw fail()
  return out
}

function copy(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes)
}

/** Verifies `signature` over `data` with a SubjectPublicKeyInfo key; false for a wrong signature, an error for a key that does not import. */
export async function verifySignature(algorithm: SignatureAlgorithm, spki: Uint8Array, signature: Uint8Array, data: Uint8Array): Promise<boolean> {
  const key = copy(spki)
  switch (algorithm.kind) {
    case 'rsa-pkcs1': {
      const k = await importOrFail(() => crypto.subtle.importKey('spki', key, { name: 'RSASSA-PKCS1-v1_5', hash: algorithm.digest }, false, ['verify']))
      return crypto.subtle.verify('RSASSA-PKCS1-v1_5', k, copy(signature), copy(data))
    }
    case 'rsa-pss': {
      const k = await importOrFail(() => crypto.subtle.importKey('spki', key, { name: 'RSA-PSS', hash: algorithm.digest }, false, ['verify']))
      // The salt is as long as the digest: 32 bytes for SHA-256, 64 for SHA-512.
      return crypto.subtle.verify({ name: 'RSA-PSS', saltLength: algorithm.digest === 'SHA-256' ? 32 : 64 }, k, copy(signature), copy(data))
    }
    case 'ecdsa': {
      // The algorithm id does not name the curve, so each is tried until the key imports; the one
      // that fits also fixes the width for the conversion.
      for (const curve of curves) {
        let k: CryptoKey
        try {
          k = await crypto.subtle.importKey('spki', key, { name: 'ECDSA', namedCurve: curve.name }, false, ['verify'])
        } catch {
          continue
        }
        return crypto.subtle.verify({ name: 'ECDSA', hash: algorithm.digest }, k, ecdsaDerToRaw(signature, curve.size), copy(data))
      }
      throw new PackageCheckError('an EC public key on a curve this check does not know')
    }
    default: {
      // Stops compiling if a new `kind` is added to the type without a case here.
      const unknown: never = algorithm.kind
      throw new RangeError(`unknown signature kind ${String(unknown)}`)
    }
  }
}

async function importOrFail(run: () => Promise<CryptoKey>): Promise<CryptoKey> {
  try {
    return await run()
  } catch {
    throw new PackageCheckError('a public key that does not fit its signature algorithm')
  }
}
