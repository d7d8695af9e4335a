/** The 16:9 video area of a row. */
export function videoHeight(width: number): number {
  return width * 0.5625
}

/** A row: the video, an action bar of 36 and a strip of 8. */
export function rowHeight(width: number): number {
  return videoHeight(width) + 44
}

/** What a scroll end decides: the row that becomes current (none: keep), and the numbers it logs. */
export interface ScrollEndChoice {
  row: number | undefined
  log?: string
}

/**
 * The row that plays after the list came to rest at `offset`: row 0 below an
 * offset of 10; otherwise the row below the top row once the top row is 20 or
 * more pixels out of view. An offset less than a pixel from a row top counts
 * as that row top. Never a row past `rowCount - 1`.
 */
export function scrollEndChoice(offset: number, rowHeightPx: number, current: number, rowCount: number): ScrollEndChoice {
  if (offset < 10) return { row: 0 }
  // Scroll offsets come in whole device pixels while rows are fractional: within a pixel of a row top is at it.
  const nearest = Math.round(offset / rowHeightPx)
  const atTop = Math.abs(offset - nearest * rowHeightPx) < 1
  const r = atTop ? 0 : offset % rowHeightPx
  const k = atTop ? nearest : Math.ceil(offset / rowHeightPx)
  const log = `${offset}, ${r}, ${k}`
  if (k === current) return { row: undefined, log }
  // A row taller than the view can leave k past the end; the last row is the furthest one to play.
  if (r >= 20) return { row: Math.min(k, rowCount - 1), log }
  return { row: undefined, log }
}
