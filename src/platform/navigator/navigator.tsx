import { useContext, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react'
import { flushSync } from 'react-dom'
import { Overlay } from '../overlay'
import { useListenable } from '../provider'
import { BackButtonDispatcher } from './back_button_dispatcher'
import { HeroRegistry } from './hero_registry'
import { NavigatorState, type RouteEntry } from './navigator_state'
import { NavigatorContext } from './navigator_scope'
import { RouteEntryView } from './route_entry_view'
import { CupertinoPageRoute, type PageRoute } from './page_route'
import type { RouteSettings } from './route'
import { primaryTransition } from './transitions'
import { UnknownRoutePage } from './unknown_route_page'
import { runViewTransition, viewTransitionsSupported } from './view_transition'

/** A handle on a navigator for code outside its views; `currentState` is set while it is mounted. */
export class NavigatorKey {
  currentState: NavigatorState<PageRoute> | undefined
}

const roots: NavigatorState<PageRoute>[] = []

/** The outermost mounted navigator (the last mounted one if there are several); throws when none is. */
export function rootNavigator(): NavigatorState<PageRoute> {
  const state = roots[roots.length - 1]
  if (!state) throw new Error('rootNavigator: no Navigator is mounted')
  return state
}

export interface NavigatorProps {
  /** Supplies the route of every name; a route given without settings takes the request's. */
  onGenerateRoute: (settings: RouteSettings) => PageRoute | undefined
  initialRoute: string
  navigatorKey?: NavigatorKey
  /** Whether the browser's back and the back key go through this navigator; true by default. */
  handlesBackButton?: boolean
  style?: CSSProperties
}

function generator(source: { current: NavigatorProps['onGenerateRoute'] }): (settings: RouteSettings) => PageRoute {
  return (settings) => {
    const route =
      source.current(settings) ??
      new CupertinoPageRoute({ builder: () => <UnknownRoutePage name={settings.name} /> })
    route.adoptSettings(settings)
    return route
  }
}

/**
 * A stack of routes. Covered routes stay mounted (state and scroll positions
 * kept) but are inert, and hidden once an opaque route has settled above them.
 */
export function Navigator(props: NavigatorProps) {
  const parent = useContext(NavigatorContext)
  const onGenerateRoute = useRef(props.onGenerateRoute)
  const [state] = useState(() => new NavigatorState<PageRoute>(generator(onGenerateRoute), props.initialRoute))
  const mounts = useRef(0)
  const [heroes] = useState(() => new HeroRegistry())
  const entries = useListenable(state, () => state.entries)
  const { navigatorKey, handlesBackButton = true } = props

  useLayoutEffect(() => {
    onGenerateRoute.current = props.onGenerateRoute
  })

  useEffect(() => {
    mounts.current++
    state.setPresenter((apply, change) => {
      const from = change.from
      const to = change.to
      const flies = change.animated && viewTransitionsSupported() && (heroes.has(from) || heroes.has(to))
      if (!flies) return apply()
      const moving = change.kind === 'pop' ? from : to
      const route = state.entries.find((e) => e.key === moving)?.route ?? state.currentRoute
      const duration = change.kind === 'pop' ? route?.reverseTransitionDuration : route?.transitionDuration
      runViewTransition(() => flushSync(apply), duration ?? 300, primaryTransition(route?.transition ?? 'none')?.easing ?? 'ease')
    })
    if (navigatorKey) navigatorKey.currentState = state
    if (!parent) roots.push(state)
    return () => {
      mounts.current--
      const i = roots.indexOf(state)
      if (i >= 0) roots.splice(i, 1)
      if (navigatorKey?.currentState === state) navigatorKey.currentState = undefined
      state.setPresenter(undefined)
      // A StrictMode remount comes back at once; only a real unmount disposes.
      queueMicrotask(() => {
        if (mounts.current === 0) state.dispose()
      })
    }
  }, [state, heroes, parent, navigatorKey])

  // Before the first paint, so a back press right after start-up is caught.
  useLayoutEffect(() => {
    if (!handlesBackButton) return
    return BackButtonDispatcher.instance.addHandler(() => state.maybePop())
  }, [state, handlesBackButton])

  const current = currentEntry(entries)
  useLayoutEffect(() => heroes.setCurrent(current?.key), [heroes, current])

  const hiddenBelow = coverIndex(entries)
  return (
    <NavigatorContext.Provider value={state}>
      <div data-navigator="" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...props.style }}>
        {/* Floating views (an in-app keyboard) lie above every route. */}
        <Overlay>
          {entries.map((entry, i) => (
            <RouteEntryView
              key={entry.key}
              entry={entry}
              above={entries[i + 1]}
              navigator={state}
              heroes={heroes}
              isCurrent={entry === current}
              hidden={i < hiddenBelow}
            />
          ))}
        </Overlay>
      </div>
    </NavigatorContext.Provider>
  )
}

function currentEntry(entries: readonly RouteEntry<PageRoute>[]): RouteEntry<PageRoute> | undefined {
  for (let i = entries.length - 1; i >= 0; i--) {
    const s = entries[i].status
    if (s === 'entering' || s === 'idle') return entries[i]
  }
  return undefined
}

/** Entries below the returned index are covered by a settled opaque route. */
function coverIndex(entries: readonly RouteEntry<PageRoute>[]): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].status === 'idle' && entries[i].route.opaque) return i
  }
  return 0
}
