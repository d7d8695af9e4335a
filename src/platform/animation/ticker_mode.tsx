import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react'
import { rootTickerScope, TickerModeScope, type TickerProvider } from './ticker'

const TickerScopeContext = createContext<TickerModeScope | undefined>(undefined)

/** Mutes the animations of its subtree while `enabled` is false (a hidden tab, a covered screen). */
export function TickerMode(props: { enabled: boolean; children?: ReactNode }) {
  const parent = useContext(TickerScopeContext) ?? rootTickerScope()
  const [scope] = useState(() => parent.child(props.enabled))
  useEffect(() => {
    scope.setEnabled(props.enabled)
  }, [scope, props.enabled])
  useEffect(() => {
    scope.attach()
    return () => scope.detach()
  }, [scope])
  return <TickerScopeContext.Provider value={scope}>{props.children}</TickerScopeContext.Provider>
}

/** The ticker provider for controllers made in this view: the nearest `TickerMode`, or the app's top scope. */
export function useTickerProvider(): TickerProvider {
  return useContext(TickerScopeContext) ?? rootTickerScope()
}

/** Whether this view's subtree is shown (no `TickerMode` above it is disabled), following changes. */
export function useTickerModeEnabled(): boolean {
  const scope = useTickerProvider()
  const subscribe = useCallback((cb: () => void) => (scope instanceof TickerModeScope ? scope.subscribe(cb) : () => undefined), [scope])
  return useSyncExternalStore(subscribe, () => (scope instanceof TickerModeScope ? scope.enabled : true))
}
