// The icon fonts as the app loads them, and the stand-in Mongolian font, one glyph per cell.
import { ensureIconFonts } from '../../../../src/common/fonts/icon_fonts'
import { STANDIN_FAMILY } from '../../../../tools/fonts/standin_geometry'
import { loadStandinFont } from '../fonts/standin_font'

/**
 * The family is part of the key because code points repeat between fonts: 0xe600 is 'user' in
 * appfont and 'error' in iconfont.
 */
const GLYPHS: Array<[family: string, codePoint: number, label: string]> = [
  ['appfont', 0xe602, 'video'],
  ['appfont', 0xe603, 'audio'],
  ['appfont', 0xe604, 'pictures'],
  ['appfont', 0xe600, 'user'],
  ['iconfont', 0xe600, 'error'],
  ['iconfont', 0xe63c, 'empty'],
  ['iconfont', 0xe678, 'network'],
  [STANDIN_FAMILY, 0xe2a1, 'stand-in'],
]

export async function mount(root: HTMLElement): Promise<void> {
  ensureIconFonts()
  await loadStandinFont()
  const grid = document.createElement('div')
  grid.dataset.testid = 'glyphs'
  grid.style.cssText = 'display: flex; flex-wrap: wrap; gap: 8px; padding: 8px; width: 360px; background: #fff'
  for (const [family, cp, label] of GLYPHS) {
    const cell = document.createElement('figure')
    cell.style.cssText = 'margin: 0; display: flex; flex-direction: column; align-items: center; font: 11px sans-serif'
    const glyph = document.createElement('span')
    // Hex in lower case and without a prefix, so the first cell is "appfont-e602" while its
    // caption reads "video U+E602".
    glyph.dataset.testid = `${family}-${cp.toString(16)}`
    // With line-height 1 the outlined box is exactly 100 px high, whatever line spacing the font
    // itself asks for.
    glyph.style.cssText = `font-family: "${family}"; font-size: 100px; line-height: 1; color: #000; outline: 1px solid #ddd`
    glyph.textContent = String.fromCodePoint(cp)
    const caption = document.createElement('figcaption')
    caption.textContent = `${label} U+${cp.toString(16).toUpperCase()}`
    cell.append(glyph, caption)
    grid.append(cell)
  }
  root.append(grid)
}
