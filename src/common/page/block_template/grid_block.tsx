import { WindowedColumn } from '../../../platform/lazy_list/windowed_column'
import type { Block } from '../entity/block'
import { ItemBuilder } from '../item_template/item_builder'
import { BlockFrame } from './block_frame'
import { gridCellRatio } from './block_layout'

/** A grid of 2 or 3 columns whose cells share one ratio, chosen by the item template. */
export function GridBlock(props: { crossAxisCount: 2 | 3; block: Block; card?: boolean }) {
  const { block, crossAxisCount } = props
  const card = props.card ?? false
  const ratio = gridCellRatio(block.itemTemplate, crossAxisCount)
  return (
    <BlockFrame template="GridBlock" block={block} card={card} columns={crossAxisCount}>
      <div data-testid="block-items" data-cell-ratio={ratio}>
        {/* One grid per row of cells, 2 apart, so a long grid builds only the rows in view.
            Cells go by position: an item id may come twice when loaded pages overlap. */}
        <WindowedColumn
          count={Math.ceil(block.itemCount / crossAxisCount)}
          estimatedExtent={innerWidth / crossAxisCount / ratio}
          row={(r) => (
            <div style={{ display: 'grid', gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`, gap: 2, marginTop: r > 0 ? 2 : 0 }}>
              {Array.from({ length: Math.min(crossAxisCount, block.itemCount - r * crossAxisCount) }, (_, c) => {
                const i = r * crossAxisCount + c
                return (
                  <div key={i} data-testid="block-cell" style={{ position: 'relative', aspectRatio: ratio, minWidth: 0 }}>
                    <div style={{ position: 'absolute', inset: 0 }}>{ItemBuilder.buildItem(block, i, { gridCount: crossAxisCount, card })}</div>
                  </div>
                )
              })}
            </div>
          )}
        />
      </div>
    </BlockFrame>
  )
}
