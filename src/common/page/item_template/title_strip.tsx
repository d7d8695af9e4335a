import type { LinearGradient } from '../../widget/gradient_by'
import { MglBody2 } from '../../mongol/text/mgl_text_utils'

/** A strip along the right edge of a picture, shaded from the right, with a white title at its top right. */
export function TitleStrip(props: { text: string | undefined; width: number; shade: LinearGradient; padding: number; maxLines: number }) {
  return (
    <div
      data-testid="title-strip"
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        width: props.width,
        boxSizing: 'border-box',
        padding: props.padding,
        background: props.shade.css,
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <MglBody2 text={props.text ?? ''} color={0xffffffff} maxLines={props.maxLines} testId="item-title" />
    </div>
  )
}
