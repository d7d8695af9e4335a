import subsets from '@fontsource/noto-sans-mongolian/unicode.json'
import { fontFaceRule, type FontDisplay } from './font_face_rule'

/** The family name of the Noto Sans Mongolian faces. */
export const NOTO_SANS_MONGOLIAN = 'Noto Sans Mongolian'

const files = import.meta.glob<string>('../../../node_modules/@fontsource/noto-sans-mongolian/files/noto-sans-mongolian-*-400-normal.woff2', {
  query: '?url',
  import: 'default',
  eager: true,
})

function fileOf(subset: string): string {
  const name = `noto-sans-mongolian-${subset.replace(/^\[|\]$/g, '')}-400-normal.woff2`
  const hit = Object.entries(files).find(([path]) => path.endsWith(`/${name}`))
  if (!hit) throw new RangeError(`no font file ${name} for the subset ${subset}`)
  return hit[1]
}

/**
 * The `@font-face` rules of Noto Sans Mongolian, one per subset file, the Mongolian subset last.
 * Where ranges overlap the face declared last is tried first, and the Latin subset's range holds
 * U+2000–206F (NNBSP among them) and the space: declared after the Mongolian face it would take
 * those characters out of the Mongolian run, so suffixes after NNBSP and the vowel separator
 * would lose their shaping.
 */
export function notoSansMongolianRules(display: FontDisplay = 'swap'): string[] {
  const names = Object.keys(subsets as Record<string, string>)
  const ordered = [...names.filter((n) => n !== 'mongolian'), 'mongolian']
  return ordered.map((subset) => fontFaceRule(NOTO_SANS_MONGOLIAN, fileOf(subset), display, (subsets as Record<string, string>)[subset]))
}
