import { createContext, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react'
import type { ChangeNotifier, Listenable } from './change_notifier'

/*
 * Change-notification scopes: a model handed down the tree by its class, and
 * consumers that rebuild on its notifications.
 */

type Ctor<T> = abstract new (...args: never[]) => T

const contexts = new Map<unknown, React.Context<unknown>>()

function contextFor<T>(type: Ctor<T> | symbol): React.Context<T | undefined> {
  let ctx = contexts.get(type)
  if (!ctx) {
    ctx = createContext<unknown>(undefined)
    ctx.displayName = typeof type === 'symbol' ? type.description : type.name
    contexts.set(type, ctx)
  }
  return ctx as React.Context<T | undefined>
}

/** Rebuilds the caller on every notification of `model`. */
export function useListenable<T>(model: Listenable, read: () => T): T {
  return useSyncExternalStore(
    (cb) => model.subscribe(cb),
    read,
    read,
  )
}

/** Rebuilds the caller whenever `model` notifies; returns the model. */
export function useWatch<T extends ChangeNotifier>(model: T): T {
  useListenable(model, () => model.version)
  return model
}

/**
 * Provides an existing model under `type` (its class by default, or a token).
 * Never disposes the model.
 */
export function ValueProvider<T>(props: { type: Ctor<T> | symbol; value: T; children?: ReactNode }) {
  const Ctx = contextFor<T>(props.type)
  return <Ctx.Provider value={props.value}>{props.children}</Ctx.Provider>
}

/**
 * Creates the model on first render and provides it; the model lives as long
 * as this scope (disposal is the creator's, see `ProviderWidget`).
 */
export function CreateProvider<T>(props: { type: Ctor<T> | symbol; create: () => T; children?: ReactNode }) {
  const ref = useRef<T | null>(null)
  if (ref.current === null) ref.current = props.create()
  return <ValueProvider type={props.type} value={ref.current}>{props.children}</ValueProvider>
}

/** The nearest model of `type`, without listening; throws when there is none. */
export function useRead<T>(type: Ctor<T> | symbol): T {
  const value = useContext(contextFor<T>(type))
  if (value === undefined) {
    const name = typeof type === 'symbol' ? type.description : type.name
    throw new Error(`no provider of ${name} above this view`)
  }
  return value
}

/** The nearest model of `type`, or undefined. */
export function useMaybeRead<T>(type: Ctor<T> | symbol): T | undefined {
  return useContext(contextFor<T>(type))
}

/** The nearest model of `type`, rebuilding the caller on its notifications. */
export function useModel<T extends ChangeNotifier>(type: Ctor<T> | symbol): T {
  return useWatch(useRead(type))
}

/** A consumer of one model: `builder` runs on the first render and after each notification. */
export function Consumer<T extends ChangeNotifier>(props: { type: Ctor<T> | symbol; builder: (model: T, child?: ReactNode) => ReactNode; child?: ReactNode }) {
  const model = useModel(props.type)
  return <>{props.builder(model, props.child)}</>
}

/** A consumer of two models. */
export function Consumer2<A extends ChangeNotifier, B extends ChangeNotifier>(props: {
  types: [Ctor<A> | symbol, Ctor<B> | symbol]
  builder: (a: A, b: B, child?: ReactNode) => ReactNode
  child?: ReactNode
}) {
  const a = useModel(props.types[0])
  const b = useModel(props.types[1])
  return <>{props.builder(a, b, props.child)}</>
}
