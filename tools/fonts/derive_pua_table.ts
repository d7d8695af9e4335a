// Writes tools/fonts/pua_glyph_forms.json, the table of the app's private-use Mongolian glyph codes,
// from the shared glyph-form data (pua-glyph-forms.json): for each code its form, its Unicode
// letters and the Noto Sans Mongolian glyph(s) that draw it; the pairs drawn as one joined glyph;
// the forms a code takes after a blank.
// Run: npx tsx tools/fonts/derive_pua_table.ts path/to/pua-glyph-forms.json
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { PuaTable } from './pua_table.ts'

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), 'pua_glyph_forms.json')

interface SourceData {
  source: string
  codes: Record<string, { glyphs: string[]; unicode: string; form: string }>
  ligatures: Array<[string[], string[]]>
  afterBlank: Array<[string, string[]]>
}

const HEX = /^[0-9A-F]{4}$/

function code(hex: string, where: string): string {
  const up = hex.toUpperCase()
  const cp = parseInt(up, 16)
  if (!HEX.test(up) || cp < 0xe000 || cp > 0xf8ff) throw new RangeError(`${where}: ${JSON.stringify(hex)} is not a private-use code`)
  return up
}

function glyphNames(names: unknown, where: string): string[] {
  if (!Array.isArray(names) || names.length === 0 || !names.every((n) => typeof n === 'string' && n !== '')) {
    throw new RangeError(`${where}: expected glyph names, found ${JSON.stringify(names)}`)
  }
  return names
}

/** The committed table from the shared data; throws a RangeError naming the first bad entry. */
export function derivePuaTable(data: SourceData): PuaTable {
  const codes = Object.entries(data.codes)
    .map(([hex, entry]) => {
      const where = `code ${hex}`
      const letters = entry.unicode.split(' ').map((u) => {
        const m = /^U\+([0-9A-F]{4,5})$/i.exec(u)
        if (!m) throw new RangeError(`${where}: ${JSON.stringify(entry.unicode)} is not a list of U+ code points`)
        return parseInt(m[1], 16)
      })
      return { code: code(hex, where), form: entry.form, letters, glyphs: glyphNames(entry.glyphs, where) }
    })
    .sort((a, b) => a.code.localeCompare(b.code))
  const known = new Set(codes.map((c) => c.code))
  const listed = (hex: string, where: string) => {
    const c = code(hex, where)
    if (!known.has(c)) throw new RangeError(`${where}: U+${c} is not among the codes`)
    return c
  }
  const ligatures = data.ligatures.map(([pair, glyphs]) => {
    const where = `ligature ${pair.join(' ')}`
    if (pair.length !== 2) throw new RangeError(`${where}: a joined pair has two codes`)
    const names = glyphNames(glyphs, where)
    if (names.length !== 1) throw new RangeError(`${where}: a joined pair is one glyph, found ${names.length}`)
    return { pair: pair.map((c) => listed(c, where)) as [string, string], glyph: names[0] }
  })
  const afterBlank = data.afterBlank.map(([hex, glyphs]) => ({ code: listed(hex, `after blank ${hex}`), glyphs: glyphNames(glyphs, `after blank ${hex}`) }))
  return { source: data.source, codes, ligatures, afterBlank }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const input = process.argv[2]
  if (!input) throw new RangeError('usage: derive_pua_table.ts path/to/pua-glyph-forms.json')
  const table = derivePuaTable(JSON.parse(readFileSync(input, 'utf8')) as SourceData)
  // One entry a line, so a change of the data shows as a change of its lines.
  const list = (items: unknown[]) => `[\n${items.map((i) => `  ${JSON.stringify(i)}`).join(',\n')}\n ]`
  const text = `{\n "source": ${JSON.stringify(table.source)},\n "codes": ${list(table.codes)},\n "ligatures": ${list(table.ligatures)},\n "afterBlank": ${list(table.afterBlank)}\n}\n`
  writeFileSync(OUT, text)
  console.log(`wrote ${OUT} (${table.codes.length} codes, ${table.ligatures.length} joined pairs)`)
}
