// Wraps an OpenType (sfnt) file as WOFF 1.0: the same tables, each zlib-compressed when that is smaller.
import { deflateSync } from 'node:zlib'

const HEADER = 44
const ENTRY = 20
/**
 * Rounds up to a multiple of 4: 5 becomes 8, while 8 stays 8.
 */
const pad4 = (n: number) => (n + 3) & ~3

/** The WOFF file of an sfnt font file. */
export function sfntToWoff(sfnt: Buffer): Buffer {
  if (sfnt.length < 12) throw new RangeError(`an sfnt file has a 12-byte header, found ${sfnt.length} bytes`)
  const count = sfnt.readUInt16BE(4)
  const tables = Array.from({ length: count }, (_, i) => {
    const entry = 12 + 16 * i
    const tag = sfnt.toString('latin1', entry, entry + 4)
    const checksum = sfnt.readUInt32BE(entry + 4)
    const offset = sfnt.readUInt32BE(entry + 8)
    const length = sfnt.readUInt32BE(entry + 12)
    // subarray would silently clamp a range past the end, so a damaged directory has to be caught
    // here.
    if (offset + length > sfnt.length) throw new RangeError(`table ${tag} at ${offset}+${length} outside a file of ${sfnt.length} bytes`)
    const data = sfnt.subarray(offset, offset + length)
    const packed = deflateSync(data, { level: 9 })
    // Packed data is kept only when strictly smaller, because a WOFF reader takes equal stored and
    // original lengths to mean an uncompressed table.
    return { tag, checksum, length, data: packed.length < length ? packed : data }
  }).sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0))

  let offset = HEADER + ENTRY * count
  const placed = tables.map((t) => {
    const at = offset
    offset += pad4(t.data.length)
    return { ...t, at }
  })
  // alloc fills with zeros, which supplies the padding between tables and the header fields not
  // written below.
  const out = Buffer.alloc(offset)
  out.write('wOFF', 0, 'latin1')
  out.writeUInt32BE(sfnt.readUInt32BE(0), 4)
  out.writeUInt32BE(out.length, 8)
  out.writeUInt16BE(count, 12)
  // Size of the font once unpacked, so it adds up the original table lengths, not the stored ones.
  out.writeUInt32BE(12 + 16 * count + tables.reduce((sum, t) => sum + pad4(t.length), 0), 16)
  out.writeUInt16BE(1, 20)
  placed.forEach((t, i) => {
    const entry = HEADER + ENTRY * i
    out.write(t.tag, entry, 'latin1')
    out.writeUInt32BE(t.at, entry + 4)
    out.writeUInt32BE(t.data.length, entry + 8)
    out.writeUInt32BE(t.length, entry + 12)
    // The checksum is copied from the sfnt directory, so it covers the uncompressed table.
    out.writeUInt32BE(t.checksum, entry + 16)
    t.data.copy(out, t.at)
  })
  return out
}
