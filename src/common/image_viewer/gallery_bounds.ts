import type { ZoomBounds } from '../../platform/zoomable_image'

/**
 * Zoom bounds of every gallery page, as multiples of the contained zoom:
 * down to half of it, up to 1.1 times the covered zoom (never below the
 * smallest), starting contained. The same on every page, so each picture can
 * always be seen whole.
 */
export function galleryZoomBounds(coveredOverContained: number): ZoomBounds {
  const min = 0.5
  const max = Math.max(min, coveredOverContained * 1.1)
  return { min, max, initial: 1 }
}
