/*
 * Draws an item as a row with the cover on one side and the title on the other. The left and right
 * views share one component and differ in the order of the two parts. Proportions, flex shares and
 * title limits come from the layout rules by grid count, and the text part picks its own
 * arrangement from the same count.
 */
import { cssColor, withOpacity } from '../../../platform/color'
import { debugPrint } from '../../../platform/debug_log'
import { MglBody2 } from '../../mongol/text/mgl_text_utils'
import type { Block } from '../entity/block'
import { ItemCover } from './item_cover'
import { ItemFrame } from './item_frame'
import { sideCoverFlex, sideItemRatio, sideTitleMaxLines } from './item_layout'
import { TimeBox } from './time_box'

export interface SideItemProps {
  block: Block
  index: number
  gridCount: number
  card: boolean
}

/** The cover and, beside it, the title (and at grid count 1 the time). */
export function LeftItem(props: SideItemProps) {
  return <SideItem {...props} coverFirst />
}

/** The left template with the text part first. */
export function RightItem(props: SideItemProps) {
  return <SideItem {...props} coverFirst={false} />
}

function SideItem(props: SideItemProps & { coverFirst: boolean }) {
  const { block, index, gridCount, card } = props
  const item = block.items[index]
  const ratio = sideItemRatio(gridCount)
  debugPrint(`------------ ${ratio}`)
  // The cover's flex is weighed against the text's 1: at grid count 2 it is 3, so the cover takes
  // three quarters of the width, otherwise 2, giving two thirds. The zero minimum width lets it
  // shrink to that share whatever its content.
  const cover = (
    <ItemCover key="cover" item={item} block={block} style={{ flex: sideCoverFlex(gridCount), minWidth: 0 }}>
      <span style={{ position: 'absolute', left: 0, top: 0, padding: 2, color: '#fff', fontSize: 8, lineHeight: 1.2, writingMode: 'horizontal-tb' }}>10W+</span>
    </ItemCover>
  )
  // The item's colour tints this part at a quarter opacity when the block asks for it; otherwise
  // the background behind the item shows through.
  const text = (
    <div
      key="text"
      data-testid="item-text"
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        overflow: 'hidden',
        background: block.showBgcolor ? cssColor(withOpacity(item.color, 0.25)) : undefined,
      }}
    >
      <SideText title={item.title ?? ''} updateTime={item.updateTime} gridCount={gridCount} maxLines={sideTitleMaxLines(gridCount, card)} />
    </div>
  )
  // Both parts carry keys because they are passed as an array, whose order alone decides the side
  // each one lands on.
  return (
    <ItemFrame template={props.coverFirst ? 'LeftItem' : 'RightItem'} block={block} index={index} gridCount={gridCount} card={card} ratio={ratio} ribbon>
      <div style={{ display: 'flex', alignItems: 'stretch', width: '100%', height: '100%' }}>{props.coverFirst ? [cover, text] : [text, cover]}</div>
    </ItemFrame>
  )
}

function SideText(props: { title: string; updateTime: number | undefined; gridCount: number; maxLines: number }) {
  const title = <MglBody2 text={props.title} maxLines={props.maxLines} testId="item-title" />
  // The empty flexible div takes up the spare width, pushing the time to the far edge from the
  // title. Without a showable time the box renders nothing and the title stays where it is.
  if (props.gridCount === 1) {
    return (
      <div style={{ display: 'flex', alignItems: 'stretch', width: '100%', padding: '4px 8px', boxSizing: 'border-box' }}>
        {title}
        <div style={{ flex: 1 }} />
        <TimeBox updateTime={props.updateTime} />
      </div>
    )
  }
  // Two columns leave out the time and centre the title; any count other than 1 or 2 starts it at
  // the edge without padding.
  if (props.gridCount === 2) {
    return <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'stretch', width: '100%', padding: '4px 0', boxSizing: 'border-box' }}>{title}</div>
  }
  return <div style={{ display: 'flex', alignItems: 'stretch', width: '100%' }}>{title}</div>
}
