import bundled from './data/dictionary.json'
import { CandModel } from './cand_model'
import { splitDictionary, type Dictionary, type StoredDictionary } from './dictionary'
import { suffixes } from './letter_tables'
import { pyToUnicode } from './transliterate'

/**
 * Turns the Latin letters typed since the last commit (the pending input)
 * into candidate words: the input's own transliterations, then those of the
 * dictionary words it begins or abbreviates. One per application.
 */
export class WordManager {
  private static _singleton: WordManager | undefined
  private pending = ''
  private dictionary: Dictionary

  private constructor(stored: StoredDictionary) {
    this.dictionary = splitDictionary(stored)
  }

  /** The one instance, made with the bundled dictionary at first use. */
  static instance(): WordManager {
    return (this._singleton ??= new WordManager(bundled as StoredDictionary))
  }

  /** True once the instance exists. */
  static get made(): boolean {
    return this._singleton !== undefined
  }

  /** Serves from another dictionary from now on (a validated larger file). */
  useDictionary(stored: StoredDictionary): void {
    this.dictionary = splitDictionary(stored)
  }

  get pinyin(): string {
    return this.pending
  }

  add(letter: string): CandModel {
    this.pending += letter
    return this.process(this.pending)
  }

  del(): CandModel {
    if (this.pending.length < 2) return this.clear()
    this.pending = this.pending.slice(0, -1)
    return this.process(this.pending)
  }

  clear(): CandModel {
    this.pending = ''
    return new CandModel([], '')
  }

  process(p: string): CandModel {
    return new CandModel([...pyToUnicode(p), ...this._searchLib(p)], this.pending)
  }

  pyToUnicode(p: string): string[] {
    return pyToUnicode(p)
  }

  _searchLib(p: string): string[] {
    const n = p.length
    if (n === 1) return Object.hasOwn(suffixes, p) ? suffixes[p].split(',') : []
    if (n < 3) return []
    const words = this.dictionary.get(p.slice(0, 3))
    if (!words) return []
    const out: string[] = []
    if (n === 3) {
      for (const w of words) out.push(...pyToUnicode(w))
      return out
    }
    const rest = p.slice(3)
    // Equal scores keep dictionary order, in short lists and long ones alike.
    const scored = words.map((word) => ({ word, score: this._findCount(word, rest, 2, -1) }))
    scored.sort((a, b) => b.score - a.score)
    for (const { word } of scored) if (word !== p) out.push(...pyToUnicode(word))
    return out
  }

  _findCount(word: string, rest: string, start: number, factor: number): number {
    let score = word.length * factor
    let pos = start
    for (const c of rest) {
      const a = word.indexOf(c, pos)
      if (a < 0) continue
      score += 100 - (a - pos)
      pos = a + 1
    }
    return score
  }

  /** Back to no instance (tests). */
  static resetForTest(): void {
    this._singleton = undefined
  }
}
