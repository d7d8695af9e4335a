import Delta, { type AttributeMap, type Op } from 'quill-delta'
import { sameAttributeValue } from './style_attribute'

/** Where one of a content's operations starts: a place to look for the next edit from. */
export interface OpPosition {
  readonly index: number
  readonly offset: number
}

/** One insert or delete at one place, as a splice of the content found it. */
export interface ContentSplice {
  /** The content after the change, equal to `content.compose(change)`. */
  readonly content: Delta
  /** Where the change applies. */
  readonly at: number
  readonly inserted: string
  readonly deleted: number
  /** The new content's operations from `from` to `to` (exclusive) are new or merged; the others are the old ones. */
  readonly from: number
  readonly to: number
  /** Where the operation `from` of the new content starts. */
  readonly near: OpPosition
}

/** Attribute maps equal as the Delta's own merging sees them, for checked attribute values. */
export function sameAttributes(a: AttributeMap | undefined, b: AttributeMap | undefined): boolean {
  if (!a || !b) return a === b
  const ka = Object.keys(a)
  if (ka.length !== Object.keys(b).length) return false
  return ka.every((k) => k in b && sameAttributeValue(a[k], b[k]))
}

function hasOnlyKeys(op: Op, keys: readonly string[]): boolean {
  for (const k of Object.keys(op)) if (!keys.includes(k)) return false
  return true
}

function cloneValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = cloneValue(v)
  return out
}

function textOp(insert: string, attributes: AttributeMap | undefined): Op {
  return attributes ? { insert, attributes } : { insert }
}

/** The one insert or delete of a change of the form [retain n]? then insert or delete, else undefined. */
function singleEdit(change: Delta): { at: number; insert?: Op; deleted: number } | undefined {
  const ops = change.ops
  if (ops.length < 1 || ops.length > 2) return undefined
  let at = 0
  if (ops.length === 2) {
    const r = ops[0]
    if (!hasOnlyKeys(r, ['retain']) || typeof r.retain !== 'number' || !Number.isInteger(r.retain) || r.retain <= 0) return undefined
    at = r.retain
  }
  const op = ops[ops.length - 1]
  if (typeof op.insert === 'string' && hasOnlyKeys(op, ['insert', 'attributes'])) {
    // An empty attribute map is kept apart from none by the Delta's merging; leave that to it.
    if (op.insert === '' || (op.attributes !== undefined && (op.attributes === null || typeof op.attributes !== 'object' || Object.keys(op.attributes).length === 0))) return undefined
    return { at, insert: op, deleted: 0 }
  }
  if (hasOnlyKeys(op, ['delete']) && typeof op.delete === 'number' && Number.isInteger(op.delete) && op.delete > 0) return { at, deleted: op.delete }
  return undefined
}

/** The operation to scan forward from for `offset`: `near`, stepped back while it starts after the offset. */
function scanStart(ops: Op[], offset: number, near: OpPosition | undefined): OpPosition {
  if (!near || near.index >= ops.length) return { index: 0, offset: 0 }
  let { index, offset: pos } = near
  while (index > 0 && pos > offset) pos -= (ops[--index].insert as string).length
  return { index, offset: pos }
}

/**
 * Applies a change that inserts or deletes at one place (after an optional plain retain) to a
 * document's content by cutting it at the edit and merging the operations beside the cut, as
 * `content.compose(change)` would give them, so an edit costs what its neighbourhood costs
 * rather than what the document does. Returns undefined for any other change and for one that
 * reaches past the content; those take the full composition.
 * The content must be a document's: inserts of text only, neighbours of different attributes.
 * `near`, when given, must be where one of the content's operations starts (the last splice's
 * `near`); the search for the edit's place starts there.
 */
export function spliceContent(content: Delta, change: Delta, near?: OpPosition): ContentSplice | undefined {
  const edit = singleEdit(change)
  if (!edit) return undefined
  const ops = content.ops
  const end = edit.at + edit.deleted
  // The operations holding the edit's first and last character (or, for an insert, the one it goes before).
  let first = -1
  let firstStart = 0
  let last = -1
  let lastStart = 0
  const start = scanStart(ops, edit.at, near)
  let pos = start.offset
  for (let i = start.index; i < ops.length; i++) {
    const text = ops[i].insert
    if (typeof text !== 'string') return undefined
    const next = pos + text.length
    if (first < 0 && edit.at < next) {
      first = i
      firstStart = pos
    }
    if (first >= 0 && (edit.deleted === 0 || end <= next)) {
      last = edit.deleted === 0 ? first : i
      lastStart = edit.deleted === 0 ? firstStart : pos
      break
    }
    pos = next
  }
  if (first < 0) {
    // Past the last character: only an insert right at the end fits.
    if (edit.deleted > 0 || edit.at !== pos) return undefined
    first = last = ops.length
    firstStart = lastStart = pos
  } else if (last < 0) return undefined

  const pieces: Op[] = []
  if (first < ops.length) {
    const head = (ops[first].insert as string).slice(0, edit.at - firstStart)
    if (head) pieces.push(textOp(head, ops[first].attributes))
  }
  let inserted = ''
  if (edit.insert) {
    inserted = edit.insert.insert as string
    pieces.push(textOp(inserted, edit.insert.attributes ? (cloneValue(edit.insert.attributes) as AttributeMap) : undefined))
  }
  if (last < ops.length) {
    const tail = (ops[last].insert as string).slice(end - lastStart)
    if (tail) pieces.push(textOp(tail, ops[last].attributes))
  }

  // Only the cut's neighbours can merge: the operations further out already differ from theirs.
  const lo = Math.max(0, first - 1)
  const loStart = first > 0 ? firstStart - (ops[first - 1].insert as string).length : 0
  const hi = Math.min(ops.length, last + 2)
  const window = [...ops.slice(lo, first), ...pieces, ...ops.slice(last + 1, hi)]
  const merged: Op[] = []
  for (const op of window) {
    const prev = merged[merged.length - 1]
    if (prev && sameAttributes(prev.attributes, op.attributes)) merged[merged.length - 1] = textOp((prev.insert as string) + (op.insert as string), op.attributes)
    else merged.push(op)
  }
  const out = ops.slice(0, lo).concat(merged, ops.slice(hi))
  return { content: new Delta(out), at: edit.at, inserted, deleted: edit.deleted, from: lo, to: lo + merged.length, near: { index: lo, offset: loStart } }
}

/** The content's operations cut to the characters from `from` to `to` (exclusive); `near` as for `spliceContent`. */
export function opsBetween(content: Delta, from: number, to: number, near?: OpPosition): Op[] {
  const out: Op[] = []
  const ops = content.ops
  const start = scanStart(ops, from, near)
  let pos = start.offset
  for (let i = start.index; i < ops.length; i++) {
    const op = ops[i]
    const text = op.insert as string
    const next = pos + text.length
    if (next > from && pos < to) {
      const piece = pos >= from && next <= to ? text : text.slice(Math.max(0, from - pos), to - pos)
      out.push(textOp(piece, op.attributes))
    }
    if (next >= to) break
    pos = next
  }
  return out
}
