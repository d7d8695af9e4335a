/**
 * The heights of a column's rows: measured where a row has been shown, the
 * mean of the measured heights (or a first guess) elsewhere. Offsets come from
 * a prefix sum rebuilt once after a batch of changes.
 */
export class RowExtents {
  private measured: (number | undefined)[] = []
  private measuredSum = 0
  private measuredCount = 0
  private offsets: Float64Array | undefined

  constructor(
    private count: number,
    private readonly firstGuess: number,
  ) {
    if (!(firstGuess > 0)) throw new RangeError(`first guess of a row height ${firstGuess} must be positive`)
  }

  get rowCount(): number {
    return this.count
  }

  setCount(count: number): void {
    if (count === this.count) return
    for (let i = count; i < this.measured.length; i++) this.forget(i)
    this.measured.length = Math.min(this.measured.length, count)
    this.count = count
    this.offsets = undefined
  }

  /** Records the height of row `index`; true when it changed. */
  measure(index: number, height: number): boolean {
    if (index < 0 || index >= this.count) return false
    const old = this.measured[index]
    if (old === height) return false
    this.forget(index)
    this.measured[index] = height
    this.measuredSum += height
    this.measuredCount++
    this.offsets = undefined
    return true
  }

  /** The height assumed for a row not measured yet. */
  get estimate(): number {
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.firstGuess
  }

  /** Top of row `index` (the total height for `index` = count). */
  offset(index: number): number {
    return this.prefix()[Math.max(0, Math.min(index, this.count))]
  }

  get total(): number {
    return this.offset(this.count)
  }

  /** The rows [first, end) that meet the band [top, bottom) of the column. */
  range(top: number, bottom: number): { first: number; end: number } {
    const prefix = this.prefix()
    if (this.count === 0 || bottom <= 0 || top >= prefix[this.count] || bottom <= top) return { first: 0, end: 0 }
    // The first row whose bottom lies below `top`; the first row whose top is at or past `bottom`.
    const first = this.search(prefix, (o) => o > top, 1) - 1
    const end = this.search(prefix, (o) => o >= bottom, 0)
    return { first: Math.max(0, first), end: Math.min(this.count, Math.max(end, first + 1)) }
  }

  /** The least i ≥ from whose offset passes `past` (count + 1 when none); offsets only grow. */
  private search(prefix: Float64Array, past: (offset: number) => boolean, from: number): number {
    let lo = from
    let hi = this.count + 1
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (past(prefix[mid])) hi = mid
      else lo = mid + 1
    }
    return lo
  }

  private forget(index: number): void {
    const old = this.measured[index]
    if (old === undefined) return
    this.measuredSum -= old
    this.measuredCount--
    this.measured[index] = undefined
  }

  private prefix(): Float64Array {
    if (!this.offsets) {
      const estimate = this.estimate
      const offsets = new Float64Array(this.count + 1)
      for (let i = 0; i < this.count; i++) offsets[i + 1] = offsets[i] + (this.measured[i] ?? estimate)
      this.offsets = offsets
    }
    return this.offsets
  }
}
