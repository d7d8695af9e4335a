import { cssColor, withOpacity } from '../../../platform/color'
import { MglBody2 } from '../../mongol/text/mgl_text_utils'
import type { Block } from '../entity/block'
import { ItemCover } from './item_cover'
import { ItemFrame } from './item_frame'
import { upCoverRatio } from './item_layout'
import { TimeBox } from './time_box'

/** The cover on top at its own ratio; below it, all the remaining height, the title and the time. */
export function UpItem(props: { block: Block; index: number; gridCount: number }) {
  const { block, index, gridCount } = props
  const item = block.items[index]
  return (
    <ItemFrame template="UpItem" block={block} index={index} gridCount={gridCount} ribbon>
      <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
        <ItemCover item={item} block={block} style={{ width: '100%', aspectRatio: upCoverRatio(gridCount), flex: 'none' }} />
        {/* In the one-column list nothing bounds the item: the text row then keeps 64. */}
        <div
          data-testid="item-text"
          style={{
            flex: '1 0 64px',
            minHeight: 0,
            display: 'flex',
            alignItems: 'stretch',
            padding: '4px 8px',
            boxSizing: 'border-box',
            overflow: 'hidden',
            background: block.showBgcolor ? cssColor(withOpacity(item.color, 0.25)) : undefined,
          }}
        >
          <MglBody2 text={item.title ?? ''} testId="item-title" />
          <div style={{ flex: 1 }} />
          <TimeBox updateTime={item.updateTime} />
        </div>
      </div>
    </ItemFrame>
  )
}
