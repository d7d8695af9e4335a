/** Fewest slides the looping carousel works with; blocks with fewer items repeat them. */
export const kMinLoopSlides = 6

/** Slides rendered for `count` items: whole repeats of the items, at least `kMinLoopSlides`. */
export function carouselSlideCount(count: number): number {
  if (count <= 0) return 0
  return count * Math.ceil(kMinLoopSlides / count)
}
