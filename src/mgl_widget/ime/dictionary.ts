import { usesOnlyTableLetters } from './letter_tables'

/** The stored form: a three-letter key to the ","-separated tails of its words ("" is the key itself). */
export type StoredDictionary = Readonly<Record<string, string>>

/** Most words under one key. */
export const maxWordsPerKey = 80

/** Words by their first three letters, in stored order. */
export type Dictionary = ReadonlyMap<string, readonly string[]>

/** Splits the stored form into word lists; no checks (see `validateDictionary`). */
export function splitDictionary(stored: StoredDictionary): Dictionary {
  const lists = new Map<string, string[]>()
  for (const key of Object.keys(stored)) lists.set(key, stored[key].split(',').map((tail) => key + tail))
  return lists
}

/**
 * The faults of a stored dictionary, each naming its key and word; empty
 * when it is good: keys of three table letters, tails of table letters, at
 * most 80 words under a key, no word twice.
 */
export function validateDictionary(data: unknown): string[] {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return [`the dictionary is not an object of keys: ${JSON.stringify(data)?.slice(0, 40)}`]
  const faults: string[] = []
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value !== 'string') {
      faults.push(`key "${key}": its tails are not a text`)
      continue
    }
    if (key.length !== 3 || !usesOnlyTableLetters(key)) faults.push(`key "${key}" is not three letters of the letter table`)
    const tails = value.split(',')
    if (tails.length > maxWordsPerKey) faults.push(`key "${key}" holds ${tails.length} words, more than ${maxWordsPerKey}`)
    const seen = new Set<string>()
    for (const tail of tails) {
      const word = key + tail
      if (!usesOnlyTableLetters(tail)) faults.push(`key "${key}": word "${word}" has a letter outside the letter table`)
      if (seen.has(word)) faults.push(`key "${key}": word "${word}" is there twice`)
      seen.add(word)
    }
  }
  return faults
}
