/** Fling speed, in pixels per second, from which a let-go drag moves on to the next page. */
export const kMinFlingVelocity = 300

/**
 * The page that a let-go drag at page `position` (fractional) settles on: the nearest page,
 * or the next one in the fling's direction when the release `velocity` (pixels per second,
 * positive towards later pages) is fast enough; always within 0..pageCount-1.
 */
export function settlePage(position: number, velocity: number, pageCount: number): number {
  let target: number
  if (velocity >= kMinFlingVelocity) target = Math.ceil(position - 1e-6)
  else if (velocity <= -kMinFlingVelocity) target = Math.floor(position + 1e-6)
  else target = Math.round(position)
  return Math.min(Math.max(target, 0), Math.max(0, pageCount - 1))
}

/** Keeps a dragged page position within one page of `index` and within the pages. */
export function clampDragPosition(position: number, index: number, pageCount: number): number {
  const low = Math.max(0, index - 1)
  const high = Math.min(Math.max(0, pageCount - 1), index + 1)
  return Math.min(Math.max(position, low), high)
}
