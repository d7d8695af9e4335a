/*
 * Turns one entry of a block into the React element for the block's template. The template name is
 * resolved once by the layout rules, which fall back to the left view, and the switch then picks
 * the component. The card flag goes just to the side and audio views, since the others take no
 * such prop.
 */
import type { ReactNode } from 'react'
import type { Block } from '../entity/block'
import { AudioItem } from './audio_item'
import { FullItem, FullVerticleItem } from './full_item'
import { itemTemplateOf } from './item_layout'
import { LeftItem, RightItem } from './left_item'
import { UpItem } from './up_item'

export class ItemBuilder {
  private constructor() {}

  /** The view of item `index` of the block, by the block's item template name. */
  static buildItem(block: Block, index: number, { card = false, gridCount = 1 }: { card?: boolean; gridCount?: number } = {}): ReactNode {
    // A count ahead of the items (a list being replaced) draws nothing for the missing ones.
    if (!block.items[index]) return null
    const name = itemTemplateOf(block.itemTemplate)
    // The item's id keeps its view's state when the list is reordered; an item without an id is
    // keyed by position. An id of 0 still counts as an id.
    const key = block.items[index].id ?? index
    switch (name) {
      case 'FullItem':
        return <FullItem key={key} block={block} index={index} gridCount={gridCount} />
      case 'FullVerticleItem':
        return <FullVerticleItem key={key} block={block} index={index} gridCount={gridCount} />
      case 'UpItem':
        return <UpItem key={key} block={block} index={index} gridCount={gridCount} />
      case 'RightItem':
        return <RightItem key={key} block={block} index={index} gridCount={gridCount} card={card} />
      case 'AudioItem':
        return <AudioItem key={key} block={block} index={index} gridCount={gridCount} card={card} />
      case 'LeftItem':
        return <LeftItem key={key} block={block} index={index} gridCount={gridCount} card={card} />
      default: {
        // A name added to the union without a case here fails type checking at this assignment.
        const never: never = name
        throw new RangeError(`unknown item template ${String(never)}`)
      }
    }
  }
}
