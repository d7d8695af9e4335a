// The parts of opentype.js (which ships no types) that the font tools use.
declare module 'opentype.js' {
  // Narrow on type before reading coordinates: Z has none, and only the curves carry control
  // points.
  export type PathCommand =
    | { type: 'M' | 'L'; x: number; y: number }
    | { type: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
    | { type: 'Q'; x1: number; y1: number; x: number; y: number }
    | { type: 'Z' }

  export interface BoundingBox {
    x1: number
    y1: number
    x2: number
    y2: number
    isEmpty(): boolean
  }

  export class Path {
    commands: PathCommand[]
    moveTo(x: number, y: number): void
    lineTo(x: number, y: number): void
    curveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void
    quadTo(x1: number, y1: number, x: number, y: number): void
    close(): void
    toPathData(decimalPlaces?: number): string
    getBoundingBox(): BoundingBox
  }

  export class Glyph {
    constructor(options: { name: string; unicode?: number; unicodes?: number[]; advanceWidth: number; path: Path })
    index: number
    name: string
    unicode?: number
    unicodes: number[]
    advanceWidth: number
    path: Path
    getBoundingBox(): BoundingBox
  }

  export interface FontOptions {
    familyName: string
    styleName: string
    unitsPerEm: number
    ascender: number
    descender: number
    glyphs: Glyph[]
    createdTimestamp?: number
    copyright?: string
    license?: string
    licenseURL?: string
    description?: string
    version?: string
    fsSelection?: number
    /**
     * Overrides for computed OS/2 values. usWinDescent counts downwards as a positive number, so a
     * descender of -200 is passed as 200.
     */
    tables?: { os2?: Record<string, number> }
  }

  // sub lists glyph indices in text order, not code points, and by is the index of the glyph that
  // replaces them.
  export interface Ligature {
    sub: number[]
    by: number
  }

  export interface Substitution {
    add(feature: string, sub: Ligature, script?: string, language?: string): void
    getLigatures(feature: string, script?: string, language?: string): Ligature[]
  }

  export class Font {
    constructor(options: FontOptions)
    unitsPerEm: number
    ascender: number
    descender: number
    names: { fontFamily?: Record<string, string> } & Record<string, unknown>
    tables: Record<string, unknown>
    substitution: Substitution
    glyphs: { length: number; get(index: number): Glyph }
    /**
     * An unmapped character yields the .notdef glyph rather than an error, so a test for coverage
     * has to look at hasChar or the glyph's name.
     */
    charToGlyph(char: string): Glyph
    charToGlyphIndex(char: string): number
    stringToGlyphs(text: string, options?: { features?: Record<string, boolean> }): Glyph[]
    hasChar(char: string): boolean
    getEnglishName(name: string): string | undefined
    toArrayBuffer(): ArrayBuffer
  }

  export function parse(buffer: ArrayBuffer): Font

  // The default export carries the classes as values, for new opentype.Path(); the named exports
  // above also serve as types.
  const opentype: { Font: typeof Font; Glyph: typeof Glyph; Path: typeof Path; parse: typeof parse }
  export default opentype
}
