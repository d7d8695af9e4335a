/** Where each tile of a masonry goes: its column and its top within that column. */
export interface MasonryLayout {
  columns: number[]
  tops: number[]
  /** Height of the tallest column. */
  height: number
}

/** Each tile, in order, goes to the column that is shortest so far (the first on a tie). */
export function masonryLayout(heights: readonly number[], columnCount: number): MasonryLayout {
  if (columnCount < 1) throw new RangeError(`a masonry needs at least one column, not ${columnCount}`)
  const filled = new Array<number>(columnCount).fill(0)
  const columns: number[] = []
  const tops: number[] = []
  for (const h of heights) {
    let best = 0
    for (let c = 1; c < columnCount; c++) if (filled[c] < filled[best] - 0.5) best = c
    columns.push(best)
    tops.push(filled[best])
    filled[best] += h
  }
  return { columns, tops, height: Math.max(0, ...filled) }
}

/** Whether two layouts place every tile alike (within half a pixel). */
export function sameLayout(a: MasonryLayout, b: MasonryLayout): boolean {
  const close = (x: number, y: number) => Math.abs(x - y) < 0.5
  return (
    a.columns.length === b.columns.length &&
    close(a.height, b.height) &&
    a.columns.every((c, i) => c === b.columns[i] && close(a.tops[i], b.tops[i]))
  )
}
