import { MglTitle } from '../../mongol/text/mgl_text_utils'
import { headerPadding } from './block_layout'

/** The header row of a list or grid block: its title in vertical text. */
export function BlockHeader(props: { title: string | undefined; card: boolean }) {
  const p = headerPadding(props.card)
  return (
    <div data-testid="block-header" role="heading" aria-level={2} style={{ display: 'flex', padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` }}>
      <MglTitle text={props.title ?? ''} testId="block-title" />
    </div>
  )
}
