import { useLayoutEffect, useRef, useState } from 'react'
import { useItemContext } from '../../../const/item_context'
import { Const } from '../../../const'
import { debugPrint } from '../../../platform/debug_log'
import { NetworkImage } from '../../../platform/network_image'
import { settings } from '../../../settings'
import { GradientBy } from '../../widget/gradient_by'
import type { Block } from '../entity/block'
import { TitleStrip } from '../item_template/title_strip'
import { assignColumns } from './staggered_layout'

const kColumns = 2

/**
 * A two-column masonry of picture tiles, each as tall as its picture. Tiles
 * are measured and each placed in the column that is shortest so far.
 */
export function StaggeredBlock(props: { block: Block }) {
  const { block } = props
  const count = block.itemCount
  const tiles = useRef<(HTMLDivElement | null)[]>([])
  const [columnOf, setColumnOf] = useState<number[]>(() => Array.from({ length: count }, (_, i) => i % kColumns))

  useLayoutEffect(() => {
    const place = () => {
      const heights = Array.from({ length: count }, (_, i) => tiles.current[i]?.getBoundingClientRect().height ?? 0)
      const next = assignColumns(heights, kColumns)
      setColumnOf((prev) => (prev.length === next.length && prev.every((c, i) => c === next[i]) ? prev : next))
    }
    place()
    const observer = new ResizeObserver(place)
    for (const el of tiles.current.slice(0, count)) if (el) observer.observe(el)
    return () => observer.disconnect()
  }, [count, block])

  const column = (c: number) => (
    <div key={c} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      {Array.from({ length: count }, (_, i) => i)
        .filter((i) => (columnOf[i] ?? i % kColumns) === c)
        .map((i) => (
          <div key={block.items[i]?.id ?? `i${i}`} ref={(el) => void (tiles.current[i] = el)}>
            <Tile index={i} block={block} />
          </div>
        ))}
    </div>
  )
  return (
    <div data-block-template="StaggeredBlock" data-block-id={block.id} data-testid="block-items" style={{ display: 'flex', alignItems: 'flex-start' }}>
      {Array.from({ length: kColumns }, (_, c) => column(c))}
    </div>
  )
}

/** One staggered tile: the picture at its own proportions, the title in a narrow strip at its top right. */
function Tile(props: { index: number; block: Block }) {
  const context = useItemContext()
  const item = props.block.items[props.index]
  debugPrint(item.mediaCover)
  const cover = item.mediaCover
  return (
    <div
      data-testid="staggered-tile"
      data-item-id={item.id}
      data-index={props.index}
      role="button"
      onClick={() => Const.openItemPage(context, item)}
      style={{ position: 'relative', cursor: 'pointer' }}
    >
      {cover === undefined || cover === '' ? (
        // Without a picture the address would be the bare server address: a square box stands in.
        <div style={{ width: '100%', aspectRatio: 1, background: 'rgba(158, 158, 158, 0.2)' }} />
      ) : (
        // The server's base address and the path, as given: tile paths are always relative.
        <NetworkImage src={settings().contentBaseUrl + cover} fit="contain" style={{ width: '100%', minHeight: 40 }} />
      )}
      <TitleStrip text={item.title} width={40} shade={GradientBy.right()} padding={6} maxLines={1} />
    </div>
  )
}
