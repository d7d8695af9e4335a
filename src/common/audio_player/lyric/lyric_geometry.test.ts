import { describe, expect, it } from 'vitest'
import { clampOffset, computeScrollTo, highlightRows, lineTops } from './lyric_geometry'

describe('lyric geometry', () => {
  const heights = [40, 40, 80]

  it('three lines of 40, 40 and 80 in a view 300 high: line 0 at 130; to line 2 is −100, after which it spans 110 … 190', () => {
    expect(lineTops(0, 300, heights)).toEqual([130, 170, 210])
    const d = computeScrollTo(2, 0, heights)
    expect(d).toBe(-100)
    const top = lineTops(d, 300, heights)[2]
    expect([top, top + 80]).toEqual([110, 190])
    // From elsewhere it is the change that reaches the same target.
    expect(computeScrollTo(2, -30, heights)).toBe(-70)
    expect(computeScrollTo(1, 0, [])).toBe(0)
  })

  it.each([
    [50, 160, 0],
    [-1000, 160, -160],
    [-80, 160, -80],
  ])('offset %i with total height %i is kept as %i', (offset, total, kept) => expect(clampOffset(offset, total)).toBe(kept))

  it.each([
    ['half of a centred line 200 wide in a view 300 wide: the left half of the text (50 … 250)', 200, 0.5, [[0, 150, 0, 20]]],
    ['half of a line 900 wide in 300: row 0 whole, row 1 up to 150, no row 2', 900, 0.5, [[0, 450, 0, 20], [0, 150, 20, 40]]],
    ['all of a line 200 wide', 200, 1, [[0, 250, 0, 20]]],
    ['nothing sung yet', 200, 0, []],
  ])('%s', (_what, oneRow, fraction, rows) => {
    expect(highlightRows(oneRow, 20, fraction, 300).map((r) => [r.left, r.right, r.top, r.bottom])).toEqual(rows)
  })
})
