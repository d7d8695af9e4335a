import { useLayoutEffect, useRef, useState } from 'react'
import { useItemContext } from '../../../const/item_context'
import { Const } from '../../../const'
import { debugPrint } from '../../../platform/debug_log'
import { NetworkImage } from '../../../platform/network_image'
import { settings } from '../../../settings'
import { GradientBy } from '../../widget/gradient_by'
import type { Block } from '../entity/block'
import { TitleStrip } from '../item_template/title_strip'
import { masonryLayout, sameLayout, type MasonryLayout } from './staggered_layout'

const kColumns = 2

/**
 * A two-column masonry of picture tiles, each as tall as its picture. Tiles
 * are measured and each placed in the column that is shortest so far.
 */
export function StaggeredBlock(props: { block: Block }) {
  const { block } = props
  const count = block.itemCount
  const tiles = useRef<(HTMLDivElement | null)[]>([])
  const [layout, setLayout] = useState<MasonryLayout>(() => masonryLayout(new Array<number>(count).fill(0), kColumns))

  // Tiles keep one parent and move by position, so a tile changing column is not built anew.
  useLayoutEffect(() => {
    const place = () => {
      const heights = Array.from({ length: count }, (_, i) => tiles.current[i]?.getBoundingClientRect().height ?? 0)
      const next = masonryLayout(heights, kColumns)
      setLayout((prev) => (sameLayout(prev, next) ? prev : next))
    }
    place()
    const observer = new ResizeObserver(place)
    for (const el of tiles.current.slice(0, count)) if (el) observer.observe(el)
    return () => observer.disconnect()
  }, [count, block])

  const share = 100 / kColumns
  return (
    <div data-block-template="StaggeredBlock" data-block-id={block.id} data-testid="block-items" style={{ position: 'relative', height: layout.height }}>
      {/* Cells go by position: an item id may come twice when loaded pages overlap. */}
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          ref={(el) => void (tiles.current[i] = el)}
          style={{ position: 'absolute', width: `${share}%`, left: `${(layout.columns[i] ?? 0) * share}%`, top: layout.tops[i] ?? 0 }}
        >
          <Tile index={i} block={block} />
        </div>
      ))}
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
