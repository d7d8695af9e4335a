import type { ReactNode } from 'react'
import { defaultDuration, type Route, type RouteSettings, type TransitionKind } from './route'

export interface PageRouteOptions {
  /** Builds the page; runs on every build of the route's entry. */
  builder: () => ReactNode
  /** Defaults to the settings of the navigation request that generated the route. */
  settings?: RouteSettings
  transitionDuration?: number
  reverseTransitionDuration?: number
}

/** A full-screen route with one page and one transition kind. */
export class PageRoute implements Route {
  readonly builder: () => ReactNode
  readonly transitionDuration: number
  readonly reverseTransitionDuration: number
  private ownSettings: RouteSettings | undefined

  constructor(
    readonly transition: TransitionKind,
    readonly opaque: boolean,
    options: PageRouteOptions,
  ) {
    this.builder = options.builder
    this.ownSettings = options.settings
    this.transitionDuration = options.transitionDuration ?? defaultDuration(transition)
    this.reverseTransitionDuration = options.reverseTransitionDuration ?? this.transitionDuration
    for (const [what, ms] of [['transitionDuration', this.transitionDuration], ['reverseTransitionDuration', this.reverseTransitionDuration]] as const) {
      if (!(ms >= 0) || !Number.isFinite(ms)) throw new RangeError(`${what} ${ms} of a route must be a finite number of milliseconds >= 0`)
    }
  }

  get settings(): RouteSettings {
    return this.ownSettings ?? { name: '' }
  }

  /** Takes the settings of the request that generated it, unless it was given its own. */
  adoptSettings(settings: RouteSettings): void {
    this.ownSettings ??= settings
  }
}

/**
 * A route without any transition, in or out; not opaque, so the route below
 * keeps being built and painted while it is on top.
 */
export class NoAnimRouteBuilder extends PageRoute {
  constructor(page: ReactNode, settings?: RouteSettings) {
    super('none', false, { builder: () => page, settings, transitionDuration: 0, reverseTransitionDuration: 0 })
  }
}

/**
 * The iOS-style page route: slides in from the right while the page below
 * shifts left; as a full-screen dialog it slides up from the bottom.
 */
export class CupertinoPageRoute extends PageRoute {
  constructor(options: PageRouteOptions & { fullscreenDialog?: boolean }) {
    super(options.fullscreenDialog ? 'fullscreenDialog' : 'cupertino', true, {
      ...options,
      transitionDuration: options.transitionDuration ?? defaultDuration('cupertino'),
    })
  }
}

/** The Material page route: fades in while rising; as a full-screen dialog it slides up. */
export class MaterialPageRoute extends PageRoute {
  constructor(options: PageRouteOptions & { fullscreenDialog?: boolean }) {
    super(options.fullscreenDialog ? 'fullscreenDialog' : 'material', true, {
      ...options,
      transitionDuration: options.transitionDuration ?? defaultDuration('material'),
    })
  }
}
