/*
 * Guards the committed icon fonts twice: a fixed list pins which icon each code point shows and
 * how large its ink is, and a comparison with freshly generated fonts fails when icon outlines
 * change without the files being rewritten.
 */
import opentype from 'opentype.js'
import { describe, expect, it } from 'vitest'
import { ICON_FONTS, makeIconFont } from './make_icon_fonts.ts'

import { readRepoFont } from './font_test_helpers.ts'

const committed = (file: string) => readRepoFont(`public/fonts/${file}`)

/**
 * E600 is a different icon in each family, so a code point means nothing without its family.
 */
const required = [
  { family: 'appfont', cp: 'E602', name: 'video' },
  { family: 'appfont', cp: 'E603', name: 'audio' },
  { family: 'appfont', cp: 'E604', name: 'pictures' },
  { family: 'appfont', cp: 'E600', name: 'user' },
  { family: 'iconfont', cp: 'E600', name: 'error' },
  { family: 'iconfont', cp: 'E63C', name: 'empty' },
  { family: 'iconfont', cp: 'E678', name: 'network_error' },
]

describe('icon fonts', () => {
  it.each(required)('$family maps U+$cp to its $name icon, inked inside the em', ({ family, cp, name }) => {
    const font = committed(`${family}.ttf`)
    expect(font.getEnglishName('fontFamily')).toBe(family)
    const glyph = font.charToGlyph(String.fromCodePoint(parseInt(cp, 16)))
    expect(glyph.name).toBe(name)
    expect(glyph.advanceWidth).toBe(1000)
    const box = glyph.getBoundingBox()
    // The icons keep a margin of 1–3 of 24 units: large ink, within the em box.
    const [w, h] = [box.x2 - box.x1, box.y2 - box.y1]
    // One icon unit is 1000 / 24, about 41.7 font units, so 600 is 14.4 units and 400 is 9.6.
    expect(Math.max(w, h)).toBeGreaterThan(600)
    expect(Math.min(w, h)).toBeGreaterThan(400)
    expect(box.x1).toBeGreaterThanOrEqual(0)
    expect(box.x2).toBeLessThanOrEqual(1000)
    // Icon y 24 lands at 800 - 1000 = -200, icon y 0 at 800.
    expect(box.y1).toBeGreaterThanOrEqual(-200)
    expect(box.y2).toBeLessThanOrEqual(800)
  })

  it.each(ICON_FONTS.map((spec) => [spec.family, spec] as const))('committed %s matches what the generator writes now', (_, spec) => {
    // The new font is serialised and parsed again, so both sides compare as read from file bytes.
    const [a, b] = [committed(spec.file), opentype.parse(makeIconFont(spec).toArrayBuffer())]
    expect([a.unitsPerEm, a.ascender, a.descender]).toEqual([1000, 800, -200])
    for (const g of spec.glyphs) {
      const ch = String.fromCodePoint(g.codePoint)
      expect(a.charToGlyph(ch).path.commands).toEqual(b.charToGlyph(ch).path.commands)
    }
  })
})
