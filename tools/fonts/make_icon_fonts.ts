// Writes public/fonts/appfont.ttf and public/fonts/iconfont.ttf, the app's two icon fonts, from
// the 24 × 24 icon paths of @mdi/js. Run: npx tsx tools/fonts/make_icon_fonts.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  mdiAccount,
  mdiAlertCircleOutline,
  mdiImageMultiple,
  mdiMusic,
  mdiPackageVariant,
  mdiVideo,
  mdiWifiOff,
} from '@mdi/js'
import opentype, { type Font, type Path } from 'opentype.js'
import { fontBytes } from './font_bytes.ts'
import { parseSvgPath } from './svg_path.ts'

/** One glyph of an icon font: its code point, a glyph name and the icon's path data. */
export interface IconGlyph {
  codePoint: number
  name: string
  svgPath: string
}

export interface IconFontSpec {
  family: string
  file: string
  glyphs: IconGlyph[]
}

export const ICON_FONTS: readonly IconFontSpec[] = [
  {
    family: 'appfont',
    file: 'appfont.ttf',
    glyphs: [
      { codePoint: 0xe602, name: 'video', svgPath: mdiVideo },
      { codePoint: 0xe603, name: 'audio', svgPath: mdiMusic },
      { codePoint: 0xe604, name: 'pictures', svgPath: mdiImageMultiple },
      { codePoint: 0xe600, name: 'user', svgPath: mdiAccount },
    ],
  },
  {
    family: 'iconfont',
    file: 'iconfont.ttf',
    glyphs: [
      { codePoint: 0xe600, name: 'error', svgPath: mdiAlertCircleOutline },
      { codePoint: 0xe63c, name: 'empty', svgPath: mdiPackageVariant },
      { codePoint: 0xe678, name: 'network_error', svgPath: mdiWifiOff },
    ],
  },
]

// The 24-unit icon box fills the em, from the descender to the ascender, like an icon font glyph.
const EM = 1000
const ASCENDER = 800
const DESCENDER = -200
const ICON_BOX = 24
const SCALE = EM / ICON_BOX

const OUT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/fonts')

/** The icon's SVG path, y down in a 24 box, as a glyph outline in font units (y up). */
export function iconPath(svgPath: string): Path {
  const fx = (x: number) => Math.round(x * SCALE)
  const fy = (y: number) => Math.round(ASCENDER - y * SCALE)
  const path = new opentype.Path()
  for (const contour of parseSvgPath(svgPath)) {
    path.moveTo(fx(contour.x), fy(contour.y))
    for (const s of contour.segments) {
      switch (s.kind) {
        case 'line':
          path.lineTo(fx(s.x), fy(s.y))
          break
        case 'cubic':
          path.curveTo(fx(s.x1), fy(s.y1), fx(s.x2), fy(s.y2), fx(s.x), fy(s.y))
          break
        default: {
          const never: never = s
          throw new RangeError(`unknown segment ${JSON.stringify(never)}`)
        }
      }
    }
    path.close()
  }
  return path
}

/** Builds one icon font. */
export function makeIconFont(spec: IconFontSpec): Font {
  const glyphs = [
    new opentype.Glyph({ name: '.notdef', advanceWidth: EM, path: new opentype.Path() }),
    ...spec.glyphs.map(
      (g) => new opentype.Glyph({ name: g.name, unicode: g.codePoint, advanceWidth: EM, path: iconPath(g.svgPath) }),
    ),
  ]
  return new opentype.Font({
    familyName: spec.family,
    styleName: 'Regular',
    unitsPerEm: EM,
    ascender: ASCENDER,
    descender: DESCENDER,
    createdTimestamp: 1_700_000_000,
    tables: { os2: { usWinAscent: ASCENDER, usWinDescent: -DESCENDER } },
    glyphs,
  })
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(OUT_DIR, { recursive: true })
  for (const spec of ICON_FONTS) {
    const out = resolve(OUT_DIR, spec.file)
    const bytes = fontBytes(makeIconFont(spec))
    writeFileSync(out, bytes)
    console.log(`wrote ${out} (${bytes.length} bytes)`)
  }
}
