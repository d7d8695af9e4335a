import opentype from 'opentype.js'
import { describe, expect, it } from 'vitest'
import { makeStandinFont } from './make_standin_font.ts'
import {
  STANDIN_ADVANCE,
  STANDIN_ASCENDER,
  STANDIN_ASCII_BLOCK,
  STANDIN_DESCENDER,
  STANDIN_FAMILY,
  STANDIN_PUA_BAR,
  STANDIN_PUA_FIRST,
  STANDIN_PUA_LAST,
  STANDIN_PUA_STEM,
} from './standin_geometry.ts'
import { outlinePoints, polygonCentroidY, readRepoFont } from './font_test_helpers.ts'

const committed = readRepoFont('test/e2e/harness/fonts/mgl_standin.ttf')
/**
 * Written out and parsed again, so both fonts have been through the parser before their path
 * commands are compared.
 */
const fresh = opentype.parse(makeStandinFont().toArrayBuffer())

function codePoints(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i)
}

const privateUse = codePoints(STANDIN_PUA_FIRST, STANDIN_PUA_LAST)
const ascii = codePoints(0x21, 0x7e)
/**
 * (800 + -200) / 2 = 300, the height that splits the em into halves.
 */
const emMiddle = (STANDIN_ASCENDER + STANDIN_DESCENDER) / 2

describe('stand-in Mongolian font', () => {
  it('has the documented family and metrics', () => {
    expect(committed.getEnglishName('fontFamily')).toBe(STANDIN_FAMILY)
    expect([committed.unitsPerEm, committed.ascender, committed.descender]).toEqual([1000, 800, -200])
  })

  it.each([
    ['private-use', privateUse, { x1: STANDIN_PUA_BAR.x0, y1: STANDIN_PUA_STEM.y0, x2: STANDIN_PUA_BAR.x1, y2: STANDIN_PUA_BAR.y1 }],
    ['ASCII', ascii, { x1: STANDIN_ASCII_BLOCK.x0, y1: STANDIN_ASCII_BLOCK.y0, x2: STANDIN_ASCII_BLOCK.x1, y2: STANDIN_ASCII_BLOCK.y1 }],
    ['ellipsis', [0x2026], { x1: 40, y1: 0, x2: 560, y2: 120 }],
  ])('maps every %s code point to an inked glyph of advance 600', (_, cps, box) => {
    for (const cp of cps) {
      const glyph = committed.charToGlyph(String.fromCodePoint(cp))
      const bbox = glyph.getBoundingBox()
      // cp is part of the compared object so that a failure inside the loop shows which character
      // broke.
      expect({ cp, advance: glyph.advanceWidth, box: { x1: bbox.x1, y1: bbox.y1, x2: bbox.x2, y2: bbox.y2 } }).toEqual({
        cp,
        advance: STANDIN_ADVANCE,
        box,
      })
    }
  })

  it('gives the blank an advance of 300 and no ink', () => {
    const space = committed.charToGlyph(' ')
    // .notdef is an inked block of advance 600, so a missing blank would show up as ink in the
    // text.
    expect(space.name).not.toBe('.notdef')
    expect(space.advanceWidth).toBe(300)
    expect(space.path.commands).toHaveLength(0)
  })

  it('keeps private-use ink in the top half, with only the left stem below it', () => {
    const points = outlinePoints(committed.charToGlyph('\ue2a1').path)
    expect(polygonCentroidY(points)).toBeGreaterThan(emMiddle)
    for (const [x, y] of points) {
      // Below y 450 the outline has only the stem's feet, at x 50 and 110; points on the bar's
      // lower edge are exempt.
      if (y < STANDIN_PUA_BAR.y0) expect(x).toBeLessThanOrEqual(STANDIN_PUA_STEM.x1)
    }
  })

  it('matches what the generator writes now', () => {
    for (const cp of [0x20, ...ascii, 0x2026, ...privateUse]) {
      const ch = String.fromCodePoint(cp)
      const [a, b] = [committed.charToGlyph(ch), fresh.charToGlyph(ch)]
      expect({ cp, advance: a.advanceWidth, path: a.path.commands }).toEqual({ cp, advance: b.advanceWidth, path: b.path.commands })
    }
  })
})
