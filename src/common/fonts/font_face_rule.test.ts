import { describe, expect, it } from 'vitest'
import { cssString, fontFaceRule } from './font_face_rule'

describe('fontFaceRule', () => {
  it.each([
    ['/fonts/a.ttf', '"/fonts/a.ttf"'],
    // A quote in a setting must not end the string and open a rule of its own.
    ['/f.ttf"); } body { display: none', '"/f.ttf\\22 ); } body { display: none"'],
    ['a\\b\nc', '"a\\5c b\\a c"'],
  ])('quotes the URL %j', (url, quoted) => {
    expect(cssString(url)).toBe(quoted)
    expect(fontFaceRule('x', url, 'swap')).toBe(`@font-face { font-family: "x"; src: url(${quoted}); font-display: swap; }`)
  })
})
