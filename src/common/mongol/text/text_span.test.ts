/*
 * Checks the span tree helpers: how far two trees differ, which text and which span an offset
 * refers to, and how a tree is cut to a prefix. The comparison cases each vary one shared base
 * tree, and the expected value is the strongest difference found anywhere in it.
 */
import { describe, expect, it } from 'vitest'
import { compareSpans, plainText, spanAtOffset, spanPrefix, type TextSpan } from './text_span'

const base: TextSpan = { text: 'ab', style: { fontSize: 14, color: 0xff000000 }, children: [{ text: 'cd', style: { fontWeight: 700 } }] }
const tap = { addPointer: () => {} }

describe('compareSpans', () => {
  // The first case copies the root and child objects but shares their styles, so equality has to
  // come from comparing fields. The last changes both colour and family, and layout outranks
  // paint.
  it.each<[string, TextSpan, string]>([
    ['the same tree', { ...base, children: [{ ...base.children![0] }] }, 'identical'],
    ['a new label', { ...base, semanticsLabel: 'x' }, 'metadata'],
    ['a recognizer on a child', { ...base, children: [{ ...base.children![0], recognizer: tap }] }, 'metadata'],
    ['a colour', { ...base, style: { fontSize: 14, color: 0xffff0000 } }, 'paint'],
    ['a child decoration', { ...base, children: [{ text: 'cd', style: { fontWeight: 700, decoration: 'underline' } }] }, 'paint'],
    ['a font size', { ...base, style: { fontSize: 15, color: 0xff000000 } }, 'layout'],
    ['a child text', { ...base, children: [{ text: 'ce', style: { fontWeight: 700 } }] }, 'layout'],
    ['a child more', { ...base, children: [...base.children!, { text: 'e' }] }, 'layout'],
    ['a colour and a family', { ...base, style: { fontSize: 14, color: 0xffff0000, fontFamily: 'sonin' } }, 'layout'],
  ])('%s: %s', (_, other, result) => expect(compareSpans(base, other)).toBe(result))
})

describe('plainText and spanAtOffset', () => {
  it('reads the text in order and finds the span of an offset', () => {
    expect(plainText(base)).toBe('abcd')
    expect(spanAtOffset(base, 1)).toBe(base)
    // Ranges are half-open: offset 2 is the end of "ab" and so belongs to the child, while 4 is
    // past the end.
    expect(spanAtOffset(base, 2)).toBe(base.children![0])
    expect(spanAtOffset(base, 4)).toBeUndefined()
  })
})

describe('spanPrefix', () => {
  // The emoji takes two code units, making the text 8 long. A cut at 6 would fall between them, so
  // it backs up to "abcde"; a cut at 7 keeps the whole pair.
  const tree: TextSpan = { text: 'ab', style: { fontSize: 14 }, children: [{ text: 'cd', style: { fontWeight: 700 } }, { text: 'e\u{1F600}f' }] }
  it.each([
    [0, ''],
    [1, 'a'],
    [3, 'abc'],
    [4, 'abcd'],
    [6, 'abcde'],
    [7, 'abcde\u{1F600}'],
    [99, 'abcde\u{1F600}f'],
  ])('the first %i code units read %j, styles kept', (length, text) => {
    const cut = spanPrefix(tree, length)
    expect(plainText(cut)).toBe(text)
    expect(cut.style).toBe(tree.style)
    // Shorter cuts end within the root's own text and leave no child to look at.
    if (text.length > 2) expect(cut.children![0].style).toBe(tree.children![0].style)
  })
})
