import Divider from '@mui/material/Divider'
import { startTransition, useEffect, useState, type ReactNode } from 'react'
import { Const } from '../../../const'
import { WindowedColumn } from '../../../platform/lazy_list/windowed_column'
import { picturesShown } from '../../../platform/network_image/network_image'
import { VSliver } from '../../widget/v_sliver'
import type { Block } from '../entity/block'
import type { PageModel } from '../model/page_model'
import { BlockContainer } from './block_container'
import { separatorAfter, type BlockSeparator, type ContainerKind } from './block_separator'
import { kFirstPicturesWaitMs } from './use_first_screen_shown'

function Separator({ kind, separator }: { kind: ContainerKind; separator: BlockSeparator }) {
  switch (separator) {
    case 'none':
      return null
    case 'divider':
      return <Divider data-separator="divider" />
    case 'gap':
      // The embedded page paints its gaps; the full-screen page leaves them empty.
      return kind === 'inline' ? (
        <div data-separator="gap">
          <VSliver height={16} />
        </div>
      ) : (
        <div data-separator="gap" style={{ height: 16, flex: 'none' }} />
      )
    default: {
      const never: never = separator
      throw new RangeError(`unknown separator ${String(never)}`)
    }
  }
}

/** Body blocks of a page's first showing; the header blocks come with them. */
export const kFirstScreenBodyBlocks = 2


/**
 * False for the first showing of a page, true once the first screen's pictures are shown
 * (or a while later), as an interruptible update: the first screen's blocks are laid out
 * and painted, with their pictures, before the blocks below it are built.
 */
export function useWholePage(): boolean {
  const [whole, setWhole] = useState(false)
  useEffect(() => {
    if (whole) return
    let live = true
    void picturesShown(kFirstPicturesWaitMs).then(() => {
      if (live) startTransition(() => setWhole(true))
    })
    return () => {
      live = false
    }
  }, [whole])
  return whole
}

/**
 * Every block of `blocks` in server order (or the first `limit` of them), each
 * followed by the separator its container's rules pick among all the blocks.
 */
export function blockContainers(
  kind: ContainerKind,
  blocks: readonly Block[],
  keyPrefix: string,
  { divider = true, limit }: { divider?: boolean; limit?: number } = {},
): ReactNode[] {
  return blocks.slice(0, limit).flatMap((block, i) => [
    <BlockContainer key={`${keyPrefix}-${i}`} block={block} />,
    <Separator key={`${keyPrefix}-${i}-sep`} kind={kind} separator={separatorAfter(kind, blocks, i, divider)} />,
  ])
}

/**
 * The page's paged list, last: the block is handed every item loaded so far
 * (so it always shows pages 1..n in order), then a 16-high gap.
 */
export function lastBlockContainer(model: PageModel): ReactNode[] {
  const block = model.lastBlock
  if (!block) return []
  block.items = model.list
  block.itemCount = model.list.length
  return [
    <div key="last" data-testid="last-block" data-item-count={block.itemCount}>
      <BlockContainer block={block} />
    </div>,
    <div key="last-gap">{Const.vGapSliver()}</div>,
  ]
}

/** The page's one scroll column of blocks and separators: a page of many blocks builds only those in view. */
export function PageColumn(props: { slivers: ReactNode[] }) {
  const slivers = props.slivers.filter((s) => s !== false && s !== null && s !== undefined)
  return <WindowedColumn count={slivers.length} estimatedExtent={200} row={(i) => slivers[i]} style={{ display: 'flex', flexDirection: 'column' }} />
}
