/** The name and argument of a navigation request; the argument is passed as is. */
export interface RouteSettings {
  readonly name: string
  readonly arguments?: unknown
}

/**
 * How a route comes in and goes out:
 * - `none`: shown and hidden at once;
 * - `cupertino`: slides in from the right, the page below shifts left a little;
 * - `material`: fades in while rising a little;
 * - `fullscreenDialog`: slides up from the bottom.
 */
export type TransitionKind = 'none' | 'cupertino' | 'material' | 'fullscreenDialog'

/** What the navigator needs to know of a route; the view layer adds how to build its page. */
export interface Route {
  readonly settings: RouteSettings
  readonly transition: TransitionKind
  /** An opaque route hides the routes below it once its transition is over. */
  readonly opaque: boolean
  /** Milliseconds of the push transition. */
  readonly transitionDuration: number
  /** Milliseconds of the pop transition. */
  readonly reverseTransitionDuration: number
}

/** Default durations in milliseconds of each transition kind. */
export function defaultDuration(kind: TransitionKind): number {
  switch (kind) {
    case 'none':
      return 0
    case 'cupertino':
      return 400
    case 'material':
      return 300
    case 'fullscreenDialog':
      return 400
    default: {
      const unknownKind: never = kind
      throw new RangeError(`unknown transition kind ${String(unknownKind)}`)
    }
  }
}
