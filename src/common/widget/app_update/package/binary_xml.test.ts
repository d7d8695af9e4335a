/*
 * Checks the compiled-manifest reader against byte arrays that the binary XML writer builds in
 * memory. The first tests read well-formed manifests back and compare names and attributes. The
 * later ones damage a good manifest or build an unfit one, and match the message to tell which
 * check refused it.
 */
import { describe, expect, it } from 'vitest'
import { demoManifest, writeBinaryXml } from '../../../../../tools/packages/binary_xml_writer'
import { readBinaryXml, readManifestPackageName } from './binary_xml'
import { PackageCheckError } from './package_error'

describe('compiled manifest reader', () => {
  // The long name forces the two-byte form of the UTF-8 lengths: "org." plus 200 times "ü" is 204
  // UTF-16 units but 404 bytes, both above 127. Taking the first length for the second would cut
  // the text.
  it.each([
    ['UTF-16', false, 'org.qorvi.video'],
    ['UTF-8', true, 'org.qorvi.video'],
    ['UTF-8 with a long non-ASCII name', true, 'org.' + 'ü'.repeat(200)],
  ])('reads the package name from a %s string pool', (_what, utf8, name) => {
    expect(readManifestPackageName(demoManifest(name, 3, '1.0.3', { utf8 }))).toBe(name)
  })

  it('reads elements in order with typed and string attributes', () => {
    const elements = readBinaryXml(demoManifest('a.b', 12, '1.2'))
    expect(elements.map((e) => e.name)).toEqual(['manifest', 'application'])
    // A typed number has no text, so versionCode falls back to its data, 12.
    const attrs = Object.fromEntries(elements[0].attributes.map((a) => [a.name, a.value ?? a.data]))
    expect(attrs).toEqual({ versionCode: 12, versionName: '1.2', package: 'a.b' })
    expect(elements[0].attributes[0].namespace).toBe('http://schemas.android.com/apk/res/android')
  })

  const manifest = demoManifest('org.qorvi.video', 3, '1.0.3')
  // Overwrites one little-endian 32-bit field in a copy, so the shared manifest stays intact for
  // the other cases. Offset 4 holds the file size.
  const patched = (at: number, value: number) => {
    const copy = manifest.slice()
    new DataView(copy.buffer).setUint32(at, value, true)
    return copy
  }

  it.each([
    ['a cut file', manifest.subarray(0, 60), /header is damaged/],
    ['plain XML text', new TextEncoder().encode('<manifest package="x"/>'), /not compiled XML/],
    ['a file size beyond the data', patched(4, manifest.length + 100), /header is damaged/],
    ['a root element that is not <manifest>', writeBinaryXml({ name: 'application', attributes: [{ name: 'package', value: 'x' }] }), /root element is <application>/],
    ['no package attribute', writeBinaryXml({ name: 'manifest', attributes: [{ name: 'other', value: 'x' }] }), /names no package/],
    ['the package only in the android namespace', writeBinaryXml({ name: 'manifest', attributes: [{ android: true, name: 'package', value: 'x' }] }), /names no package/],
    ['an empty package name', writeBinaryXml({ name: 'manifest', attributes: [{ name: 'package', value: '' }] }), /names no package/],
  ])('%s is refused', (_what, bytes, reason) => {
    expect(() => readManifestPackageName(bytes)).toThrow(PackageCheckError)
    expect(() => readManifestPackageName(bytes)).toThrow(reason)
  })

  it('an attribute naming a string outside the pool is refused', () => {
    const bytes = writeBinaryXml({ name: 'manifest', attributes: [{ name: 'package', value: 'x' }] })
    // The first element chunk: its 16-byte header, the 20-byte element record, then the attribute's raw value index.
    const view = new DataView(bytes.buffer)
    // The scan starts after the 8-byte file header; matching type and header size together finds
    // the element chunk.
    for (let at = 8; at + 4 <= bytes.length; at += 4) {
      if (view.getUint16(at, true) === 0x0102 && view.getUint16(at + 2, true) === 16) {
        view.setUint32(at + 16 + 20 + 8, 999, true)
        break
      }
    }
    expect(() => readManifestPackageName(bytes)).toThrow(/outside the string pool/)
  })
})
