import { useLayoutEffect, useRef, type ReactNode } from 'react'
import type { WillPopCallback } from './navigator_state'
import { useRouteEntry } from './navigator_scope'

/**
 * Lets the route it sits in decide on a back press: `onWillPop` resolving
 * false refuses the pop. On the last route, allowing it closes the app.
 */
export function BackKeyGuard(props: { onWillPop: WillPopCallback | undefined; children?: ReactNode }) {
  const entry = useRouteEntry()
  const callback = useRef(props.onWillPop)
  const hasCallback = props.onWillPop !== undefined

  useLayoutEffect(() => {
    callback.current = props.onWillPop
  })

  // Before the first paint, so no early back press slips past the guard.
  useLayoutEffect(() => {
    if (!entry || !hasCallback) return
    return entry.navigator.addGuard(entry.key, () => callback.current?.() ?? true)
  }, [entry?.navigator, entry?.key, hasCallback]) // eslint-disable-line react-hooks/exhaustive-deps

  return <>{props.children}</>
}
