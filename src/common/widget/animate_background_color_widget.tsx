import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { useTheme } from '@mui/material/styles'
import { useTickerProvider } from '../../platform/animation/ticker_mode'
import { AnnotatedRegion } from '../../platform/annotated_region'
import { cssColor, type Color } from '../../platform/color'
import { GlobalKey } from '../../platform/global_key'
import { useListenable, useMaybeRead, useRead } from '../../platform/provider'
import { overlayStyleDark, overlayStyleLight } from '../../platform/status_bar'
import { RightAudioFloatButton } from '../audio_player/right_audio_float_button'
import { ImageHelper } from '../helper/image_helper'
import { BackgroundModel } from '../model/background_model'
import { ThemeModel } from '../model/theme_model'
import { useDisposeOnRemoval } from '../../platform/use_dispose_on_removal'
import { AnimateBackgroundColorState, kColorAnimationMs } from './animate_background_color_state'

export { AnimateBackgroundColorState } from './animate_background_color_state'

const kHeaderHeight = 220
const fallbackScaffold: Color = 0xfffafafa

export interface AnimateBackgroundColorWidgetProps {
  child?: ReactNode
  /** The index screen gives `AnimateBackgroundColorWidget.bgKey`, so content views reach this state. */
  globalKey?: GlobalKey<AnimateBackgroundColorState>
}

/**
 * The coloured header area behind the index pager: the header band, the
 * header picture, the child and the now-playing button. Needs a
 * `BackgroundModel` above it; reads the user's dark mode from `ThemeModel`
 * when there is one.
 */
export function AnimateBackgroundColorWidget(props: AnimateBackgroundColorWidgetProps) {
  const backgroundModel = useRead(BackgroundModel)
  const themeModel = useMaybeRead(ThemeModel)
  const theme = useTheme()
  const scaffold = (theme as { app?: { scaffoldBackgroundColor: Color } }).app?.scaffoldBackgroundColor ?? fallbackScaffold
  const vsync = useTickerProvider()
  const [state] = useState(() => new AnimateBackgroundColorState(backgroundModel, { vsync, scaffoldBackgroundColor: scaffold }))
  const themeVersion = useListenable(themeModel ?? state, () => themeModel?.version ?? 0)
  // The brightness the app is drawn in: with the system dark and the user's switch off, the band
  // is dark too, and black labels on it would be unreadable.
  const darkMode = theme.palette.mode === 'dark'

  // Before paint, so the first frame already shows the theme's look.
  useLayoutEffect(() => {
    state.didChangeDependencies({ darkMode, scaffoldBackgroundColor: scaffold })
  }, [state, themeVersion, darkMode, scaffold])

  useEffect(() => {
    const onResize = () => state.didChangeDependencies({ darkMode, scaffoldBackgroundColor: scaffold })
    window.addEventListener('resize', onResize)
    return () => window.removeEventListener('resize', onResize)
  }, [state, darkMode, scaffold])

  const { globalKey } = props
  useLayoutEffect(() => {
    globalKey?.attach(state)
    return () => globalKey?.detach(state)
  }, [globalKey, state])
  useDisposeOnRemoval(() => state.dispose())

  const overlayStyle = useListenable(state, () => state.overlayStyle)
  return (
    <AnnotatedRegion value={overlayStyle === 'light' ? overlayStyleLight : overlayStyleDark}>
      <div data-testid="animate-background" data-overlay-style={overlayStyle} style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%' }}>
        <HeaderBand state={state} />
        <div aria-hidden style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: kHeaderHeight, pointerEvents: 'none' }}>
          <img alt="" src={ImageHelper.assetUrl(ImageHelper.wrapAssets('background_piao.png'))} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }} />
        </div>
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>{props.child}</div>
        <div style={{ position: 'absolute', left: 0, top: '50%', transform: 'translateY(-50%)' }}>
          <RightAudioFloatButton />
        </div>
      </div>
    </AnnotatedRegion>
  )
}

/**
 * The band writes its colour straight from the state's notifications, not
 * through React renders: a scroll that fades the header changes only the
 * band's opacity; the colour itself is written only when it changes. A
 * colour run shows as the next colour's layer fading in over the last one,
 * played as a web animation of that layer's opacity, so that its frames run
 * on the compositor and the state's ticks write nothing.
 */
function HeaderBand({ state }: { state: AnimateBackgroundColorState }) {
  const ref = useRef<HTMLDivElement>(null)
  const nextRef = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    // What is on show, kept as numbers: a run's ticks compare them and build no strings for what stays.
    const shown: { from?: Color; alpha?: number; page?: string; to?: Color; t?: number } = {}
    let fade: Animation | undefined
    const opaque = (c: Color) => (c | 0xff000000) >>> 0
    const paint = () => {
      const band = ref.current
      const next = nextRef.current
      if (!band || !next) return
      const run = state.colorRun
      const color = state.headerColor
      const from = opaque(run ? run.from : color)
      const alpha = (color >>> 24) & 0xff
      const to = run ? opaque(run.to) : shown.to
      if (from !== shown.from) band.style.backgroundColor = cssColor(from)
      if (alpha !== shown.alpha) band.style.opacity = String(alpha / 255)
      if (to !== shown.to && to !== undefined) next.style.backgroundColor = cssColor(to)
      if (state.currentPage !== shown.page) band.dataset.page = state.currentPage
      // A run's fade is started once, from where the run is; a new run, or one that went back, starts its own.
      const restart = !!run && (!fade || from !== shown.from || to !== shown.to || run.t < (shown.t ?? 0))
      if (fade && (!run || restart)) {
        fade.cancel()
        fade = undefined
      }
      if (run && restart) {
        fade = next.animate([{ opacity: run.t }, { opacity: 1 }], { duration: (1 - run.t) * kColorAnimationMs, easing: 'linear', fill: 'forwards' })
      }
      Object.assign(shown, { from, alpha, page: state.currentPage, to, t: run ? run.t : 0 })
    }
    paint()
    const unsubscribe = state.subscribe(paint)
    return () => {
      unsubscribe()
      fade?.cancel()
    }
  }, [state])
  return (
    <div ref={ref} data-testid="header-band" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: kHeaderHeight }}>
      <div ref={nextRef} data-testid="header-band-next" style={{ position: 'absolute', inset: 0, opacity: 0 }} />
    </div>
  )
}

/** The one key of the header-colour view's state. */
AnimateBackgroundColorWidget.bgKey = new GlobalKey<AnimateBackgroundColorState>('AnimateBackgroundColorWidget.bgKey')
