import { useTheme } from '@mui/material/styles'
import { cssColor } from '../../platform/color'

/** A gap of `height` in a scroll view, filled with the theme's scaffold colour. */
export function VSliver(props: { height: number }) {
  const scaffold = useTheme().app.scaffoldBackgroundColor
  return <div data-testid="v-sliver" style={{ height: props.height, flex: 'none', background: cssColor(scaffold) }} />
}
