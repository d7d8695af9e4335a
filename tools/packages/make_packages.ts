/**
 * Writes the demo server's update packages to server/packages/ with fresh
 * throwaway keys (the private keys are never written down), and
 * server/packages/packages.json with the package name and the good key's
 * certificate digest that the demo settings hand to the app.
 *
 *   npx tsx tools/packages/make_packages.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { demoManifest } from './binary_xml_writer'
import { buildPackage, certificateSha256, changeStoredByte, makeTestKey } from './apk_signer'

export const demoPackageName = 'org.qorvi.video'
const versionName = '1.0.3'
const versionCode = 3

/**
 * Resolved from this module's location, so the working directory doesn't matter.
 */
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../server/packages')

function entries(packageName: string): Record<string, Uint8Array> {
  return {
    'AndroidManifest.xml': demoManifest(packageName, versionCode, versionName),
    'assets/about.txt': new TextEncoder().encode(`Demo update package ${versionName} (${versionCode}) of ${packageName}, made by tools/packages/make_packages.ts.\n`),
  }
}

function main(): void {
  // Both keys are new on each run, so the packages and the digests in packages.json belong
  // together and must come from the same run.
  const key = makeTestKey('rsa', '/CN=Qorvi demo release key')
  const otherKey = makeTestKey('ec', '/CN=Someone else')
  const good = buildPackage(entries(demoPackageName), key)
  // Has no signing block, which leaves the JAR signature as the only one in the file.
  const v1Only = buildPackage(entries(demoPackageName), key, { v1Only: true })
  // The keys serve as file names and as the list in packages.json. changeStoredByte works on a
  // copy, so good itself stays intact; at index 5 it turns the "u" of "update" into "U". The cut
  // at 60% drops the tail, where a ZIP keeps its end record.
  const files: Record<string, Uint8Array> = {
    'good.apk': good,
    'other_key.apk': buildPackage(entries(demoPackageName), otherKey, { schemes: [2] }),
    'other_name.apk': buildPackage(entries(`${demoPackageName}.other`), key),
    'cut_short.apk': good.subarray(0, Math.floor(good.length * 0.6)),
    'not_a_zip.apk': new TextEncoder().encode('This file is not a ZIP archive, so it cannot be a package.\n'),
    'changed_after_signing.apk': changeStoredByte(good, 'assets/about.txt', 5),
    'v1_only.apk': v1Only,
    'v1_changed_after_signing.apk': changeStoredByte(v1Only, 'assets/about.txt', 5),
  }
  // With recursive set, an existing directory is no error; files of the same name are overwritten,
  // and others stay.
  mkdirSync(out, { recursive: true })
  for (const [name, bytes] of Object.entries(files)) writeFileSync(path.join(out, name), bytes)
  // Holds only names, versions and certificate digests; the key objects stay in memory.
  const info = { packageName: demoPackageName, versionName, versionCode, certificateSha256: certificateSha256(key), otherCertificateSha256: certificateSha256(otherKey), files: Object.keys(files) }
  writeFileSync(path.join(out, 'packages.json'), JSON.stringify(info, null, 2) + '\n')
  console.log(`wrote ${Object.keys(files).length} packages to ${out}`)
}

main()
