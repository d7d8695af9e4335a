import { MONGOL_FALLBACK_FAMILY } from '../mongol/fonts'
import { cssString } from './font_face_rule'

/**
 * Faces the interface draws with, and a text in each that makes the browser fetch the files
 * the interface needs: the icon fonts (small, whole), the private-use labels of the Mongolian
 * asset fonts, and the Noto Mongolian subsets of Mongolian script, Latin and the narrow no-break
 * space. Loaded once at start, they are in memory when the network goes away, so an error
 * placeholder still draws its icon and labels.
 */
const interfaceFaces: readonly [family: string, text: string][] = [
  ['appfont', '\ue600'],
  ['iconfont', '\ue600\ue63c\ue678'],
  ['sonin', '\ue264'],
  ['garchag', '\ue264'],
  [MONGOL_FALLBACK_FAMILY, '\u1820a\u202f'],
]

/** Starts loading the interface's fonts; never waits and never fails. */
export function warmInterfaceFonts(doc: Document = document): void {
  const fonts = doc.fonts
  if (typeof fonts?.load === 'function') {
    for (const [family, text] of interfaceFaces) fonts.load(`16px ${cssString(family)}`, text).catch(() => undefined)
  }
  // The Mongolian fallback's other character ranges are small files, not part of the
  // stylesheet; they come in once start-up has room, so they too draw offline.
  const idle = (task: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(task, { timeout: 3000 }) : setTimeout(task, 1000))
  if (fonts && typeof fonts.forEach === 'function') {
    idle(() =>
      fonts.forEach((face) => {
        if (face.family.replace(/"/g, '') === MONGOL_FALLBACK_FAMILY && face.status === 'unloaded') face.load().catch(() => undefined)
      }),
    )
  }
}

/**
 * Reads the CJK faces' rules, only the rules: each character range's file is fetched when a
 * Chinese text first needs it. A hundred ranges make one long style update of the page.
 */
export function loadCjkFontRules(): void {
  import('@fontsource/noto-sans-sc/400.css').catch(() => undefined)
}
