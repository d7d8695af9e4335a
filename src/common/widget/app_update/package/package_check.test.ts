/*
 * Exercises `inspectPackage` and `checkPackage` from both sides: packages that must pass and
 * packages that must be refused for a particular reason. The first group reads ready-made files
 * from the server's packages directory, with the expected name and digests taken from the
 * `packages.json` beside them. The second group builds its packages in memory with one generated
 * key, so that each case departs from a proper signature in a single way. Refusals are matched on
 * their message, which shows that the intended check fired and not an earlier one.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import { demoManifest } from '../../../../../tools/packages/binary_xml_writer'
import { buildPackage, certificateSha256, jarSignature, makeTestKey, zipEntries, type TestKey } from '../../../../../tools/packages/apk_signer'
import { checkPackage, inspectPackage, PackageCheckError } from './package_check'

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../../../../server/packages')
const info = JSON.parse(readFileSync(path.join(dir, 'packages.json'), 'utf8')) as { packageName: string; certificateSha256: string; otherCertificateSha256: string }
const file = (name: string) => new Uint8Array(readFileSync(path.join(dir, name)))
const expected = { packageName: info.packageName, certificateSha256: info.certificateSha256 }

describe('the demo packages', () => {
  it.each([
    ['good.apk', 3],
    ['v1_only.apk', 1],
  ])('%s passes with the package name and certificate (scheme v%i)', async (name, scheme) => {
    expect(await checkPackage(file(name), expected)).toEqual({ packageName: info.packageName, certificateSha256: info.certificateSha256, scheme })
  })

  it('the certificate digest setting may be upper case with colons', async () => {
    // Puts a colon after each pair of digits except the last, so "abcd12" becomes "AB:CD:12".
    const colons = info.certificateSha256.toUpperCase().replace(/(..)(?!$)/g, '$1:')
    await expect(checkPackage(file('good.apk'), { ...expected, certificateSha256: colons })).resolves.toMatchObject({ scheme: 3 })
  })

  // `inspectPackage` reports whichever signer it finds, so this file passes there; the comparison
  // with the expected certificate is made in `checkPackage`.
  it('the other key verifies as its own signer (v2, ECDSA) and is refused for its certificate', async () => {
    expect(await inspectPackage(file('other_key.apk'))).toEqual({ packageName: info.packageName, certificateSha256: info.otherCertificateSha256, scheme: 2 })
    await expect(checkPackage(file('other_key.apk'), expected)).rejects.toThrow(/signed with certificate/)
  })

  it.each([
    ['other_name.apk', /is "org.qorvi.video.other", not "org.qorvi.video"/],
    ['cut_short.apk', /no end of central directory/],
    ['not_a_zip.apk', /not a ZIP file/],
    ['changed_after_signing.apk', /do not match its v3 signature/],
    ['v1_changed_after_signing.apk', /"assets\/about.txt" was changed after signing/],
  ])('%s is refused: %s', async (name, reason) => {
    // One promise serves both assertions, so the check runs once and the class and the message are
    // tested on the same refusal.
    const refusal = checkPackage(file(name), expected)
    await expect(refusal).rejects.toBeInstanceOf(PackageCheckError)
    await expect(refusal).rejects.toThrow(reason)
  })

  // Each row breaks one setting: 'ab' repeated 32 times is a well-formed 64-digit digest, so the
  // first row fails on the name alone. The settings are tested before the file is read.
  it.each([
    ['no package name', { packageName: '', certificateSha256: 'ab'.repeat(32) }],
    ['a digest that is too short', { packageName: 'org.qorvi.video', certificateSha256: 'abcd' }],
  ])('with %s set, even the good package is refused', async (_what, setting) => {
    await expect(checkPackage(file('good.apk'), setting)).rejects.toThrow(/not set/)
  })
})

describe('signatures made to deceive', () => {
  let key: TestKey
  const entries = () => ({ 'AndroidManifest.xml': demoManifest('org.qorvi.video', 3, '1.0.3'), 'assets/a.txt': new TextEncoder().encode('hello there') })

  beforeAll(() => {
    key = makeTestKey('rsa', '/CN=test')
  })

  // The packages are made inside functions because this table is evaluated while the tests are
  // being collected, before `beforeAll` has set `key`. In the row with the extra entry, the JAR
  // signature is computed over `entries()` alone, so `assets/extra.txt` has no manifest section.
  it.each([
    ['a block that states another content digest', () => buildPackage(entries(), key, { digest: new Uint8Array(32).fill(7) }), /do not match its v3 signature/],
    ['digests and signatures naming different algorithms', () => buildPackage(entries(), key, { mismatchedDigestAlgorithm: true }), /name different algorithms/],
    ['a v2 block whose v3 partner was removed', () => buildPackage(entries(), key, { stripV3: true }), /says a v3 signature was removed/],
    ['a JAR signature whose signing block was removed', () => zipEntries({ ...entries(), ...jarSignature(entries(), key, { statedSchemes: [2] }) }), /v2 signature was removed/],
    ['an entry added after JAR signing', () => zipEntries({ ...entries(), ...jarSignature(entries(), key), 'assets/extra.txt': new Uint8Array([1]) }), /"assets\/extra.txt" is not covered/],
    ['no signature at all', () => zipEntries(entries()), /not signed/],
  ])('%s is refused', async (_what, make, reason) => {
    const refusal = inspectPackage(make())
    await expect(refusal).rejects.toBeInstanceOf(PackageCheckError)
    await expect(refusal).rejects.toThrow(reason)
  })

  // The control for the table above: the same entries and key without tampering must pass, so
  // those refusals come from the tampering.
  it("the same entries signed properly pass, with the signing key's certificate", async () => {
    expect(await inspectPackage(buildPackage(entries(), key))).toEqual({ packageName: 'org.qorvi.video', certificateSha256: certificateSha256(key), scheme: 3 })
  })
})
