import { useDisposeOnRemoval } from '../use_dispose_on_removal'
import { useEffect, useRef, type ReactNode } from 'react'
import { useTickerProvider } from '../animation/ticker_mode'
import { useMaybeRead, ValueProvider } from '../provider'
import { TabController } from './tab_controller'

export interface DefaultTabControllerProps {
  length: number
  initialIndex?: number
  /** Length of an animated index change, in milliseconds. */
  animationDuration?: number
  /** Called once with each controller this scope makes (the first, and a new one when `length` changes). */
  onController?: (controller: TabController) => void
  children?: ReactNode
}

/**
 * Makes a tab controller and provides it to its subtree; it keeps its selection across
 * rebuilds. A new `length` makes a new controller that keeps the index where it still fits.
 * The controller is disposed when the scope is really removed.
 */
export function DefaultTabController(props: DefaultTabControllerProps) {
  const vsync = useTickerProvider()
  const made = useRef<TabController | null>(null)
  if (made.current === null || made.current.length !== props.length) {
    const index = made.current ? made.current.index : (props.initialIndex ?? 0)
    made.current = new TabController({ length: props.length, initialIndex: Math.min(index, Math.max(0, props.length - 1)), animationDuration: props.animationDuration, vsync })
  }
  const current = made.current
  const reported = useRef<TabController | null>(null)
  useEffect(() => {
    if (reported.current === current) return
    reported.current = current
    props.onController?.(current)
  })

  useDisposeOnRemoval(() => current.dispose())
  const previous = useRef(current)
  useEffect(() => {
    if (previous.current !== current) previous.current.dispose()
    previous.current = current
  }, [current])

  return <TabControllerScope controller={current}>{props.children}</TabControllerScope>
}

/** Provides an existing tab controller to its subtree; never disposes it. */
export function TabControllerScope(props: { controller: TabController; children?: ReactNode }) {
  return (
    <ValueProvider type={TabController} value={props.controller}>
      {props.children}
    </ValueProvider>
  )
}

/** The nearest tab controller, without listening; undefined when no scope encloses the caller. */
export function useMaybeTabController(): TabController | undefined {
  return useMaybeRead(TabController)
}

/** The nearest tab controller, without listening; throws when there is none. */
export function useTabController(): TabController {
  const c = useMaybeTabController()
  if (!c) throw new Error('no DefaultTabController or TabControllerScope above this view')
  return c
}
