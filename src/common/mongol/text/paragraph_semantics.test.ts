/*
 * Checks how span records become an accessibility description, using a stub in place of the
 * painter's boxes so that each expected rectangle can be worked out by hand. Both cases build
 * their records from a span tree with semanticsInfoOf and pass them to describeParagraph. One
 * covers the single-label result, the other the child nodes made around a recognizer.
 */
import { describe, expect, it } from 'vitest'
import type { TextBox } from './paragraph_geometry'
import { describeParagraph, semanticsInfoOf, type SemanticsContext } from './paragraph_semantics'

// Each character is a 10 × 20 box on one line; offsets past 6 have no box.
const ctx: SemanticsContext = {
  textDirection: 'ltr',
  maxWidth: 1000,
  maxHeight: 1000,
  boxesForRange: (start, end): TextBox[] =>
    Array.from({ length: Math.max(0, Math.min(end, 6) - start) }, (_, i) => ({ left: (start + i) * 10, top: 0, right: (start + i + 1) * 10, bottom: 20, direction: start + i >= 4 ? 'rtl' : 'ltr' })),
}

describe('describeParagraph', () => {
  it('joins the labels into one, text standing in for a missing label, when no span has a recognizer', () => {
    const infos = semanticsInfoOf({ text: 'ab', children: [{ text: 'cd', semanticsLabel: 'CD' }, { text: 'e' }] })
    expect(describeParagraph(infos, ctx)).toEqual({ isBoundary: false, label: 'abCDe', textDirection: 'ltr', children: [] })
    expect(describeParagraph(semanticsInfoOf({ text: '' }), ctx).label).toBe('')
  })

  it('makes runs around recognizers, widened by 4 px, with sort keys and link flags', () => {
    const onTap = () => {}
    // The runs cover offsets 0–3, 3–5 and 5–8. Of the last, only offset 5 has a box, so its
    // rectangle is 50 to 60 before widening, although its label keeps all of "fgh".
    const infos = semanticsInfoOf({ text: 'ab', children: [{ text: 'c', semanticsLabel: 'C' }, { text: 'de', recognizer: { addPointer() {}, onTap } }, { text: 'fgh' }] })
    const s = describeParagraph(infos, ctx)
    expect(s.isBoundary).toBe(true)
    expect(s.children.map((n) => [n.label, n.rect, n.sortKey, n.textDirection, n.isLink])).toEqual([
      ['abC', { left: -4, top: -4, right: 34, bottom: 24 }, 0, 'ltr', false],
      ['de', { left: 26, top: -4, right: 54, bottom: 24 }, 1, 'ltr', true],
      // Direction of the last box of the run before: the recognizer's run ends in an rtl box.
      ['fgh', { left: 46, top: -4, right: 64, bottom: 24 }, 2, 'rtl', false],
    ])
    expect(s.children[1].onTap).toBe(onTap)
  })
})
