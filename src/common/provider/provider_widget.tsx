import { useRef, useState, type ReactNode } from 'react'
import type { ChangeNotifier } from '../../platform/change_notifier'
import { useWatch, ValueProvider } from '../../platform/provider'
import { useDisposeOnRemoval } from '../../platform/use_dispose_on_removal'

/**
 * Runs `ready` once per lifetime of the view. It runs during the first render,
 * so what it sets (normally busy) is what the first build shows; StrictMode's
 * second render reuses the view's state and finds it done.
 */
function useReadyOnce(ready: () => void): void {
  const done = useRef(false)
  if (done.current) return
  done.current = true
  ready()
}


type Ctor<T> = abstract new (...args: never[]) => T

function typeOf<T extends object>(model: T): Ctor<T> {
  return model.constructor as Ctor<T>
}

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  builder: (model: T, child?: ReactNode) => ReactNode
  /** Only the model given when the view is first inserted counts. */
  model: T
  child?: ReactNode
  onReady?: (model: T) => void
  autoDispose?: boolean
}

/**
 * Hosts one model: keeps the first one given, hands it once to `onReady`
 * before the first paint, offers it to the views below by its class, rebuilds
 * only the consumer on its notifications and, with `autoDispose`, disposes it
 * once when removed.
 */
export function ProviderWidget<T extends ChangeNotifier>(props: ProviderWidgetProps<T>) {
  const [model] = useState(() => props.model)
  useReadyOnce(() => props.onReady?.(model))
  const disposed = useRef(false)
  const autoDispose = props.autoDispose === true
  useDisposeOnRemoval(() => {
    if (!autoDispose || disposed.current) return
    disposed.current = true
    model.dispose()
  })
  return (
    <ValueProvider type={typeOf(model)} value={model}>
      <ModelConsumer model={model} builder={props.builder} child={props.child} />
    </ValueProvider>
  )
}

function ModelConsumer<T extends ChangeNotifier>(props: { model: T; builder: (model: T, child?: ReactNode) => ReactNode; child?: ReactNode }) {
  useWatch(props.model)
  return <>{props.builder(props.model, props.child)}</>
}

export interface ProviderWidget2Props<A extends ChangeNotifier, B extends ChangeNotifier> {
  builder: (model1: A, model2: B, child?: ReactNode) => ReactNode
  model1: A
  model2: B
  child?: ReactNode
  onReady?: (model1: A, model2: B) => void
  /** When true both models are disposed once on removal; unset, neither is. */
  autoDispose?: boolean
}

/** `ProviderWidget` for two models; a notification of either rebuilds the consumer. */
export function ProviderWidget2<A extends ChangeNotifier, B extends ChangeNotifier>(props: ProviderWidget2Props<A, B>) {
  const [models] = useState(() => ({ model1: props.model1, model2: props.model2 }))
  const { model1, model2 } = models
  useReadyOnce(() => props.onReady?.(model1, model2))
  const disposed = useRef(false)
  const autoDispose = props.autoDispose === true
  useDisposeOnRemoval(() => {
    if (!autoDispose || disposed.current) return
    disposed.current = true
    model1.dispose()
    model2.dispose()
  })
  return (
    <ValueProvider type={typeOf(model1)} value={model1}>
      <ValueProvider type={typeOf(model2)} value={model2}>
        <ModelConsumer2 model1={model1} model2={model2} builder={props.builder} child={props.child} />
      </ValueProvider>
    </ValueProvider>
  )
}

function ModelConsumer2<A extends ChangeNotifier, B extends ChangeNotifier>(props: {
  model1: A
  model2: B
  builder: (model1: A, model2: B, child?: ReactNode) => ReactNode
  child?: ReactNode
}) {
  useWatch(props.model1)
  useWatch(props.model2)
  return <>{props.builder(props.model1, props.model2, props.child)}</>
}
