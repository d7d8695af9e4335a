import { fontFaceRule, type FontDisplay } from './font_face_rule'

/** The family name of the Noto Sans Mongolian faces. */
export const NOTO_SANS_MONGOLIAN = 'Noto Sans Mongolian'

// The package's files, found by the bundler; read only when the rules are asked for, so that
// modules importing this one also load outside the bundler (the browser tests' own code).
function packageFiles(): { ranges: Record<string, string>; urls: Record<string, string> } {
  const ranges = import.meta.glob<Record<string, string>>('../../../node_modules/@fontsource/noto-sans-mongolian/unicode.json', { import: 'default', eager: true })
  const urls = import.meta.glob<string>('../../../node_modules/@fontsource/noto-sans-mongolian/files/noto-sans-mongolian-*-400-normal.woff2', {
    query: '?url',
    import: 'default',
    eager: true,
  })
  const table = Object.values(ranges)[0]
  if (!table) throw new RangeError('the Noto Sans Mongolian package holds no unicode.json')
  return { ranges: table, urls }
}

/**
 * The `@font-face` rules of Noto Sans Mongolian, one per subset file, the Mongolian subset last.
 * Where ranges overlap the face declared last is tried first, and the Latin subset's range holds
 * U+2000–206F (NNBSP among them) and the space: declared after the Mongolian face it would take
 * those characters out of the Mongolian run, so suffixes after NNBSP and the vowel separator
 * would lose their shaping.
 */
export function notoSansMongolianRules(display: FontDisplay = 'swap'): string[] {
  const { ranges, urls } = packageFiles()
  const url = (subset: string) => {
    const name = `/noto-sans-mongolian-${subset.replace(/^\[|\]$/g, '')}-400-normal.woff2`
    const hit = Object.entries(urls).find(([path]) => path.endsWith(name))
    if (!hit) throw new RangeError(`no font file ${name.slice(1)} for the subset ${subset}`)
    return hit[1]
  }
  const names = Object.keys(ranges)
  const ordered = [...names.filter((n) => n !== 'mongolian'), 'mongolian']
  return ordered.map((subset) => fontFaceRule(NOTO_SANS_MONGOLIAN, url(subset), display, ranges[subset]))
}
