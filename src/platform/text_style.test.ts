/*
 * Pins down how lerpTextStyle blends two styles: numbers and colours gradually, the weight in
 * steps, other fields by a switch at the middle.
 */
import { describe, expect, it } from 'vitest'
import { lerpTextStyle } from './text_style'

const selected = { inherit: true, fontFamily: 'garchag', fontSize: 18, fontWeight: 600, height: 1.25 }
const unselected = { inherit: true, color: 0xffffffff, fontFamily: 'garchag', fontSize: 13, fontWeight: 600, height: 1.1 }

describe('lerpTextStyle', () => {
  it.each([
    [0, 18, 1.25],
    [0.5, 15.5, 1.175],
    [1, 13, 1.1],
  ])('at %f has size %f and line height %f', (t, size, height) => {
    const s = lerpTextStyle(selected, unselected, t)
    expect(s.fontSize).toBeCloseTo(size, 6)
    expect(s.height).toBeCloseTo(height, 6)
    expect(s.fontWeight).toBe(600)
  })

  it('keeps a colour set on one side only and interpolates one set on both', () => {
    // Only `unselected` has a colour, so it applies in full even at 0.3.
    expect(lerpTextStyle(selected, unselected, 0.3).color).toBe(0xffffffff)
    expect(lerpTextStyle({ color: 0xff000000 }, { color: 0xffffffff }, 0.5).color).toBe(0xff808080)
  })

  it('rounds the weight to a hundred and switches discrete fields halfway', () => {
    const a = { fontWeight: 400, fontFamily: 'sonin', fontStyle: 'normal' as const }
    const b = { fontWeight: 700, fontFamily: 'garchag', fontStyle: 'italic' as const }
    // 400 + 300 × 0.4 is 520, which rounds to 500.
    expect(lerpTextStyle(a, b, 0.4)).toEqual({ fontWeight: 500, fontFamily: 'sonin', fontStyle: 'normal' })
    // The weight is 550 here and rounds up to 600; exactly 0.5 already takes the second style's
    // fields.
    expect(lerpTextStyle(a, b, 0.5)).toEqual({ fontWeight: 600, fontFamily: 'garchag', fontStyle: 'italic' })
  })

  it('leaves fields unset on both sides unset', () => {
    // Compares the keys because toEqual on the object would overlook entries left as undefined.
    expect(Object.keys(lerpTextStyle({ fontSize: 10 }, { fontSize: 20 }, 0.5))).toEqual(['fontSize'])
  })
})
