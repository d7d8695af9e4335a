/** Pure geometry of the lyric view: where lines sit, how far to scroll, which part is sung. */

/** The top of line 0 for a view of height `viewHeight`: offset 0 puts line 0's middle in the view's middle. */
export function firstLineTop(offsetScroll: number, viewHeight: number, heights: readonly number[]): number {
  return offsetScroll + viewHeight / 2 - (heights[0] ?? 0) / 2
}

/** The top of every line, from the top of line 0. */
export function lineTops(offsetScroll: number, viewHeight: number, heights: readonly number[]): number[] {
  const tops: number[] = []
  let y = firstLineTop(offsetScroll, viewHeight, heights)
  for (const h of heights) {
    tops.push(y)
    y += h
  }
  return tops
}

/** An offset kept within −(total height) … 0. */
export function clampOffset(offset: number, totalHeight: number): number {
  return Math.min(0, Math.max(-totalHeight, offset))
}

/** The change of `offsetScroll` that brings the middle of `line` to the middle of the view. */
export function computeScrollTo(line: number, offsetScroll: number, heights: readonly number[]): number {
  const total = heights.reduce((a, b) => a + b, 0)
  if (heights.length === 0 || total === 0) return 0
  let before = 0
  for (let i = 0; i < line; i++) before += heights[i]
  const target = -(before + heights[line] / 2 - heights[0] / 2)
  return target - offsetScroll
}

export interface ClipRow {
  left: number
  right: number
  top: number
  bottom: number
}

/**
 * The sung part of the current line as rows, in the line's own coordinates:
 * `oneRow` is the line's width laid out as one row, `rowHeight` that row's
 * height, `fraction` the sung share. Rows wrap at `viewWidth`; the last,
 * shorter row of a centred line is centred.
 */
export function highlightRows(oneRow: number, rowHeight: number, fraction: number, viewWidth: number): ClipRow[] {
  const sung = oneRow * fraction
  const step = oneRow <= viewWidth ? oneRow : viewWidth
  const rows: ClipRow[] = []
  if (step <= 0) return rows
  for (let k = 0; sung - k * step > 0; k++) {
    const rest = oneRow - k * step
    const indent = rest < viewWidth ? (viewWidth - rest) / 2 : 0
    rows.push({ left: 0, right: indent + (sung - k * step), top: k * rowHeight, bottom: (k + 1) * rowHeight })
  }
  return rows
}

/** A point of a row's sweep: when the sung share of the line is `offset`, the row's sung edge is at `edge`. */
export interface SweepStop {
  offset: number
  edge: number
}

/**
 * The sung edge of row `k` while the line's sung share runs from 0 to 1,
 * as stops to join by straight lines (two stops at one share make a jump):
 * the row's right end of `highlightRows`, at most `viewWidth`, and 0
 * while nothing of the row is sung.
 */
export function rowSweep(oneRow: number, viewWidth: number, k: number): SweepStop[] {
  const step = oneRow <= viewWidth ? oneRow : viewWidth
  const rest = oneRow - k * step
  if (step <= 0 || rest <= 0) return [{ offset: 0, edge: 0 }, { offset: 1, edge: 0 }]
  const indent = rest < viewWidth ? (viewWidth - rest) / 2 : 0
  const edgeAt = (share: number) => Math.min(viewWidth, indent + oneRow * share - k * step)
  const begin = (k * step) / oneRow
  const full = (viewWidth - indent + k * step) / oneRow
  const stops: SweepStop[] = [{ offset: 0, edge: 0 }]
  if (begin > 0) stops.push({ offset: begin, edge: 0 })
  stops.push({ offset: begin, edge: edgeAt(begin) })
  if (full < 1) stops.push({ offset: full, edge: viewWidth })
  stops.push({ offset: 1, edge: edgeAt(1) })
  return stops
}
