import type { EmbedValue } from './style_attribute'
import { StyleSet } from './style_set'

/** The character an embed takes in the document's text. */
export const EMBED_CHAR = '\u200b'

/** A run of text of one inline style. */
export class TextLeaf {
  readonly kind = 'text'
  constructor(
    readonly text: string,
    readonly style: StyleSet,
  ) {}

  get length(): number {
    return this.text.length
  }
}

/** An embedded object (rule, image); its style holds the "embed" attribute and it is one character long. */
export class EmbedLeaf {
  readonly kind = 'embed'
  readonly length = 1
  constructor(readonly style: StyleSet) {}

  get text(): string {
    return EMBED_CHAR
  }

  get value(): EmbedValue {
    return this.style.get('embed')!.value as EmbedValue
  }
}

export type DocumentLeaf = TextLeaf | EmbedLeaf

/** What a line's position is read from; the document implements it. */
export interface LineIndex {
  offsetOfLine(line: DocumentLine): number
}

/** The top of the tree: lines and blocks in document order. */
export class DocumentRoot {
  readonly kind = 'root'
  /** @internal set by the document after every change */
  _children: (DocumentLine | DocumentBlock)[] = []

  get children(): readonly (DocumentLine | DocumentBlock)[] {
    return this._children
  }
}

/** Consecutive lines that share one "block" value. */
export class DocumentBlock {
  readonly kind = 'block'
  /** @internal */
  _lines: DocumentLine[] = []

  constructor(
    readonly style: StyleSet,
    readonly parent: DocumentRoot,
  ) {}

  get lines(): readonly DocumentLine[] {
    return this._lines
  }

  get length(): number {
    let n = 0
    for (const line of this._lines) n += line.length
    return n
  }

  get documentOffset(): number {
    return this._lines[0].documentOffset
  }
}

/** One line: its leaves and, in its style, the attributes of its line break. */
export class DocumentLine {
  readonly kind = 'line'
  /** @internal */
  _parent: DocumentRoot | DocumentBlock
  /** @internal */
  _index: LineIndex
  /** @internal the line's row in the document, kept by the document */
  _row = -1

  constructor(
    /** @internal */ public _leaves: DocumentLeaf[],
    /** @internal */ public _style: StyleSet,
    index: LineIndex,
    parent: DocumentRoot,
  ) {
    this._index = index
    this._parent = parent
  }

  get style(): StyleSet {
    return this._style
  }

  get leaves(): readonly DocumentLeaf[] {
    return this._leaves
  }

  get parent(): DocumentRoot | DocumentBlock {
    return this._parent
  }

  get hasEmbed(): boolean {
    return this._leaves.some((l) => l.kind === 'embed')
  }

  /** The embed of an embed line, if any. */
  get embed(): EmbedLeaf | undefined {
    return this._leaves.find((l): l is EmbedLeaf => l.kind === 'embed')
  }

  /** The leaves' length plus 1 for the line break. */
  get length(): number {
    // Asked of every line at every keystroke: an index loop allocates no iterator.
    let n = 1
    for (let i = 0; i < this._leaves.length; i++) n += this._leaves[i].length
    return n
  }

  /** The line's text without its line break, each embed as U+200B. */
  get text(): string {
    let s = ''
    for (const leaf of this._leaves) s += leaf.text
    return s
  }

  get documentOffset(): number {
    return this._index.offsetOfLine(this)
  }

  /** Offset within the parent: the document offset at the root, else from the block's start. */
  get offset(): number {
    const own = this.documentOffset
    return this._parent instanceof DocumentBlock ? own - this._parent.documentOffset : own
  }

  /** Whether a document offset lies in this line, its line break included. */
  containsOffset(offset: number): boolean {
    const start = this.documentOffset
    return offset >= start && offset < start + this.length
  }
}

/** Joins neighbouring text leaves of one style and drops empty ones. */
export function normalizeLeaves(leaves: DocumentLeaf[]): DocumentLeaf[] {
  const out: DocumentLeaf[] = []
  for (const leaf of leaves) {
    if (leaf.length === 0) continue
    const last = out[out.length - 1]
    if (leaf.kind === 'text' && last?.kind === 'text' && last.style.equals(leaf.style)) out[out.length - 1] = new TextLeaf(last.text + leaf.text, last.style)
    else out.push(leaf)
  }
  return out
}

/** Cuts leaves at a line-local offset. */
export function splitLeaves(leaves: readonly DocumentLeaf[], at: number): [DocumentLeaf[], DocumentLeaf[]] {
  const left: DocumentLeaf[] = []
  const right: DocumentLeaf[] = []
  let pos = 0
  for (const leaf of leaves) {
    const end = pos + leaf.length
    if (end <= at) left.push(leaf)
    else if (pos >= at) right.push(leaf)
    else {
      // Only text leaves are longer than one character.
      const t = leaf as TextLeaf
      left.push(new TextLeaf(t.text.slice(0, at - pos), t.style))
      right.push(new TextLeaf(t.text.slice(at - pos), t.style))
    }
    pos = end
  }
  return [left, right]
}

/** Leaves of inserted text: U+200B characters carrying "embed" become embeds. */
export function leavesOf(text: string, style: StyleSet): DocumentLeaf[] {
  if (!style.contains('embed') || style.get('embed')!.isUnset) return text ? [new TextLeaf(text, style)] : []
  return Array.from({ length: text.length }, () => new EmbedLeaf(style))
}
