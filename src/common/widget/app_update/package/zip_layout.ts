/*
 * Reads a ZIP file's structure from its end: the end record gives the central directory's place,
 * and the directory gives the entries. No entry is unpacked here; the offsets tell the signature
 * checks which byte ranges to hash, and the names tell the JAR check what must be covered. Layouts
 * that leave room for two readings, such as a gap before the end record or a repeated name, are
 * refused.
 */
import { ByteReader } from './byte_reader'
import { PackageCheckError, require } from './package_error'

const eocdSignature = 0x06054b50
const centralSignature = 0x02014b50
const eocdSize = 22

export interface CentralEntry {
  name: string
  method: number
  compressedSize: number
  size: number
  localHeaderOffset: number
}

/** Where the parts of a ZIP file lie: entries, central directory, end record. */
export interface ZipLayout {
  centralDirectoryOffset: number
  centralDirectorySize: number
  eocdOffset: number
  entries: CentralEntry[]
}

/** Finds the end record (the last one whose comment runs exactly to the end of the file). */
function findEocd(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const last = bytes.length - eocdSize
  // The comment length is a 16-bit field, so the record starts at most 65535 bytes before its
  // latest possible place.
  for (let at = last; at >= 0 && at >= last - 0xffff; at--) {
    // In a 1000-byte file `last` is 978, so a record found at 968 must state a 10-byte comment.
    // This rejects signature bytes that merely occur inside a comment.
    if (view.getUint32(at, true) === eocdSignature && view.getUint16(at + 20, true) === last - at) return at
  }
  throw new PackageCheckError('not a ZIP file: no end of central directory record')
}

/** Reads the layout of a ZIP file; ZIP64, split archives and entry names met twice are refused. */
export function readZipLayout(bytes: Uint8Array): ZipLayout {
  require(bytes.length >= eocdSize, `not a ZIP file: ${bytes.length} bytes`)
  const eocdOffset = findEocd(bytes)
  const end = new ByteReader(bytes, eocdOffset + 4, eocdOffset + eocdSize, 'end of central directory')
  const disk = end.u16()
  const cdDisk = end.u16()
  const entriesHere = end.u16()
  const entryCount = end.u16()
  const centralDirectorySize = end.u32()
  const centralDirectoryOffset = end.u32()
  require(disk === 0 && cdDisk === 0 && entriesHere === entryCount, 'a ZIP file split over several disks')
  // These all-ones values are how a ZIP says that the real number is in a ZIP64 record.
  require(entryCount !== 0xffff && centralDirectorySize !== 0xffffffff && centralDirectoryOffset !== 0xffffffff, 'ZIP64 files are not accepted')
  // The directory must touch the end record, so no bytes can lie between them outside the ranges
  // that `contentDigest` hashes.
  require(centralDirectoryOffset + centralDirectorySize === eocdOffset, `the central directory (${centralDirectoryOffset}+${centralDirectorySize}) does not end at the end record (${eocdOffset})`)
  const cd = new ByteReader(bytes, centralDirectoryOffset, eocdOffset, 'central directory')
  const entries: CentralEntry[] = []
  const names = new Set<string>()
  // `fatal` makes bad UTF-8 throw; otherwise different byte names could decode to the same
  // replacement characters.
  const decoder = new TextDecoder('utf-8', { fatal: true })
  while (cd.remaining > 0) {
    require(cd.u32() === centralSignature, `central directory entry ${entries.length} has a bad signature`)
    // Skips the two version fields and the flags; the later skips pass over time, date and CRC,
    // then disk number and file attributes. All are fixed-width, so the reads must keep this
    // order.
    cd.take(6)
    const method = cd.u16()
    cd.take(8)
    const compressedSize = cd.u32()
    const size = cd.u32()
    const nameLength = cd.u16()
    const extraLength = cd.u16()
    const commentLength = cd.u16()
    cd.take(8)
    const localHeaderOffset = cd.u32()
    let name: string
    try {
      name = decoder.decode(cd.take(nameLength))
    } catch {
      throw new PackageCheckError(`central directory entry ${entries.length} has a name that is not UTF-8`)
    }
    cd.take(extraLength + commentLength)
    require(!names.has(name), `the entry "${name}" is in the file twice`)
    require(localHeaderOffset < centralDirectoryOffset, `the entry "${name}" starts past the entries`)
    names.add(name)
    entries.push({ name, method, compressedSize, size, localHeaderOffset })
  }
  // The loop runs to the directory's end and not to the count, so a false count shows up here.
  require(entries.length === entryCount, `the end record counts ${entryCount} entries, the central directory holds ${entries.length}`)
  return { centralDirectoryOffset, centralDirectorySize, eocdOffset, entries }
}
