/*
 * Checks how measured heights feed the estimate, the offsets and the total, and which rows a pixel
 * band meets at its edges.
 */
import { describe, expect, it } from 'vitest'
import { RowExtents } from './row_extents'

describe('RowExtents', () => {
  it('guesses until rows are measured, then takes their mean for the others', () => {
    const e = new RowExtents(4, 50)
    expect([e.offset(2), e.total]).toEqual([100, 200])
    e.measure(0, 10)
    e.measure(1, 30)
    // Rows 2 and 3 take the mean (10 + 30) / 2 = 20, so the total is 10 + 30 + 20 + 20.
    expect([e.estimate, e.offset(1), e.offset(2), e.total]).toEqual([20, 10, 40, 80])
    // An unchanged height reports false, which spares the caller a rebuild of the offsets.
    expect(e.measure(1, 30)).toBe(false)
  })

  const tens = () => new RowExtents(10, 10)
  // Edges are half-open: band 10..20 touches rows 0 and 2 but holds only row 1.
  it.each([
    // [top, bottom] of the band → rows [first, end)
    [0, 10, 0, 1],
    [5, 25, 0, 3],
    [10, 20, 1, 2],
    [95, 500, 9, 10],
    [-50, 1, 0, 1],
    [-50, 0, 0, 0],
    [100, 200, 0, 0],
    [30, 30, 0, 0],
  ])('band %i..%i holds rows %i..%i', (top, bottom, first, end) => expect(tens().range(top, bottom)).toEqual({ first, end }))

  it('a shorter column forgets the measured rows past its end', () => {
    const e = new RowExtents(3, 10)
    e.measure(2, 100)
    e.setCount(2)
    expect([e.estimate, e.total]).toEqual([10, 20])
    e.setCount(3)
    // Row 2 returns unmeasured, at the guess of 10 and not its old 100.
    expect(e.total).toBe(30)
  })

  it('ten thousand rows answer a band without walking them', () => {
    const e = new RowExtents(10_000, 80)
    // The band starts one pixel inside row 9,990 and stops exactly at the top of row 9,995, which
    // stays out.
    expect(e.range(80 * 9_990 + 1, 80 * 9_995)).toEqual({ first: 9_990, end: 9_995 })
  })
})
