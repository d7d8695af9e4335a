/*
 * Turns a styled span tree into an accessibility description. The tree is first flattened into
 * records in text order; these become either one joined label or, once some record has a
 * recognizer, a list of child nodes. For the nodes, neighbouring records without a recognizer are
 * merged into runs, and each run's text length gives the range whose boxes are asked of the
 * context. Labels replace text only in what is announced, never in the offsets.
 */
import type { Rect, TextBox, TextDirection } from './paragraph_geometry'
import { visitSpans, type SpanRecognizer, type TextSpan } from './text_span'

/** One span's accessibility record. */
export interface SpanSemanticsInfo {
  text: string
  semanticsLabel?: string
  recognizer?: SpanRecognizer
}

export interface SemanticsNode {
  rect: Rect
  sortKey: number
  textDirection: TextDirection
  label: string
  onTap?: () => void
  isLink: boolean
}

export interface ParagraphSemantics {
  /** With recognizers the paragraph is a boundary of explicit child nodes; else one label. */
  isBoundary: boolean
  label: string
  textDirection: TextDirection
  children: SemanticsNode[]
}

/** The records of a span tree, one per span with text. */
export function semanticsInfoOf(span: TextSpan): SpanSemanticsInfo[] {
  const out: SpanSemanticsInfo[] = []
  visitSpans(span, (s) => {
    // A span with a label but no text still gets a record; its text is '' so it adds to the label
    // without moving any offset.
    if (s.text === undefined && s.semanticsLabel === undefined) return
    out.push({ text: s.text ?? '', semanticsLabel: s.semanticsLabel, recognizer: s.recognizer })
  })
  return out
}

export interface SemanticsContext {
  textDirection: TextDirection
  maxWidth: number
  maxHeight: number
  /** The painter's boxes for a range of the text, in text coordinates. */
  boxesForRange(start: number, end: number): TextBox[]
}

interface Run {
  text: string
  label: string
  recognizer?: SpanRecognizer
}

/** The accessibility description of a paragraph from its span records. */
export function describeParagraph(infos: readonly SpanSemanticsInfo[], ctx: SemanticsContext): ParagraphSemantics {
  const label = infos.map((i) => i.semanticsLabel ?? i.text).join('')
  if (!infos.some((i) => i.recognizer)) return { isBoundary: false, label, textDirection: ctx.textDirection, children: [] }

  const runs: Run[] = []
  let open: Run | undefined
  for (const info of infos) {
    const own = info.semanticsLabel ?? info.text
    if (info.recognizer) {
      if (open) runs.push(open)
      // Closing the open run keeps text after the recognizer from joining the text before it,
      // which would break reading order. Two neighbouring recognizer spans also stay separate.
      open = undefined
      runs.push({ text: info.text, label: own, recognizer: info.recognizer })
    } else if (open) {
      open.text += info.text
      open.label += own
    } else {
      open = { text: info.text, label: own }
    }
  }
  if (open) runs.push(open)

  const children: SemanticsNode[] = []
  let start = 0
  let direction = ctx.textDirection
  for (const run of runs) {
    const boxes = ctx.boxesForRange(start, start + run.text.length)
    // Advance before the skip below, by text and not label length, so that a run without boxes
    // still moves the ranges of later runs.
    start += run.text.length
    if (boxes.length === 0) continue
    // A node takes the direction left by the last run that had boxes, or the paragraph's for the
    // first node; its own last box only affects the next one.
    const nodeDirection = direction
    direction = boxes[boxes.length - 1].direction
    let left = Math.min(...boxes.map((b) => b.left))
    let top = Math.min(...boxes.map((b) => b.top))
    let right = Math.max(...boxes.map((b) => b.right))
    let bottom = Math.max(...boxes.map((b) => b.bottom))
    left = Math.max(0, left)
    top = Math.max(0, top)
    // The limit counts from the already clamped left edge: with left 30 and maxWidth 100, right is
    // at most 130.
    right = Math.min(right, left + ctx.maxWidth)
    bottom = Math.min(bottom, top + ctx.maxHeight)
    const onTap = run.recognizer?.onTap
    children.push({
      rect: { left: Math.floor(left) - 4, top: Math.floor(top) - 4, right: Math.ceil(right) + 4, bottom: Math.ceil(bottom) + 4 },
      sortKey: children.length,
      textDirection: nodeDirection,
      label: run.label,
      onTap,
      isLink: onTap !== undefined,
    })
  }
  return { isBoundary: true, label, textDirection: ctx.textDirection, children }
}
