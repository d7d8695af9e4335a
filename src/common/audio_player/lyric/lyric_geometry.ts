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
