import ArrowUpward from '@mui/icons-material/ArrowUpward'
import Autorenew from '@mui/icons-material/Autorenew'
import ErrorIcon from '@mui/icons-material/Error'
import { cssColor, type Color } from '../../../platform/color'
import { classicFooter } from '../../../platform/refresh/classic_footer'
import type { LoadFooter } from '../../../platform/refresh/indicators'

const grey: Color = 0xff9e9e9e

/**
 * The list's own classic footer in grey with horizontal localised texts:
 * always shown, 60 high, icon left of the text, a finished load kept 300 ms.
 */
export const RefresherFooter: LoadFooter = classicFooter({
  textStyle: { color: grey },
  idleIcon: <ArrowUpward sx={{ color: cssColor(grey) }} />,
  canLoadingIcon: <Autorenew sx={{ color: cssColor(grey) }} />,
  failedIcon: <ErrorIcon sx={{ color: cssColor(grey) }} />,
  noMoreIcon: null,
  iconPos: 'left',
  spacing: 15,
  endLoadingDelayMs: 300,
  alwaysShown: true,
  height: 60,
})
