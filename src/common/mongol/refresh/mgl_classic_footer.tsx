/*
 * Draws the footer of a list that loads more, with one load status choosing both an icon and a
 * text. The exported `MglClassicFooter` object carries the layout numbers and a `build` function;
 * the content component it returns hands the status to `footerIcon` and `FooterText`. Loading,
 * no-more and failed texts are fixed glyph strings, while the other two come from the refresh
 * strings in effect. Both switches are exhaustive, so a new status has to be handled in each
 * before the code compiles.
 */
import ArrowUpward from '@mui/icons-material/ArrowUpward'
import Autorenew from '@mui/icons-material/Autorenew'
import ErrorIcon from '@mui/icons-material/Error'
import CircularProgress from '@mui/material/CircularProgress'
import { useTheme } from '@mui/material/styles'
import type { CSSProperties, ReactNode } from 'react'
import { cssColor, type Color } from '../../../platform/color'
import { platformName } from '../../../platform/package_info'
import type { LoadFooter } from '../../../platform/refresh/indicators'
import type { LoadStatus } from '../../../platform/refresh/refresh_controller'
import { useRefreshStrings } from '../../../platform/refresh/refresh_configuration'
import { englishRefreshStrings } from '../../../platform/refresh/refresh_strings'
import { MText } from '../text/m_text'
import { ensureStyle } from '../../../platform/ensure_style'

const grey: Color = 0xff9e9e9e
/**
 * Used when the theme carries no `app.accentColor`.
 */
const fallbackAccent: Color = 0xffe91e63

/** "Loading more" in the private-use glyphs of "sonin". */
export const mglLoadingText = String.fromCodePoint(
  0xe315, 0xe27e, 0xe326, 0xe2f5, 0xe26c, 0xe281, 0xe2b5, 0x20,
  0xe266, 0xe317, 0xe27e, 0xe320, 0xe26c, 0xe2fb, 0xe26c, 0xe31d, 0xe28d, 0x20,
  0xe2c1, 0xe26d, 0xe281, 0xe2b6, 0xe26a, 0x20,
  0xe235, 0x20,
)

/** "No more data", five columns. */
export const mglNoMoreText = String.fromCodePoint(
  0xe27a, 0xe326, 0xe2ab, 0xe2eb, 0xe276, 0xe2f9, 0x0a,
  0xe309, 0xe26c, 0xe27b, 0x20, 0xe310, 0xe2a3, 0x20, 0xe2c1, 0xe26d, 0xe2b5, 0x0a,
  0xe284, 0xe317, 0xe26c, 0xe326, 0xe26c, 0xe31d, 0xe28d, 0x20, 0xe236, 0x20, 0xe27a, 0xe326, 0xe291, 0xe2ea, 0xe26c, 0xe325, 0x0a,
  0xe309, 0xe26c, 0xe27b, 0x20, 0xe310, 0xe2a3, 0x20, 0xe2c1, 0xe26d, 0xe2b5, 0x0a,
  0xe309, 0xe291, 0xe2ee, 0xe30b, 0xe26c, 0xe313, 0xe26c, 0xe2e7, 0xe237,
)

/** "Loading failed". */
export const mglFailedText = String.fromCodePoint(
  0xe2a2, 0xe27e, 0xe2fb, 0xe276, 0xe317, 0xe27e, 0xe2fb, 0xe276, 0xe2eb, 0xe275, 0x20,
  0xe2fe, 0xe26c, 0xe2ea, 0xe26c, 0xe311, 0x20,
  0xe2e4, 0xe26c, 0xe326, 0xe317, 0xe26c, 0xe27b, 0x20,
  0xe236, 0x20,
  0xe30f, 0xe26c, 0xe2da, 0xe27e, 0xe2b5, 0x20,
  0xe309, 0xe291, 0xe326, 0xe302, 0xe27e, 0xe2b6, 0xe26a, 0x20,
  0xe289, 0xe285, 0x20,
  0xe250, 0x20,
)

/**
 * Shared by the footer object and the content's `minHeight`, so the two agree. As a minimum it
 * still lets wrapped or long content grow.
 */
const footerHeight = 60

/**
 * The load-more footer with vertical Mongolian status texts in the accent
 * colour beside a grey status icon; always shown, 60 high, and a finished
 * load keeps showing for 300 ms.
 */
export const MglClassicFooter: LoadFooter = {
  height: footerHeight,
  alwaysShown: true,
  endLoadingDelayMs: 300,
  // Returns an element and calls no hooks itself; the hooks run inside the components when React
  // renders them.
  build: (status) => <MglClassicFooterContent status={status} />,
}

function MglClassicFooterContent({ status }: { status: LoadStatus }) {
  // Computed ahead of the markup because a missing icon, as for `noMore`, also removes the 15 px
  // gap.
  const icon = footerIcon(status)
  return (
    <div
      data-testid="mgl-classic-footer"
      data-status={status}
      style={{ minHeight: footerHeight, display: 'flex', flexWrap: 'wrap', alignItems: 'center', alignContent: 'center', justifyContent: 'center', columnGap: icon ? 15 : 0 }}
    >
      {icon}
      <FooterText status={status} />
    </div>
  )
}

function FooterText({ status }: { status: LoadStatus }) {
  // Falls back to English when the hook supplies no strings.
  const strings = useRefreshStrings() ?? englishRefreshStrings
  // The cast is needed because MUI's own theme type has no `app` field.
  const accent = (useTheme() as { app?: { accentColor: Color } }).app?.accentColor ?? fallbackAccent
  let text: string
  switch (status) {
    case 'loading':
      text = mglLoadingText
      break
    case 'noMore':
      text = mglNoMoreText
      break
    case 'failed':
      text = mglFailedText
      break
    case 'canLoading':
      text = strings.canLoadingText
      break
    case 'idle':
      text = strings.idleLoadingText
      break
    default: {
      // Assigning to `never` makes the compiler reject an unhandled status; the throw covers a
      // value that got past the types at run time.
      const never: never = status
      throw new RangeError(`unknown load status ${String(never)}`)
    }
  }
  return (
    // Columns 50 high, but a word longer than that makes the box taller instead of being cut off:
    // the row is 50 unless the text's longest unbreakable run needs more.
    <div data-testid="mgl-footer-text" style={{ display: 'grid', gridTemplateRows: 'fit-content(50px)' }}>
      <MText data={text} style={{ inherit: true, color: accent, fontSize: 15, fontFamily: 'sonin' }} textScaleFactor={1.0} />
    </div>
  )
}

/**
 * A plain function rather than a component, so the caller can see the null for `noMore`. An
 * element would be truthy even if it rendered nothing.
 */
function footerIcon(status: LoadStatus): ReactNode {
  const sx = { color: cssColor(grey) }
  switch (status) {
    case 'idle':
      return <ArrowUpward data-testid="footer-icon-idle" sx={sx} />
    case 'canLoading':
      return <Autorenew data-testid="footer-icon-can-load" sx={sx} />
    case 'failed':
      return <ErrorIcon data-testid="footer-icon-failed" sx={sx} />
    case 'noMore':
      return null
    case 'loading':
      // The box takes 16 × 16 in the row on either platform; the iOS spinner is 20 across and
      // reaches 2 px past each side. MUI draws its circle in a 44-unit view box, so a thickness of
      // 2 × 44 / 16 = 5.5 units comes out as a 2 px stroke.
      return (
        <div data-testid="footer-icon-loading" style={{ width: 16, height: 16, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {platformName() === 'ios' ? <CupertinoActivityIndicator radius={10} /> : <CircularProgress size={16} thickness={2 * (44 / 16)} />}
        </div>
      )
    default: {
      const never: never = status
      throw new RangeError(`unknown load status ${String(never)}`)
    }
  }
}

const spinnerKeyframesId = 'mgl-cupertino-spinner-keyframes'
function ensureSpinnerKeyframes(): void {
  // Inline styles cannot declare keyframes, so they need a style sheet. The animation name here
  // must match the one in the spinner's `animation`.
  ensureStyle(spinnerKeyframesId, '@keyframes mgl-cupertino-spin { from { transform: rotate(0deg) } to { transform: rotate(360deg) } }')
}

/** The iOS-style spinner: twelve fading spokes turning in steps, `radius` from centre to spoke tip. */
function CupertinoActivityIndicator({ radius }: { radius: number }) {
  ensureSpinnerKeyframes()
  const size = radius * 2
  // Each spoke starts at twelve o'clock and pivots on the spinner's centre. For radius 10 it is 2
  // wide and 5 long at left 9, so its middle is at 10 and its pivot 10 px down.
  const spoke: CSSProperties = { position: 'absolute', left: radius - radius / 10, top: 0, width: radius / 5, height: radius / 2, borderRadius: radius / 10, background: '#999999', transformOrigin: `50% ${radius}px` }
  // Twelve steps per turn make each jump 30°, the same as the spoke spacing, so the spokes appear
  // to stand still while the fade moves round. Opacity rises from 0.15 on the first spoke to 1 on
  // the last.
  return (
    <div
      data-testid="cupertino-activity-indicator"
      role="progressbar"
      style={{ position: 'relative', flex: 'none', width: size, height: size, animation: 'mgl-cupertino-spin 1s steps(12) infinite' }}
    >
      {Array.from({ length: 12 }, (_, i) => (
        <div key={i} style={{ ...spoke, transform: `rotate(${i * 30}deg)`, opacity: 0.15 + (0.85 * i) / 11 }} />
      ))}
    </div>
  )
}
