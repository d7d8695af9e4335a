/** Which page container lays the blocks out: the embedded one or the full-screen one. */
export type ContainerKind = 'inline' | 'page'

/** What follows a block in a page's scroll view. */
export type BlockSeparator = 'gap' | 'divider' | 'none'

/** The two block names the rules look at. */
export interface SeparatorBlock {
  template?: string
  itemTemplate?: string
}

const cardTemplates: ReadonlySet<string> = new Set(['card', 'card2', 'card3'])

const isCard = (template: string | undefined) => template !== undefined && cardTemplates.has(template)

/**
 * The separator after `blocks[index]`: card blocks and carousels get air
 * around them, other neighbours a divider line (a gap where `divider` is off).
 * Names are compared exactly, case included.
 */
export function separatorAfter(kind: ContainerKind, blocks: readonly SeparatorBlock[], index: number, divider: boolean): BlockSeparator {
  if (!Number.isInteger(index) || index < 0 || index >= blocks.length) throw new RangeError(`block index ${index} outside a list of ${blocks.length} blocks`)
  const plain: BlockSeparator = divider ? 'divider' : 'gap'
  const block = blocks[index]
  if (index === blocks.length - 1) {
    switch (kind) {
      case 'inline':
        return plain
      case 'page':
        return 'none'
      default: {
        const never: never = kind
        throw new RangeError(`unknown container kind ${String(never)}`)
      }
    }
  }
  if (isCard(blocks[index + 1].template)) return 'gap'
  if (block.template === 'swiper') return 'gap'
  if (kind === 'inline' && (block.itemTemplate === 'audio' || isCard(block.template))) return 'gap'
  return plain
}
