import Delta, { type Op } from 'quill-delta'
import { ChangeStream } from './change_stream'
import { opsBetween, spliceContent, type ContentSplice, type OpPosition } from './content_splice'
import type { DocumentChange, EditSource } from './document_change'
import { LineTree } from './line_tree'
import { EMBED_CHAR, type DocumentBlock, type DocumentLeaf, type DocumentLine, type DocumentRoot } from './nodes'
import { deleteRule, formatRule, insertRule, styleInForce } from './rules'
import { sameAttributeValue, type StyleAttribute } from './style_attribute'
import { StyleSet } from './style_set'

/** Where an offset falls: its line, the line's index and the offset within the line. */
export interface LinePosition {
  line: DocumentLine
  lineIndex: number
  /** Offset within the line; the line's length minus 1 is its line break. */
  local: number
}

/** Checks a change's operations; raises a `RangeError` naming what is wrong. */
function checkOps(ops: Op[], what: string): void {
  for (const op of ops) {
    if (op.insert !== undefined && typeof op.insert !== 'string') throw new RangeError(`${what}: an embed is inserted as "${EMBED_CHAR}" with an "embed" attribute, not as ${JSON.stringify(op.insert)}`)
    if (op.retain !== undefined && typeof op.retain !== 'number') throw new RangeError(`${what}: cannot retain ${JSON.stringify(op.retain)}`)
    if (op.attributes) {
      if (op.insert !== undefined && Object.values(op.attributes).some((v) => v === null)) throw new RangeError(`${what}: an insert cannot unset attributes: ${JSON.stringify(op.attributes)}`)
      // Raises for unknown keys and bad values (unsafe links, image sources).
      StyleSet.fromJson(op.attributes)
    }
  }
}

/**
 * Checks that content is a document: inserts only, embeds only on U+200B, a final line break.
 * With `from` and `to`, only the operations between them are new, the others checked before.
 */
function checkContent(content: Delta, what: string, from = 0, to = content.ops.length): void {
  for (let i = from; i < to; i++) {
    const op = content.ops[i]
    if (op.insert === undefined) throw new RangeError(`${what}: a document holds inserts only, found ${JSON.stringify(op)}`)
    if (op.attributes?.embed != null && /[^\u200b]/.test(op.insert as string)) throw new RangeError(`${what}: "embed" on text other than "${EMBED_CHAR}": ${JSON.stringify(op.insert)}`)
  }
  const last = content.ops[content.ops.length - 1]
  if (!last || !(last.insert as string).endsWith('\n')) throw new RangeError(`${what}: a document ends with a line break`)
}

function sameOps(a: Op[], b: Op[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) {
    if (a[i].insert !== b[i].insert) return false
    const x = a[i].attributes
    const y = b[i].attributes
    if (!x || !y) {
      if (x !== y) return false
    } else if (!sameAttributeValue(x, y)) return false
  }
  return true
}

/**
 * A rich-text document: a tree of lines and blocks over its content Delta.
 * `replace` and `format` go through the editing rules (see rules.ts);
 * `compose` applies a change as given. Every applied change is an event of
 * `changes`. A closed document takes no more changes.
 */
export class RichDocument {
  private content: Delta
  private readonly tree: LineTree
  private readonly stream = new ChangeStream<DocumentChange>()
  private plainCache: string | undefined
  // Where the last splice left the content: typing goes on next to it.
  private lastEdit: OpPosition | undefined

  private constructor(content: Delta) {
    this.content = content
    this.tree = new LineTree(content)
  }

  /** A document of the content; raises a `RangeError` for anything but a well-formed document. */
  static fromDelta(delta: Delta | Op[]): RichDocument {
    const ops = Array.isArray(delta) ? delta : delta.ops
    checkOps(ops, 'document')
    // Pushing joins neighbouring operations of equal attributes, as every composed Delta has them.
    const content = new Delta()
    for (const op of ops) content.push({ ...op })
    checkContent(content, 'document')
    const doc = new RichDocument(content)
    for (const line of doc.lines) {
      if (line.hasEmbed && line.leaves.length > 1) throw new RangeError(`document: an embed shares line ${doc.lines.indexOf(line)} with other content`)
    }
    return doc
  }

  /** A document of one empty line. */
  static empty(): RichDocument {
    return new RichDocument(new Delta().insert('\n'))
  }

  /** Characters, the final line break included. */
  get length(): number {
    return this.tree.length
  }

  get root(): DocumentRoot {
    return this.tree.root
  }

  /** The root's children: lines outside blocks, and blocks. */
  get children(): readonly (DocumentLine | DocumentBlock)[] {
    return this.tree.root.children
  }

  /** Every line in order, block lines included. */
  get lines(): readonly DocumentLine[] {
    return this.tree.lines
  }

  get changes(): ChangeStream<DocumentChange> {
    return this.stream
  }

  get isClosed(): boolean {
    return this.stream.isClosed
  }

  /** The content; do not change it. */
  toDelta(): Delta {
    return this.content
  }

  /** The text with each embed as U+200B. */
  toPlainText(): string {
    if (this.plainCache === undefined) {
      let s = ''
      for (const line of this.tree.lines) s += line.text + '\n'
      this.plainCache = s
    }
    return this.plainCache
  }

  /** The line holding an offset (0 to length − 1). */
  lineAt(offset: number): LinePosition {
    const lineIndex = this.tree.lineIndexAt(offset)
    return { line: this.tree.lines[lineIndex], lineIndex, local: offset - this.tree.startOf(lineIndex) }
  }

  /** The leaf holding a line-local offset, or none at the line break. */
  leafAt(line: DocumentLine, local: number): DocumentLeaf | undefined {
    let pos = 0
    for (const leaf of line.leaves) {
      if (local < pos + leaf.length) return leaf
      pos += leaf.length
    }
    return undefined
  }

  /**
   * Inserts `text` at `index`, then deletes `length` at the index moved past
   * the insert, both through the rules; returns the change applied.
   */
  replace(index: number, length: number, text: string): Delta {
    this.checkRange(index, length)
    if (length === 0 && text === '') throw new RangeError(`replace at ${index} with nothing to insert or delete`)
    const before = this.content
    let applied = new Delta()
    if (text !== '') {
      applied = insertRule(this, index, text).chop()
      this.applyChecked(applied, 'insert')
    }
    if (length > 0) {
      const removal = deleteRule(this, applied.transformPosition(index), length).chop()
      this.applyChecked(removal, 'delete')
      applied = applied.compose(removal)
    }
    if (applied.ops.length > 0) this.emit(before, applied, 'local')
    return applied
  }

  /** Formats a range through the rules; returns the change applied, empty when nothing applied. */
  format(index: number, length: number, attribute: StyleAttribute): Delta {
    this.checkRange(index, length)
    const before = this.content
    let applied = new Delta()
    if (attribute.key === 'embed' && length > 0) {
      applied = deleteRule(this, index, length).chop()
      this.applyChecked(applied, 'format')
      length = 0
    }
    const formatting = formatRule(this, index, length, attribute).chop()
    if (formatting.ops.length > 0) {
      this.applyChecked(formatting, 'format')
      applied = applied.compose(formatting)
    }
    if (applied.ops.length > 0) this.emit(before, applied, 'local')
    return applied
  }

  /** Applies a change as given, without rules; raises when it does not fit the document. */
  compose(change: Delta, source: EditSource = 'remote'): void {
    const before = this.content
    this.applyChecked(change, 'compose')
    this.emit(before, change, source)
  }

  /** The line style at `index` with the inline style of the range (at a caret: the style typed text takes). */
  collectStyle(index: number, length: number): StyleSet {
    this.checkRange(index, length)
    const { line } = this.lineAt(Math.min(index, this.length - 1))
    const lineStyle = line.style
    if (length === 0) return lineStyle.mergeAll(styleInForce(this, index))
    let common: StyleSet | undefined
    let pos = index
    const end = index + length
    while (pos < end) {
      const at = this.lineAt(pos)
      let leafStart = 0
      for (const leaf of at.line.leaves) {
        const leafEnd = leafStart + leaf.length
        if (leafEnd > at.local && leafStart < at.local + (end - pos) && leaf.kind === 'text') {
          common = common ? common.filter((a) => leaf.style.containsSame(a)) : leaf.style.inlineOnly()
        }
        leafStart = leafEnd
      }
      pos += at.line.length - at.local
    }
    return common ? lineStyle.mergeAll(common) : lineStyle
  }

  /** Ends the change stream; later changes raise. */
  close(): void {
    this.stream.close()
  }

  private checkRange(index: number, length: number): void {
    if (!Number.isInteger(index) || !Number.isInteger(length) || index < 0 || length < 0 || index + length > this.length) {
      throw new RangeError(`range ${index}+${length} outside a document of length ${this.length}`)
    }
  }

  private applyChecked(change: Delta, what: string): void {
    if (this.stream.isClosed) throw new Error(`${what} on a closed document`)
    checkOps(change.ops, what)
    let base = 0
    for (const op of change.ops) base += op.insert !== undefined ? 0 : (op.retain as number) ?? op.delete!
    if (base > this.length) throw new RangeError(`${what}: change covers ${base} characters of a document of length ${this.length}`)
    // A single insert or delete is worked out around its place; anything else composes the whole content.
    const splice = spliceContent(this.content, change, this.lastEdit)
    const next = splice ? splice.content : this.content.compose(change)
    if (splice) checkContent(next, what, splice.from, splice.to)
    else checkContent(next, what)
    const length = this.length
    this.tree.apply(change)
    this.content = next
    this.lastEdit = splice?.near
    if (splice && this.plainCache !== undefined) this.plainCache = this.plainCache.slice(0, splice.at) + splice.inserted + this.plainCache.slice(splice.at + splice.deleted)
    else this.plainCache = undefined
    if (!(splice ? this.treeAgreesAround(splice, length + splice.inserted.length - splice.deleted) : sameOps(this.tree.toOps(), next.ops))) {
      this.tree.reset(next)
      throw new Error(`${what}: the document tree and its content disagree after ${JSON.stringify(change.ops)}`)
    }
  }

  /** Whether the tree is as long as the content and its lines around a splice hold what the content holds there. */
  private treeAgreesAround(splice: ContentSplice, length: number): boolean {
    if (this.tree.length !== length) return false
    const firstLine = this.tree.lineIndexAt(Math.min(splice.at, length - 1))
    const lastLine = this.tree.lineIndexAt(Math.min(splice.at + splice.inserted.length, length - 1))
    const from = this.tree.startOf(firstLine)
    const to = this.tree.startOf(lastLine) + this.tree.lines[lastLine].length
    return sameOps(this.tree.toOps(firstLine, lastLine + 1), opsBetween(splice.content, from, to, splice.near))
  }

  private emit(before: Delta, change: Delta, source: EditSource): void {
    this.stream.add({ before, change, source })
  }
}
