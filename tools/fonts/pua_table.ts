// The committed table of the app's private-use Mongolian glyph codes (written by derive_pua_table.ts).
import table from './pua_glyph_forms.json' with { type: 'json' }

/** One private-use code: hex digits ("E264"), its form, its Unicode letters and the Noto glyphs that draw it. */
export interface PuaCode {
  code: string
  form: string
  letters: number[]
  glyphs: string[]
}

export interface PuaTable {
  source: string
  codes: PuaCode[]
  /** Two codes that Noto draws as one joined glyph. */
  ligatures: Array<{ pair: [string, string]; glyph: string }>
  /** The form a code takes after a blank (out of reach of a face without the blank). */
  afterBlank: Array<{ code: string; glyphs: string[] }>
}

export const PUA_TABLE = table as PuaTable

/** The code point of a table code. */
export const codePoint = (code: string): number => parseInt(code, 16)
