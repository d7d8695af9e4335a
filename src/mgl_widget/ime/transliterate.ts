import { finalRules, letterTable, wholeWords } from './letter_tables'

const has = (table: Readonly<Record<string, string>>, key: string) => Object.hasOwn(table, key)

/**
 * Every letter-by-letter transliteration of Latin `p`: a whole word first;
 * else each letter's form, the last letter by the word-final rule of the
 * letter before it (from the third letter on); a letter without a form is skipped.
 */
export function pyToUnicode(p: string): string[] {
  if (has(wholeWords, p)) return wholeWords[p].split(',')
  let results = ['']
  let previous = ''
  for (let i = 0; i < p.length; i++) {
    const c = p[i]
    const rule = previous + c + '_l'
    let alternatives: string[] | undefined
    if (i >= 2 && i === p.length - 1 && has(finalRules, rule)) alternatives = letterTable[rule].split(',')
    else if (has(letterTable, c)) alternatives = [letterTable[c]]
    if (alternatives?.length === 1) {
      const a = alternatives[0]
      for (let k = 0; k < results.length; k++) results[k] += a
    } else if (alternatives) {
      const next: string[] = []
      for (const r of results) for (const a of alternatives) next.push(r + a)
      results = next
    }
    previous = c
  }
  return results
}
