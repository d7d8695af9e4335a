// Writes test/e2e/harness/fonts/mgl_standin.ttf, the stand-in Mongolian font of the browser
// tests (geometry in standin_geometry.ts). Run: npx tsx tools/fonts/make_standin_font.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import opentype, { type Font, type Glyph, type Path } from 'opentype.js'
import {
  STANDIN_ADVANCE,
  STANDIN_ASCENDER,
  STANDIN_ASCII_BLOCK,
  STANDIN_DESCENDER,
  STANDIN_ELLIPSIS_DOTS,
  STANDIN_FAMILY,
  STANDIN_PUA_FIRST,
  STANDIN_PUA_LAST,
  STANDIN_SPACE_ADVANCE,
  STANDIN_UNITS_PER_EM,
  boxPolygon,
  privateUsePolygon,
} from './standin_geometry.ts'
import { fontBytes } from './font_bytes.ts'

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../test/e2e/harness/fonts/mgl_standin.ttf')

function polygonsPath(polygons: Array<Array<[number, number]>>): Path {
  const path = new opentype.Path()
  for (const polygon of polygons) {
    polygon.forEach(([x, y], i) => (i === 0 ? path.moveTo(x, y) : path.lineTo(x, y)))
    path.close()
  }
  return path
}

function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i)
}

// Code points of one shape share one glyph, which keeps the file a few KB.
function glyph(name: string, unicodes: number[], advanceWidth: number, polygons: Array<Array<[number, number]>>): Glyph {
  return new opentype.Glyph({ name, unicode: unicodes[0], unicodes, advanceWidth, path: polygonsPath(polygons) })
}

/** Builds the stand-in font. */
export function makeStandinFont(): Font {
  const glyphs = [
    new opentype.Glyph({ name: '.notdef', advanceWidth: STANDIN_ADVANCE, path: polygonsPath([boxPolygon(STANDIN_ASCII_BLOCK)]) }),
    glyph('space', [0x20], STANDIN_SPACE_ADVANCE, []),
    glyph('block', range(0x21, 0x7e), STANDIN_ADVANCE, [boxPolygon(STANDIN_ASCII_BLOCK)]),
    glyph('ellipsis', [0x2026], STANDIN_ADVANCE, STANDIN_ELLIPSIS_DOTS.map(boxPolygon)),
    glyph('mongol', range(STANDIN_PUA_FIRST, STANDIN_PUA_LAST), STANDIN_ADVANCE, [privateUsePolygon()]),
  ]
  return new opentype.Font({
    familyName: STANDIN_FAMILY,
    styleName: 'Regular',
    unitsPerEm: STANDIN_UNITS_PER_EM,
    ascender: STANDIN_ASCENDER,
    descender: STANDIN_DESCENDER,
    createdTimestamp: 1_700_000_000,
    // The Windows metrics default to the ink extent; keep every line box one em on every platform.
    tables: { os2: { usWinAscent: STANDIN_ASCENDER, usWinDescent: -STANDIN_DESCENDER } },
    glyphs,
  })
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const bytes = fontBytes(makeStandinFont())
  mkdirSync(dirname(OUT), { recursive: true })
  writeFileSync(OUT, bytes)
  console.log(`wrote ${OUT} (${bytes.length} bytes)`)
}
