/**
 * A looping row holds its pages three times over and rests in the middle
 * copy, so that both neighbours of any page are there; at rest in an outer
 * copy it jumps to the same page in the middle one.
 */
export const kLoopCopies = 3

/** Slides of a looping row of `count` pages. */
export function loopSlideCount(count: number): number {
  return count <= 0 ? 0 : count * kLoopCopies
}

/** The page a slide of a looping row shows. */
export function itemOfSlide(slide: number, count: number): number {
  if (count <= 0) throw new RangeError(`slide ${slide} of a row without pages`)
  return ((slide % count) + count) % count
}

/** The slide of the middle copy that shows the same page as `slide`. */
export function homeSlide(slide: number, count: number): number {
  return count + itemOfSlide(slide, count)
}

/** Slides rendered for `count` pages; a single page does not loop. */
export function slideCount(count: number, loop: boolean): number {
  if (count <= 0) return 0
  return loop && count > 1 ? loopSlideCount(count) : count
}

/** The page a slide shows. */
export function pageOfSlide(slide: number, count: number, loop: boolean): number {
  if (count <= 0) throw new RangeError(`slide ${slide} of a pager without pages`)
  if (loop) return itemOfSlide(slide, count)
  return Math.min(count - 1, Math.max(0, slide))
}

/** The slide where a pager rests showing the page of `slide`: in the middle copy when it loops. */
export function restingSlide(slide: number, count: number, loop: boolean): number {
  if (count <= 0) return 0
  return loop && count > 1 ? homeSlide(slide, count) : pageOfSlide(slide, count, loop)
}

/** The drag past an end that the row follows, damped so it resists more the further it goes. */
export function bounceOffset(overscroll: number, extent: number): number {
  if (extent <= 0) return 0
  const sign = Math.sign(overscroll)
  const x = Math.min(1, Math.abs(overscroll) / extent)
  return sign * extent * 0.4 * (1 - (1 - x) ** 2)
}
