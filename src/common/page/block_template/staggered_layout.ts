/** Columns of a masonry: each tile, in order, goes to the column that is shortest so far (the first on a tie). */
export function assignColumns(heights: readonly number[], columns: number): number[] {
  if (columns < 1) throw new RangeError(`a masonry needs at least one column, not ${columns}`)
  const filled = new Array<number>(columns).fill(0)
  return heights.map((h) => {
    let best = 0
    for (let c = 1; c < columns; c++) if (filled[c] < filled[best] - 0.5) best = c
    filled[best] += h
    return best
  })
}
