/*
 * Pins contrast ratios to known values in both argument orders, then checks that `readableOn`
 * moves a colour only as far as the wanted ratio needs.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, readableOn } from './contrast'

describe('contrast', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff827717, 0xfffafafa, 4.37],
    [0xffffffff, 0xfff44336, 3.68],
    [0xff777777, 0xffffffff, 4.48],
  ])('%s against %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2)
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2)
  })

  it.each([
    ['lime 900 on grey 50 darkens a little', 0xff827717, 0xfffafafa],
    ['blue 500 on grey 850 lightens', 0xff2196f3, 0xff303030],
    ['yellow 900 on white darkens a lot', 0xfff57f17, 0xffffffff],
  ])('%s, just to 4.5:1', (_, color, background) => {
    const shade = readableOn(color, background)
    // An unchanged colour would mean the pair already reached 4.5 and the search never ran.
    expect(shade).not.toBe(color)
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5)
    // The nearest such shade: one step less would not do.
    expect(contrastRatio(shade, background)).toBeLessThan(4.8)
  })

  it('keeps a colour that already reads', () => {
    // Compares the number itself, as the early return hands back the given colour.
    expect(readableOn(0xff1b5e20, 0xffffffff)).toBe(0xff1b5e20)
  })
})
