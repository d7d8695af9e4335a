import Button from '@mui/material/Button'
import { useTheme } from '@mui/material/styles'
import type { CSSProperties, ReactNode } from 'react'
import { useS } from '../../generated/l10n_scope'
import { cssColor, withOpacity, type Color } from '../../platform/color'
import { Hero } from '../../platform/navigator/hero'
import { mergeTextStyle } from '../../platform/text_style'
import { WaveSpinner } from '../../platform/wave_spinner'
import { MText } from '../mongol/text/m_text'
import { ImageHelper } from '../helper/image_helper'
import { cssOfTextStyle } from '../model/mui_theme'
import type { ViewStateError } from './view_state'

/** The grey of every placeholder (grey 500). */
export const placeholderGrey: Color = 0xff9e9e9e

/** "Loading, please wait" in the private-use glyphs of "sonin": three words, each followed by a blank. */
export const busyText = String.fromCodePoint(
  0xe266, 0xe317, 0xe27e, 0xe320, 0xe26c, 0xe2fb, 0xe26c, 0xe31d, 0xe28d, 0x20,
  0xe2c1, 0xe26d, 0xe281, 0xe2b6, 0xe26a, 0x20,
  0xe235, 0x20,
)

/** A glyph of the icon font "iconfont". */
function IconFontGlyph(props: { codePoint: number; size: number; color: Color; style?: CSSProperties }) {
  return (
    <span
      aria-hidden
      data-glyph={props.codePoint.toString(16)}
      style={{ fontFamily: '"iconfont"', fontSize: props.size, lineHeight: 1, width: props.size, height: props.size, display: 'inline-block', color: cssColor(props.color), ...props.style }}
    >
      {String.fromCodePoint(props.codePoint)}
    </span>
  )
}

/** The placeholder while a first load runs: a wave spinner over the loading text. */
export function ViewStateBusyWidget() {
  const accent = useTheme().app.accentColor
  return (
    <div data-testid="view-state-busy" style={{ height: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ height: 100 }} />
      <WaveSpinner color={accent} size={28} itemCount={5} durationMs={1200} />
      <div style={{ height: 20 }} />
      {/* Scale factor 1.0: the size is given in pixels, so the system text scale does not enlarge it. */}
      <MText testId="busy-text" data={busyText} style={{ inherit: true, fontFamily: 'sonin', fontSize: 15, color: accent }} textScaleFactor={1} />
    </div>
  )
}

export interface ViewStateWidgetProps {
  title?: string
  message?: string
  image?: ReactNode
  buttonTextData?: string
  onPressed?: () => void
}

/** The shared layout of the empty, error and unauthorised placeholders. */
export function ViewStateWidget(props: ViewStateWidgetProps) {
  const app = useTheme().app
  const s = useS()
  const titleStyle = mergeTextStyle(app.textTheme.subhead, { color: placeholderGrey })
  const messageStyle = mergeTextStyle(titleStyle, { color: withOpacity(placeholderGrey, 0.7), fontSize: 14 })
  return (
    <div data-testid="view-state" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      {props.image ?? <IconFontGlyph codePoint={0xe600} size={80} color={placeholderGrey} />}
      <div style={{ padding: 30, display: 'flex', flexDirection: 'column', alignItems: 'center', alignSelf: 'stretch' }}>
        <div data-testid="view-state-title" style={{ ...cssOfTextStyle(titleStyle), textAlign: 'center' }}>
          {props.title ?? s.viewStateMessageError}
        </div>
        <div style={{ height: 20 }} />
        <div data-testid="view-state-message-box" style={{ minHeight: 150, maxHeight: 200, overflowY: 'auto', alignSelf: 'stretch', textAlign: 'center' }}>
          <span data-testid="view-state-message" style={cssOfTextStyle(messageStyle)}>
            {props.message ?? ''}
          </span>
        </div>
      </div>
      <ViewStateButton onPressed={props.onPressed} textData={props.buttonTextData} />
    </div>
  )
}

/** The outlined button of the placeholders; without an action it is disabled. */
export function ViewStateButton(props: { onPressed?: () => void; textData?: string }) {
  const app = useTheme().app
  const s = useS()
  const splash = cssColor(app.splashColor)
  const grey = cssColor(placeholderGrey)
  return (
    <Button
      variant="outlined"
      disabled={props.onPressed === undefined}
      onClick={props.onPressed}
      sx={{
        color: grey,
        wordSpacing: '5px',
        borderColor: cssColor(withOpacity(placeholderGrey, 0.5)),
        '& .MuiTouchRipple-root': { color: splash },
        '&:hover, &:active, &.Mui-focusVisible': { borderColor: splash },
        '&.Mui-disabled': { color: cssColor(app.disabledColor) },
      }}
    >
      {props.textData ?? s.viewStateButtonRetry}
    </Button>
  )
}

/** The placeholder of a load that found nothing. */
export function ViewStateEmptyWidget(props: { onPressed?: () => void }) {
  const s = useS()
  return (
    <ViewStateWidget
      image={<IconFontGlyph codePoint={0xe63c} size={100} color={placeholderGrey} />}
      title={s.viewStateMessageEmpty}
      buttonTextData={s.viewStateButtonRefresh}
      onPressed={props.onPressed}
    />
  )
}

/** The placeholder of a failed load, chosen by the record's error type. */
export function ViewStateErrorWidget(props: { error: ViewStateError; onPressed?: () => void }) {
  const s = useS()
  const { error } = props
  let image: ReactNode
  let title: string
  switch (error.errorType) {
    case 'networkTimeOutError':
      image = <IconFontGlyph codePoint={0xe678} size={100} color={placeholderGrey} style={{ transform: 'translate(-50px, 0)' }} />
      title = s.viewStateMessageNetworkError
      break
    case 'defaultError':
      image = <IconFontGlyph codePoint={0xe600} size={100} color={placeholderGrey} />
      title = s.viewStateMessageError
      break
    case 'unauthorizedError':
      return <ViewStateUnAuthWidget onPressed={props.onPressed} />
    default: {
      const never: never = error.errorType
      throw new RangeError(`unknown error type ${String(never)}`)
    }
  }
  return <ViewStateWidget image={image} title={title} message={error.message} buttonTextData={s.viewStateButtonRetry} onPressed={props.onPressed} />
}

/** The placeholder of an unauthorised answer (no failure of this app is classified so). */
export function ViewStateUnAuthWidget(props: { onPressed?: () => void }) {
  const s = useS()
  return <ViewStateWidget image={<ViewStateUnAuthImage />} title={s.viewStateMessageUnAuth} buttonTextData={s.viewStateButtonLogin} onPressed={props.onPressed} />
}

/** The login logo in the accent colour, flying as the hero "loginLogo". */
export function ViewStateUnAuthImage() {
  const accent = cssColor(useTheme().app.accentColor)
  const url = `url("${ImageHelper.assetUrl(ImageHelper.wrapAssets('login_logo.png'))}")`
  return (
    <Hero tag="loginLogo" transitionOnUserGestures={false}>
      {/* The logo's own transparency as a mask: its shape in the accent colour. */}
      <div
        data-testid="unauth-image"
        role="img"
        style={{
          width: 130,
          height: 100,
          backgroundColor: accent,
          maskImage: url,
          WebkitMaskImage: url,
          maskSize: '100% auto',
          WebkitMaskSize: '100% auto',
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskPosition: 'center',
        }}
      />
    </Hero>
  )
}
