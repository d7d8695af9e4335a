import type { Rect, TextAffinity, TextPosition, TextRange } from './paragraph_geometry'

/*
 * Per-line geometry of a laid-out vertical paragraph, in box coordinates (x across the
 * columns, y down a column), built once from the rectangles of single characters and the
 * measured edges of the line boxes. A character's rectangle is its font's content area, which
 * can be wider than its line (Noto Sans Mongolian's is 1.75 em) and overlap the neighbouring
 * columns; carets and selection boxes therefore keep to the line's band.
 */

/** The box of one character (a code point) of the text. */
export interface CharBox extends Rect {
  /** UTF-16 offset of the character; it ends at `index + length`. */
  index: number
  length: number
  /** Index of the span that holds the character. */
  span: number
}

export interface LineGeometry {
  /** First offset of the line. */
  start: number
  /** Offset after the line's last character (before its line break, if any). */
  end: number
  /** Whether a line break character ends the line (otherwise it soft-wraps or is the last). */
  hardBreak: boolean
  /** The line's band across the columns. */
  left: number
  right: number
  chars: CharBox[]
}

export interface LineLayout {
  lines: LineGeometry[]
  /** Caret distance down the column on an empty line (from the alignment). */
  emptyLineY: number
}

export interface LineInput {
  text: string
  /** Boxes of the characters that have one, in text order (line breaks have none). */
  chars: CharBox[]
  /** Where the lines' bands begin and end across the columns. */
  bands: LineBands
}

/**
 * The measured band edges: `edges(starts)` gives the left edge of the line that begins at each
 * offset (the first line begins at `left`); the last line ends at `right`.
 */
export interface LineBands {
  left: number
  right: number
  edges(starts: readonly number[]): number[]
}

const EPS = 0.5

/** Splits the characters into lines: at every line break, and where a character moves to a new column. */
export function buildLines(input: LineInput): LineGeometry[] {
  const { text, chars } = input
  const lines: LineGeometry[] = []
  let current: LineGeometry = { start: 0, end: 0, hardBreak: false, left: 0, right: 0, chars: [] }
  let contentRight = -Infinity
  let c = 0
  for (let i = 0; i < text.length; ) {
    if (text[i] === '\n') {
      current.end = i
      current.hardBreak = true
      lines.push(current)
      current = { start: i + 1, end: i + 1, hardBreak: false, left: 0, right: 0, chars: [] }
      contentRight = -Infinity
      i++
      continue
    }
    while (c < chars.length && chars[c].index < i) c++
    const box = c < chars.length && chars[c].index === i ? chars[c] : undefined
    const step = box?.length ?? (text.codePointAt(i)! > 0xffff ? 2 : 1)
    if (box && box.right > box.left) {
      const last = current.chars[current.chars.length - 1]
      const centre = (box.left + box.right) / 2
      const wrapped = last !== undefined && (centre > contentRight - EPS || (box.top < last.top - EPS && centre > (last.left + last.right) / 2 + EPS))
      if (wrapped) {
        current.end = i
        lines.push(current)
        current = { start: i, end: i, hardBreak: false, left: 0, right: 0, chars: [] }
        contentRight = -Infinity
      }
      contentRight = Math.max(contentRight, box.right)
    }
    if (box) current.chars.push(box)
    i += step
    current.end = i
  }
  lines.push(current)
  const edges = lines.length > 1 ? input.bands.edges(lines.slice(1).map((l) => l.start)) : []
  // Read after the edges: a measured `right` may come from the same measure.
  const { left, right } = input.bands
  lines.forEach((line, i) => {
    line.left = i === 0 ? left : edges[i - 1]
    line.right = i === lines.length - 1 ? Math.max(right, line.left) : edges[i]
  })
  return lines
}

/** The line that holds a caret at `position`: at a soft wrap, upstream stays on the earlier line. */
export function lineIndexForPosition(lines: readonly LineGeometry[], position: TextPosition): number {
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]
    if (position.offset < line.start) return Math.max(0, i - 1)
    if (position.offset < line.end) return i
    if (position.offset === line.end) {
      const next = lines[i + 1]
      const softWrapEnd = next !== undefined && !line.hardBreak && next.start === line.end
      if (softWrapEnd && position.affinity === 'downstream') return i + 1
      return i
    }
  }
  return lines.length - 1
}

/** The caret in box coordinates: x the left edge of its line's band, y its distance down the column. */
export function caretOffset(layout: LineLayout, position: TextPosition): { x: number; y: number } {
  const line = layout.lines[lineIndexForPosition(layout.lines, position)]
  const at = line.chars.find((b) => b.index >= position.offset)
  if (at && at.index < line.end) return { x: line.left, y: at.top }
  const before = [...line.chars].reverse().find((b) => b.index < position.offset)
  if (before) return { x: line.left, y: before.bottom }
  return { x: line.left, y: layout.emptyLineY }
}

/** The line whose band holds `x` (the first or last line outside them all). */
export function lineIndexAtX(lines: readonly LineGeometry[], x: number): number {
  for (let i = 0; i < lines.length; i++) if (x < lines[i].right) return i
  return lines.length - 1
}

/** The text position at a box point: the line by its band, then the nearest character edge down the column. */
export function positionAtPoint(lines: readonly LineGeometry[], x: number, y: number): TextPosition {
  const index = lineIndexAtX(lines, x)
  const line = lines[index]
  for (const b of line.chars) {
    if (y < (b.top + b.bottom) / 2) return { offset: b.index, affinity: 'downstream' }
  }
  const next = lines[index + 1]
  const affinity: TextAffinity = next !== undefined && !line.hardBreak && next.start === line.end ? 'upstream' : 'downstream'
  // A space that hangs at a soft wrap belongs to the end of the line.
  return { offset: line.end, affinity }
}

/**
 * Tight boxes of a range in box coordinates: one per line and span run, the union of the
 * runs' character boxes, cut to the line's band.
 */
export function boxesForRange(lines: readonly LineGeometry[], range: TextRange): Rect[] {
  const out: Rect[] = []
  for (const line of lines) {
    let run: (Rect & { span: number }) | undefined
    for (const b of line.chars) {
      if (b.index < range.start || b.index + b.length > range.end) continue
      if (run && run.span === b.span) {
        run.left = Math.min(run.left, b.left)
        run.top = Math.min(run.top, b.top)
        run.right = Math.max(run.right, b.right)
        run.bottom = Math.max(run.bottom, b.bottom)
      } else {
        if (run) out.push(strip(run, line))
        run = { left: b.left, top: b.top, right: b.right, bottom: b.bottom, span: b.span }
      }
    }
    if (run) out.push(strip(run, line))
  }
  return out
}

function strip(r: Rect & { span: number }, line: LineGeometry): Rect {
  const left = Math.min(Math.max(r.left, line.left), line.right)
  return { left, top: r.top, right: Math.max(left, Math.min(r.right, line.right)), bottom: r.bottom }
}
