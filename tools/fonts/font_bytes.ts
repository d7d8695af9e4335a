// Serialises a generated font so that a rerun of a generator writes the same bytes.
import type { Font } from 'opentype.js'

function checksum(bytes: Buffer, start: number, length: number): number {
  let sum = 0
  for (let i = start; i < start + length; i += 4) {
    let word = 0
    for (let j = 0; j < 4; j++) word = word * 256 + (i + j < start + length ? bytes[i + j] : 0)
    sum = (sum + word) >>> 0
  }
  return sum
}

/** The font file, with the head table's modified date set to its created date. */
export function fontBytes(font: Font): Buffer {
  const bytes = Buffer.from(font.toArrayBuffer())
  const tables = bytes.readUInt16BE(4)
  let head = -1
  for (let i = 0; i < tables; i++) {
    const entry = 12 + 16 * i
    if (bytes.toString('latin1', entry, entry + 4) === 'head') head = entry
  }
  if (head < 0) throw new RangeError('generated font has no head table')
  const offset = bytes.readUInt32BE(head + 8)
  const length = bytes.readUInt32BE(head + 12)
  bytes.copy(bytes, offset + 28, offset + 20, offset + 28)
  bytes.writeUInt32BE(0, offset + 8)
  bytes.writeUInt32BE(checksum(bytes, offset, length), head + 4)
  bytes.writeUInt32BE((0xb1b0afba - checksum(bytes, 0, bytes.length)) >>> 0, offset + 8)
  return bytes
}
