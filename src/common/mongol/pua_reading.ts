import { PUA_LETTERS, SUFFIX_CODES } from './pua_letters'

/**
 * The Unicode Mongolian reading of a display text stored in private-use glyph codes: each code
 * becomes its letters, a blank before a suffix becomes U+202F and a line break a blank. Other
 * characters stay as they are.
 */
export function puaReading(text: string): string {
  const chars = Array.from(text)
  return chars
    .map((ch, i) => {
      const cp = ch.codePointAt(0)!
      const letters = PUA_LETTERS[cp]
      if (letters !== undefined) return letters
      if (ch === ' ' && i + 1 < chars.length && SUFFIX_CODES.has(chars[i + 1].codePointAt(0)!) && i > 0 && PUA_LETTERS[chars[i - 1].codePointAt(0)!] !== undefined) return '\u202f'
      if (ch === '\n') return ' '
      return ch
    })
    .join('')
}

/** Whether a text holds a private-use code point (and so needs a reading to be spoken). */
export function hasPrivateUse(text: string): boolean {
  return /[\uE000-\uF8FF]/.test(text)
}
