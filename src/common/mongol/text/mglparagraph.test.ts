// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { RenderParagraph, TextParentData } from './mglparagraph'
import type { TextSpan } from './text_span'

/**
 * Setter rows spread this span into new objects, so "the same text" is decided by content and not
 * by object identity. It is one undecorated run without children, which a box can also hold
 * without a painter.
 */
const text: TextSpan = { text: 'abc', style: { fontSize: 20, color: 0xff000000 } }

/**
 * Counts are read instead of the `needsLayout` and `needsPaint` flags because a flush resets the
 * flags but leaves the counts, so any extra mark stays visible.
 */
function marks(p: RenderParagraph): [number, number, number] {
  return [p.needsLayoutCount, p.needsPaintCount, p.semanticsUpdateCount]
}

/**
 * A row's name, a setter repeating the current value, a setter giving a new one, and the marks
 * that the new value must add.
 */
type Change = [string, (p: RenderParagraph) => void, (p: RenderParagraph) => void, 'layout' | 'paint' | 'paint+semantics']

describe('RenderParagraph setters', () => {
  // The first setter of a row has to match what the constructor left: 'ltr' comes from the options
  // given below, the other values are the defaults. A changed default makes its row fail at the
  // "marks nothing" step.
  const changes: Change[] = [
    ['text (layout)', (p) => (p.text = { ...text }), (p) => (p.text = { ...text, text: 'abd' }), 'layout'],
    ['text (colour)', (p) => (p.text = { ...text }), (p) => (p.text = { ...text, style: { fontSize: 20, color: 0xffff0000 } }), 'paint+semantics'],
    ['textAlign', (p) => (p.textAlign = 'start'), (p) => (p.textAlign = 'center'), 'paint'],
    ['textDirection', (p) => (p.textDirection = 'ltr'), (p) => (p.textDirection = 'rtl'), 'layout'],
    ['softWrap', (p) => (p.softWrap = true), (p) => (p.softWrap = false), 'layout'],
    ['overflow', (p) => (p.overflow = 'clip'), (p) => (p.overflow = 'fade'), 'layout'],
    ['textScaleFactor', (p) => (p.textScaleFactor = 1), (p) => (p.textScaleFactor = 2), 'layout'],
    ['maxLines', (p) => (p.maxLines = null), (p) => (p.maxLines = 2), 'layout'],
    ['strutStyle', (p) => (p.strutStyle = null), (p) => (p.strutStyle = { fontSize: 3 }), 'layout'],
    ['textWidthBasis', (p) => (p.textWidthBasis = 'parent'), (p) => (p.textWidthBasis = 'longestLine'), 'layout'],
    ['locale', (p) => (p.locale = null), (p) => (p.locale = 'mn'), 'layout'],
  ]

  it.each(changes)('%s: the current value marks nothing, a new one marks %s', (_, same, change, kind) => {
    // Without this option the direction would be null, and the row that sets 'ltr' again would
    // count as a change.
    const p = new RenderParagraph(text, { textDirection: 'ltr' })
    p.flush()
    const before = marks(p)
    same(p)
    expect(marks(p)).toEqual(before)
    change(p)
    // The constructor marks one layout, so `before` is [1, 0, 0]. A layout change then gives [2,
    // 0, 0], an alignment change [1, 1, 0] and a colour change [1, 1, 1].
    const expected: Record<typeof kind, [number, number, number]> = {
      layout: [before[0] + 1, before[1], before[2]],
      paint: [before[0], before[1] + 1, before[2]],
      'paint+semantics': [before[0], before[1] + 1, before[2] + 1],
    }
    expect(marks(p)).toEqual(expected[kind])
  })

  it('ignores a change of metadata only', () => {
    const p = new RenderParagraph(text)
    const before = marks(p)
    p.text = { ...text, semanticsLabel: 'label' }
    expect(marks(p)).toEqual(before)
  })

  it('holds "…" as its ellipsis exactly in the ellipsis mode', () => {
    const p = new RenderParagraph(text, { overflow: 'ellipsis' })
    expect(p.ellipsis).toBe('\u2026')
    p.overflow = 'fade'
    expect(p.ellipsis).toBeUndefined()
    p.overflow = 'ellipsis'
    expect(p.ellipsis).toBe('\u2026')
  })

  it('clears the fade shader on changes that lay out again', () => {
    const p = new RenderParagraph(text)
    // Set by hand, as a shader otherwise comes from a measured overflow decision. The `maxLines`
    // setter drops it at once, without waiting for a flush.
    p.overflowShader = { from: { x: 0, y: 0 }, to: { x: 0, y: 1 }, colors: [0, 0] }
    p.maxLines = 3
    expect(p.overflowShader).toBeNull()
  })

  it('starts with the constructor defaults and a quarter turn', () => {
    const p = new RenderParagraph(text)
    expect([p.softWrap, p.overflow, p.textAlign, p.textScaleFactor, p.maxLines, p.textWidthBasis, p.needsClipping, p.angle]).toEqual([
      true,
      'clip',
      'start',
      1,
      null,
      'parent',
      false,
      1.5707963267948966,
    ])
  })

  it('rejects inline children and spans that embed a view', () => {
    // The constructor refuses a non-empty `children` option before it touches the DOM; the
    // embedded view is found by a walk over the whole span tree, so nesting does not hide it.
    expect(() => new RenderParagraph(text, { children: [{}] })).toThrow(RangeError)
    expect(() => new RenderParagraph({ text: 'a', children: [{ widget: {} }] })).toThrow(RangeError)
  })

  it('writes a layout change to the DOM only on flush, keeping its element', () => {
    const p = new RenderParagraph(text)
    p.flush()
    const el = p.element
    p.text = { ...text, text: 'xyz' }
    expect(el.textContent).toBe('abc')
    p.flush()
    expect(el.textContent).toBe('xyz')
    expect(p.element).toBe(el)
    // One build per flush that had dirty content. Writing only the changed text nodes counts as
    // well, so this number does not tell whether nodes were replaced.
    expect(p.contentBuildCount).toBe(2)
  })
})

describe('RenderParagraph text change', () => {
  const bold = { fontWeight: 700 }
  const red = { color: 0xffff0000 }
  // `kept` says whether a text node must survive the change. The row with `maxLines: 3` puts the
  // text in a painter inside the box; its cut would start beyond 256 * (3 + 1) = 1024 characters,
  // so the short text stays whole.
  const cases: { name: string; from: TextSpan; to: TextSpan; kept: boolean; options?: { maxLines: number } }[] = [
    { name: 'the root text', from: { text: 'abc' }, to: { text: 'abcd' }, kept: true },
    { name: 'the root text in a painter', from: { text: 'abc' }, to: { text: 'ab' }, kept: true, options: { maxLines: 3 } },
    { name: 'a child run of the same style', from: { text: 'a', children: [{ text: 'b', style: bold }, { text: 'c' }] }, to: { text: 'a', children: [{ text: 'bx', style: { ...bold } }, { text: 'c' }] }, kept: true },
    { name: 'under a decoration of the whole text', from: { text: 'ab', style: { decoration: 'underline' } }, to: { text: 'abc', style: { decoration: 'underline' } }, kept: true },
    { name: 'a run of a new colour', from: { text: 'a', children: [{ text: 'b', style: bold }] }, to: { text: 'a', children: [{ text: 'b', style: red }] }, kept: false },
    { name: 'a run that comes', from: { text: 'a', children: [{ text: 'b' }] }, to: { text: 'a', children: [{ text: 'b' }, { text: 'c', style: bold }] }, kept: false },
    { name: 'a span that had no text', from: { children: [{ text: 'b' }] }, to: { text: 'a', children: [{ text: 'b' }] }, kept: false },
    { name: 'a span whose text goes', from: { text: 'a', children: [{ text: 'b' }] }, to: { text: '', children: [{ text: 'b' }] }, kept: false },
  ]
  for (const { name, from, to, kept, options } of cases) {
    it(`${kept ? 'writes in place' : 'builds again'}: ${name}`, () => {
      const p = new RenderParagraph(from, options)
      p.flush()
      // Taken after the first flush and before the change, since the check at the end compares
      // nodes by identity.
      const before = textNodes(p.element)
      p.text = to
      p.flush()
      // A paragraph made directly from the new span is the reference: writing in place must leave
      // the same markup as building from nothing.
      const fresh = new RenderParagraph(to, options)
      fresh.flush()
      expect(p.element.innerHTML).toBe(fresh.element.innerHTML)
      expect(textNodes(p.element).some((n) => before.includes(n))).toBe(kept)
    })
  }

  it('builds again after the scale changed', () => {
    const p = new RenderParagraph({ text: 'a', children: [{ text: 'b', style: { fontSize: 10 } }] })
    p.flush()
    // A new scale discards the span tree that the nodes were built from, so the next flush cannot
    // just patch text. The child's size is written again as 10 * 2 = 20px; patched nodes would
    // keep the size of scale 1.
    p.textScaleFactor = 2
    p.text = { text: 'ab', children: [{ text: 'b', style: { fontSize: 10 } }] }
    p.flush()
    expect(p.element.querySelector('span')!.style.fontSize).toBe('20px')
  })
})

function textNodes(root: Node): Text[] {
  const out: Text[] = []
  const walk = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  while (walk.nextNode()) out.push(walk.currentNode as Text)
  return out
}

/** The DOM changes under `box` while `run` runs. */
async function mutationsDuring(box: HTMLElement, run: () => void): Promise<number> {
  let count = 0
  const observer = new MutationObserver((records) => (count += records.length))
  observer.observe(box, { attributes: true, childList: true, characterData: true, subtree: true })
  run()
  // Mutation records are delivered in a microtask queued during `run`, ahead of this continuation.
  // Disconnecting without the wait would discard them and the count would stay 0. `run` must
  // therefore write synchronously.
  await Promise.resolve()
  observer.disconnect()
  return count
}

describe('RenderParagraph.initialBox', () => {
  // Each row meets one condition under which the paragraph has to build the content itself, so a
  // view gets null and nothing to render.
  it.each([
    ['a line limit', text, { maxLines: 2 }],
    ['an ellipsis', text, { overflow: 'ellipsis' as const }],
    ['a fade', text, { overflow: 'fade' as const }],
    ['the longest-line width', text, { textWidthBasis: 'longestLine' as const }],
    ['child spans', { text: 'a', children: [{ text: 'b' }] }, {}],
    ['an underline', { text: 'a', style: { decoration: 'underline' as const } }, {}],
    ['no text', { text: '' }, {}],
  ])('leaves the box to the paragraph with %s', (_, span, options) => {
    expect(RenderParagraph.initialBox(span, options)).toBeNull()
  })

  it('is what the paragraph would build, which it then adopts without a write', async () => {
    // These settings add `mgl-align-center`, `mgl-ltr` and `mgl-pre` to the class, and bypass the
    // class cached for wrapped, start-aligned boxes.
    const options = { textAlign: 'center', textDirection: 'ltr', softWrap: false } as const
    const initial = RenderParagraph.initialBox(text, options)!
    expect(initial.text).toBe('abc')
    const built = new RenderParagraph(text, options)
    built.flush()
    expect(initial.className).toBe(built.element.className)

    const box = document.createElement('div')
    box.className = initial.className
    box.textContent = initial.text
    const node = box.firstChild
    // The box must have its class by now: the constructor remembers it, and the flush writes a
    // class only if it differs. The text node is compared later, in the flush.
    const p = new RenderParagraph(text, options, document, box)
    expect(await mutationsDuring(box, () => p.flush())).toBe(0)
    expect(box.firstChild).toBe(node)
    expect(p.element).toBe(box)
  })

  it('rebuilds a box whose content is not what it would build', async () => {
    const box = document.createElement('div')
    box.textContent = 'old'
    // Neither part can be adopted here: 'old' differs from the span's text, and the box has no
    // class yet.
    const p = new RenderParagraph(text, {}, document, box)
    expect(await mutationsDuring(box, () => p.flush())).toBeGreaterThan(0)
    expect(box.textContent).toBe('abc')
    expect(box.className).toBe(RenderParagraph.initialBox(text)!.className)
  })
})

describe('TextParentData', () => {
  it('describes its offset, then its scale when set', () => {
    const d = new TextParentData()
    // The description goes on with the sibling fields, so only its leading parts are compared. A
    // null scale is left out altogether.
    expect(d.toString().split('; ')[0]).toBe('offset=Offset(0.0, 0.0)')
    d.scale = 2
    expect(d.toString().split('; ').slice(0, 2)).toEqual(['offset=Offset(0.0, 0.0)', 'scale=2'])
  })
})
