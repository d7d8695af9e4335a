/*
 * Checks the slide arithmetic of looping and plain pagers and the damping of a drag past an end.
 * Plain numbers go straight into pure functions, so no rendered pager is needed.
 */
import { describe, expect, it } from 'vitest'
import { bounceOffset, pageOfSlide, restingSlide, slideCount } from './paged_view_logic'

describe('paged view slides', () => {
  it.each([
    // count, loop, slides
    [0, true, 0],
    [1, true, 1],
    [3, true, 9],
    [12, false, 12],
  ])('%i pages, loop %s: %i slides', (count, loop, slides) => expect(slideCount(count, loop)).toBe(slides))

  it.each([
    // slide, count, loop, page, home slide of that page
    [0, 3, true, 0, 3],
    [5, 3, true, 2, 5],
    [6, 3, true, 0, 3],
    [8, 3, true, 2, 5],
    [-1, 3, true, 2, 5],
    [4, 3, false, 2, 2],
  ])('slide %i of %i (loop %s) shows page %i, at home on slide %i', (slide, count, loop, page, home) => {
    // Slide -1 of 3 loops to ((-1 % 3) + 3) % 3 = 2, at home on 3 + 2 = 5; without a loop, slide 4
    // is clamped to page 2.
    expect(pageOfSlide(slide, count, loop)).toBe(page)
    expect(restingSlide(slide, count, loop)).toBe(home)
  })

  it('a pager without pages has no page to show', () => expect(() => pageOfSlide(0, 0, false)).toThrow(RangeError))

  it('a drag past an end is followed less and less, never beyond 0.4 of the view, on its own side', () => {
    const shifts = [0, 50, 100, 200, 390, 800].map((d) => bounceOffset(d, 390))
    expect(shifts[0]).toBe(0)
    for (let i = 1; i < shifts.length; i++) expect(shifts[i]).toBeGreaterThanOrEqual(shifts[i - 1])
    // A drag of 800 exceeds the view, so its ratio is capped at 1.
    expect(shifts[5]).toBeCloseTo(0.4 * 390)
    expect(bounceOffset(-100, 390)).toBeCloseTo(-bounceOffset(100, 390))
  })
})
