import { useEffect, useRef, useState, type ReactNode } from 'react'
import type { ChangeNotifier } from '../../../../platform/change_notifier'
import { ValueProvider } from '../../../../platform/provider'

type Ctor<T> = abstract new (...args: never[]) => T

/**
 * Creates a model once, provides it under its class without rebuilding on its
 * notifications, and disposes it when the scope is really removed (not on
 * StrictMode's trial unmount).
 */
export function OwnedModelScope<T extends ChangeNotifier>(props: { type: Ctor<T>; create: () => T; children?: ReactNode }) {
  const [model] = useState(props.create)
  const mounted = useRef(false)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
      queueMicrotask(() => {
        if (!mounted.current) model.dispose()
      })
    }
  }, [model])
  return (
    <ValueProvider type={props.type} value={model}>
      {props.children}
    </ValueProvider>
  )
}
