import { STANDIN_FONT_URL, settings } from '../../settings'
import { cssString, fontFaceRule } from '../fonts/font_face_rule'
import { NOTO_SANS_MONGOLIAN, notoSansMongolianRules } from '../fonts/noto_sans_mongolian'
import { STANDIN_UNICODE_RANGE } from './standin_font'

/** The Mongolian asset fonts; their display texts are private-use code points. */
export const MONGOL_FONT_FAMILIES = ['sonin', 'garchag', 'kuaile'] as const
export type MongolFontFamily = (typeof MONGOL_FONT_FAMILIES)[number]

/** The family every Mongolian text falls back to (Unicode Mongolian script). */
export const MONGOL_FALLBACK_FAMILY = NOTO_SANS_MONGOLIAN

/** The CJK family of the Chinese messages, split into small files by character range. */
export const CJK_FALLBACK_FAMILY = 'Noto Sans SC'

const STYLE_ID = 'qorvi-mongol-fonts'

/**
 * Adds the `@font-face` rules of the fallback and of "sonin", "garchag" and "kuaile" from the
 * font URL settings, once; a family whose URL is empty gets no rule, so its texts use the fallback.
 */
export function ensureMongolFonts(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return
  const urls = settings().fontUrls
  const style = doc.createElement('style')
  style.id = STYLE_ID
  style.textContent = [
    ...notoSansMongolianRules(),
    ...MONGOL_FONT_FAMILIES.filter((family) => urls[family] !== '')
      // The stand-in takes only its private-use codes: a face that took blanks would split Mongolian words from Noto.
      .map((family) => fontFaceRule(family, urls[family], 'swap', urls[family] === STANDIN_FONT_URL ? STANDIN_UNICODE_RANGE : undefined)),
  ].join('\n')
  doc.head.append(style)
  // The fallback's Mongolian subset loads only when a laid-out text first needs it, which would
  // lay out every text of the first screen a second time; ask for it while start-up runs.
  if (typeof doc.fonts?.load === 'function') doc.fonts.load(`16px ${cssString(MONGOL_FALLBACK_FAMILY)}`, '\u1821').catch(() => undefined)
}

// "system" names the platform's default font: no family of its own.
const SYSTEM_FAMILY = 'system'

/**
 * CSS `font-family` of a text style's family and fallbacks, followed by the Mongolian
 * fallback and the platform's fonts (for the Latin and Chinese texts some spans carry).
 */
export function mongolFontFamilyCss(family: string | undefined, fallback: readonly string[] = []): string {
  const key = fallback.length === 0 ? (family ?? '') : JSON.stringify([family, fallback])
  let css = familyCache.get(key)
  if (css === undefined) {
    css = familyStack(family, fallback)
    familyCache.set(key, css)
  }
  return css
}

const familyCache = new Map<string, string>()

function familyStack(family: string | undefined, fallback: readonly string[]): string {
  const names = [family, ...fallback].filter(
    (n): n is string => n !== undefined && n !== '' && n !== SYSTEM_FAMILY && n !== MONGOL_FALLBACK_FAMILY,
  )
  return [...names, MONGOL_FALLBACK_FAMILY, CJK_FALLBACK_FAMILY].map(cssString).concat('system-ui', 'sans-serif').join(', ')
}
