import { Fragment } from 'react'
import { useTheme } from '@mui/material/styles'
import { Const } from '../../../const'
import { kHSmallGap } from '../../../const/spacing'
import { cssColor } from '../../../platform/color'
import { screenWidth } from '../../../platform/screen_size'
import type { Block } from '../entity/block'
import { ItemBuilder } from '../item_template/item_builder'
import { useFirstScreenShown } from '../widget/use_first_screen_shown'
import { hscrollSize } from './block_layout'

/**
 * One row of items of fixed width that moves sideways, in a strip of fixed height. On the
 * app's first screen the cells beyond the screen's right edge stay empty until its pictures
 * are painted; the row's width is the same either way.
 */
export function HScrollBlock(props: { block: Block }) {
  const { block } = props
  const scaffold = useTheme().app.scaffoldBackgroundColor
  const { itemWidth, height } = hscrollSize(block.itemTemplate)
  const whole = useFirstScreenShown()
  const width = whole ? Infinity : screenWidth()
  return (
    <div
      data-block-template="HScrollBlock"
      data-block-id={block.id}
      data-testid="block-items"
      style={{ height, background: cssColor(scaffold), display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', overscrollBehaviorX: 'contain' }}
    >
      {/* Cells go by position: an item id may come twice when loaded pages overlap. */}
      {Array.from({ length: block.itemCount }, (_, i) => (
        <Fragment key={i}>
          {i > 0 && Const.hSmallGapWidget()}
          <div data-testid="block-cell" style={{ position: 'relative', flex: 'none', width: itemWidth, height: '100%' }}>
            {i * (itemWidth + kHSmallGap) < width && <div style={{ position: 'absolute', inset: 0 }}>{ItemBuilder.buildItem(block, i)}</div>}
          </div>
        </Fragment>
      ))}
    </div>
  )
}
