import { createContext, useContext } from 'react'
import type { HeroRegistry } from './hero_registry'
import type { NavigatorState } from './navigator_state'
import type { PageRoute } from './page_route'

/** The navigator of the views below. */
export const NavigatorContext = createContext<NavigatorState<PageRoute> | undefined>(undefined)

/** The entry a view is mounted in. */
export interface EntryScope {
  readonly navigator: NavigatorState<PageRoute>
  readonly heroes: HeroRegistry
  readonly key: number
  readonly route: PageRoute
  /** True while the entry is the top of its navigator's stack. */
  readonly isCurrent: boolean
}

export const EntryContext = createContext<EntryScope | undefined>(undefined)

/** The nearest navigator; throws when the view is not inside one. */
export function useNavigator(): NavigatorState<PageRoute> {
  const navigator = useContext(NavigatorContext)
  if (!navigator) throw new Error('useNavigator: no Navigator above this view')
  return navigator
}

/** The navigator and route entry of this view, or undefined outside a navigator. */
export function useRouteEntry(): EntryScope | undefined {
  return useContext(EntryContext)
}
