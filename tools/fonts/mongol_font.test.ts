/*
 * Holds the committed WOFF font to three references: Noto's own outlines, the private-use codes
 * written under src, and a fresh run of the generator. Both fonts are read and parsed once at
 * module load, and the tests share them. Outlines are compared as point lists: samples walks a
 * path, notoSamples lays several Noto glyphs side by side, and expectSameOutline measures the gap.
 * woffTables and sfntTables unpack the two containers into the same tag-to-bytes map, so they can
 * be compared table by table. The last suites feed sfntToWoff, derivePuaTable and unicodeRange
 * small inputs with known results.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { inflateSync } from 'node:zlib'
import opentype, { type Font, type Path } from 'opentype.js'
import { describe, expect, it } from 'vitest'
import { STANDIN_FONT_FILE, STANDIN_UNICODE_RANGE } from '../../src/common/mongol/standin_font.ts'
import { derivePuaTable } from './derive_pua_table.ts'
import { fontBytes } from './font_bytes.ts'
import {
  MONGOL_FONT_FAMILY,
  NOTO_FILE,
  codeGlyphName,
  makeMongolFont,
  notoGlyphs,
  readNoto,
  readingsModule,
  standinFontModule,
  unicodeRange,
} from './make_mongol_font.ts'
import { PUA_TABLE, codePoint, type PuaTable } from './pua_table.ts'
import { sfntToWoff } from './woff.ts'

const repo = (path: string) => fileURLToPath(new URL(`../../${path}`, import.meta.url))
const committedBytes = readFileSync(repo(`public/fonts/${STANDIN_FONT_FILE}`))
/**
 * A Buffer can be a window into a larger ArrayBuffer, so its exact bytes are sliced out; passing
 * b.buffer alone could hand the parser unrelated data in front of the font.
 */
const parse = (b: Buffer) => opentype.parse(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer)
const committed = parse(committedBytes)
const noto = readNoto()
const notoGlyph = notoGlyphs(noto)

/** Points along a path: every segment's end and three points inside it, so a quadratic and its cubic form agree. */
function samples(path: Path, dx = 0): Array<[number, number]> {
  // A move or line yields one point and a curve four, so M, L, Q gives 1 + 1 + 4 = 6 points.
  const out: Array<[number, number]> = []
  let [x0, y0] = [0, 0]
  for (const c of path.commands) {
    // Z has no coordinates, so the closing edge adds no point; the M of the next contour sets the
    // pen again.
    if (c.type === 'Z') continue
    if (c.type === 'Q' || c.type === 'C') {
      // A quadratic rewritten as a cubic passes through the same place at the same t, so the two
      // forms can be compared point by point.
      for (const t of [0.25, 0.5, 0.75]) {
        const u = 1 - t
        const [x, y] =
          c.type === 'Q'
            ? [u * u * x0 + 2 * u * t * c.x1 + t * t * c.x, u * u * y0 + 2 * u * t * c.y1 + t * t * c.y]
            : [
                u * u * u * x0 + 3 * u * u * t * c.x1 + 3 * u * t * t * c.x2 + t * t * t * c.x,
                u * u * u * y0 + 3 * u * u * t * c.y1 + 3 * u * t * t * c.y2 + t * t * t * c.y,
              ]
        out.push([x + dx, y])
      }
    }
    ;[x0, y0] = [c.x, c.y]
    // The shift dx goes into the output only. The pen x0, y0 stays in the glyph's own coordinates,
    // which the curve formulas above need.
    out.push([c.x + dx, c.y])
  }
  return out
}

/** The samples of Noto's glyphs set one after the other. */
function notoSamples(names: string[]): Array<[number, number]> {
  // x is the pen position: glyphs with advances 300 and 500 are sampled at shifts 0 and 300. It
  // relies on flatMap visiting the names in order.
  let x = 0
  return names.flatMap((name) => {
    const g = notoGlyph(name)
    const s = samples(g.path, x)
    x += g.advanceWidth
    return s
  })
}

function expectSameOutline(actual: Array<[number, number]>, expected: Array<[number, number]>, label: string) {
  // The lengths are compared first because the next line pairs points by index. The outlines must
  // therefore also agree in contour order and starting point.
  expect(actual.length, `${label}: number of outline points`).toBe(expected.length)
  // The distance is the larger of the x and y differences, not the diagonal. Two blank outlines
  // give -Infinity, which passes.
  const worst = Math.max(...actual.map(([x, y], i) => Math.max(Math.abs(x - expected[i][0]), Math.abs(y - expected[i][1]))))
  expect(worst, `${label}: largest distance from Noto's outline, in font units`).toBeLessThanOrEqual(1)
}

/** Private-use Mongolian glyph codes written in the app's sources (the icon fonts use U+E600 and above). */
function sourceCodes(): Map<string, string[]> {
  // Maps a code to the files that contain it; a file is listed once per occurrence, so it can
  // repeat.
  const found = new Map<string, string[]>()
  const note = (cp: number, file: string) => {
    if (cp < 0xe200 || cp > 0xe3ff) return
    // Upper-case hex is the form of the table's codes, and the lookups compare these strings
    // directly.
    const code = cp.toString(16).toUpperCase()
    found.set(code, [...(found.get(code) ?? []), file])
  }
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      // The generated letter table lists every code: it is not a text.
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && name !== 'pua_letters.ts') {
        const text = readFileSync(path, 'utf8')
        // repo('') is the repository root with its trailing slash, so the cut leaves a relative
        // path such as src/application/….
        const file = path.slice(repo('').length)
        // Finds codes spelled as escapes, with or without braces (group 1), or as four-digit 0x
        // numbers (group 2). Exactly one group is set per match.
        for (const m of text.matchAll(/\\u\{?([0-9a-fA-F]{4})\}?|\b0x([0-9a-fA-F]{4})\b/g)) note(parseInt(m[1] ?? m[2], 16), file)
        // Characters typed literally are caught here; for…of steps by code point, so a surrogate
        // pair counts as one character.
        for (const ch of text) note(ch.codePointAt(0)!, file)
      }
    }
  }
  walk(repo('src'))
  return found
}

/** Each table of a WOFF file, uncompressed. */
function woffTables(woff: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>()
  for (let i = 0; i < woff.readUInt16BE(12); i++) {
    // The WOFF header takes 44 bytes and each directory entry 20, so entry 2 starts at byte 84. An
    // entry holds tag, offset, packed length and original length in that order.
    const e = 44 + 20 * i
    const [offset, packed, length] = [woff.readUInt32BE(e + 4), woff.readUInt32BE(e + 8), woff.readUInt32BE(e + 12)]
    const data = woff.subarray(offset, offset + packed)
    // WOFF stores a table raw when compression does not shrink it, so equal lengths mean there is
    // nothing to inflate.
    tables.set(woff.toString('latin1', e, e + 4), packed < length ? inflateSync(data) : Buffer.from(data))
  }
  return tables
}

function sfntTables(sfnt: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>()
  for (let i = 0; i < sfnt.readUInt16BE(4); i++) {
    // Here the header takes 12 bytes and an entry 16, so entry 1 starts at byte 28. A checksum
    // follows the tag, which puts offset and length at 8 and 12.
    const e = 12 + 16 * i
    const [offset, length] = [sfnt.readUInt32BE(e + 8), sfnt.readUInt32BE(e + 12)]
    tables.set(sfnt.toString('latin1', e, e + 4), sfnt.subarray(offset, offset + length))
  }
  return tables
}

const cmapCodes = (font: Font) => {
  const codes: string[] = []
  // A code mapped by two glyphs is listed twice, so comparing with the table's codes also catches
  // duplicates.
  for (let i = 0; i < font.glyphs.length; i++) for (const u of font.glyphs.get(i).unicodes) codes.push(u.toString(16).toUpperCase())
  return codes.sort()
}

describe('the stand-in Mongolian font', () => {
  // Scanned while the suite is being collected, because it.each below needs the codes before any
  // test runs.
  const used = sourceCodes()

  it('the table covers every private-use code of the app texts', () => {
    const known = new Set(PUA_TABLE.codes.map((c) => c.code))
    const missing = [...used].filter(([code]) => !known.has(code)).map(([code, files]) => `U+${code} (${files.join(', ')})`)
    expect(missing).toEqual([])
    // The scan must see the texts at all: the tab labels are written as 0x… code points.
    expect(used.get('E329')).toContain('src/application/qorvi_video/const.ts')
  })

  // A code absent from the table leaves entry undefined and fails its case too; the coverage test
  // above names the files concerned.
  it.each([...used.keys()].sort().map((code) => [code, PUA_TABLE.codes.find((c) => c.code === code)!] as const))(
    'U+%s of the app texts is drawn by its listed Noto glyphs',
    (code, entry) => {
      const glyph = committed.charToGlyph(String.fromCodePoint(codePoint(code)))
      expect(glyph.name).toBe(codeGlyphName(code))
      // A code drawn by several Noto glyphs is as wide as those glyphs set in a row, matching the
      // offsets notoSamples uses.
      const advance = entry.glyphs.reduce((sum, name) => sum + notoGlyph(name).advanceWidth, 0)
      expect(glyph.advanceWidth).toBe(advance)
      expectSameOutline(samples(glyph.path), notoSamples(entry.glyphs), `U+${code} ${entry.glyphs.join(' + ')}`)
    },
  )

  it('maps the table codes and nothing else, not even the blank', () => {
    expect(cmapCodes(committed)).toEqual(PUA_TABLE.codes.map((c) => c.code).sort())
    expect(committed.hasChar(' ')).toBe(false)
    expect(committed.hasChar('\u202f')).toBe(false)
  })

  it.each(PUA_TABLE.ligatures.map((l) => [l.pair.join(' '), l] as const))('joins the pair %s into its Noto glyph', (_, l) => {
    const ids = l.pair.map((code) => committed.charToGlyphIndex(String.fromCodePoint(codePoint(code))))
    // Ligatures are stored by glyph index, so the pair is translated first. Joining keeps the
    // order, and a rule for the reversed pair does not match.
    const found = committed.substitution.getLigatures('rlig').filter((lig) => lig.sub.join() === ids.join())
    expect(found).toHaveLength(1)
    const joined = committed.glyphs.get(found[0].by)
    expect(joined.name).toBe(l.glyph)
    expect(joined.advanceWidth).toBe(notoGlyph(l.glyph).advanceWidth)
    expectSameOutline(samples(joined.path), notoSamples([l.glyph]), l.glyph)
  })

  it('is our own family, with Noto line metrics, copyright and licence beside it', () => {
    expect(committed.getEnglishName('fontFamily')).toBe(MONGOL_FONT_FAMILY)
    expect(committed.getEnglishName('copyright')).toMatch(/^Copyright \d{4} The Noto Project Authors/)
    expect(committed.getEnglishName('license')).toContain('SIL Open Font License, Version 1.1')
    expect([committed.unitsPerEm, committed.ascender, committed.descender]).toEqual([noto.unitsPerEm, noto.ascender, noto.descender])
    const ofl = readFileSync(repo('public/fonts/OFL.txt'), 'utf8')
    // join treats the font's file name as a path segment: the first .. removes it and the second
    // its folder, so /a/files/x gives /a/LICENSE.
    expect(ofl).toBe(readFileSync(join(NOTO_FILE, '../../LICENSE'), 'utf8'))
    expect(ofl).toContain('SIL OPEN FONT LICENSE Version 1.1')
  })

  it('committed outputs still match what the generator writes now', () => {
    const now = sfntTables(fontBytes(makeMongolFont()))
    const file = woffTables(committedBytes)
    // Equal tag sets are established first, so file.get(tag) in the loop below finds a table for
    // each tag.
    expect([...file.keys()].sort()).toEqual([...now.keys()].sort())
    // Tables are compared uncompressed, so a zlib that packs the same data differently does not
    // fail the test.
    for (const [tag, data] of now) expect(file.get(tag)!.equals(data), `table ${tag}`).toBe(true)
    expect(readFileSync(repo('src/common/mongol/standin_font.ts'), 'utf8')).toBe(standinFontModule())
    expect(readFileSync(repo('src/common/mongol/pua_letters.ts'), 'utf8')).toBe(readingsModule())
    // Small enough for the first screen.
    expect(committedBytes.length).toBeLessThan(12_000)
  })
})

describe('WOFF wrapping', () => {
  it('keeps every table and the font reads back the same', () => {
    const sfnt = fontBytes(makeMongolFont())
    const woff = sfntToWoff(sfnt)
    expect(woff.toString('latin1', 0, 4)).toBe('wOFF')
    // Byte 8 holds the size of the WOFF itself and byte 16 the size of the sfnt once unpacked.
    expect(woff.readUInt32BE(8)).toBe(woff.length)
    expect(woff.readUInt32BE(16)).toBe(sfnt.length)
    expect(woffTables(woff)).toEqual(sfntTables(sfnt))
    expect(woff.length).toBeLessThan(sfnt.length / 2)
  })

  it('rejects a file too short for an sfnt header', () => {
    expect(() => sfntToWoff(Buffer.alloc(4))).toThrow(RangeError)
  })
})

describe('table derivation and ranges', () => {
  // The first key is lower case on purpose of the check below, which expects it back as E264.
  const data = {
    source: 'fixture',
    codes: {
      e264: { glyphs: ['uni1820.AA.isol'], unicode: 'U+1820', form: 'a isolate' },
      E26A: { glyphs: ['mvs.narrow', 'uni1820.Aa.isol'], unicode: 'U+180E U+1820', form: 'a final after MVS' },
    },
    ligatures: [[['E264', 'E26A'], ['X']]] as Array<[string[], string[]]>,
    afterBlank: [] as Array<[string, string[]]>,
  }

  it('reads codes, letters and glyphs, sorted by code', () => {
    expect(derivePuaTable(data).codes).toEqual([
      { code: 'E264', form: 'a isolate', letters: [0x1820], glyphs: ['uni1820.AA.isol'] },
      { code: 'E26A', form: 'a final after MVS', letters: [0x180e, 0x1820], glyphs: ['mvs.narrow', 'uni1820.Aa.isol'] },
    ])
  })

  it.each([
    ['a code outside the private-use area', { codes: { '1820': data.codes.e264 } }, /not a private-use code/],
    ['letters not in U+ form', { codes: { E264: { ...data.codes.e264, unicode: '1820' } } }, /not a list of U\+ code points/],
    ['a form without glyphs', { codes: { E264: { ...data.codes.e264, glyphs: [] } } }, /expected glyph names/],
    ['a pair naming an unknown code', { ligatures: [[['E264', 'E300'], ['X']]] }, /U\+E300 is not among the codes/],
    ['a pair of three codes', { ligatures: [[['E264', 'E26A', 'E264'], ['X']]] }, /two codes/],
    ['a pair drawn by two glyphs', { ligatures: [[['E264', 'E26A'], ['X', 'Y']]] }, /one glyph/],
  ])('rejects %s', (_, patch, message) => {
    // The patch replaces a whole top-level field. With codes cut down to one entry, the fixture's
    // pair also names a missing code, so the expected messages require the codes to be checked
    // before the pairs.
    expect(() => derivePuaTable({ ...data, ...patch } as typeof data)).toThrow(message)
  })

  // Codes may arrive unsorted; neighbours merge into one span, while a gap starts a new one.
  it.each([
    [['E264'], 'U+E264'],
    [['E266', 'E264', 'E265'], 'U+E264-E266'],
    [['E235', 'E236', 'E250', 'E349'], 'U+E235-E236, U+E250, U+E349'],
  ])('the range of %j is %s', (codes, range) => {
    const table: PuaTable = { source: '', codes: codes.map((code) => ({ code, form: '', letters: [], glyphs: [] })), ligatures: [], afterBlank: [] }
    expect(unicodeRange(table)).toBe(range)
  })

  it('the app declares the face with the range of every table code', () => {
    expect(STANDIN_UNICODE_RANGE).toBe(unicodeRange(PUA_TABLE))
  })
})
