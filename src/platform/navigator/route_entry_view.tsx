import { memo, useLayoutEffect, useMemo, useRef } from 'react'
import { TickerMode } from '../animation/ticker_mode'
import type { HeroRegistry } from './hero_registry'
import type { NavigatorState, RouteEntry } from './navigator_state'
import { EntryContext, type EntryScope } from './navigator_scope'
import type { PageRoute } from './page_route'
import { primaryTransition, secondaryTransition } from './transitions'

interface Props {
  entry: RouteEntry<PageRoute>
  /** The entry painted right above this one, if any. */
  above: RouteEntry<PageRoute> | undefined
  navigator: NavigatorState<PageRoute>
  heroes: HeroRegistry
  isCurrent: boolean
  /** Covered by a settled opaque route: kept mounted, not painted. */
  hidden: boolean
}

const fill: React.CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' }

/**
 * One mounted route: the outer box runs the route's own transition, the inner
 * box the shift caused by a route coming in above it.
 */
export const RouteEntryView = memo(function RouteEntryView({ entry, above, navigator, heroes, isCurrent, hidden }: Props) {
  const outer = useRef<HTMLDivElement>(null)
  const inner = useRef<HTMLDivElement>(null)
  usePrimaryTransition(outer, entry, navigator)
  useSecondaryTransition(inner, above)

  const { route, key, status } = entry
  const scope = useMemo<EntryScope>(() => ({ navigator, heroes, key, route, isCurrent }), [navigator, heroes, key, route, isCurrent])
  return (
    <div
      ref={outer}
      data-route-name={route.settings.name}
      data-transition={route.transition}
      data-status={status}
      data-current={isCurrent ? 'true' : 'false'}
      inert={!isCurrent}
      // Its own stacking context: what a screen layers over itself (a sheet) stays below the routes above it.
      style={{ ...fill, isolation: 'isolate', visibility: hidden ? 'hidden' : undefined }}
    >
      {/* The screen on top is the page's main content; the ones below are inert. */}
      <div ref={inner} role={isCurrent ? 'main' : undefined} style={fill}>
        <EntryContext.Provider value={scope}>
          {/* A covered screen's animations stand until it shows again. */}
          <TickerMode enabled={!hidden}>
            <Page route={route} />
          </TickerMode>
        </EntryContext.Provider>
      </div>
    </div>
  )
})

// Kept apart so that a change of the entry's flags does not rebuild the page.
const Page = memo(function Page({ route }: { route: PageRoute }) {
  return <>{route.builder()}</>
})

function usePrimaryTransition(ref: React.RefObject<HTMLDivElement | null>, entry: RouteEntry<PageRoute>, navigator: NavigatorState<PageRoute>): void {
  const animation = useRef<Animation | null>(null)
  const { key, route, status } = entry

  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    const done = () => navigator.didFinishTransition(key)
    const spec = primaryTransition(route.transition)
    const current = animation.current
    switch (status) {
      case 'entering':
        current?.cancel()
        animation.current = el.animate(spec?.keyframes ?? [], { duration: route.transitionDuration, easing: spec?.easing, fill: 'both' })
        animation.current.onfinish = done
        return
      case 'exiting':
        if (current && current.playState === 'running') {
          // Popped while still coming in: go back from where it is.
          current.onfinish = done
          current.reverse()
          // Under load Chromium can let such a reversed animation run on past its start without
          // ever finishing it, which would leave the route in the tree for good.
          const late = setTimeout(done, route.reverseTransitionDuration + 100)
          return () => clearTimeout(late)
        }
        current?.cancel()
        animation.current = el.animate(spec?.keyframes ?? [], {
          duration: route.reverseTransitionDuration,
          easing: spec?.easing,
          fill: 'both',
          direction: 'reverse',
        })
        animation.current.onfinish = done
        return
      case 'idle':
      case 'replaced':
        current?.cancel()
        animation.current = null
        return
      default: {
        const unknown: never = status
        throw new RangeError(`unknown entry status ${String(unknown)}`)
      }
    }
  }, [ref, navigator, key, route, status])

  useLayoutEffect(
    () => () => {
      animation.current?.cancel()
      animation.current = null
    },
    [],
  )
}

function useSecondaryTransition(ref: React.RefObject<HTMLDivElement | null>, above: RouteEntry<PageRoute> | undefined): void {
  const animation = useRef<Animation | null>(null)
  const aboveKey = above?.key
  const aboveStatus = above?.status
  const aboveRoute = above?.route

  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    const spec = aboveRoute ? secondaryTransition(aboveRoute.transition) : undefined
    const current = animation.current
    if (!spec || !aboveRoute) {
      current?.cancel()
      animation.current = null
      return
    }
    switch (aboveStatus) {
      case 'entering':
        current?.cancel()
        animation.current = el.animate(spec.keyframes, { duration: aboveRoute.transitionDuration, easing: spec.easing, fill: 'forwards' })
        return
      case 'exiting':
        if (current) {
          current.reverse()
          return
        }
        animation.current = el.animate(spec.keyframes, {
          duration: aboveRoute.reverseTransitionDuration,
          easing: spec.easing,
          fill: 'both',
          direction: 'reverse',
        })
        return
      case 'idle':
      case 'replaced':
      case undefined:
        // Stays shifted (it ends covered).
        return
      default: {
        const unknown: never = aboveStatus
        throw new RangeError(`unknown entry status ${String(unknown)}`)
      }
    }
  }, [ref, aboveKey, aboveStatus, aboveRoute])

  useLayoutEffect(
    () => () => {
      animation.current?.cancel()
      animation.current = null
    },
    [],
  )
}
