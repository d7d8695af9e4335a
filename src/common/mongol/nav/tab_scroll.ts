import type { TextDirection } from '../text/paragraph_geometry'
import type { _IndicatorPainter } from './indicator_painter'
import { chooseAround, lerpNumber } from './tab_animations'

/** The scroll view's numbers that centring needs. */
export interface ScrollMetrics {
  viewportWidth: number
  minScrollExtent: number
  maxScrollExtent: number
}

/**
 * The scroll offset that centres tab `index` in the viewport, kept within the scroll extents;
 * measured from the right end of the strip in a right-to-left row.
 */
export function _tabScrollOffset(painter: _IndicatorPainter, index: number, textDirection: TextDirection, stripWidth: number, m: ScrollMetrics): number {
  let center = painter.centerOf(index)
  if (textDirection === 'rtl') center = stripWidth - center
  return Math.min(Math.max(center - m.viewportWidth / 2, m.minScrollExtent), m.maxScrollExtent)
}

/**
 * The scroll offset for the controller's animation value `v` around index `n` during a drag:
 * the centred offsets of the neighbouring tabs, interpolated as the underline is.
 */
export function scrollOffsetForValue(painter: _IndicatorPainter, n: number, v: number, centred: (index: number) => number): number {
  const leading = n > 0 ? centred(n - 1) : undefined
  const trailing = n < painter.maxTabIndex ? centred(n + 1) : undefined
  return chooseAround(n, v, leading, centred(n), trailing, lerpNumber)
}
