/*
 * Checks the path from typed Latin letters to candidate lists, then the validation of dictionary
 * data and the loading of a larger dictionary in place of the bundled one. Letters go one at a
 * time through the single `WordManager` instance, and the model returned for the last letter is
 * compared. That instance keeps its pending letters and its dictionary between calls, so it is
 * dropped after each test. Unless a case supplies its own dictionary, the expected candidates
 * depend on the words and order of the bundled file.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { captureDebugLog } from '../../platform/debug_log'
import bundled from './data/dictionary.json'
import { loadLargerDictionary, resetDictionaryLoadForTest } from './dictionary_loader'
import { validateDictionary } from './dictionary'
import { suffixes } from './letter_tables'
import { pyToUnicode } from './transliterate'
import { WordManager } from './word_manager'

afterEach(() => WordManager.resetForTest())

const u = (...codes: number[]) => String.fromCodePoint(...codes)
/**
 * Starts from empty pending input, so several calls in one test don't run their letters together.
 */
const typed = (letters: string) => {
  const engine = WordManager.instance()
  engine.clear()
  let model = engine.clear()
  for (const c of letters) model = engine.add(c)
  return model
}
/**
 * Uses the same `pyToUnicode` as the engine, so cases built with it check which words come out and
 * in what order; the letter forms are checked by the cases that spell out code points.
 */
const tr = (...words: string[]) => words.flatMap((w) => pyToUnicode(w))
const abagOrder = ['abaga', 'abagai', 'abagaldai', 'abagaqool', 'abai', 'abala', 'abali', 'abaqi', 'abaqu', 'abari', 'abaso', 'abahai', 'abahaiqod']

describe('candidates', () => {
  // The input length picks the path: one letter adds suffixes, two add nothing, three add the
  // words under that key, and more letters rank those words without dropping the ones that don't
  // match. For "abaga" the letters after the key are "ga": "abai" has no g, which is passed over,
  // and its a at index 2 gives 100 − 4 = 96, behind "abagai" with 99 + 100 − 6 = 193.
  it.each([
    ['d: the letter, then its four suffixes', 'd', [u(0x1833), ...suffixes.d.split(',')]],
    ['a: one letter without suffixes', 'a', [u(0x1820)]],
    ['na: two letters get no rule and no completion', 'na', [u(0x1828, 0x1820)]],
    ['ana: the final rule na_l, then the words under "ana"', 'ana', [u(0x1820, 0x1828, 0x180e, 0x1820), u(0x1820, 0x1828, 0x1820), ...tr('anagaho', 'anai')]],
    ['eme: the whole word\'s two forms, no letter rules', 'eme', [u(0x1821, 0x182e, 0x180e, 0x1821), u(0x1821, 0x182e, 0x1827)]],
    ['agi: the input and the dictionary word give the same text twice', 'agi', [u(0x1820, 0x182d, 0x1822), u(0x1820, 0x182d, 0x1822)]],
    ['abag: the completions by score, equal scores in dictionary order', 'abag', [...tr('abag'), ...tr(...abagOrder)]],
    ['abaga: the word equal to the input is left out of the completions', 'abaga', [...tr('abaga'), ...tr('abagai', 'abagaldai', 'abagaqool', 'abai', 'abala', 'abali', 'abaqi', 'abaqu', 'abari', 'abaso', 'abahai', 'abahaiqod')]],
    ['xyzq: no key for the first three letters, transliterations only', 'xyzq', [u(0x1831, 0x1836, 0x183d, 0x1834)]],
    ['a letter without a form is skipped: ava', 'ava', [u(0x1820, 0x1820)]],
    ['ga_l has one form: aga', 'aga', [u(0x1820, 0x182d, 0x180e, 0x1820)]],
    ['capitals are other letters: aQ', 'aQ', [u(0x1820, 0x1842, 0x1822)]],
  ])('%s', (_name, letters, cands) => {
    const model = typed(letters)
    expect(model.cands).toEqual(cands)
    expect(model.pinyin).toBe(letters)
  })

  it('the worked example scores', () => {
    const engine = WordManager.instance()
    // In "abaga" the g is at index 3, one past the start at 2, so the score is 100 − 1 − 5 = 94.
    // "abai" has no g and keeps only its length penalty, −4.
    expect(abagOrder.map((w) => engine._findCount(w, 'g', 2, -1))).toEqual([94, 93, 90, 90, -4, -5, -5, -5, -5, -5, -5, -6, -9])
  })

  it('a list of more than 33 words is ordered by score, equal scores keeping dictionary order', () => {
    // 36 words of five letters, stored interleaved: "q" right after the key scores 94,
    // one letter later 93, no "q" at all −5.
    const ls = [...'abedfighkjon']
    // None of the twelve letters is "q", so each word falls into exactly one of the three score
    // groups.
    const tails = ls.flatMap((l) => [l + 'e', l + 'q', 'q' + l])
    WordManager.instance().useDictionary({ aab: tails.join(',') })
    const expected = [...ls.map((l) => 'aabq' + l), ...ls.map((l) => 'aab' + l + 'q'), ...ls.map((l) => 'aab' + l + 'e')]
    expect(typed('aabq').cands).toEqual([...tr('aabq'), ...tr(...expected.filter((w) => w !== 'aabq'))])
  })
})

describe('pending input', () => {
  it.each([
    ['del of one letter is clear', 'a', [], ''],
    ['del drops the last letter', 'ana', [u(0x1820, 0x1828)], 'an'],
  ] as const)('%s', (_name, letters, cands, pinyin) => {
    typed(letters)
    const model = WordManager.instance().del()
    expect([model.cands, model.pinyin]).toEqual([cands, pinyin])
  })

  it('survives for the next letter (the engine outlives a keyboard)', () => {
    typed('ab')
    expect(WordManager.instance().add('a').pinyin).toBe('aba')
  })
})

describe('the dictionary file', () => {
  it('the bundled one is valid and holds the documented words', () => {
    expect(validateDictionary(bundled)).toEqual([])
    expect((bundled as Record<string, string>).aba.split(',')).toHaveLength(13)
  })

  // The whole fault list is compared, so each row must break one rule only. The 81 tails are runs
  // of "a" of length 0 to 80, all different, which keeps the duplicate rule out of that row.
  it.each([
    ['not an object', [1, 2], ['the dictionary is not an object of keys: [1,2]']],
    ['a two-letter key', { ab: 'a' }, ['key "ab" is not three letters of the letter table']],
    ['a key with a letter outside the table', { ava: '' }, ['key "ava" is not three letters of the letter table']],
    ['a tail with a letter outside the table', { aba: 'ga,Ga' }, ['key "aba": word "abaGa" has a letter outside the letter table']],
    ['a word twice', { aba: 'ga,i,ga' }, ['key "aba": word "abaga" is there twice']],
    ['81 words under a key', { aba: Array.from({ length: 81 }, (_, i) => 'a'.repeat(i)).join(',') }, ['key "aba" holds 81 words, more than 80']],
    ['tails that are not a text', { aba: ['ga'] }, ['key "aba": its tails are not a text']],
  ])('%s is refused', (_name, data, faults) => {
    expect(validateDictionary(data)).toEqual(faults)
  })
})

describe('a larger dictionary from the settings', () => {
  afterEach(() => resetDictionaryLoadForTest())
  // Makes a new `Response` at each call, because a response body can be read only once.
  const reply = (body: string, status = 200) => async () => new Response(body, { status })

  it.each([
    ['a valid file replaces the bundled one once it has arrived', reply(JSON.stringify({ zzz: 'a' })), true, 'dictionary: using /big.json (1 keys)'],
    ['a file with a broken key is refused', reply(JSON.stringify({ zz: 'a' })), false, 'dictionary: refused /big.json, the bundled one stays: 1 faults, first: key "zz" is not three letters of the letter table'],
    ['a body that is not JSON is refused', reply('<html>'), false, 'dictionary: refused /big.json, the bundled one stays: '],
    ['an error status is refused', reply('{}', 404), false, 'dictionary: refused /big.json, the bundled one stays: HTTP 404'],
  ])('%s', async (_name, fetcher, taken, line) => {
    const engine = WordManager.instance()
    const log = captureDebugLog()
    const done = loadLargerDictionary(engine, '/big.json', fetcher as typeof fetch)
    // Until it has arrived the bundled words serve.
    expect(typed('agi').cands).toHaveLength(2)
    expect(await done).toBe(taken)
    log.stop()
    // Only the start is compared, since an error text of the JSON parser can follow and its
    // wording varies by engine.
    expect(log.lines[0].startsWith(line)).toBe(true)
    // The larger dictionary replaces the bundled one whole: with "zzz" as its only key, "agi" is
    // left with its own transliteration, while "zzz" gains the word "zzza".
    expect(typed('agi').cands).toHaveLength(taken ? 1 : 2)
    expect(typed('zzz').cands).toHaveLength(taken ? 2 : 1)
  })

  it('without a setting nothing is fetched', async () => {
    expect(await loadLargerDictionary(WordManager.instance(), '', () => Promise.reject(new Error('fetched')))).toBe(false)
  })
})
