import { CircleIcon, CircleIconBig } from '../../widget/circle_icon'
import { GradientBy } from '../../widget/gradient_by'
import type { Block } from '../entity/block'
import { coverBadgeCell, coverCentreCell, ItemCover } from './item_cover'
import { ItemFrame } from './item_frame'
import { fullRatio, fullTitleMaxLines, fullVerticleRatio, usesBigBadge, type ItemTemplateName } from './item_layout'
import { TitleStrip } from './title_strip'

export interface FullItemProps {
  block: Block
  index: number
  gridCount: number
}

/** The cover is the whole item, with the title in a shaded strip at its top right. */
export function FullItem(props: FullItemProps) {
  return <CoverItem {...props} template="FullItem" ratio={fullRatio(props.gridCount)} shadeHeight={48} stripWidth={100} maxLines={fullTitleMaxLines(props.gridCount)} />
}

/** The full template in an upright shape, with a narrow strip of one column. */
export function FullVerticleItem(props: FullItemProps) {
  return <CoverItem {...props} template="FullVerticleItem" ratio={fullVerticleRatio(props.gridCount)} shadeHeight={36} stripWidth={36} maxLines={1} />
}

function CoverItem(props: FullItemProps & { template: ItemTemplateName; ratio: number; shadeHeight: number; stripWidth: number; maxLines: number }) {
  const { block, index, gridCount } = props
  const item = block.items[index]
  const type = item.ctype ?? 0
  // The strip and the badge sit in the cover's grid cell, after its picture and shade, as they are painted.
  const badge = usesBigBadge(gridCount, block.template) ? (
    <div style={coverCentreCell}>
      <CircleIconBig type={type} />
    </div>
  ) : (
    <div style={coverBadgeCell}>
      <CircleIcon type={type} />
    </div>
  )
  return (
    <ItemFrame template={props.template} block={block} index={index} gridCount={gridCount} ratio={props.ratio} ribbon>
      <ItemCover item={item} block={block} shadeHeight={props.shadeHeight} badge={<></>} style={{ width: '100%', height: '100%' }}>
        <TitleStrip text={item.title} width={props.stripWidth} shade={GradientBy.right()} padding={6} maxLines={props.maxLines} cell />
        {badge}
      </ItemCover>
    </ItemFrame>
  )
}
