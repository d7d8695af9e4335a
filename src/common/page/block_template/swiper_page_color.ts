import type { Color } from '../../../platform/color'
import { debugPrint } from '../../../platform/debug_log'
import type { Block } from '../entity/block'

/** What the colour-switching carousel uses of the header-colour view. */
export interface HeaderColorTarget {
  readonly currentPage: string
  setPageColor(pageIdentify: string, color: Color): void
  colorAnimate(color: Color): void
}

/** Where a carousel stands: the page it is on, and whether that page's tab is on screen. */
export interface CarouselPlace {
  /** The enclosing page model's identifier, else the block's own page. */
  pageIdentify: string
  /** False while the carousel's bottom tab is hidden. */
  shown: boolean
}

// Only the page on screen moves the header: a hidden tab's carousel, or one on a page the
// header does not show (also before the header knows any page), only records its colour.
function onScreen(header: HeaderColorTarget, place: CarouselPlace): boolean {
  return place.shown && place.pageIdentify === header.currentPage
}

/** After the carousel's first frame: the first item's colour is recorded for the block's page, and shown if that page is on screen. */
export function reportFirstFrame(header: HeaderColorTarget | undefined, block: Block | undefined, place: CarouselPlace): void {
  debugPrint('Frame has been rendered')
  const first = block?.items[0]
  if (!header || !block || !first) return
  const color = first.color
  if (onScreen(header, place)) header.colorAnimate(color)
  header.setPageColor(block.pageIdentify, color)
}

/**
 * The carousel showed item `index`: its colour is recorded for the block's page,
 * and the header moves to it only while the carousel's page is on screen.
 */
export function reportPageChange(header: HeaderColorTarget | undefined, block: Block, place: CarouselPlace, index: number): void {
  const item = block.items[index]
  if (!header || !item) return
  const color = item.color
  header.setPageColor(block.pageIdentify, color)
  if (onScreen(header, place)) header.colorAnimate(color)
}
