/*
 * Pins the tab colour list and its wrap-around, including the refusal of an index that is negative
 * or fractional.
 */
import { describe, expect, it } from 'vitest'
import { alphaOf } from '../../../platform/color'
import { tabColorAt, tabColors } from './tab_colors'

describe('tabColorAt', () => {
  // Indexes past 13 wrap: 14 % 14 is 0 and 17 % 14 is 3, the first opaque colour.
  it.each([
    [0, 0x0028405c],
    [1, 0x00408c8a],
    [2, 0x00884b15],
    [3, 0xff2196f3],
    [4, 0xff795548],
    [10, 0xff795548],
    [13, 0xff009688],
    [14, 0x0028405c],
    [17, 0xff2196f3],
  ])('tab %i passes colour %i', (index, color) => expect(tabColorAt(index)).toBe(color))

  it('has 14 colours, the first three transparent and the rest opaque', () => {
    expect(tabColors).toHaveLength(14)
    expect(tabColors.map(alphaOf)).toEqual([0, 0, 0, ...Array(11).fill(255)])
  })

  it.each([-1, 1.5])('refuses index %s', (index) => expect(() => tabColorAt(index)).toThrow(RangeError))
})
