import { settings } from '../../settings'
import { fontFaceRule } from './font_face_rule'

/** Families of the icon fonts; their glyphs sit at private-use code points. */
export const ICON_FONT_FAMILIES = ['appfont', 'iconfont'] as const
export type IconFontFamily = (typeof ICON_FONT_FAMILIES)[number]

const STYLE_ID = 'qorvi-icon-fonts'

/**
 * Adds the `@font-face` rules of "appfont" and "iconfont" from the font URL settings to the
 * document, once; later calls do nothing. A family whose URL is empty gets no rule. The faces
 * block their text while they load, so an icon never flashes as a fallback glyph.
 */
export function ensureIconFonts(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return
  const urls = settings().fontUrls
  const style = doc.createElement('style')
  style.id = STYLE_ID
  style.textContent = ICON_FONT_FAMILIES.filter((family) => urls[family] !== '')
    .map((family) => fontFaceRule(family, urls[family], 'block'))
    .join('\n')
  doc.head.appendChild(style)
}
