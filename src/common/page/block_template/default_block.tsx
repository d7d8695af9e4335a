import Divider from '@mui/material/Divider'
import { Const } from '../../../const'
import { WindowedColumn } from '../../../platform/lazy_list/windowed_column'
import type { Block } from '../entity/block'
import { ItemBuilder } from '../item_template/item_builder'
import { BlockFrame } from './block_frame'

/** A one-column list of the block's items, separated by gaps for songs and by divider lines otherwise. */
export function DefaultBlock(props: { block: Block; card?: boolean }) {
  const { block } = props
  const card = props.card ?? false
  const audio = block.itemTemplate === 'audio'
  return (
    <BlockFrame template="DefaultBlock" block={block} card={card} columns={1}>
      <div data-testid="block-items">
        {/* Cells go by position: an item id may come twice when loaded pages overlap. A long list builds only the rows in view. */}
        <WindowedColumn
          count={block.itemCount}
          estimatedExtent={audio ? 80 : 120}
          row={(i) => (
            <>
              {i > 0 && (audio ? Const.vSmallGapWidget() : <Divider data-testid="item-divider" />)}
              <div data-testid="block-cell">{ItemBuilder.buildItem(block, i, { card, gridCount: 1 })}</div>
            </>
          )}
        />
      </div>
    </BlockFrame>
  )
}
