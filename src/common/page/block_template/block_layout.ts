/** The block template views. */
export type BlockTemplateName = 'DefaultBlock' | 'GridBlock' | 'HScrollBlock' | 'SwiperBlock' | 'SwiperSwitchBlock' | 'StaggeredBlock'

export interface BlockLayout {
  view: BlockTemplateName
  /** Columns of the list or grid; 1 for the views without columns. */
  columns: 1 | 2 | 3
  card: boolean
}

/** The layout of a block template name; exact, case-sensitive; anything else is the plain one-column list. */
export function blockLayoutOf(template: string | undefined): BlockLayout {
  switch (template) {
    case 'card':
      return { view: 'DefaultBlock', columns: 1, card: true }
    case 'card2':
      return { view: 'GridBlock', columns: 2, card: true }
    case 'card3':
      return { view: 'GridBlock', columns: 3, card: true }
    case 'hscroll':
      return { view: 'HScrollBlock', columns: 1, card: false }
    case 'swiper':
      return { view: 'SwiperBlock', columns: 1, card: false }
    case 'swiper_bgcolor':
      return { view: 'SwiperSwitchBlock', columns: 1, card: false }
    case 'grid2':
      return { view: 'GridBlock', columns: 2, card: false }
    case 'grid3':
      return { view: 'GridBlock', columns: 3, card: false }
    case 'staggered':
      return { view: 'StaggeredBlock', columns: 2, card: false }
    default:
      return { view: 'DefaultBlock', columns: 1, card: false }
  }
}

/** Width to height of every cell of a grid block. */
export function gridCellRatio(itemTemplate: string | undefined, columns: 2 | 3): number {
  switch (itemTemplate) {
    case 'full':
      return columns === 2 ? 4 / 3 : 1.0
    case 'up':
      return columns === 2 ? 0.8 : 0.6
    case 'full_verticle':
      return 0.7
    default:
      return 16 / 9
  }
}

/** Item width and strip height of the horizontal strip. */
export function hscrollSize(itemTemplate: string | undefined): { itemWidth: number; height: number } {
  switch (itemTemplate) {
    case 'left':
      return { itemWidth: 260, height: 120 }
    case 'full':
      return { itemWidth: 200, height: 120 }
    case 'full_verticle':
      return { itemWidth: 180, height: 240 }
    default:
      return { itemWidth: 160, height: 180 }
  }
}

/** Header row padding of a list or grid block: 0 on the left inside the card frame, else 32. */
export function headerPadding(card: boolean): { left: number; top: number; right: number; bottom: number } {
  return { left: card ? 0 : 32, top: 4, right: 16, bottom: 12 }
}
