import type { ReactNode } from 'react'
import { useTheme } from '@mui/material/styles'
import { cssColor } from '../../../platform/color'

/** The frame of the card templates: a rounded card inset 16 from the sides, with padding 16. */
export function CardBlock(props: { child?: ReactNode }) {
  const card = useTheme().app.cardColor
  return (
    <div
      data-testid="card-block"
      style={{
        margin: '0 16px',
        padding: 16,
        background: cssColor(card),
        borderRadius: 16,
        boxShadow: '0 4px 4px 2px rgba(0, 0, 0, 0.1216)',
      }}
    >
      {props.child}
    </div>
  )
}
