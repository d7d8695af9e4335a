import type { Block } from '../entity/block'
import type { Item } from '../entity/item'

/** The item template views, by the name the server gives in a block's "item_template". */
export type ItemTemplateName = 'FullItem' | 'FullVerticleItem' | 'UpItem' | 'RightItem' | 'AudioItem' | 'LeftItem'

/** The view of an item template name; exact, case-sensitive; anything else is the left template. */
export function itemTemplateOf(itemTemplate: string | undefined): ItemTemplateName {
  switch (itemTemplate) {
    case 'full':
      return 'FullItem'
    case 'full_verticle':
      return 'FullVerticleItem'
    case 'up':
      return 'UpItem'
    case 'right':
      return 'RightItem'
    case 'audio':
      return 'AudioItem'
    default:
      return 'LeftItem'
  }
}

/** Width to height of the up template's cover. */
export function upCoverRatio(gridCount: number): number {
  if (gridCount === 2) return 1.6
  if (gridCount === 3) return 4 / 3
  return 1.8
}

/** Width to height of a left or right item in the one-column list. */
export function sideItemRatio(gridCount: number): number {
  if (gridCount === 2) return 2.5
  if (gridCount === 3) return 1.0
  return 2.8
}

/** Flex of the cover next to the text part (flex 1) in a left or right item. */
export function sideCoverFlex(gridCount: number): number {
  return gridCount === 2 ? 3 : 2
}

/** Column limit of a left or right item's title. */
export function sideTitleMaxLines(gridCount: number, card: boolean): number {
  if (gridCount === 2) return 2
  if (gridCount === 3) return 1
  return card ? 3 : 4
}

/** Width to height of a full item. */
export function fullRatio(gridCount: number): number {
  return gridCount === 2 || gridCount === 3 ? 4 / 3 : 16 / 9
}

/** Width to height of a full vertical item. */
export function fullVerticleRatio(gridCount: number): number {
  if (gridCount === 2) return 0.625
  if (gridCount === 3) return 0.75
  return 1.0
}

/** Column limit of a full item's title. */
export function fullTitleMaxLines(gridCount: number): number {
  if (gridCount === 2) return 2
  if (gridCount === 3) return 1
  return 3
}

/** The large centred badge: alone across a list row, not in the horizontal strip. */
export function usesBigBadge(gridCount: number, blockTemplate: string | undefined): boolean {
  return gridCount === 1 && blockTemplate !== 'hscroll'
}

/** The ribbon text of a block: its banner trimmed, none when that leaves nothing. */
export function ribbonText(block: Block): string | undefined {
  const text = block.banner?.trim() ?? ''
  return text === '' ? undefined : text
}

/** The hero tag of an item's cover: "v_", its block's identifier, "_" and its id. */
export function itemHeroTag(item: Item, shownIn: Block): string {
  return `v_${(item.block ?? shownIn).identify}_${item.id ?? 'null'}`
}
