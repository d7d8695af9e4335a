/*
 * Checks the scroll and highlight arithmetic on plain numbers, with no DOM. Hand-worked cases pin
 * line placement, clamping and row edges. A seeded loop then compares two separate calculations of
 * the sung edge, the stops from `rowSweep` and the rows from `highlightRows`, so changing how one
 * of them wraps or indents breaks the test.
 */
import { describe, expect, it } from 'vitest'
import { clampOffset, computeScrollTo, highlightRows, lineTops, rowSweep, type SweepStop } from './lyric_geometry'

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

  // `left` stays 0 and `right` includes the indent: (300 − 200) / 2 + 100 sung = 150.
  it.each([
    ['half of a centred line 200 wide in a view 300 wide: the left half of the text (50 … 250)', 200, 0.5, [[0, 150, 0, 20]]],
    ['half of a line 900 wide in 300: row 0 whole, row 1 up to 150, no row 2', 900, 0.5, [[0, 450, 0, 20], [0, 150, 20, 40]]],
    ['all of a line 200 wide', 200, 1, [[0, 250, 0, 20]]],
    ['nothing sung yet', 200, 0, []],
  ])('%s', (_what, oneRow, fraction, rows) => {
    expect(highlightRows(oneRow, 20, fraction, 300).map((r) => [r.left, r.right, r.top, r.bottom])).toEqual(rows)
  })

  /** The edge the stops give at `share`, as an animation joining them would show it (the later of two stops at one share). */
  const edgeOf = (stops: SweepStop[], share: number) => {
    let i = stops.length - 1
    while (i > 0 && stops[i - 1].offset >= share) i--
    if (i === 0 || stops[i].offset === share) return stops[i].edge
    // Here the share lies strictly between the two offsets, so the division is never by zero.
    const [a, b] = [stops[i - 1], stops[i]]
    return a.edge + ((b.edge - a.edge) * (share - a.offset)) / (b.offset - a.offset)
  }

  it('a row swept by its stops has the edge of the highlighted rows at every share', () => {
    let seed = 7
    // The seed stays within 1 … 2147483646, so results run from 0 to just under 1 and repeat on
    // every run.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
    for (let n = 0; n < 500; n++) {
      const width = 100 + Math.round(random() * 300)
      const oneRow = 20 + Math.round(random() * 1000)
      const share = random()
      const rows = highlightRows(oneRow, 20, share, width)
      // Counting at fraction 1 includes rows the share has not reached.
      for (let k = 0; k < highlightRows(oneRow, 20, 1, width).length; k++) {
        // A full row's `right` can pass the view, as 450 in 300 above, while a sweep's edge stops
        // at the width.
        const want = Math.min(width, rows[k]?.right ?? 0)
        const stops = rowSweep(oneRow, width, k)
        expect(stops.every((s, i) => i === 0 || s.offset >= stops[i - 1].offset), `offsets of ${JSON.stringify(stops)}`).toBe(true)
        expect(edgeOf(stops, share), `row ${k} of a line ${oneRow} wide in ${width} at ${share}`).toBeCloseTo(want, 6)
      }
    }
  })
})
