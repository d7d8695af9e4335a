import { useState, type ReactNode } from 'react'
import { useDisposeOnRemoval } from '../../../../platform/use_dispose_on_removal'
import type { ChangeNotifier } from '../../../../platform/change_notifier'
import { ValueProvider } from '../../../../platform/provider'

type Ctor<T> = abstract new (...args: never[]) => T

/**
 * Creates a model once, provides it under its class without rebuilding on its
 * notifications, and disposes it when the scope is really removed.
 */
export function OwnedModelScope<T extends ChangeNotifier>(props: { type: Ctor<T>; create: () => T; children?: ReactNode }) {
  const [model] = useState(props.create)
  useDisposeOnRemoval(() => model.dispose())
  return (
    <ValueProvider type={props.type} value={model}>
      {props.children}
    </ValueProvider>
  )
}
