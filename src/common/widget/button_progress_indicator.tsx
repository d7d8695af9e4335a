/*
 * Draws a spinner whose ring stays 2 pixels thick whatever its size.
 */
import CircularProgress from '@mui/material/CircularProgress'
import { cssColor, type Color } from '../../platform/color'

/** A small circular indeterminate progress indicator in a square box. */
export function ButtonProgressIndicator(props: { size?: number; color?: Color }) {
  const size = props.size ?? 24
  // MUI measures thickness in a drawing 44 units wide, so size 24 needs about 3.67 units to come
  // out at 2 pixels.
  return (
    <span data-testid="button-progress" style={{ display: 'inline-flex', width: size, height: size }}>
      <CircularProgress size={size} thickness={(2 / size) * 44} style={{ color: props.color === undefined ? undefined : cssColor(props.color) }} />
    </span>
  )
}
