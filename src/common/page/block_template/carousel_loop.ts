// The carousel is a looping row of the platform's pager kind.
export { homeSlide, itemOfSlide, kLoopCopies, loopSlideCount } from '../../../platform/paged_view_logic'

/**
 * Scale of a page whose centre is `distance` pages from the row's centre:
 * 1 at the centre, `neighbourScale` one page away and beyond.
 */
export function pageScale(distance: number, neighbourScale: number): number {
  return 1 - (1 - neighbourScale) * Math.min(1, Math.abs(distance))
}
