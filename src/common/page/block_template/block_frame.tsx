import type { ReactNode } from 'react'
import { useTheme } from '@mui/material/styles'
import { cssColor } from '../../../platform/color'
import type { Block } from '../entity/block'
import { BlockHeader } from './block_header'
import type { BlockTemplateName } from './block_layout'
import { CardBlock } from './card_block'

/** A list or grid block's box: the header row when asked for, the card frame when set, on the scaffold colour. */
export function BlockFrame(props: { template: BlockTemplateName; block: Block; card: boolean; columns: number; children: ReactNode }) {
  const scaffold = useTheme().app.scaffoldBackgroundColor
  const { block, card } = props
  const content = (
    <>
      {block.showHeader && <BlockHeader title={block.title} card={card} />}
      {props.children}
    </>
  )
  return (
    <div
      data-block-template={props.template}
      data-block-id={block.id}
      data-columns={props.columns}
      data-card={String(card)}
      style={{ background: cssColor(scaffold) }}
    >
      {card ? <CardBlock child={content} /> : content}
    </div>
  )
}
