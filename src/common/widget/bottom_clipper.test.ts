/*
 * Checks the clip path text for two box sizes and how deep its curve reaches in the middle.
 */
import { describe, expect, it } from 'vitest'
import { BottomClipper } from './bottom_clipper'

describe('BottomClipper', () => {
  it.each([
    [400, 220, 'M 0 0 L 0 170 Q 200 220 400 170 L 400 0 Z'],
    [390, 210, 'M 0 0 L 0 160 Q 195 210 390 160 L 390 0 Z'],
  ])('a box %i by %i: sides end 50 above the bottom, the curve bends through the middle', (w, h, path) => {
    const clip = BottomClipper.getClip(w, h)
    expect(clip).toBe(path)
    // Picks three of the path's ten numbers by position. For height 220 they are 170, 220 and 170,
    // which gives 42.5 + 110 + 42.5 = 195.
    const [, , , sideEnd, , controlY, , endY] = clip.match(/-?\d+(\.\d+)?/g)!.map(Number)
    // The quadratic curve at t = 0.5.
    expect(0.25 * sideEnd + 0.5 * controlY + 0.25 * endY).toBe(h - 25)
  })
})
