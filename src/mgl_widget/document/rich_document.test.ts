/*
 * Exercises a rich-text document through its public operations and holds each result against an
 * independent reading of the same state. Documents are written as short line notations, edited
 * with `replace`, `format` or `compose`, then read back as content, as plain text, and through
 * `treeDelta`, which reads the line tree. An edit updates content, tree and cached text
 * separately, so most cases compare these with each other or with a document built afresh.
 * Listeners on `changes` record what was emitted, and have to be attached before the edit. A last
 * group checks the style sets alone.
 */
import Delta from 'quill-delta'
import { describe, expect, it } from 'vitest'
import { DocumentBlock, RichDocument, StyleAttribute, StyleSet, TextLeaf, type DocumentChange } from '.'
import { deltaOf, docOf, linesOf, treeDelta } from './testing/notation'
import { seededRandom } from './testing/random'

describe('RichDocument', () => {
  it('reads lines, blocks, offsets and plain text', () => {
    // Each line counts its line break and an embed counts as one character, so the lines start at
    // 0, 6, 8, 11 and 13 and the length is 15.
    const doc = docOf(['Title ¶h1', 'a ¶ul', 'bc ¶ul', '[hr]', 'q ¶quote'])
    expect(doc.length).toBe(15)
    expect(doc.toPlainText()).toBe('Title\na\nbc\n\u200b\nq\n')
    expect(doc.children.map((c) => (c instanceof DocumentBlock ? `block ${String(c.style.get('block')!.value)} ${c.lines.length}` : 'line'))).toEqual(['line', 'block ul 2', 'line', 'block quote 1'])
    const bc = doc.lines[2]
    // `documentOffset` counts from the document start and `offset` from the parent, here the list
    // block that starts at 6, so "bc" is at 8 and at 2. Its own line break at 10 still belongs to
    // it; 11 is the embed line.
    expect([bc.documentOffset, bc.offset, bc.length, bc.parent === doc.children[1]]).toEqual([8, 2, 3, true])
    expect([bc.containsOffset(10), bc.containsOffset(11), doc.lines[3].hasEmbed, doc.lines[3].embed?.value]).toEqual([true, false, true, { type: 'hr' }])
  })

  // Index and length count document characters, not notation. A caret takes the style of the
  // character before it, less a link that ends there; a range keeps what all its text shares. In
  // the range across lines, the line break is passed over and bold italic "b" meets bold "c",
  // leaving bold.
  it.each([
    ['a bold caret', ['[b|ab]c'], 1, 0, { b: true }],
    ['a caret after a link end', ['[b,a=https://x.org|ab]c'], 2, 0, { b: true }],
    ['a caret at a heading line start', ['[i|ab] ¶h2'], 0, 0, { heading: 2 }],
    ['a range partly bold', ['[b,i|ab]c ¶ul'], 0, 3, { block: 'ul' }],
    ['a range of bold across lines', ['[b,i|ab]', '[b|c]'], 1, 3, { b: true }],
    ['a range of one link', ['x[a=https://x.org|ab]'], 1, 2, { a: 'https://x.org' }],
  ])('collects the style of %s', (_, lines, index, length, style) => {
    expect(docOf(lines).collectStyle(index, length).toJson() ?? {}).toEqual(style)
  })

  it('keeps block objects of unchanged blocks and moves lines between blocks', () => {
    const doc = docOf(['a ¶ul', 'b ¶ul', 'c'])
    const block = doc.children[0]
    // Typing at 2 turns "b" into "xb" and puts "c" at 5. `toBe` demands the very same block
    // object, not merely an equal one.
    doc.replace(2, 0, 'x')
    expect(doc.children[0]).toBe(block)
    doc.format(5, 0, StyleAttribute.ul)
    expect(linesOf(doc)).toEqual(['a ¶ul', 'xb ¶ul', 'c ¶ul'])
    expect((doc.children[0] as DocumentBlock).lines.length).toBe(3)
    // Changing the middle of three list lines has to split the block in two around a new one,
    // since a block holds neighbouring lines of one kind.
    doc.format(2, 0, StyleAttribute.ol)
    expect(doc.children.map((c) => (c instanceof DocumentBlock ? String(c.style.get('block')!.value) : 'line'))).toEqual(['ul', 'ol', 'ul'])
  })

  it('emits one change per applied edit, with the content before it, and none for nothing applied', () => {
    const doc = docOf(['ab'])
    const events: DocumentChange[] = []
    doc.changes.listen((e) => events.push(e))
    const before = doc.toDelta()
    // The insert goes first, giving "xyab", and the delete is moved past it to 2, giving "xyb".
    // Both steps are composed into a single event.
    const applied = doc.replace(0, 1, 'xy')
    // Bold at a caret changes no content, so the rule returns an empty change and no event may
    // follow.
    doc.format(0, 0, StyleAttribute.bold)
    doc.compose(new Delta().retain(1, { i: true }))
    expect(events.map((e) => [e.before.ops, e.change.ops, e.source])).toEqual([
      [before.ops, applied.ops, 'local'],
      [deltaOf(['xyb']).ops, [{ retain: 1, attributes: { i: true } }], 'remote'],
    ])
  })

  // The document "ab" has length 3. Retaining 3 and inserting therefore passes the length check
  // and fails only on the missing final line break, while retaining 4 is already too long.
  it.each<[string, Delta, RegExp]>([
    ['deletes the final line break', new Delta().retain(2).delete(1), /ends with a line break/],
    ['inserts after the final line break', new Delta().retain(3).insert('x'), /ends with a line break/],
    ['covers more than the document', new Delta().retain(4).insert('x\n'), /covers 4 characters of a document of length 3/],
    ['puts an embed on text other than U+200B', new Delta().insert('x', { embed: { type: 'hr' } }), /"embed" on text other than/],
    ['inserts an object', new Delta().insert({ image: 'x' }), /not as/],
    ['carries a javascript link', new Delta().retain(1, { a: 'javascript:alert(1)' }), /cannot take the value/],
  ])('compose that %s raises and changes nothing', (_, change, message) => {
    const doc = docOf(['ab'])
    const events: DocumentChange[] = []
    doc.changes.listen((e) => events.push(e))
    expect(() => doc.compose(change)).toThrow(message)
    // Content and tree are compared separately because the checks must raise before either is
    // touched; no event may have gone out.
    expect([doc.toDelta().ops, treeDelta(doc).ops, events]).toEqual([deltaOf(['ab']).ops, deltaOf(['ab']).ops, []])
  })

  // The shape of a document's tree, read from the tree: line texts and styles, blocks and their lines.
  const shape = (doc: RichDocument) => [linesOf(doc), doc.children.map((c) => (c instanceof DocumentBlock ? c.lines.length : 'line')), doc.lines.map((l) => l.documentOffset)]

  it.each<[string, string[], number, number, string]>([
    ['typing at a line end', ['ab', 'cd'], 2, 0, 'x'],
    ['typing in the middle of a line', ['abc', 'd'], 1, 0, 'x'],
    ['typing inside a bold run', ['a[b|bcd]e'], 2, 0, 'x'],
    ['typing right after a link', ['a[a=https://x.org|bc]d'], 3, 0, 'x'],
    ['typing in a list line', ['a ¶ul', 'b ¶ul', 'c'], 3, 0, 'x'],
    ['typing before an embed', ['a', '[hr]', 'b'], 2, 0, 'x'],
    ['typing after an embed', ['a', '[img:asset://a.png]', 'b'], 3, 0, 'x'],
    ['typing at the document end', ['ab', 'cd'], 5, 0, 'x'],
    ['a line break at a heading end', ['ab ¶h1', 'c'], 2, 0, '\n'],
    ['a line break in a quote', ['abc ¶quote'], 1, 0, '\n'],
    ['pasting lines', ['ab', 'cd'], 1, 0, 'x\ny\nz'],
    ['a backspace within a line', ['abc', 'd'], 1, 1, ''],
    ['a backspace across a line break', ['ab', 'cd'], 2, 1, ''],
    ['a delete across line breaks of different styles', ['ab ¶h1', 'c ¶ul', 'de'], 1, 5, ''],
    ['a delete of a list line into a plain one', ['a', 'b ¶ul', 'c ¶ul'], 1, 1, ''],
    ['a delete beside an embed', ['ab', '[hr]', 'cd'], 1, 3, ''],
    ['a delete up to the final line break', ['ab', 'cd'], 1, 5, ''],
    ['a replace of a bold range', ['a[b|bc]d'], 1, 2, 'x'],
  ])('applies %s as the composed change, tree and blocks as built afresh', (_, lines, index, length, text) => {
    const doc = docOf(lines)
    // Fills the plain-text cache, so that a single-splice edit has to patch it. Without this call
    // the later read would just rebuild the text from the tree and the patching would go untested.
    doc.toPlainText()
    const events: DocumentChange[] = []
    doc.changes.listen((e) => events.push(e))
    const applied = doc.replace(index, length, text)
    expect(events.map((e) => e.change)).toEqual([applied])
    const composed = events[0].before.compose(applied)
    // `toStrictEqual` also tells a missing `attributes` key from one that is present but
    // undefined.
    expect(doc.toDelta().ops).toStrictEqual(composed.ops)
    expect(treeDelta(doc).ops).toStrictEqual(composed.ops)
    expect(doc.toPlainText()).toBe(composed.ops.map((op) => op.insert).join(''))
    // Composed content could be right while block grouping or line offsets are stale, so the shape
    // is compared with that of a newly built document.
    expect(shape(doc)).toEqual(shape(RichDocument.fromDelta(composed)))
    // The next edit finds its place in the edited tree.
    doc.replace(doc.length - 1, 0, 'z')
    expect(treeDelta(doc).ops).toStrictEqual(doc.toDelta().ops)
    expect(shape(doc)).toEqual(shape(RichDocument.fromDelta(doc.toDelta())))
  })

  it.each([
    ['an insert', (doc: RichDocument) => doc.replace(4, 0, 'x')],
    ['a delete', (doc: RichDocument) => doc.replace(4, 1, '')],
  ])('notices %s into a line whose tree text is not the content, and rebuilds the tree from the content', (_, edit) => {
    const doc = docOf(['ab', 'cdef', 'g'])
    // The replacement is as long as "cdef", so the total length still agrees and only comparing
    // the text around the edit can reveal the mismatch. Offset 4 is the second character of this
    // line.
    doc.lines[1]._leaves = [new TextLeaf('wxyz', StyleSet.empty)]
    expect(() => edit(doc)).toThrow(/the document tree and its content disagree/)
    // The content has already taken the edit when the error is raised, so the rebuilt tree must
    // include it.
    expect(treeDelta(doc).ops).toStrictEqual(doc.toDelta().ops)
  })

  it('gives the same content, tree, events and errors for a single insert or delete as for the same change composed in full, over random changes', () => {
    const next = seededRandom(11)
    const pick = <T,>(xs: T[]) => xs[Math.floor(next() * xs.length)]
    const lines = ['ab', '[b|cd]e', 'f[i|g]', '[hr]', '[img:asset://a.png]', 'h ¶h1', 'i ¶ul', '', 'j[b,i|k] ¶quote']
    // The last entry puts an embed on ordinary text, so both routes must refuse it with the same
    // message.
    const inserts: [string, Record<string, unknown> | undefined][] = [
      ['x', undefined],
      ['y', { b: true }],
      ['\n', undefined],
      ['\n', { heading: 2 }],
      ['z\nw', { i: true }],
      ['\u200b', { embed: { type: 'hr' } }],
      ['x', { embed: { type: 'hr' } }],
    ]
    const run = (doc: RichDocument, change: Delta) => {
      const events: string[] = []
      // Only `before` is recorded: the two runs get differently written changes, so their `change`
      // values would not match.
      doc.changes.listen((e) => events.push(JSON.stringify(e.before.ops)))
      let error = ''
      try {
        doc.compose(change)
      } catch (e) {
        error = e instanceof Error ? e.message : String(e)
      }
      return { error, events, content: doc.toDelta().ops, tree: treeDelta(doc).ops, plain: doc.toPlainText(), shape: shape(doc) }
    }
    for (let round = 0; round < 1500; round++) {
      const source = Array.from({ length: 1 + Math.floor(next() * 4) }, () => pick(lines))
      const fast = docOf(source)
      const full = docOf(source)
      // Some earlier typing, so the edit is looked for from where the last one was.
      const typed = Math.floor(next() * (fast.length - 1))
      for (const doc of [fast, full]) doc.replace(typed, 0, 'q')
      // Both caches are filled so that a patched text can be compared with one rebuilt after a
      // full composition.
      fast.toPlainText()
      full.toPlainText()
      const length = fast.length
      const at = Math.floor(next() * length)
      let change: Delta
      if (next() < 0.5) {
        const [text, attributes] = pick(inserts)
        change = new Delta().retain(at).insert(text, attributes)
      } else change = new Delta().retain(at).delete(1 + Math.floor(next() * (length - at)))
      // The same change with a retain to the end, which only the full composition takes.
      const rest = length - at - (change.ops[change.ops.length - 1].delete ?? 0)
      const padded = rest > 0 ? new Delta([...change.ops, { retain: rest }]) : change
      const input = `document ${JSON.stringify(source)}, change ${JSON.stringify(change.ops)}`
      expect(run(fast, change), input).toStrictEqual(run(full, padded))
    }
  })

  it('composes without rules: an embed may share a line', () => {
    const doc = docOf(['ab'])
    // `format` would put the embed on its own line; `compose` checks only that the content is well
    // formed, which does not forbid sharing a line.
    doc.compose(new Delta().retain(1).insert('\u200b', { embed: { type: 'hr' } }))
    expect(linesOf(doc)).toEqual(['a[hr]b'])
  })

  it('ends the change stream on close and refuses later edits', () => {
    const doc = RichDocument.empty()
    let done = 0
    doc.changes.listen(() => {}, () => done++)
    doc.close()
    expect(done).toBe(1)
    // The range itself is valid for an empty document, so the error comes from the closed stream.
    expect(() => doc.replace(0, 0, 'x')).toThrow(/closed document/)
  })

  it('reports a listener that throws and still tells the others', () => {
    const doc = docOf(['ab'])
    const seen: number[] = []
    // The throwing listener is registered first, so the second is reached only if the error is
    // contained. `replace` must return normally as well.
    doc.changes.listen(() => {
      throw new Error('boom')
    })
    doc.changes.listen(() => seen.push(1))
    doc.replace(0, 0, 'x')
    expect(seen).toEqual([1])
  })
})

describe('StyleSet', () => {
  it('puts, merges with unset attributes removing keys, and gives its JSON form', () => {
    const set = StyleSet.of(StyleAttribute.bold, StyleAttribute.h1)
    // `put` keeps an unset attribute as a null entry, whereas `mergeAll` on the next line drops
    // the key altogether.
    expect(set.put(StyleAttribute.unset('b')).toJson()).toEqual({ b: null, heading: 1 })
    expect(set.mergeAll(StyleSet.of(StyleAttribute.unset('b'), StyleAttribute.italic)).toJson()).toEqual({ heading: 1, i: true })
    // `containsSame` compares values too: the set has a heading, but level 1 is not level 2. An
    // empty set gives undefined rather than an empty object.
    expect([set.contains('b'), set.containsSame(StyleAttribute.h2), set.get('heading')?.value, StyleSet.empty.toJson()]).toEqual([true, false, 1, undefined])
  })
})
