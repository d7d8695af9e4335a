import type { CSSProperties } from 'react'
import type { LinearGradient } from '../../widget/gradient_by'
import { MglBody2 } from '../../mongol/text/mgl_text_utils'

// Where the strip goes: positioned against the picture's box, or in the one grid cell of an `ItemCover`.
const positioned: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0 }
const inCell: CSSProperties = { gridArea: '1 / 1', justifySelf: 'end', alignSelf: 'stretch' }

/**
 * A strip along the right edge of a picture, shaded from the right, with a white title at its top right.
 * `cell` places it in the grid cell of an `ItemCover` instead of positioning it.
 */
export function TitleStrip(props: { text: string | undefined; width: number; shade: LinearGradient; padding: number; maxLines: number; cell?: boolean }) {
  return (
    <div
      data-testid="title-strip"
      style={{
        ...(props.cell ? inCell : positioned),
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
