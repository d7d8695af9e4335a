/**
 * The endless carousel row holds its items three times over; it rests in the
 * middle copy, so that both neighbours of any page are there, and after a turn
 * or a swipe that ends in an outer copy it jumps to the same item in the middle.
 */
export const kLoopCopies = 3

/** Slides rendered for `count` items. */
export function loopSlideCount(count: number): number {
  return count <= 0 ? 0 : count * kLoopCopies
}

/** The item a slide shows. */
export function itemOfSlide(slide: number, count: number): number {
  if (count <= 0) throw new RangeError(`slide ${slide} of a carousel without items`)
  return ((slide % count) + count) % count
}

/** The slide of the middle copy that shows the same item as `slide`. */
export function homeSlide(slide: number, count: number): number {
  return count + itemOfSlide(slide, count)
}

/**
 * Scale of a page whose centre is `distance` pages from the row's centre:
 * 1 at the centre, `neighbourScale` one page away and beyond.
 */
export function pageScale(distance: number, neighbourScale: number): number {
  return 1 - (1 - neighbourScale) * Math.min(1, Math.abs(distance))
}
