/** A looping row holds its pages three times over and rests in the middle copy. */
export const kLoopCopies = 3

/** Slides rendered for `count` pages. */
export function slideCount(count: number, loop: boolean): number {
  if (count <= 0) return 0
  return loop && count > 1 ? count * kLoopCopies : count
}

/** The page a slide shows. */
export function pageOfSlide(slide: number, count: number, loop: boolean): number {
  if (count <= 0) throw new RangeError(`slide ${slide} of a pager without pages`)
  if (loop) return ((slide % count) + count) % count
  return Math.min(count - 1, Math.max(0, slide))
}

/** The slide that shows `page` where a pager rests: in the middle copy when it loops. */
export function homeSlide(page: number, count: number, loop: boolean): number {
  if (count <= 0) return 0
  const p = pageOfSlide(page, count, loop)
  return loop && count > 1 ? count + p : p
}

/** The drag past an end that the row follows, damped so it resists more the further it goes. */
export function bounceOffset(overscroll: number, extent: number): number {
  if (extent <= 0) return 0
  const sign = Math.sign(overscroll)
  const x = Math.min(1, Math.abs(overscroll) / extent)
  return sign * extent * 0.4 * (1 - (1 - x) ** 2)
}
