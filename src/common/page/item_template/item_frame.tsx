import type { CSSProperties, ReactNode } from 'react'
import ButtonBase from '@mui/material/ButtonBase'
import { Const } from '../../../const'
import { useItemContext } from '../../../const/item_context'
import { useDeferredRipple } from '../../../platform/deferred_ripple'
import type { Block } from '../entity/block'
import { CornerRibbon } from './corner_ribbon'
import { ribbonText, type ItemTemplateName } from './item_layout'

export interface ItemFrameProps {
  template: ItemTemplateName
  block: Block
  index: number
  gridCount: number
  card?: boolean
  /** Width to height when nothing above fixes the item's box. */
  ratio?: number
  /** Whether the block's banner shows as a corner ribbon. */
  ribbon?: boolean
  style?: CSSProperties
  children?: ReactNode
}

/**
 * The root of every item view: one tap target with its ink kept inside, that
 * opens the item's screen. It fills a box of fixed size (grid cell, strip box);
 * elsewhere `ratio` decides its height.
 */
export function ItemFrame(props: ItemFrameProps) {
  const context = useItemContext()
  const item = props.block.items[props.index]
  const ribbon = props.ribbon ? ribbonText(props.block) : undefined
  // Lists scroll by touches that start on items: their ripples mount only when they show.
  const { handlers, ripple } = useDeferredRipple()
  return (
    <div
      data-item-template={props.template}
      data-grid-count={props.gridCount}
      data-card={props.card === undefined ? undefined : String(props.card)}
      data-item-id={item?.id}
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%', aspectRatio: props.ratio, boxSizing: 'border-box', ...props.style }}
    >
      <ButtonBase
        component="div"
        data-testid="item-tap"
        disableRipple
        disableTouchRipple
        {...handlers}
        onClick={() => {
          if (item) Const.openItemPage(context, item)
        }}
        // Not positioned: the frame, the same box, holds the ripple and the ribbon; one layer fewer per item.
        sx={{ position: 'static', display: 'flex', alignItems: 'stretch', justifyContent: 'flex-start', width: '100%', height: '100%', textAlign: 'start', font: 'inherit' }}
      >
        {props.children}
        {ripple}
      </ButtonBase>
      {ribbon !== undefined && <CornerRibbon text={ribbon} />}
    </div>
  )
}
