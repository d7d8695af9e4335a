/*
 * Builds a load-more footer that shows an icon and a text for the current load status. The factory
 * fills in the layout defaults and returns a `build` closure; each call renders the content
 * component with the status it is given. That component picks the icon from the options and the
 * text from the strings in context, and keeps no state of its own.
 */
import ArrowUpward from '@mui/icons-material/ArrowUpward'
import Autorenew from '@mui/icons-material/Autorenew'
import ErrorIcon from '@mui/icons-material/Error'
import CircularProgress from '@mui/material/CircularProgress'
import type { ReactNode } from 'react'
import { cssColor } from '../color'
import { cssOfTextStyle } from '../../common/model/mui_theme'
import type { TextStyle } from '../text_style'
import type { LoadFooter } from './indicators'
import type { LoadStatus } from './refresh_controller'
import { useRefreshStrings } from './refresh_configuration'
import { englishRefreshStrings, type RefreshStrings } from './refresh_strings'

/**
 * Colours the default icons and the text; `textStyle` can override it for the text only.
 */
const grey = 0xff9e9e9e

export interface ClassicFooterOptions {
  textStyle?: TextStyle
  idleIcon?: ReactNode
  canLoadingIcon?: ReactNode
  loadingIcon?: ReactNode
  noMoreIcon?: ReactNode
  failedIcon?: ReactNode
  /** Where the icon sits beside the text. */
  iconPos?: 'left' | 'right' | 'top' | 'bottom'
  spacing?: number
  height?: number
  alwaysShown?: boolean
  endLoadingDelayMs?: number
}

/** The text of a status in the given (or default English) texts. */
export function classicFooterText(status: LoadStatus, strings: RefreshStrings = englishRefreshStrings): string {
  switch (status) {
    case 'idle':
      return strings.idleLoadingText
    case 'canLoading':
      return strings.canLoadingText
    case 'loading':
      return strings.loadingText
    case 'noMore':
      return strings.noMoreText
    case 'failed':
      return strings.loadFailedText
    default: {
      // Assigning to `never` makes a newly added status a compile error here; the throw covers a
      // bad value at run time.
      const never: never = status
      throw new RangeError(`unknown load status ${String(never)}`)
    }
  }
}

/**
 * The list's own footer: a status icon beside a horizontal status text from
 * the localised texts in scope (English by default).
 */
export function classicFooter(options: ClassicFooterOptions = {}): LoadFooter {
  const height = options.height ?? 60
  return {
    height,
    alwaysShown: options.alwaysShown ?? true,
    endLoadingDelayMs: options.endLoadingDelayMs ?? 300,
    // Passes the resolved height, so the drawn box matches the height the footer reports.
    build: (status) => <ClassicFooterContent status={status} options={options} height={height} />,
  }
}

/**
 * An option of null still gives the default icon, because `??` treats it like undefined; false
 * removes the icon.
 */
function iconOf(status: LoadStatus, o: ClassicFooterOptions): ReactNode {
  const c = cssColor(grey)
  switch (status) {
    case 'idle':
      return o.idleIcon ?? <ArrowUpward sx={{ color: c }} />
    case 'canLoading':
      return o.canLoadingIcon ?? <Autorenew sx={{ color: c }} />
    case 'loading':
      // The spinner is drawn in a 44-unit box scaled to 16 px, so a thickness of 5.5 units comes
      // out 2 px wide.
      return o.loadingIcon ?? <CircularProgress size={16} thickness={2 * (44 / 16)} sx={{ color: c }} />
    case 'noMore':
      return o.noMoreIcon ?? null
    case 'failed':
      return o.failedIcon ?? <ErrorIcon sx={{ color: c }} />
    default: {
      const never: never = status
      throw new RangeError(`unknown load status ${String(never)}`)
    }
  }
}

function ClassicFooterContent(props: { status: LoadStatus; options: ClassicFooterOptions; height: number }) {
  // Undefined outside a localisation scope, which lets the default parameter of
  // `classicFooterText` supply English.
  const strings = useRefreshStrings()
  const { status, options } = props
  const pos = options.iconPos ?? 'left'
  // The icon comes first in the markup, so the reversed directions put it after the text.
  const direction = pos === 'left' ? 'row' : pos === 'right' ? 'row-reverse' : pos === 'top' ? 'column' : 'column-reverse'
  const icon = iconOf(status, options)
  // The caller's style is spread last, so its fields win over the grey and the size 15.
  const textStyle = cssOfTextStyle({ color: grey, fontSize: 15, ...options.textStyle })
  return (
    <div data-testid="classic-footer" data-status={status} style={{ height: props.height, display: 'flex', alignItems: 'center', justifyContent: 'center', flexDirection: direction, gap: icon ? (options.spacing ?? 15) : 0 }}>
      {icon}
      <span style={textStyle}>{classicFooterText(status, strings)}</span>
    </div>
  )
}
