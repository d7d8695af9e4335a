import type { CSSProperties, ReactNode } from 'react'
import { Const } from '../../../const'
import { Hero } from '../../../platform/navigator'
import { NetworkImage } from '../../../platform/network_image'
import { CircleIcon } from '../../widget/circle_icon'
import { GradientBy } from '../../widget/gradient_by'
import type { Block } from '../entity/block'
import type { Item } from '../entity/item'
import { itemHeroTag } from './item_layout'

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' }
// The picture fills its box in the flow: one positioned element (a layer to hit-test and paint) fewer per cover.
const fillFlow: CSSProperties = { width: '100%', height: '100%' }

/**
 * An item's cover picture as a hero, under a shade along its top edge, with
 * the content-type badge at the bottom left unless `badge` replaces it, and
 * the template's further layers on top.
 */
export function ItemCover(props: { item: Item; block: Block; shadeHeight?: number; badge?: ReactNode; style?: CSSProperties; children?: ReactNode }) {
  const { item } = props
  return (
    <Hero tag={itemHeroTag(item, props.block)} style={{ position: 'relative', overflow: 'hidden', ...props.style }}>
      <div data-testid="item-cover" style={fill}>
        <NetworkImage src={Const.coverUrl(item.coverPath)} fit="cover" placeholder={null} errorWidget={null} style={fillFlow} />
      </div>
      <div style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: props.shadeHeight ?? 48, background: GradientBy.top().css }} />
      {props.badge ?? (
        <div style={{ position: 'absolute', left: 0, bottom: 0 }}>
          <CircleIcon type={item.ctype ?? 0} />
        </div>
      )}
      {props.children}
    </Hero>
  )
}
