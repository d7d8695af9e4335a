/*
 * Checks that splicing one insert or delete into a document's operations gives exactly what
 * quill-delta's `compose` gives, and that cutting a character range works from any starting hint.
 * `compose` serves as the reference: named cases go through the checking helper, and seeded random
 * edits repeat the comparison over contents nobody chose by hand. Positions computed from the
 * operations serve both as hints to search from and as a check on the hint a splice hands back.
 * Changes outside the supported shapes must give undefined, so that a caller can tell it has to
 * compose in full.
 */
import Delta, { type AttributeMap, type Op } from 'quill-delta'
import { describe, expect, it } from 'vitest'
import { opsBetween, spliceContent, type OpPosition } from './content_splice'
import { deltaOf } from './testing/notation'
import { seededRandom } from './testing/random'

const hr = { embed: { type: 'hr' } }
const img = { embed: { type: 'image', source: 'asset://a.png' } }
/**
 * `retain(0)` adds no operation, so `at` may be 0 here and in `del`.
 */
const ins = (at: number, text: string, attributes?: AttributeMap) => new Delta().retain(at).insert(text, attributes)
const del = (at: number, n: number) => new Delta().retain(at).delete(n)

/** Where each operation of a content starts, and its end. */
function positions(content: Delta): OpPosition[] {
  // The cast holds because embeds are text here too. For 'ab ', bold 'cd', ' ef' the offsets are
  // 0, 3 and 5, and the closing entry has index 3 and offset 8.
  let offset = 0
  const out = content.ops.map((op, index) => {
    const at = { index, offset }
    offset += (op.insert as string).length
    return at
  })
  // The closing entry points one past the last operation. It lets a search start at the very end,
  // and gives an emptied document its one valid position, index 0 at offset 0.
  return [...out, { index: out.length, offset }]
}

/** The splice of a change, checked against the full composition, looked for from every operation; fails when the splice refused it. */
function spliced(content: Delta, change: Delta) {
  const splice = spliceContent(content, change)
  expect(splice, `no splice for ${JSON.stringify(change.ops)}`).toBeDefined()
  const composed = content.compose(change)
  expect(splice!.content.ops).toStrictEqual(composed.ops)
  // The hint may lie before, inside or after the edit; it may not alter the result.
  for (const near of positions(content)) expect(spliceContent(content, change, near)?.content.ops, `from ${JSON.stringify(near)}`).toStrictEqual(composed.ops)
  // What it gives to look from next is where that operation starts.
  expect(positions(splice!.content)[splice!.near.index]).toEqual(splice!.near)
  // Every operation outside the reported window is one of the old content's, so checking the window checks all that is new.
  const old = new Set(content.ops)
  // The set compares by identity, so an equal copy of an untouched operation fails too: operations
  // outside `from` (inclusive) to `to` (exclusive) must be the very same objects.
  splice!.content.ops.forEach((op, i) => {
    if (i < splice!.from || i >= splice!.to) expect(old.has(op), `operation ${i} outside ${splice!.from}–${splice!.to} is new`).toBe(true)
  })
  return splice!
}

describe('spliceContent', () => {
  // 'ab [b|cd] ef' is 8 characters and a line break; the lines below it start at 9.
  const doc = deltaOf(['ab [b|cd] ef', '[b|gh] ¶h1', '[hr]', 'ij', '[b,i|kl]m'])
  // In `doc` the heading's line break is at 11, the rule at 12, 'ij' at 14, 'kl' at 17, 'm' at 19
  // and the final break at 20, so the length is 21. Edits at run borders matter most, since
  // `compose` merges neighbours with equal attributes: deleting 'c' between bold 'ab' and 'de'
  // must leave one operation, 'abde'.
  it.each<[string, Delta, Delta]>([
    ['an insert at a line end', doc, ins(8, 'x')],
    ['an insert in the middle of a line', doc, ins(1, 'x')],
    ['an insert at the document start', doc, new Delta().insert('x')],
    ['an insert inside a bold run, unstyled', doc, ins(4, 'x')],
    ['an insert inside a bold run, bold', doc, ins(4, 'x', { b: true })],
    ['a bold insert right after a bold run', doc, ins(5, 'x', { b: true })],
    ['a bold insert right before a bold run', doc, ins(3, 'x', { b: true })],
    ['a plain insert right after a bold run', doc, ins(5, 'x')],
    ['an insert with its keys in another order than its neighbours', doc, ins(19, 'x', { i: true, b: true })],
    ['a line break with a heading at a line end', doc, ins(8, '\n', { heading: 1 })],
    ['text with line breaks', doc, ins(2, 'x\ny\n')],
    ['an insert before an embed', doc, ins(12, 'x\n')],
    ['an insert after an embed', doc, ins(13, '\nx')],
    ['an embed beside an embed of the same value', doc, ins(12, '\u200b', hr)],
    ['an embed beside an embed of another value', doc, ins(12, '\u200b', img)],
    ['an insert before the final line break', doc, ins(20, 'x')],
    ['a line after the final line break', doc, ins(21, 'x\n')],
    ['text after the final line break', doc, ins(21, 'x')],
    ['a delete within a line', doc, del(1, 2)],
    ['a delete of a whole run', doc, del(3, 2)],
    ['a delete that joins runs of one style', deltaOf(['[b|ab]c[b|de]']), del(2, 1)],
    ['a delete across a line break', doc, del(7, 3)],
    ['a delete of a styled line break', doc, del(11, 1)],
    ['a delete across several lines and styles', doc, del(4, 12)],
    ['a delete of an embed', doc, del(12, 1)],
    ['a delete of the final line break', doc, del(20, 1)],
    ['a delete of everything', doc, new Delta().delete(21)],
    ['a one-line document, one run', deltaOf(['abc']), del(1, 1)],
  ])('gives the composed content for %s', (_, content, change) => {
    spliced(content, change)
  })

  // The content has 7 characters, so deleting 5 from 3 would reach 8. Some changes are written as
  // raw operations because the builder methods would drop an empty attribute map.
  it.each<[string, Delta]>([
    ['a format', new Delta().retain(1).retain(2, { b: true })],
    ['an insert and a delete', new Delta().retain(1).insert('x').delete(1)],
    ['a trailing retain', new Delta([{ retain: 1 }, { insert: 'x' }, { retain: 2 }])],
    ['an empty attribute map', new Delta([{ retain: 1 }, { insert: 'x', attributes: {} }])],
    ['a retain with attributes before the insert', new Delta([{ retain: 1, attributes: { b: true } }, { insert: 'x' }])],
    ['a delete past the end', del(3, 5)],
    ['an insert past the end', ins(9, 'x')],
  ])('leaves %s to the full composition', (_, change) => {
    expect(spliceContent(deltaOf(['abc', 'de']), change)).toBeUndefined()
  })

  it('gives the composed content over random single edits of random contents', () => {
    // A fixed seed repeats the same 3000 rounds on every run, so a failure can be reproduced.
    const next = seededRandom(7)
    const pick = <T,>(xs: T[]) => xs[Math.floor(next() * xs.length)]
    const styles: (AttributeMap | undefined)[] = [undefined, undefined, { b: true }, { i: true }, { b: true, i: true }, { i: true, b: true }, { heading: 2 }]
    for (let round = 0; round < 3000; round++) {
      const content = new Delta()
      for (let k = 1 + Math.floor(next() * 6); k > 0; k--) {
        if (next() < 0.15) content.insert('\u200b', pick([hr, img]))
        else content.insert(pick(['a', 'bc', '\n', 'd\ne', 'ᠠᠭ']), pick(styles))
      }
      content.insert('\n')
      const length = content.length()
      const at = Math.floor(next() * (length + 1))
      // Nothing can be deleted at the very end, so that position always inserts. Elsewhere the
      // delete stays inside the content: with length 10 and `at` 7 it takes 1 to 3 characters.
      const change = next() < 0.5 || at === length ? ins(at, pick(['x', '\n', 'y\nz', '\u200b']), pick(styles)) : del(at, 1 + Math.floor(next() * (length - at)))
      const input = `content ${JSON.stringify(content.ops)}, change ${JSON.stringify(change.ops)}`
      const starts = positions(content)
      const near = next() < 0.5 ? undefined : starts[Math.floor(next() * starts.length)]
      const splice = spliceContent(content, change, near)
      expect(splice?.content.ops, `${input}, from ${JSON.stringify(near)}`).toStrictEqual(content.compose(change).ops)
      expect(positions(splice!.content)[splice!.near.index], input).toEqual(splice!.near)
    }
  })
})

describe('opsBetween', () => {
  const content = deltaOf(['ab [b|cd] ef', 'g ¶h1'])
  // The end is exclusive. Offsets 4 to 10 start inside bold 'cd' (3 to 5), giving 'd', and stop
  // before the heading's break at 10; the plain break at 8 stays within ' ef\ng'.
  it.each<[number, number, Op[]]>([
    [0, 11, content.ops],
    [4, 10, [{ insert: 'd', attributes: { b: true } }, { insert: ' ef\ng' }]],
    [9, 11, [{ insert: 'g' }, { insert: '\n', attributes: { heading: 1 } }]],
    [3, 5, [{ insert: 'cd', attributes: { b: true } }]],
  ])('cuts the characters %i to %i, looked for from any operation', (from, to, ops) => {
    expect(opsBetween(content, from, to)).toStrictEqual(ops)
    // Hints past `from` count as well, so the search must also be able to go backwards.
    for (const near of positions(content)) expect(opsBetween(content, from, to, near)).toStrictEqual(ops)
  })
})
