import { readManifestPackageName } from './binary_xml'
import { publicKeyOf, verifyPkcs7 } from './certificates'
import { PackageCheckError, require } from './package_error'
import { findSigningBlock, v2BlockId, v3BlockId, verifySchemeBlock } from './signing_block'
import { verifyV1 } from './v1_signature'
import { readZipLayout } from './zip_layout'
import { unzipSync } from 'fflate'

export { PackageCheckError } from './package_error'

/** What a package must be: this application's package name and signing certificate. */
export interface ExpectedPackage {
  packageName: string
  /** SHA-256 of the signing certificate (DER), hex; colons and case do not matter. */
  certificateSha256: string
}

/** What the check found in an intact, correctly signed package. */
export interface PackageFacts {
  packageName: string
  certificateSha256: string
  scheme: 1 | 2 | 3
}

function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** The normal form of a certificate digest setting: 64 lower-case hex digits. */
export function normaliseDigest(text: string): string {
  return text.replace(/[:\s]/g, '').toLowerCase()
}

function readManifest(bytes: Uint8Array): string {
  let files: Record<string, Uint8Array>
  try {
    files = unzipSync(bytes, { filter: (f) => f.name === 'AndroidManifest.xml' })
  } catch (e) {
    throw new PackageCheckError(`the ZIP entries do not unpack: ${e instanceof Error ? e.message : String(e)}`)
  }
  const manifest = files['AndroidManifest.xml']
  require(manifest, 'the package has no AndroidManifest.xml')
  return readManifestPackageName(manifest)
}

/**
 * Reads a package file and verifies its signature (v3, else v2, else v1):
 * a file changed after signing, or not signed, is refused. Answers its
 * package name and signing certificate digest; refusals are `PackageCheckError`s.
 */
export async function inspectPackage(bytes: Uint8Array): Promise<PackageFacts> {
  const zip = readZipLayout(bytes)
  const block = findSigningBlock(bytes, zip)
  let certificate: Uint8Array
  let scheme: 1 | 2 | 3
  const v3 = block?.pairs.get(v3BlockId)
  const v2 = block?.pairs.get(v2BlockId)
  if (block && v3) {
    const { signers } = await verifySchemeBlock(3, v3, bytes, zip, block.offset, publicKeyOf)
    certificate = signers[0].certificate
    scheme = 3
  } else if (block && v2) {
    const { signers, promisesV3 } = await verifySchemeBlock(2, v2, bytes, zip, block.offset, publicKeyOf)
    require(!promisesV3, 'the v2 signature says a v3 signature was removed')
    certificate = signers[0].certificate
    scheme = 2
  } else {
    const v1 = await verifyV1(bytes, zip, verifyPkcs7)
    require(!v1.statedSchemes.some((s) => s >= 2), `the JAR signature says a v${Math.max(...v1.statedSchemes)} signature was removed`)
    certificate = v1.certificate
    scheme = 1
  }
  const digest = hex(new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array(certificate))))
  return { packageName: readManifest(bytes), certificateSha256: digest, scheme }
}

/** Confirms the file is an intact package of this application; otherwise a `PackageCheckError` saying why. */
export async function checkPackage(bytes: Uint8Array, expected: ExpectedPackage): Promise<PackageFacts> {
  const want = normaliseDigest(expected.certificateSha256)
  require(expected.packageName !== '' && /^[0-9a-f]{64}$/.test(want), 'the installed package name and certificate digest are not set')
  const facts = await inspectPackage(bytes)
  require(facts.packageName === expected.packageName, `the package is "${facts.packageName}", not "${expected.packageName}"`)
  require(facts.certificateSha256 === want, `the package is signed with certificate ${facts.certificateSha256}, not this application's`)
  return facts
}
