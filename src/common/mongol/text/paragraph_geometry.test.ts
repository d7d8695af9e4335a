/*
 * Checks the geometry that lets text laid out in horizontal lines be shown with its lines running
 * down a box. The text's x axis becomes the box's y axis, so the box's height range limits line
 * length, and a painter's width and height trade places when it is sized or tested for overflow.
 * An overflow decision yields a clipping flag and, in fade mode, a two-point gradient in box
 * coordinates, the shape that the mask tests then turn into CSS. The cases share no mutable state
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { decideOverflow, engineLineLength, fadeMaskImage, swapPoint, swapRect, textLineRange, turnedSize, type OverflowInput } from './paragraph_geometry'

describe('the swap', () => {
  // The swap is a reflection across the diagonal, so it is its own inverse and one function serves
  // both directions.
  it('turns a box point into a text point and back', () => {
    expect(swapPoint({ x: 3, y: 40 })).toEqual({ x: 40, y: 3 })
    expect(swapPoint(swapPoint({ x: 3, y: 40 }))).toEqual({ x: 3, y: 40 })
  })

  it('shows a text box (left, top, right, bottom) as (top, left, bottom, right)', () => {
    expect(swapRect({ left: 10, top: 20, right: 50, bottom: 40, direction: 'ltr' as const })).toEqual({ left: 20, top: 10, right: 40, bottom: 50, direction: 'ltr' })
  })

  it('gives the text the height range as its line-length range', () => {
    expect(textLineRange({ minWidth: 1, maxWidth: 2, minHeight: 30, maxHeight: 300 })).toEqual({ minWidth: 30, maxWidth: 300 })
  })
})

// The length is unbounded only when soft wrap is off and the mode is clip or fade; ellipsis keeps
// the finite 100 even without wrapping.
describe('engineLineLength', () => {
  it.each([
    [true, 'clip', 100],
    [false, 'clip', Infinity],
    [false, 'fade', Infinity],
    [false, 'ellipsis', 100],
    [true, 'visible', 100],
  ] as const)('soft wrap %s, %s: %d', (softWrap, overflow, length) => expect(engineLineLength(softWrap, overflow, 100)).toBe(length))
})

describe('turnedSize', () => {
  // Axes are exchanged first, then clamped to the box's limits. In the third row, 500 across is
  // cut to 100 while 60 along is raised to the minimum of 80.
  it.each([
    // painter (width along, height across) → box (width across, height along)
    [{ width: 60, height: 20 }, { minWidth: 0, maxWidth: 390, minHeight: 0, maxHeight: 200 }, { width: 20, height: 60 }],
    [{ width: 260, height: 20 }, { minWidth: 0, maxWidth: 390, minHeight: 0, maxHeight: 200 }, { width: 20, height: 200 }],
    [{ width: 60, height: 500 }, { minWidth: 0, maxWidth: 100, minHeight: 80, maxHeight: Infinity }, { width: 100, height: 80 }],
    [{ width: 0, height: 20 }, { minWidth: 0, maxWidth: 390, minHeight: 0, maxHeight: 200 }, { width: 20, height: 0 }],
  ])('%j in %j is %j', (painter, constraints, size) => expect(turnedSize(painter, constraints)).toEqual(size))
})

describe('decideOverflow', () => {
  // Turned, this painter is 50 across and 100 along, exactly the box size, so the base also proves
  // that equality is no overflow. Cases replace `painter` whole.
  const base: OverflowInput = {
    size: { width: 50, height: 100 },
    painter: { width: 100, height: 50 },
    didExceedMaxLines: false,
    overflow: 'fade',
    textDirection: 'ltr',
    ellipsis: () => ({ width: 12, height: 20 }),
  }

  it('neither overflow: no clip and no shader, whatever the mode', () => {
    for (const overflow of ['visible', 'clip', 'ellipsis', 'fade'] as const) {
      expect(decideOverflow({ ...base, overflow })).toEqual({ needsClipping: false, overflowShader: null })
    }
  })

  it.each([
    ['visible', false],
    ['clip', true],
    ['ellipsis', true],
  ] as const)('%s: clipping %s, no shader', (overflow, clips) => {
    // A painter width of 140 runs along the box's height of 100, so this overflows in height.
    expect(decideOverflow({ ...base, overflow, painter: { width: 140, height: 50 } })).toEqual({ needsClipping: clips, overflowShader: null })
  })

  it('counts exceeded lines as a height overflow even when everything fits', () => {
    expect(decideOverflow({ ...base, overflow: 'clip', didExceedMaxLines: true }).needsClipping).toBe(true)
  })

  // The width fade spans the ellipsis's 12: 50 - 12 = 38 to 50, or 12 to 0 for right to left. The
  // height fade spans 10, half the ellipsis's 20, hence 90 to 100.
  it.each([
    ['a width overflow, left to right', { painter: { width: 100, height: 90 } }, { x: 38, y: 0 }, { x: 50, y: 0 }],
    ['a width overflow, right to left', { painter: { width: 100, height: 90 }, textDirection: 'rtl' as const }, { x: 12, y: 0 }, { x: 0, y: 0 }],
    ['a height overflow only', { painter: { width: 140, height: 50 } }, { x: 0, y: 90 }, { x: 0, y: 100 }],
    ['both: the width wins', { painter: { width: 140, height: 90 } }, { x: 38, y: 0 }, { x: 50, y: 0 }],
  ])('fade with %s runs from %j to %j, opaque to transparent white', (_, patch, from, to) => {
    expect(decideOverflow({ ...base, ...patch })).toEqual({ needsClipping: true, overflowShader: { from, to, colors: [0xffffffff, 0x00ffffff] } })
  })

  it('measures the ellipsis only in the fade mode', () => {
    let measured = 0
    decideOverflow({ ...base, overflow: 'clip', painter: { width: 140, height: 50 }, ellipsis: () => (measured++, { width: 1, height: 1 }) })
    expect(measured).toBe(0)
  })
})

describe('fadeMaskImage', () => {
  // In the second row the points run backwards, yet the stops must come out ascending, because CSS
  // moves a stop placed before its predecessor up to that predecessor's position. The colours
  // therefore trade places and the direction stays `to right`.
  it.each([
    [{ x: 38, y: 0 }, { x: 50, y: 0 }, 'linear-gradient(to right, rgba(255, 255, 255, 1) 38px, rgba(255, 255, 255, 0) 50px)'],
    [{ x: 12, y: 0 }, { x: 0, y: 0 }, 'linear-gradient(to right, rgba(255, 255, 255, 0) 0px, rgba(255, 255, 255, 1) 12px)'],
    [{ x: 0, y: 90 }, { x: 0, y: 100 }, 'linear-gradient(to bottom, rgba(255, 255, 255, 1) 90px, rgba(255, 255, 255, 0) 100px)'],
  ])('from %j to %j', (from, to, css) => expect(fadeMaskImage({ from, to, colors: [0xffffffff, 0x00ffffff] })).toBe(css))

  it('rejects a gradient off the axes', () => {
    expect(() => fadeMaskImage({ from: { x: 0, y: 0 }, to: { x: 5, y: 5 }, colors: [0, 0] })).toThrow(RangeError)
  })
})
