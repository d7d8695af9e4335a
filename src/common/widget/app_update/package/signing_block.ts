/*
 * Finds the APK signing block in front of the central directory and verifies a v2 or v3 signature
 * held in it. `findSigningBlock` splits the block into values by id; the caller picks one and
 * passes it, with the block's offset, to `verifySchemeBlock`. That function ties three things
 * together for each signer: the signature covers the signed data, the signed data states the
 * file's digest, and the key belongs to the first certificate. `contentDigest` recomputes the
 * digest from the file, leaving out the signing block itself.
 */
import { ByteReader } from './byte_reader'
import { PackageCheckError, require } from './package_error'
import { signatureAlgorithm, verifySignature, type DigestName, type SignatureAlgorithm } from './signature_algorithms'
import type { ZipLayout } from './zip_layout'

const magic = 'APK Sig Block 42'
export const v2BlockId = 0x7109871a
export const v3BlockId = 0xf05368c0
/** A v2 signer's promise that a v3 signature exists too (so stripping it is noticed). */
const strippingProtectionId = 0xbeeff00d
const chunkSize = 1024 * 1024

/** The signing block before the central directory: its start and its ID–value pairs. */
export interface SigningBlock {
  offset: number
  pairs: Map<number, Uint8Array>
}

/** The signing block of the file, or undefined when it has none. */
export function findSigningBlock(bytes: Uint8Array, zip: ZipLayout): SigningBlock | undefined {
  const cd = zip.centralDirectoryOffset
  // The smallest block is 32 bytes: an 8-byte size, then the same size again and the 16-byte
  // magic.
  if (cd < 32) return undefined
  if (new TextDecoder().decode(bytes.subarray(cd - 16, cd)) !== magic) return undefined
  const footer = new ByteReader(bytes, cd - 24, cd - 16, 'signing block footer')
  const size = footer.u64()
  // The stated size leaves out the leading size field, hence the extra 8. With the directory at
  // 4096 and a size of 4000, the block starts at 88.
  const offset = cd - size - 8
  // The size counts the trailing size field and the magic, so it cannot be under 24.
  require(size >= 24 && offset >= 0, 'the signing block has a bad size')
  const head = new ByteReader(bytes, offset, offset + 8, 'signing block header')
  require(head.u64() === size, 'the signing block sizes disagree')
  const body = new ByteReader(bytes, offset + 8, cd - 24, 'signing block')
  const pairs = new Map<number, Uint8Array>()
  while (body.remaining > 0) {
    const length = body.u64()
    // The length covers the 4-byte id as well as the value: a length of 12 leaves 8 bytes of
    // value.
    require(length >= 4 && length <= body.remaining, 'a signing block entry has a bad length')
    const entry = new ByteReader(bytes, body.pos, body.pos + length, 'signing block entry')
    body.pos += length
    const id = entry.u32()
    // Without this, a repeated id would silently replace the earlier value in the map.
    require(!pairs.has(id), `the signing block holds entry 0x${id.toString(16)} twice`)
    pairs.set(id, entry.rest())
  }
  return { offset, pairs }
}

async function hash(name: DigestName, data: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest(name, new Uint8Array(data)))
}

/**
 * The digest of the file's contents as the signing scheme defines it: the
 * entries, the central directory and the end record (its directory offset
 * set to where the signing block starts), in 1 MiB chunks.
 */
export async function contentDigest(name: DigestName, bytes: Uint8Array, zip: ZipLayout, blockOffset: number): Promise<Uint8Array> {
  // `slice` copies, so the patch on the next line leaves the caller's file bytes alone. Offset 16
  // of the end record is the central directory's offset; signing it as the block's start makes the
  // digest independent of the block's size.
  const eocd = bytes.slice(zip.eocdOffset)
  new DataView(eocd.buffer).setUint32(16, blockOffset, true)
  const sections = [bytes.subarray(0, blockOffset), bytes.subarray(zip.centralDirectoryOffset, zip.eocdOffset), eocd]
  const digests: Uint8Array[] = []
  for (const section of sections) {
    // Chunks do not cross sections: a section of 2.5 MiB gives two full chunks and one of half a
    // MiB, and the next section starts a new chunk.
    for (let at = 0; at < section.length; at += chunkSize) {
      const chunk = section.subarray(at, Math.min(section.length, at + chunkSize))
      const prefixed = new Uint8Array(5 + chunk.length)
      // Chunks are marked 0xa5 and the top level 0x5a, each followed by a 32-bit little-endian
      // count: bytes for a chunk, chunks for the top.
      prefixed[0] = 0xa5
      new DataView(prefixed.buffer).setUint32(1, chunk.length, true)
      prefixed.set(chunk, 5)
      digests.push(await hash(name, prefixed))
    }
  }
  // Three SHA-256 chunk digests make 5 + 3 × 32 = 101 bytes.
  const top = new Uint8Array(5 + digests.reduce((n, d) => n + d.length, 0))
  top[0] = 0x5a
  new DataView(top.buffer).setUint32(1, digests.length, true)
  let at = 5
  for (const d of digests) {
    top.set(d, at)
    at += d.length
  }
  return hash(name, top)
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i])
}

/** The verified outcome of one signer: its first certificate (DER). */
export interface VerifiedSigner {
  certificate: Uint8Array
}

/**
 * Verifies every signer of a v2 or v3 block against the file: each signature
 * this check supports, the content digests they cover, and that the signer's
 * key is its first certificate's key. `spkiOf` reads a certificate's key.
 */
export async function verifySchemeBlock(
  scheme: 2 | 3,
  block: Uint8Array,
  bytes: Uint8Array,
  zip: ZipLayout,
  blockOffset: number,
  spkiOf: (certificate: Uint8Array) => Uint8Array,
): Promise<{ signers: VerifiedSigner[]; promisesV3: boolean }> {
  const signers = new ByteReader(block, 0, block.length, `v${scheme} block`).lengthPrefixed(`v${scheme} signers`).sequence(`v${scheme} signer`)
  require(signers.length > 0, `the v${scheme} block has no signer`)
  const verified: VerifiedSigner[] = []
  // Holds promises by digest name, so several signers or algorithms sharing SHA-256 hash the file
  // once.
  const digestsByAlgorithm = new Map<DigestName, Promise<Uint8Array>>()
  let promisesV3 = false
  for (const signer of signers) {
    const signedDataReader = signer.lengthPrefixed('signed data')
    // The signature covers these raw bytes without their length prefix. They are taken before the
    // reader advances, and the fields inside are parsed after the signatures have been verified.
    const signedData = signedDataReader.bytes.subarray(signedDataReader.start, signedDataReader.end)
    if (scheme === 3) signer.take(8) // sdk range
    const signatures = signer.lengthPrefixed('signatures').sequence('signature').map((s) => ({ id: s.u32(), signature: s.lengthPrefixed('signature bytes').rest() }))
    const publicKey = signer.lengthPrefixed('public key').rest()

    const supported = signatures.map((s) => ({ ...s, algorithm: signatureAlgorithm(s.id) })).filter((s): s is typeof s & { algorithm: SignatureAlgorithm } => s.algorithm !== undefined)
    require(supported.length > 0, `a v${scheme} signer has no signature this check can verify`)
    // All supported signatures must hold; one good signature does not make up for a bad one.
    for (const s of supported) {
      require(await verifySignature(s.algorithm, publicKey, s.signature, signedData), `a v${scheme} signature does not match its signed data`)
    }

    const digests = signedDataReader.lengthPrefixed('digests').sequence('digest').map((d) => ({ id: d.u32(), digest: d.lengthPrefixed('digest bytes').rest() }))
    const certificates = signedDataReader.lengthPrefixed('certificates').sequence('certificate').map((c) => c.rest())
    if (scheme === 3) signedDataReader.take(8)
    for (const attribute of signedDataReader.lengthPrefixed('attributes').sequence('attribute')) {
      // The `&&` order matters, because each `u32` call moves the reader: first the id, then the
      // value once 4 bytes are known to remain.
      if (attribute.u32() === strippingProtectionId && attribute.remaining >= 4 && attribute.u32() === 3) promisesV3 = true
    }
    // The ids are sorted as numbers so that their order in the file does not matter. Unsupported
    // ids are compared too, so a digest or signature cannot be dropped from one list alone.
    const signedIds = signatures.map((s) => s.id).sort((a, b) => a - b).join()
    const digestIds = digests.map((d) => d.id).sort((a, b) => a - b).join()
    require(signedIds === digestIds, `a v${scheme} signer's digests and signatures name different algorithms`)
    require(certificates.length > 0, `a v${scheme} signer without a certificate`)
    // The signatures were checked with the signer's separate public key; this equality is what
    // links them to the certificate that is returned.
    require(equalBytes(spkiOf(certificates[0]), publicKey), `a v${scheme} signer's key is not its certificate's key`)

    for (const s of supported) {
      const name = s.algorithm.digest
      if (!digestsByAlgorithm.has(name)) digestsByAlgorithm.set(name, contentDigest(name, bytes, zip, blockOffset))
      const actual = await digestsByAlgorithm.get(name)!
      // The lookup cannot miss, since the id lists were found equal above.
      const claimed = digests.find((d) => d.id === s.id)!.digest
      if (!equalBytes(actual, claimed)) throw new PackageCheckError(`the file's contents do not match its v${scheme} signature (changed after signing)`)
    }
    verified.push({ certificate: certificates[0] })
  }
  return { signers: verified, promisesV3 }
}
