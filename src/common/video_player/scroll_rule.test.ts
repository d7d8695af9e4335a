/*
 * Fixes which row is chosen when a scroll comes to rest, given the offset, the row height, the
 * current row and the number of rows. An undefined row means the current one stays.
 */
import { describe, expect, it } from 'vitest'
import { rowHeight, scrollEndChoice } from './scroll_rule'

// A 390-wide screen: rows of 219.375 + 44 = 263.375.
const R = rowHeight(390)

describe('scrollEndChoice', () => {
  // The numbers are offset, current row and expected row. Rounding 263.375 down gives 263, and
  // rounding 790.125 up gives 791; both must still count as resting at a row top.
  it.each([
    ['below 10 goes back to row 0', 9.5, 3, 0],
    ['exactly 10: remainder below 20, nothing changes', 10, 3, undefined],
    ['19 out of view: nothing changes', 19, 3, undefined],
    ['20 out of view: the next row plays', 20, 0, 1],
    ['a tap scroll that ended at row 2 finds the current row', 2 * R, 2, undefined],
    ['resting at a row top from elsewhere keeps the current row', 2 * R, 5, undefined],
    ['a row top rounded down to a whole pixel is that row top', Math.floor(R), 0, undefined],
    ['a row top rounded up to a whole pixel is that row top', Math.ceil(3 * R), 0, undefined],
    ['the top row 30 px out of view, row 3 current: row 4 plays', 3 * R + 30, 3, 4],
    ['k equal to the current row: nothing changes', 3 * R + 30, 4, undefined],
  ])('%s', (_name, offset, current, row) => {
    expect(scrollEndChoice(offset, R, current, 12).row).toBe(row)
  })

  // The height 263.375 is exact in binary, so the remainder prints as plain 25.
  it('logs offset, remainder and row index joined by ", "', () => {
    expect(scrollEndChoice(R + 25, R, 0, 12).log).toBe(`${R + 25}, ${25}, 2`)
    expect(scrollEndChoice(5, R, 0, 12).log).toBeUndefined()
  })

  // With 12 rows the last index is 11, so stepping on from row 11 must not give 12.
  it('never names a row past the end', () => {
    // A view shorter than a row can come to rest deep into the last row.
    expect(scrollEndChoice(11 * R + 100, R, 5, 12).row).toBe(11)
  })
})
