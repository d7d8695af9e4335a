/*
 * Checks that `fastDiff` finds the one range that turns an old text into a new one, and that the
 * cursor decides where the range lies when several would fit. Two tables of cases, one of short
 * texts and one of a long text, compare start, deleted and inserted text, then splice the result
 * into the old text to rebuild the new one. A further case applies a result to a `RichDocument`.
 */
import { describe, expect, it } from 'vitest'
import { RichDocument } from './document'
import { fastDiff } from './fast_diff'

describe('fastDiff', () => {
  // Columns: name, old text, new text, cursor, then the expected start, deleted and inserted text.
  // The cursor counts code units in the new text, after the edit. From "aa" to "aaa", cursor 3
  // gives start 2 and cursor 1 gives start 0: the same texts, told apart by the cursor alone.
  it.each<[string, string, string, number, number, string, string]>([
    ['an insert', 'abc', 'abxc', 3, 2, '', 'x'],
    ['a repeated character typed at the end', 'aa', 'aaa', 3, 2, '', 'a'],
    ['a repeated character typed at the start', 'aa', 'aaa', 1, 0, '', 'a'],
    ['a delete', 'abc', 'ac', 1, 1, 'b', ''],
    ['a replace', 'hello', 'hXo', 2, 1, 'ell', 'X'],
    ['equal texts', 'abc', 'abc', 2, 2, '', ''],
    ['a Mongolian suffix after NNBSP', 'ᠭᠡᠷ', 'ᠭᠡᠷ\u202fᠲᠦ', 6, 3, '', '\u202fᠲᠦ'],
    ['an MVS and vowel after a word', 'ᠠᠭ ᠠ', 'ᠠᠭ\u180eᠠ ᠠ', 4, 2, '', '\u180eᠠ'],
    ['a deleted MVS between equal letters', 'ᠠ\u180eᠠ', 'ᠠᠠ', 1, 1, '\u180e', ''],
    ['a surrogate pair typed after an equal one', 'a\ud83d\ude00b', 'a\ud83d\ude00\ud83d\ude00b', 5, 3, '', '\ud83d\ude00'],
    ['a surrogate pair replaced by one of the same high half: code units, not characters', '\ud83d\ude00', '\ud83d\ude01', 2, 1, '\ude00', '\ude01'],
  ])('%s', (_, oldText, newText, cursor, start, deleted, inserted) => {
    const result = fastDiff(oldText, newText, cursor)
    expect([result.start, result.deleted, result.inserted]).toEqual([start, deleted, inserted])
    // Applied to the old text, the result gives the new one.
    expect(oldText.slice(0, result.start) + result.inserted + oldText.slice(result.start + result.deleted.length)).toBe(newText)
  })

  // Long texts: the common head and tail are compared whole first, the edit found where that fails.
  const long = `${'ᠮᠣᠩᠭᠣᠯ '.repeat(400)}aaaa`
  // The old text is `long` in every row, 2804 code units (400 × 7 + 4). In the replaced word,
  // delta is -5, so cursor 8 puts the tail's limit at 13; the whole-head comparison fails on "X"
  // and the loop stops at 7.
  it.each<[string, string, number, number, string, string]>([
    ['a character typed at the end', `${long}a`, long.length + 1, long.length, '', 'a'],
    ['a character typed at the start', `x${long}`, 1, 0, '', 'x'],
    ['a repeated character typed inside a run', `${long.slice(0, -2)}a${long.slice(-2)}`, long.length - 1, long.length - 2, '', 'a'],
    ['a character deleted in the middle', long.slice(0, 1000) + long.slice(1001), 1000, 1000, long[1000], ''],
    ['a word replaced, the cursor after it', `${long.slice(0, 7)}X${long.slice(13)}`, 8, 7, long.slice(7, 13), 'X'],
    ['the tail replaced, the cursor at the end', `${long.slice(0, -4)}bb`, long.length - 2, long.length - 4, 'aaaa', 'bb'],
  ])('%s in a long text', (_, newText, cursor, start, deleted, inserted) => {
    const result = fastDiff(long, newText, cursor)
    expect([result.start, result.deleted, result.inserted]).toEqual([start, deleted, inserted])
    expect(long.slice(0, result.start) + result.inserted + long.slice(result.start + result.deleted.length)).toBe(newText)
  })

  // Both emoji share their high half, so the range is start 2 with one low half replaced; the
  // document must accept an edit inside a pair.
  it('leaves the document with the right text when the range splits a surrogate pair', () => {
    const doc = RichDocument.fromDelta([{ insert: 'a\ud83d\ude00b\n' }])
    const next = 'a\ud83d\ude01b\n'
    const { start, deleted, inserted } = fastDiff(doc.toPlainText(), next, 3)
    doc.replace(start, deleted.length, inserted)
    expect(doc.toPlainText()).toBe(next)
  })

  it('has a text form', () => {
    expect(String(fastDiff('hello', 'hXo', 2))).toBe('DiffResult[1, "ell", "X"]')
  })
})
