// Writes public/fonts/qorvi_mongol.woff, the default face of the "sonin" and "garchag" families: each
// private-use code of pua_glyph_forms.json drawn by the Noto Sans Mongolian glyph(s) of its form,
// the joined pairs as required ligatures; and src/common/mongol/standin_font.ts, the file name and
// unicode-range the app declares it with; and src/common/mongol/pua_letters.ts, the Unicode letters
// of each code, so the app's readings of its texts and the font never disagree. Beside the font goes Noto's licence (OFL 1.1), which
// allows modified versions under another name.
// Run: npx tsx tools/fonts/make_mongol_font.ts
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import opentype, { type Font, type Glyph, type Path } from 'opentype.js'
import { fontBytes } from './font_bytes.ts'
import { PUA_TABLE, codePoint, type PuaTable } from './pua_table.ts'
import { sfntToWoff } from './woff.ts'

export const MONGOL_FONT_FAMILY = 'Qorvi Mongol'
export const MONGOL_FONT_FILE = 'qorvi_mongol.woff'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const require = createRequire(import.meta.url)
const NOTO_PACKAGE = dirname(require.resolve('@fontsource/noto-sans-mongolian/package.json'))
/** The fontsource file of Noto's Mongolian subset: it holds every positional form and joined glyph. */
export const NOTO_FILE = resolve(NOTO_PACKAGE, 'files/noto-sans-mongolian-mongolian-400-normal.woff')

/** Noto Sans Mongolian as the fontsource package ships it. */
export function readNoto(): Font {
  const bytes = readFileSync(NOTO_FILE)
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer)
}

/** Noto's glyphs by name; throws when the table names a glyph Noto lacks. */
export function notoGlyphs(noto: Font): (name: string) => Glyph {
  const byName = new Map<string, Glyph>()
  for (let i = 0; i < noto.glyphs.length; i++) byName.set(noto.glyphs.get(i).name, noto.glyphs.get(i))
  return (name) => {
    const glyph = byName.get(name)
    if (!glyph) throw new RangeError(`Noto Sans Mongolian has no glyph ${JSON.stringify(name)}`)
    return glyph
  }
}

/** The outlines of `glyphs` set one after the other on the baseline, as one path, and their total advance. */
export function composite(glyphs: Glyph[]): { path: Path; advanceWidth: number } {
  const path = new opentype.Path()
  let x = 0
  for (const glyph of glyphs) {
    for (const c of glyph.path.commands) {
      switch (c.type) {
        case 'M':
          path.moveTo(c.x + x, c.y)
          break
        case 'L':
          path.lineTo(c.x + x, c.y)
          break
        case 'Q':
          path.quadTo(c.x1 + x, c.y1, c.x + x, c.y)
          break
        case 'C':
          path.curveTo(c.x1 + x, c.y1, c.x2 + x, c.y2, c.x + x, c.y)
          break
        case 'Z':
          path.close()
          break
        default: {
          const never: never = c
          throw new RangeError(`unknown path command ${JSON.stringify(never)}`)
        }
      }
    }
    x += glyph.advanceWidth
  }
  return { path, advanceWidth: x }
}

/** Glyph name of a code's own glyph. */
export const codeGlyphName = (code: string) => `uni${code}`

/** Builds the font from the table and Noto. */
export function makeMongolFont(noto: Font = readNoto(), table: PuaTable = PUA_TABLE): Font {
  const glyph = notoGlyphs(noto)
  const notdef = noto.glyphs.get(0)
  const glyphs = [new opentype.Glyph({ name: '.notdef', advanceWidth: notdef.advanceWidth, path: notdef.path })]
  const index = new Map<string, number>()
  const add = (g: Glyph) => {
    index.set(g.name, glyphs.length)
    glyphs.push(g)
  }
  for (const c of table.codes) {
    add(new opentype.Glyph({ name: codeGlyphName(c.code), unicode: codePoint(c.code), ...composite(c.glyphs.map(glyph)) }))
  }
  for (const name of new Set(table.ligatures.map((l) => l.glyph))) {
    add(new opentype.Glyph({ name, ...composite([glyph(name)]) }))
  }
  const os2 = noto.tables.os2 as Record<string, number>
  const names = (noto.names as { windows: Record<string, { en: string }> }).windows
  const font = new opentype.Font({
    familyName: MONGOL_FONT_FAMILY,
    styleName: 'Regular',
    unitsPerEm: noto.unitsPerEm,
    ascender: noto.ascender,
    descender: noto.descender,
    copyright: names.copyright.en,
    license: 'This Font Software is licensed under the SIL Open Font License, Version 1.1 (OFL.txt beside this file).',
    licenseURL: names.licenseURL.en,
    description: `Private-use Mongolian glyph codes drawn with glyphs of ${names.fullName.en}, ${names.version.en.split(';')[0]}.`,
    version: 'Version 1.000',
    createdTimestamp: 1_700_000_000,
    // Noto's line metrics, so a column keeps its width whichever of the two faces a text uses.
    fsSelection: os2.fsSelection,
    tables: {
      os2: {
        usWeightClass: os2.usWeightClass,
        sTypoAscender: os2.sTypoAscender,
        sTypoDescender: os2.sTypoDescender,
        sTypoLineGap: os2.sTypoLineGap,
        usWinAscent: os2.usWinAscent,
        usWinDescent: os2.usWinDescent,
      },
    },
    glyphs,
  })
  // Required ligatures: letter-spacing turns the optional ones off.
  for (const l of table.ligatures) {
    const at = (name: string) => index.get(name)!
    font.substitution.add('rlig', { sub: [at(codeGlyphName(l.pair[0])), at(codeGlyphName(l.pair[1]))], by: at(l.glyph) })
  }
  return font
}

/** The unicode-range of the table's codes, consecutive codes as one range. */
export function unicodeRange(table: PuaTable = PUA_TABLE): string {
  const cps = table.codes.map((c) => codePoint(c.code)).sort((a, b) => a - b)
  const ranges: Array<[number, number]> = []
  for (const cp of cps) {
    const last = ranges[ranges.length - 1]
    if (last && cp === last[1] + 1) last[1] = cp
    else ranges.push([cp, cp])
  }
  const hex = (n: number) => n.toString(16).toUpperCase()
  return ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ')
}

/** The app module that declares the face: its file and unicode-range. */
export function standinFontModule(): string {
  const literal = (text: string) => `'${text.replace(/[\\']/g, '\\$&')}'`
  return [
    '// Written by tools/fonts/make_mongol_font.ts from tools/fonts/pua_glyph_forms.json: do not edit.',
    '',
    `/** The default face of "sonin" and "garchag" (${MONGOL_FONT_FAMILY}, from Noto Sans Mongolian), under public/fonts/. */`,
    `export const STANDIN_FONT_FILE = ${literal(MONGOL_FONT_FILE)}`,
    '',
    '/** Its private-use codes: the face takes no blank and no Unicode letter, so those stay with Noto. */',
    `export const STANDIN_UNICODE_RANGE = ${literal(unicodeRange())}`,
    '',
  ].join('\n')
}

/** The app module of each code's Unicode letters, from which the app reads its private-use texts aloud. */
export function readingsModule(table: PuaTable = PUA_TABLE): string {
  const u = (cp: number) => `\\u${cp.toString(16).toUpperCase().padStart(4, '0')}`
  const suffixes = [...new Set(table.afterBlank.map((a) => a.code))]
  return [
    '// Written by tools/fonts/make_mongol_font.ts from tools/fonts/pua_glyph_forms.json: do not edit.',
    '',
    "/** The Unicode letters of each private-use glyph code of the app's Mongolian fonts. */",
    'export const PUA_LETTERS: Readonly<Record<number, string>> = {',
    ...table.codes.map((c) => `  0x${c.code.toLowerCase()}: '${c.letters.map(u).join('')}', // ${c.form}`),
    '}',
    '',
    '/** Codes that take a suffix form after a blank: in Unicode that blank is U+202F. */',
    `export const SUFFIX_CODES: ReadonlySet<number> = new Set([${suffixes.map((c) => `0x${c.toLowerCase()}`).join(', ')}])`,
    '',
  ].join('\n')
}

export const OUTPUTS = {
  font: resolve(ROOT, 'public/fonts', MONGOL_FONT_FILE),
  licence: resolve(ROOT, 'public/fonts/OFL.txt'),
  module: resolve(ROOT, 'src/common/mongol/standin_font.ts'),
  readings: resolve(ROOT, 'src/common/mongol/pua_letters.ts'),
}

/** The font file's bytes. */
export function mongolFontWoff(): Buffer {
  return sfntToWoff(fontBytes(makeMongolFont()))
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const bytes = mongolFontWoff()
  writeFileSync(OUTPUTS.font, bytes)
  copyFileSync(resolve(NOTO_PACKAGE, 'LICENSE'), OUTPUTS.licence)
  writeFileSync(OUTPUTS.module, standinFontModule())
  writeFileSync(OUTPUTS.readings, readingsModule())
  console.log(`wrote ${OUTPUTS.font} (${bytes.length} bytes), ${OUTPUTS.licence}, ${OUTPUTS.module}, ${OUTPUTS.readings}`)
}
