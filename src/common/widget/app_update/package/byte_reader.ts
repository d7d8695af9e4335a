import { PackageCheckError } from './package_error'

/** Little-endian reads over a byte range, each one checked against the range's end. */
export class ByteReader {
  private readonly view: DataView
  pos: number

  constructor(
    readonly bytes: Uint8Array,
    readonly start = 0,
    readonly end = bytes.length,
    private readonly what = 'data',
  ) {
    if (start < 0 || end > bytes.length || start > end) throw new PackageCheckError(`${what}: range ${start}..${end} outside ${bytes.length} bytes`)
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    this.pos = start
  }

  get remaining(): number {
    return this.end - this.pos
  }

  private need(n: number): void {
    if (n < 0 || this.pos + n > this.end) throw new PackageCheckError(`${this.what}: ${n} bytes wanted at ${this.pos}, only ${this.end - this.pos} left`)
  }

  u16(): number {
    this.need(2)
    const v = this.view.getUint16(this.pos, true)
    this.pos += 2
    return v
  }

  u32(): number {
    this.need(4)
    const v = this.view.getUint32(this.pos, true)
    this.pos += 4
    return v
  }

  /** A 64-bit length; refused beyond what a byte offset can hold. */
  u64(): number {
    this.need(8)
    const low = this.view.getUint32(this.pos, true)
    const high = this.view.getUint32(this.pos + 4, true)
    this.pos += 8
    if (high > 0x1fffff) throw new PackageCheckError(`${this.what}: a 64-bit length too large to be real`)
    return high * 0x1_0000_0000 + low
  }

  take(n: number): Uint8Array {
    this.need(n)
    const out = this.bytes.subarray(this.pos, this.pos + n)
    this.pos += n
    return out
  }

  /** A block behind a 32-bit length, as a reader of its own. */
  lengthPrefixed(what: string): ByteReader {
    const n = this.u32()
    this.need(n)
    const inner = new ByteReader(this.bytes, this.pos, this.pos + n, what)
    this.pos += n
    return inner
  }

  /** Every length-prefixed block up to the end. */
  sequence(what: string): ByteReader[] {
    const out: ByteReader[] = []
    while (this.remaining > 0) out.push(this.lengthPrefixed(`${what} ${out.length}`))
    return out
  }

  /** The rest of the range. */
  rest(): Uint8Array {
    return this.take(this.remaining)
  }
}
