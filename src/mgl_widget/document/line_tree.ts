import type Delta from 'quill-delta'
import type { AttributeMap } from 'quill-delta'
import { DocumentBlock, DocumentLine, DocumentRoot, leavesOf, normalizeLeaves, splitLeaves, type DocumentLeaf, type LineIndex } from './nodes'
import { sameAttributeValue } from './style_attribute'
import { StyleSet } from './style_set'

/**
 * The document's lines in order, with their start offsets, and the edits
 * that a Delta's operations make to them.
 */
export class LineTree implements LineIndex {
  readonly root = new DocumentRoot()
  lines: DocumentLine[] = []
  private starts: number[] = []
  private startsValid = false
  // Rows from `shiftFrom` on start `shiftBy` after what `starts` holds: typing into one line
  // moves the starts of the lines after it without a pass over them.
  private shiftFrom = 0
  private shiftBy = 0
  private totalLength = 0
  // Whether the last edit added, removed or restyled lines, so the blocks need grouping again.
  private structural = false

  constructor(content: Delta) {
    this.reset(content)
  }

  get length(): number {
    return this.totalLength
  }

  /** Rebuilds every line from a content Delta of inserts. */
  reset(content: Delta): void {
    const lines: DocumentLine[] = []
    let leaves: DocumentLeaf[] = []
    for (const op of content.ops) {
      const text = op.insert as string
      const style = StyleSet.fromJson(op.attributes)
      let from = 0
      for (let nl = text.indexOf('\n'); nl >= 0; nl = text.indexOf('\n', from)) {
        leaves.push(...leavesOf(text.slice(from, nl), style))
        lines.push(new DocumentLine(normalizeLeaves(leaves), style, this, this.root))
        leaves = []
        from = nl + 1
      }
      leaves.push(...leavesOf(text.slice(from), style))
    }
    this.lines = lines
    this.structural = true
    this.afterEdit()
  }

  offsetOfLine(line: DocumentLine): number {
    this.ensureStarts()
    const i = this.lines[line._row] === line ? line._row : -1
    if (i < 0) throw new RangeError('line is no longer in the document')
    return this.startAt(i)
  }

  /** The index of the line holding a document offset (its line break included). */
  lineIndexAt(offset: number): number {
    if (offset < 0 || offset >= this.totalLength) throw new RangeError(`offset ${offset} outside a document of length ${this.totalLength}`)
    this.ensureStarts()
    let lo = 0
    let hi = this.lines.length - 1
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1
      if (this.startAt(mid) <= offset) lo = mid
      else hi = mid - 1
    }
    return lo
  }

  startOf(lineIndex: number): number {
    this.ensureStarts()
    return this.startAt(lineIndex)
  }

  /** Applies a change that has been checked against the content. */
  apply(change: Delta): void {
    this.structural = false
    let offset = 0
    for (const op of change.ops) {
      if (op.insert !== undefined) {
        const text = op.insert as string
        this.insert(offset, text, StyleSet.fromJson(op.attributes))
        offset += text.length
      } else if (op.delete !== undefined) {
        this.delete(offset, op.delete)
      } else {
        const n = op.retain as number
        if (op.attributes) this.format(offset, n, op.attributes)
        offset += n
      }
    }
    this.afterEdit()
  }

  /** The content as the tree holds it, of the lines from `fromLine` to `toLine` (exclusive). */
  toOps(fromLine = 0, toLine = this.lines.length): { insert: string; attributes?: AttributeMap }[] {
    const ops: { insert: string; attributes?: AttributeMap }[] = []
    const push = (text: string, style: StyleSet) => {
      const attributes = style.toJson()
      const last = ops[ops.length - 1]
      if (last && sameAttributes(last.attributes, attributes)) last.insert += text
      else ops.push(attributes ? { insert: text, attributes } : { insert: text })
    }
    for (let i = fromLine; i < toLine; i++) {
      const line = this.lines[i]
      for (const leaf of line._leaves) push(leaf.text, leaf.style)
      push('\n', line._style)
    }
    return ops
  }

  private insert(offset: number, text: string, style: StyleSet): void {
    // Inserting at the very end adds a line after the last one.
    const atEnd = offset === this.totalLength
    const index = atEnd ? this.lines.length - 1 : this.lineIndexAt(offset)
    const line = this.lines[index]
    const local = atEnd ? line.length : offset - this.startOf(index)
    const pieces = text.split('\n')
    if (atEnd) {
      // The text follows the last line break: it only stays if it ends with one.
      const added = pieces.slice(0, -1).map((p) => new DocumentLine(normalizeLeaves(leavesOf(p, style)), style, this, this.root))
      this.lines.splice(index + 1, 0, ...added)
    } else {
      const [left, right] = splitLeaves(line._leaves, local)
      if (pieces.length === 1) {
        line._leaves = normalizeLeaves([...left, ...leavesOf(text, style), ...right])
        this.totalLength += text.length
        this.shiftStarts(index, text.length)
        return
      } else {
        const added: DocumentLine[] = []
        added.push(new DocumentLine(normalizeLeaves([...left, ...leavesOf(pieces[0], style)]), style, this, this.root))
        for (let k = 1; k < pieces.length - 1; k++) added.push(new DocumentLine(normalizeLeaves(leavesOf(pieces[k], style)), style, this, this.root))
        line._leaves = normalizeLeaves([...leavesOf(pieces[pieces.length - 1], style), ...right])
        this.lines.splice(index, 0, ...added)
      }
    }
    this.totalLength += text.length
    this.startsValid = false
    this.structural = true
  }

  private delete(offset: number, count: number): void {
    const first = this.lineIndexAt(offset)
    const last = this.lineIndexAt(offset + count - 1)
    const firstLocal = offset - this.startOf(first)
    const endLocal = offset + count - this.startOf(last)
    const lastLine = this.lines[last]
    if (first === last && endLocal < lastLine.length) {
      const [left, rest] = splitLeaves(lastLine._leaves, firstLocal)
      const [, right] = splitLeaves(rest, endLocal - firstLocal)
      lastLine._leaves = normalizeLeaves([...left, ...right])
      this.totalLength -= count
      this.shiftStarts(last, -count)
      return
    } else {
      // The line break of `last` is gone too: its line joins the one after it.
      const keptIndex = endLocal >= lastLine.length ? last + 1 : last
      const kept = this.lines[keptIndex]
      const [left] = splitLeaves(this.lines[first]._leaves, firstLocal)
      const [, right] = splitLeaves(kept._leaves, keptIndex === last ? endLocal : 0)
      kept._leaves = normalizeLeaves([...left, ...right])
      this.lines.splice(first, keptIndex - first)
    }
    this.totalLength -= count
    this.startsValid = false
    this.structural = true
  }

  private format(offset: number, count: number, attributes: AttributeMap): void {
    const change = StyleSet.fromJson(attributes)
    this.structural = true
    const end = offset + count
    for (let index = this.lineIndexAt(offset); index < this.lines.length; index++) {
      const start = this.startOf(index)
      if (start >= end) break
      const line = this.lines[index]
      const from = Math.max(0, offset - start)
      const to = Math.min(line.length, end - start)
      const textEnd = line.length - 1
      if (from < Math.min(to, textEnd)) {
        const [left, rest] = splitLeaves(line._leaves, from)
        const [middle, right] = splitLeaves(rest, Math.min(to, textEnd) - from)
        const restyled = middle.flatMap((leaf) => leavesOf(leaf.text, leaf.style.mergeAll(change)))
        line._leaves = normalizeLeaves([...left, ...restyled, ...right])
      }
      if (to === line.length) line._style = line._style.mergeAll(change)
    }
  }

  private afterEdit(): void {
    // An edit inside one line has kept the lengths and starts up to date and the blocks as they were.
    if (!this.structural) return
    this.startsValid = false
    this.totalLength = 0
    for (const line of this.lines) this.totalLength += line.length
    this.regroup()
  }

  private ensureStarts(): void {
    if (this.startsValid) return
    const starts = new Array<number>(this.lines.length)
    let pos = 0
    for (let i = 0; i < this.lines.length; i++) {
      starts[i] = pos
      this.lines[i]._row = i
      pos += this.lines[i].length
    }
    this.starts = starts
    this.startsValid = true
    this.shiftFrom = 0
    this.shiftBy = 0
  }

  private startAt(lineIndex: number): number {
    return this.starts[lineIndex] + (lineIndex >= this.shiftFrom ? this.shiftBy : 0)
  }

  /** The lines after `row` moved by `by`. */
  private shiftStarts(row: number, by: number): void {
    if (!this.startsValid) return
    if (this.shiftBy !== 0 && this.shiftFrom !== row + 1) {
      for (let i = this.shiftFrom; i < this.starts.length; i++) this.starts[i] += this.shiftBy
      this.shiftBy = 0
    }
    this.shiftFrom = row + 1
    this.shiftBy += by
  }

  /** Groups lines of one "block" value into blocks, keeping block objects whose first line stays. */
  private regroup(): void {
    const children: (DocumentLine | DocumentBlock)[] = []
    const reused = new Set<DocumentBlock>()
    let current: DocumentBlock | undefined
    for (const line of this.lines) {
      // A line without a block value ends the current block, so equal lines on either side of it
      // form two blocks.
      const kind = line._style.get('block')
      if (!kind || kind.isUnset) {
        current = undefined
        line._parent = this.root
        children.push(line)
        continue
      }
      if (!current || !current.style.containsSame(kind)) {
        const old = line._parent
        // Reads the line's old parent before it is overwritten below. When a block is split in
        // two, the first part claims the old object and `reused` makes the second part get a new
        // one.
        if (old instanceof DocumentBlock && !reused.has(old) && old.style.containsSame(kind)) current = old
        else current = new DocumentBlock(StyleSet.of(kind), this.root)
        reused.add(current)
        current._lines = []
        children.push(current)
      }
      current._lines.push(line)
      line._parent = current
    }
    this.root._children = children
  }
}

function sameAttributes(a: AttributeMap | undefined, b: AttributeMap | undefined): boolean {
  // Two missing maps are equal; a missing one never equals a present one. The key counts are
  // compared next, so checking the keys of `a` alone is enough.
  if (!a || !b) return a === b
  const ka = Object.keys(a)
  if (ka.length !== Object.keys(b).length) return false
  return ka.every((k) => sameAttributeValue(a[k], b[k]))
}
