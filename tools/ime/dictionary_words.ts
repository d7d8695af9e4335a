import { letters, wholeWords } from '../../src/mgl_widget/ime/letter_tables'
import { pyToUnicode } from '../../src/mgl_widget/ime/transliterate'

const MVS = '\u180e'
// Longest forms first, so "D" (U+1833 U+180B) is tried before "d".
const forms = Object.entries(letters).sort((a, b) => b[1].length - a[1].length)

/** Every way to read a Unicode word as letters of the table (a vowel separator reads as nothing). */
export function latinReadings(word: string, limit = 64): string[] {
  const out: string[] = []
  const walk = (at: number, latin: string) => {
    if (out.length >= limit) return
    if (at === word.length) return void out.push(latin)
    if (word[at] === MVS) walk(at + 1, latin)
    for (const [letter, form] of forms) if (word.startsWith(form, at)) walk(at + form.length, latin + letter)
  }
  walk(0, '')
  return out
}

/** The Latin spelling whose transliterations give back `word`, or undefined. */
export function latinOf(word: string): string | undefined {
  for (const [latin, written] of Object.entries(wholeWords)) if (written.split(',').includes(word)) return latin
  return latinReadings(word).find((latin) => pyToUnicode(latin).includes(word))
}

/** A Latin word round-trips when one of its transliterations reads back as it. */
export function latinRoundTrips(latin: string): boolean {
  return pyToUnicode(latin).some((written) => latinReadings(written).includes(latin))
}

/** The words of a Unicode Mongolian text: runs between spaces and Mongolian punctuation, suffix pieces after U+202F dropped. */
export function wordsOfText(text: string): string[] {
  return text
    .split(/[\s\u1800-\u1805\u1807-\u180a]+/u)
    .map((w) => w.split('\u202f')[0])
    .filter((w) => w !== '')
}
