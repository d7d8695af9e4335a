/*
 * Verifies a JAR (v1) signature as a chain: the PKCS#7 block vouches for the signature file, that
 * file's digest vouches for the manifest, and the manifest's digests vouch for the entries. The
 * links are checked in that order, so nothing is read from a file before its bytes have been
 * verified. Entry names come from the ZIP layout and contents from the unpacked files, and the two
 * must agree with the manifest in both directions. The result carries the signer's certificate and
 * the scheme numbers the signature file states, which the caller uses to notice a removed signing
 * block.
 */
import { unzipSync } from 'fflate'
import { bytesToBase64 } from '../../../../platform/base64'
import { parseJarManifest } from './jar_manifest'
import { PackageCheckError, require } from './package_error'
import type { ZipLayout } from './zip_layout'

/** Digests a v1 manifest may use; SHA-1 is refused as too weak to trust. */
const digestAttributes = [
  ['SHA-512', 'SHA-512'],
  ['SHA-256', 'SHA-256'],
] as const

async function digestBase64(name: string, data: Uint8Array): Promise<string> {
  return bytesToBase64(new Uint8Array(await crypto.subtle.digest(name, new Uint8Array(data))))
}

/** The strongest digest a section states, as [algorithm, base64 value]. */
function statedDigest(section: Map<string, string>, suffix: string): [string, string] | undefined {
  for (const [attribute, algorithm] of digestAttributes) {
    const value = section.get(`${attribute}${suffix}`)
    if (value !== undefined) return [algorithm, value]
  }
  return undefined
}

/**
 * These files cannot be covered by the manifest, since they are made from it or are the manifest
 * itself. The match ignores case and takes only files directly inside META-INF, so
 * `META-INF/sub/A.SF` still needs a digest.
 */
const isSignatureFile = (name: string) => /^META-INF\/[^/]+\.(SF|RSA|DSA|EC)$/i.test(name) || name.toUpperCase() === 'META-INF/MANIFEST.MF'

/**
 * Verifies the JAR signature: the PKCS#7 signature over the signature file,
 * the signature file's digest of the manifest, and the manifest's digest of
 * every entry. `verifyPkcs7` checks one signature block over the signature
 * file's bytes and answers the signer's certificate.
 */
export async function verifyV1(
  bytes: Uint8Array,
  zip: ZipLayout,
  verifyPkcs7: (block: Uint8Array, signed: Uint8Array) => Promise<Uint8Array>,
): Promise<{ certificate: Uint8Array; statedSchemes: number[] }> {
  let files: Record<string, Uint8Array>
  try {
    files = unzipSync(bytes)
  } catch (e) {
    throw new PackageCheckError(`the ZIP entries do not unpack: ${e instanceof Error ? e.message : String(e)}`)
  }
  const manifestBytes = files['META-INF/MANIFEST.MF']
  require(manifestBytes, 'the package is not signed: no signing block and no META-INF/MANIFEST.MF')
  // Sorting makes the choice of the first signature file independent of the order of entries in
  // the ZIP.
  const signatureFiles = Object.keys(files).filter((n) => /^META-INF\/[^/]+\.SF$/i.test(n)).sort()
  require(signatureFiles.length > 0, 'the package is not signed: no META-INF/*.SF')
  const sfName = signatureFiles[0]
  // Drops ".SF", so `META-INF/CERT.SF` is paired with `META-INF/CERT.RSA`, `.DSA` or `.EC`.
  const stem = sfName.slice(0, -3)
  const blockName = ['RSA', 'DSA', 'EC'].map((ext) => `${stem}.${ext}`).find((n) => files[n] !== undefined)
  require(blockName, `no signature block beside ${sfName}`)
  const sfBytes = files[sfName]
  const certificate = await verifyPkcs7(files[blockName], sfBytes)

  const [sfMain] = parseJarManifest(new TextDecoder().decode(sfBytes))
  require(sfMain, `${sfName} is empty`)
  const manifestDigest = statedDigest(sfMain, '-Digest-Manifest')
  require(manifestDigest, `${sfName} states no SHA-256 or SHA-512 digest of the manifest`)
  require((await digestBase64(manifestDigest[0], manifestBytes)) === manifestDigest[1], 'the manifest does not match its signature file (changed after signing)')
  // A value of "2, 3" gives [2, 3]; pieces that are not positive whole numbers are dropped.
  const statedSchemes = (sfMain.get('X-Android-APK-Signed') ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)

  // The first section holds the manifest's main attributes, not an entry.
  const sections = parseJarManifest(new TextDecoder().decode(manifestBytes)).slice(1)
  const byName = new Map<string, Map<string, string>>()
  for (const section of sections) {
    const name = section.get('Name')
    if (name !== undefined) byName.set(name, section)
  }
  for (const entry of zip.entries) {
    if (entry.name.endsWith('/') || isSignatureFile(entry.name)) continue
    const section = byName.get(entry.name)
    require(section, `the entry "${entry.name}" is not covered by the signature`)
    const digest = statedDigest(section, '-Digest')
    require(digest, `the manifest states no SHA-256 or SHA-512 digest of "${entry.name}"`)
    const content = files[entry.name]
    require(content, `the entry "${entry.name}" does not unpack`)
    require((await digestBase64(digest[0], content)) === digest[1], `the entry "${entry.name}" was changed after signing`)
    // Ticks the entry off; names still in the map after the loop have no matching entry in the
    // file, and the check below refuses them.
    byName.delete(entry.name)
  }
  require(byName.size === 0, `the manifest names entries the file lacks: ${[...byName.keys()].slice(0, 3).join(', ')}`)
  return { certificate, statedSchemes }
}
