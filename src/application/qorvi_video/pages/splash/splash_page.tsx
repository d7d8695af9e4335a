import { useEffect, useRef, useState } from 'react'
import { ImageHelper } from '../../../../common/helper/image_helper'
import { MglBody1 } from '../../../../common/mongol/text/mgl_text_utils'
import { useDisposeOnRemoval } from '../../../../platform/use_dispose_on_removal'
import { AnimationController } from '../../../../platform/animation'
import { useTickerProvider } from '../../../../platform/animation/ticker_mode'
import { BackKeyGuard, useNavigator, type NavigatorState, type PageRoute } from '../../../../platform/navigator'
import { useListenable } from '../../../../platform/provider'
import { Router } from '../../router'
import { RouteNames, splashDurationMs, splashImageName, splashSkipText } from '../../const'
import { countdownLabel, countdownValue } from './countdown'
import { earlySplash } from './early_splash'
import { keyActivation } from '../../../../platform/key_activation'

/** The navigator a splash view acts on (its "context"). */
export type SplashContext = NavigatorState<PageRoute>

/**
 * Replaces the current route of the context's navigator with the index screen, once its code
 * is in: an index screen that first suspends mounts twice under a busy CPU, and its content
 * tab then asks for its page group twice.
 */
export function nextPage(context: SplashContext): void {
  void Router.preloadIndex().then(() => context.pushReplacementNamed(RouteNames.index))
}

/** A whole number stepped by an animation controller. */
export interface IntAnimation {
  readonly controller: AnimationController
  readonly value: number
}

function stepDown(controller: AnimationController): IntAnimation {
  return {
    controller,
    get value() {
      return countdownValue(controller.value, controller.status === 'completed')
    },
  }
}

/**
 * The number of the skip box, rebuilt on every change of `animation`; when the
 * animation completes it opens the index screen through `context`, once.
 */
export function AnimatedCountdown(props: { animation: IntAnimation; context: SplashContext; onDone?: () => boolean }) {
  const { animation, context } = props
  const value = useListenable(animation.controller, () => animation.value)
  const onDone = useRef(props.onDone)
  onDone.current = props.onDone
  useEffect(() => {
    const controller = animation.controller
    const listener = (status: string) => {
      if (status !== 'completed') return
      if (onDone.current && !onDone.current()) return
      nextPage(context)
    }
    controller.addStatusListener(listener)
    return () => controller.removeStatusListener(listener)
  }, [animation, context])
  return (
    <span data-testid="splash-countdown" style={{ color: '#fff', fontSize: 16, lineHeight: 1.2, whiteSpace: 'pre', writingMode: 'horizontal-tb' }}>
      {countdownLabel(value)}
    </span>
  )
}

/** Owns a controller for the life of the view; StrictMode's trial unmount does not dispose it. */
function useSplashController(): AnimationController {
  const vsync = useTickerProvider()
  // The early splash's time counts: the countdown goes on from where that stood, from the first frame.
  const [start] = useState(() => {
    const shownAt = earlySplash().shownAt
    return shownAt === undefined ? 0 : Math.min(1, (performance.now() - shownAt) / splashDurationMs)
  })
  const [controller] = useState(() => {
    const made = new AnimationController({ duration: splashDurationMs, vsync })
    if (start > 0) made.value = start
    return made
  })
  useEffect(() => {
    if (!controller.isAnimating && controller.status !== 'completed') controller.forward({ from: start })
  }, [controller, start])
  useDisposeOnRemoval(() => controller.dispose())
  return controller
}

/**
 * The first screen: the splash picture for six seconds with a skip box
 * counting 3, 2, 1; refuses the back key; then, or on a tap of the box,
 * replaces itself with the index screen.
 */
export function SplashPage() {
  const navigator = useNavigator()
  const controller = useSplashController()
  const [animation] = useState(() => stepDown(controller))
  // The tap and the countdown's end may both come; only the first navigates.
  const left = useRef(false)
  const leaveOnce = () => {
    if (left.current) return false
    left.current = true
    return true
  }
  const skip = () => {
    if (leaveOnce()) nextPage(navigator)
  }
  // The early splash was tapped, or its time ran out, while the app's first frame was being made.
  useEffect(() => {
    if (earlySplash().left || controller.isCompleted) skip()
  }, []) // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div data-testid="splash-page" style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}>
      <BackKeyGuard onWillPop={() => false}>
        <img
          data-testid="splash-image"
          src={ImageHelper.assetUrl(ImageHelper.wrapAssets(splashImageName))}
          alt=""
          style={{ position: 'absolute', top: 48, left: 48, width: 'calc(100% - 96px)', height: 'calc(100% - 96px)', objectFit: 'fill' }}
        />
        <div
          role="button"
          data-testid="splash-skip"
          onClick={skip}
          {...keyActivation(skip)}
          style={{
            position: 'absolute',
            right: 'calc(20px + env(safe-area-inset-right, 0px))',
            bottom: 'calc(20px + env(safe-area-inset-bottom, 0px))',
            boxSizing: 'border-box',
            height: 100,
            padding: '12px 8px',
            borderRadius: 40,
            background: 'rgb(3, 37, 253)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            cursor: 'pointer',
            userSelect: 'none',
          }}
        >
          <div style={{ paddingLeft: 2 }}>
            <AnimatedCountdown animation={animation} context={navigator} onDone={leaveOnce} />
          </div>
          <MglBody1 text={splashSkipText} color={0xffffffff} height={0.9} testId="splash-skip-text" />
        </div>
      </BackKeyGuard>
    </div>
  )
}
