import type { CSSProperties, ReactNode } from 'react'
import { Const } from '../../../const'
import { Hero } from '../../../platform/navigator'
import { NetworkImage } from '../../../platform/network_image'
import { CircleIcon } from '../../widget/circle_icon'
import { GradientBy } from '../../widget/gradient_by'
import type { Block } from '../entity/block'
import type { Item } from '../entity/item'
import { itemHeroTag } from './item_layout'

// The cover's own layers share the one cell of a grid the size of the cover, in the flow and in
// order: no positioned element (a layer to hit-test and paint) each. The template's further layers,
// positioned, still come after them and are placed in the cover as before.
const grid: CSSProperties = { position: 'relative', overflow: 'hidden', display: 'grid', gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)', minWidth: 0, minHeight: 0 }
const cell: CSSProperties = { gridArea: '1 / 1' }
const picture: CSSProperties = { width: '100%', height: '100%' }
/** A layer of an `ItemCover` in its grid cell, at the bottom left. */
export const coverBadgeCell: CSSProperties = { gridArea: '1 / 1', alignSelf: 'end', justifySelf: 'start' }
/** A layer of an `ItemCover` in its grid cell, over the whole cover, its content at the centre. */
export const coverCentreCell: CSSProperties = { gridArea: '1 / 1', display: 'flex', alignItems: 'center', justifyContent: 'center' }

/**
 * An item's cover picture as a hero, under a shade along its top edge, with
 * the content-type badge at the bottom left unless `badge` replaces it, and
 * the template's further layers on top: positioned in the cover's box, or in
 * its one grid cell (`gridArea: '1 / 1'`), after any positioned one.
 */
export function ItemCover(props: { item: Item; block: Block; shadeHeight?: number; badge?: ReactNode; style?: CSSProperties; children?: ReactNode }) {
  const { item } = props
  return (
    <Hero tag={itemHeroTag(item, props.block)} style={{ ...grid, ...props.style }}>
      <div data-testid="item-cover" style={cell}>
        <NetworkImage src={Const.coverUrl(item.coverPath)} fit="cover" placeholder={null} errorWidget={null} style={picture} />
      </div>
      <div style={{ gridArea: '1 / 1', alignSelf: 'start', height: props.shadeHeight ?? 48, background: GradientBy.top().css }} />
      {props.badge ?? (
        <div style={coverBadgeCell}>
          <CircleIcon type={item.ctype ?? 0} />
        </div>
      )}
      {props.children}
    </Hero>
  )
}
