/**
 * A small writer of the compiled XML format of AndroidManifest.xml, enough
 * for the demo packages and the reader's tests: one namespace, elements with
 * string and integer attributes, a string pool in UTF-16 or UTF-8.
 */

export interface XmlAttributeSpec {
  /** true: in the android namespace. */
  android?: boolean
  name: string
  /**
   * A string is stored in the pool and referred to by index; a number is written straight into the
   * attribute as an integer.
   */
  value: string | number
  /** Resource id of an android attribute (goes into the resource map). */
  resourceId?: number
}

export interface XmlElementSpec {
  name: string
  attributes?: XmlAttributeSpec[]
  children?: XmlElementSpec[]
}

const androidUri = 'http://schemas.android.com/apk/res/android'
/**
 * Stands for "no string" wherever a pool index is expected.
 */
const none = 0xffffffff

/**
 * Collects bytes with the low byte first. u8 masks its input, so the wider writers can pass values
 * on without trimming them.
 */
class Out {
  private parts: number[] = []
  u8(v: number) {
    this.parts.push(v & 0xff)
  }
  u16(v: number) {
    this.u8(v)
    this.u8(v >>> 8)
  }
  u32(v: number) {
    this.u16(v & 0xffff)
    this.u16(v >>> 16)
  }
  bytes(b: Uint8Array) {
    for (const x of b) this.u8(x)
  }
  get length() {
    return this.parts.length
  }
  toBytes() {
    return new Uint8Array(this.parts)
  }
}

/**
 * Header and body are built first because the chunk's total size is written ahead of them.
 * headerSize includes the 8 bytes of type and sizes, so a header callback writing two u32 values
 * goes with 16.
 */
function chunk(type: number, headerSize: number, header: (o: Out) => void, body: (o: Out) => void): Uint8Array {
  const h = new Out()
  header(h)
  const b = new Out()
  body(b)
  const o = new Out()
  const size = 8 + h.length + b.length
  o.u16(type)
  o.u16(headerSize)
  o.u32(size)
  o.bytes(h.toBytes())
  o.bytes(b.toBytes())
  if (8 + h.length !== headerSize) throw new RangeError(`header of chunk 0x${type.toString(16)} is ${8 + h.length} bytes, said ${headerSize}`)
  return o.toBytes()
}

function stringPool(strings: string[], utf8: boolean): Uint8Array {
  const data = new Out()
  const offsets: number[] = []
  for (const s of strings) {
    // Offsets count from the start of the string data, not of the chunk, so each is noted before
    // its string is written.
    offsets.push(data.length)
    if (utf8) {
      const encoded = new TextEncoder().encode(s)
      // Lengths above 0x7f take two bytes, high part first with its top bit set: 200 is written as
      // 0x80 0xc8.
      const len = (n: number) => (n > 0x7f ? (data.u8(0x80 | (n >> 8)), data.u8(n & 0xff)) : data.u8(n))
      // A UTF-8 entry carries two lengths, first in UTF-16 units and then in encoded bytes; "é"
      // gives 1 and 2.
      len(s.length)
      len(encoded.length)
      data.bytes(encoded)
      data.u8(0)
    } else {
      data.u16(s.length)
      for (let i = 0; i < s.length; i++) data.u16(s.charCodeAt(i))
      data.u16(0)
    }
  }
  // Keeps the chunk size a multiple of 4, so the chunks after it stay aligned.
  while (data.length % 4 !== 0) data.u8(0)
  const headerSize = 28
  return chunk(
    0x0001,
    headerSize,
    (h) => {
      h.u32(strings.length)
      h.u32(0)
      h.u32(utf8 ? 0x100 : 0)
      // Where the string data begins, counted from the chunk's start: past the header and one
      // 4-byte offset per string, so 40 for three strings.
      h.u32(headerSize + strings.length * 4)
      h.u32(0)
    },
    (b) => {
      for (const o of offsets) b.u32(o)
      b.bytes(data.toBytes())
    },
  )
}

/** The compiled form of `root`. */
export function writeBinaryXml(root: XmlElementSpec, options: { utf8?: boolean } = {}): Uint8Array {
  // Android attributes with resource ids come first in the pool, matching the resource map.
  const resourceNames: string[] = []
  const resourceIds: number[] = []
  const visit = (e: XmlElementSpec) => {
    // Entry i of the resource map belongs to string i of the pool. A repeated name keeps its first
    // slot and id, so the two arrays stay parallel.
    for (const a of e.attributes ?? []) if (a.resourceId !== undefined && !resourceNames.includes(a.name)) (resourceNames.push(a.name), resourceIds.push(a.resourceId))
    e.children?.forEach(visit)
  }
  visit(root)
  const strings = [...resourceNames]
  // Adds the string when it is new, so the pool keeps growing while nodes are written. Existing
  // indices never move, since strings are only appended.
  const index = (s: string) => {
    let i = strings.indexOf(s)
    if (i < 0) i = strings.push(s) - 1
    return i
  }
  const prefix = index('android')
  const uri = index(androidUri)
  const nodes: Uint8Array[] = []
  const node = (type: number, ext: (o: Out) => void) =>
    nodes.push(
      chunk(
        type,
        16,
        (h) => {
          h.u32(1)
          h.u32(none)
        },
        ext,
      ),
    )
  node(0x0100, (o) => {
    o.u32(prefix)
    o.u32(uri)
  })
  // Writes the start node, then the children, then the end node, so the nesting shows only in the
  // order of the node list.
  const element = (e: XmlElementSpec) => {
    const name = index(e.name)
    const attrs = (e.attributes ?? []).map((a) => ({ a, ns: a.android ? uri : none, name: index(a.name), raw: typeof a.value === 'string' ? index(a.value) : none }))
    node(0x0102, (o) => {
      o.u32(none)
      o.u32(name)
      // First the distance from the start of this body to the attributes (two u32 and six u16 make
      // 20 bytes), then the size of one attribute, also 20.
      o.u16(20)
      o.u16(20)
      o.u16(attrs.length)
      o.u16(0)
      o.u16(0)
      o.u16(0)
      for (const { a, ns, name: n, raw } of attrs) {
        o.u32(ns)
        o.u32(n)
        o.u32(raw)
        // The typed value: its own size of 8 bytes, a zero byte, the type (0x03 string, 0x10
        // decimal integer) and the data.
        o.u16(8)
        o.u8(0)
        o.u8(typeof a.value === 'string' ? 0x03 : 0x10)
        o.u32(typeof a.value === 'string' ? raw : a.value)
      }
    })
    e.children?.forEach(element)
    node(0x0103, (o) => {
      o.u32(none)
      o.u32(name)
    })
  }
  element(root)
  node(0x0101, (o) => {
    o.u32(prefix)
    o.u32(uri)
  })
  // Serialised only after all nodes exist, because building them still adds strings.
  const pool = stringPool(strings, options.utf8 === true)
  const map = chunk(
    0x0180,
    8,
    () => {},
    (b) => resourceIds.forEach((id) => b.u32(id)),
  )
  // The pool and map are built late but stored ahead of the nodes that refer to them.
  const body = [pool, map, ...nodes]
  const total = 8 + body.reduce((n, c) => n + c.length, 0)
  const out = new Uint8Array(total)
  const view = new DataView(out.buffer)
  view.setUint16(0, 0x0003, true)
  view.setUint16(2, 8, true)
  view.setUint32(4, total, true)
  let at = 8
  for (const c of body) {
    out.set(c, at)
    at += c.length
  }
  return out
}

/** The manifest of a demo package. */
export function demoManifest(packageName: string, versionCode: number, versionName: string, options: { utf8?: boolean } = {}): Uint8Array {
  // "package" has neither a namespace nor a resource id, so its name lands in the pool behind
  // versionCode, versionName and label, and the map has three ids.
  return writeBinaryXml(
    {
      name: 'manifest',
      attributes: [
        { android: true, name: 'versionCode', value: versionCode, resourceId: 0x0101021b },
        { android: true, name: 'versionName', value: versionName, resourceId: 0x0101021c },
        { name: 'package', value: packageName },
      ],
      children: [{ name: 'application', attributes: [{ android: true, name: 'label', value: 'Qorvi Video', resourceId: 0x01010001 }] }],
    },
    options,
  )
}
