import type { Color } from '../../../platform/color'
import { debugPrint } from '../../../platform/debug_log'
import type { Block } from '../entity/block'

/** What the colour-switching carousel uses of the header-colour view. */
export interface HeaderColorTarget {
  readonly currentPage: string
  setPageColor(pageIdentify: string, color: Color): void
  colorAnimate(color: Color): void
}

/** After the carousel's first frame: the header moves to the first item's colour, recorded for the block's page. */
export function reportFirstFrame(header: HeaderColorTarget | undefined, block: Block | undefined): void {
  debugPrint('Frame has been rendered')
  const first = block?.items[0]
  if (!header || !block || !first) return
  const color = first.color
  header.colorAnimate(color)
  header.setPageColor(block.pageIdentify, color)
}

/**
 * The carousel showed item `index`: its colour is recorded for the block's page,
 * and the header moves to it only while that page is the header's (or none is yet).
 */
export function reportPageChange(header: HeaderColorTarget | undefined, block: Block, pageModelIdentify: string | undefined, index: number): void {
  const item = block.items[index]
  if (!header || !item) return
  const color = item.color
  header.setPageColor(block.pageIdentify, color)
  if (pageModelIdentify === header.currentPage || header.currentPage === 'default') header.colorAnimate(color)
}
