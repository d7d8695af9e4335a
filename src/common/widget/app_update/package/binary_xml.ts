/*
 * Decodes Android's compiled XML far enough to list its elements and find the package name of a
 * manifest. The file is walked chunk by chunk: the string pool is decoded once and kept, and
 * element chunks then look up their names and values in it by index. The pool must therefore come
 * before any element that uses it. Nesting is not tracked, so the elements form a flat list. Sizes
 * and indexes come from the input and are checked before use.
 */
import { ByteReader } from './byte_reader'
import { PackageCheckError, require } from './package_error'

// Chunk types of the compiled XML format.
const xmlType = 0x0003
const stringPoolType = 0x0001
const resourceMapType = 0x0180
const startNamespaceType = 0x0100
const endNamespaceType = 0x0101
const startElementType = 0x0102
const endElementType = 0x0103
const cdataType = 0x0104
/**
 * Stands for "no string" in an index field, such as an attribute without a namespace.
 */
const noIndex = 0xffffffff
const utf8Flag = 0x100
const typeString = 0x03

/** One attribute of a compiled XML element; `value` is the text of a string value, else undefined. */
export interface BinaryXmlAttribute {
  namespace: string | undefined
  name: string
  value: string | undefined
  /** The typed value's type and data, for values that are not strings. */
  dataType: number
  /**
   * The raw 32 bits: the number itself for an integer such as version code 12, a pool index when
   * the type is a string.
   */
  data: number
}

export interface BinaryXmlElement {
  namespace: string | undefined
  name: string
  attributes: BinaryXmlAttribute[]
}

/**
 * Expects `chunk` to stand just past the 8-byte chunk header. The five fields read here take 20
 * bytes more, hence the caller's minimum header size of 28.
 */
function readStringPool(chunk: ByteReader, headerSize: number, chunkStart: number, chunkEnd: number): string[] {
  const count = chunk.u32()
  chunk.u32() // style count
  const flags = chunk.u32()
  const stringsStart = chunk.u32()
  chunk.u32() // styles start
  // Checked before the loop, so that a damaged count cannot make it build a huge offset list.
  require(count <= 1_000_000, `a string pool of ${count} strings`)
  const offsets: number[] = []
  // The offset table follows the header at its declared size, which may exceed the 28 bytes read.
  chunk.pos = chunkStart + headerSize
  for (let i = 0; i < count; i++) offsets.push(chunk.u32())
  const base = chunkStart + stringsStart
  require(base <= chunkEnd, 'the string pool starts past its chunk')
  const utf8 = (flags & utf8Flag) !== 0
  // With `fatal`, malformed text throws instead of turning into replacement characters; the catch
  // below reports it as a package error.
  const decoder = new TextDecoder(utf8 ? 'utf-8' : 'utf-16le', { fatal: true })
  return offsets.map((offset, i) => {
    const r = new ByteReader(chunk.bytes, base + offset, chunkEnd, `string ${i}`)
    try {
      if (utf8) {
        const byte = () => r.take(1)[0]
        // A set top bit means a second byte follows: 0x81 0x94 gives (1 << 8) | 0x94 = 404.
        const len8 = () => {
          const b = byte()
          return b & 0x80 ? ((b & 0x7f) << 8) | byte() : b
        }
        // The value is unused, but reading it moves on to the second length, which counts bytes.
        len8() // length in UTF-16 units
        return decoder.decode(r.take(len8()))
      }
      let units = r.u16()
      // Long strings put the high 15 bits first: 0x8001 then 0x0002 gives 65538 units, each two
      // bytes long.
      if (units & 0x8000) units = ((units & 0x7fff) << 16) | r.u16()
      return decoder.decode(r.take(units * 2))
    } catch (e) {
      // Keeps the more exact message of an error that is already a package error.
      if (e instanceof PackageCheckError) throw e
      throw new PackageCheckError(`string ${i} of the manifest is not valid text`)
    }
  })
}

/**
 * Reads the elements of a compiled XML file in document order, stopping when
 * `stop` answers true for one. Malformed input is a `PackageCheckError`.
 */
export function readBinaryXml(bytes: Uint8Array, stop: (element: BinaryXmlElement) => boolean = () => false): BinaryXmlElement[] {
  const file = new ByteReader(bytes, 0, bytes.length, 'compiled XML')
  require(file.u16() === xmlType, 'the manifest is not compiled XML')
  const fileHeader = file.u16()
  const fileSize = file.u32()
  // The declared size may be smaller than the array; bytes after it are ignored.
  require(fileHeader === 8 && fileSize <= bytes.length && fileSize >= 8, 'the compiled XML header is damaged')
  file.pos = 8
  let strings: string[] | undefined
  const text = (index: number, what: string): string | undefined => {
    if (index === noIndex) return undefined
    require(strings && index < strings.length, `${what} names string ${index}, outside the string pool`)
    return strings[index]
  }
  const elements: BinaryXmlElement[] = []
  while (file.pos + 8 <= fileSize) {
    const chunkStart = file.pos
    const type = file.u16()
    const headerSize = file.u16()
    const size = file.u32()
    // A size of at least 8 also guarantees that each pass moves forward, so the loop ends.
    require(headerSize >= 8 && size >= headerSize && chunkStart + size <= fileSize, `chunk 0x${type.toString(16)} at ${chunkStart} has a bad size`)
    const chunkEnd = chunkStart + size
    const chunk = new ByteReader(bytes, chunkStart + 8, chunkEnd, `chunk 0x${type.toString(16)}`)
    switch (type) {
      case stringPoolType:
        require(strings === undefined, 'the manifest has two string pools')
        require(headerSize >= 28, 'the string pool header is too short')
        strings = readStringPool(chunk, headerSize, chunkStart, chunkEnd)
        break
      case startElementType: {
        require(headerSize >= 16, 'an element header is too short')
        chunk.pos = chunkStart + headerSize
        const namespace = text(chunk.u32(), 'an element namespace')
        const name = text(chunk.u32(), 'an element name')
        require(name !== undefined, 'an element without a name')
        const attributeStart = chunk.u16()
        const attributeSize = chunk.u16()
        const attributeCount = chunk.u16()
        // The fields read below take 4 + 4 + 4 + 2 + 1 + 1 + 4 = 20 bytes.
        require(attributeSize >= 20, 'attributes shorter than 20 bytes')
        const attributes: BinaryXmlAttribute[] = []
        for (let i = 0; i < attributeCount; i++) {
          // Steps by the declared size, so longer records still line up. With a 16-byte header,
          // start 20 and size 20, attribute 1 begins 56 bytes into the chunk.
          const a = new ByteReader(bytes, chunkStart + headerSize + attributeStart + i * attributeSize, chunkEnd, `attribute ${i} of <${name}>`)
          const ns = text(a.u32(), 'an attribute namespace')
          const attrName = text(a.u32(), 'an attribute name')
          require(attrName !== undefined, `an attribute of <${name}> without a name`)
          const raw = a.u32()
          a.u16() // value size
          a.take(1)
          const dataType = a.take(1)[0]
          const data = a.u32()
          // The raw string wins; without one, a string-typed value is looked up through its data,
          // and other types leave `value` undefined.
          const value = raw !== noIndex ? text(raw, 'an attribute value') : dataType === typeString ? text(data, 'an attribute value') : undefined
          attributes.push({ namespace: ns, name: attrName, value, dataType, data })
        }
        const element = { namespace, name, attributes }
        elements.push(element)
        // The element that stops the walk is included in the result; later chunks are not
        // examined.
        if (stop(element)) return elements
        break
      }
      case resourceMapType:
      case startNamespaceType:
      case endNamespaceType:
      case endElementType:
      case cdataType:
        break
      default:
        // Unknown chunks are skipped by their size, as the format allows.
        break
    }
    // Continues from the declared end, however much of the chunk was read.
    file.pos = chunkEnd
  }
  return elements
}

/** The package name: the "package" attribute (no namespace) of the root element, which must be <manifest>. */
export function readManifestPackageName(bytes: Uint8Array): string {
  // Stops at the first element, which is the root because elements come in document order.
  const [root] = readBinaryXml(bytes, () => true)
  require(root !== undefined, 'the manifest has no element')
  require(root.name === 'manifest' && root.namespace === undefined, `the manifest's root element is <${root.name}>, not <manifest>`)
  // A "package" attribute in the android namespace does not count.
  const attribute = root.attributes.find((a) => a.name === 'package' && a.namespace === undefined)
  require(attribute?.value !== undefined && attribute.value !== '', 'the manifest names no package')
  return attribute.value
}
