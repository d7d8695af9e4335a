/*
 * Checks the gallery's zoom limits for pictures of several shapes in a 390 × 844 view, and for a
 * picture of unknown size.
 */
import { describe, expect, it } from 'vitest'
import { coveredOverContained } from '../../platform/zoomable_image'
import { galleryZoomBounds } from './gallery_bounds'

describe('gallery zoom bounds', () => {
  it.each([
    // picture, view (390 × 844), covered / contained
    ['a landscape 640 × 360 picture', { width: 640, height: 360 }, 844 / 360 / (390 / 640)],
    ['a portrait 480 × 640 picture', { width: 480, height: 640 }, 844 / 640 / (390 / 480)],
    ['a picture of the shape of the view', { width: 195, height: 422 }, 1],
  ])('%s', (_name, picture, ratio) => {
    const covered = coveredOverContained(picture, { width: 390, height: 844 })
    // For 640 × 360, containing scales by 390 / 640 ≈ 0.61 and covering by 844 / 360 ≈ 2.34, a
    // ratio of about 3.85.
    expect(covered).toBeCloseTo(Math.max(ratio, 1 / ratio), 6)
    const b = galleryZoomBounds(covered)
    expect(b).toEqual({ min: 0.5, max: covered * 1.1, initial: 1 })
  })

  it('an unknown size counts as filling the view; the largest zoom never falls below the smallest', () => {
    expect(coveredOverContained({ width: 0, height: 0 }, { width: 390, height: 844 })).toBe(1)
    // 0.2 × 1.1 = 0.22 is under the minimum, so the maximum is raised to 0.5.
    expect(galleryZoomBounds(0.2).max).toBe(0.5)
  })
})
