/*
 * Checks that text from settings stays inside the CSS string or descriptor meant for it. URLs are
 * compared with their exact escaped form; ranges are either copied unchanged into the rule or
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { cssString, fontFaceRule } from './font_face_rule'

describe('fontFaceRule', () => {
  it.each([
    ['/fonts/a.ttf', '"/fonts/a.ttf"'],
    // A quote in a setting must not end the string and open a rule of its own.
    ['/f.ttf"); } body { display: none', '"/f.ttf\\22 ); } body { display: none"'],
    ['a\\b\nc', '"a\\5c b\\a c"'],
  ])('quotes the URL %j', (url, quoted) => {
    // The space after each hex code ends the escape: without it, `\5c` followed by `b` would read
    // as one longer code.
    expect(cssString(url)).toBe(quoted)
    expect(fontFaceRule('x', url, 'swap')).toBe(`@font-face { font-family: "x"; src: url(${quoted}); font-display: swap; }`)
  })

  it.each([
    ['U+E235-E238, U+E250', '@font-face { font-family: "x"; src: url("/a.woff"); font-display: swap; unicode-range: U+E235-E238, U+E250; }'],
    ['U+20', '@font-face { font-family: "x"; src: url("/a.woff"); font-display: swap; unicode-range: U+20; }'],
  ])('limits the face to %s', (range, rule) => {
    expect(fontFaceRule('x', '/a.woff', 'swap', range)).toBe(rule)
  })

  // An empty range is refused as well; only an undefined one means no limit.
  it.each(['', 'U+E235; } body { display: none', 'E235'])('refuses the range %j', (range) => {
    expect(() => fontFaceRule('x', '/a.woff', 'swap', range)).toThrow(RangeError)
  })
})
