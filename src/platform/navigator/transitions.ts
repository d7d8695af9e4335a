import type { TransitionKind } from './route'

/** The keyframes of a route coming in (played backwards when it goes out). */
export interface TransitionSpec {
  readonly keyframes: Keyframe[]
  readonly easing: string
}

// The iOS-style curve: fast at first, then easing out.
const linearToEaseOut = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)'
const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)'

/** How a route of `kind` comes in; undefined for `none`. */
export function primaryTransition(kind: TransitionKind): TransitionSpec | undefined {
  switch (kind) {
    case 'none':
      return undefined
    case 'cupertino':
      return { keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], easing: linearToEaseOut }
    case 'material':
      return {
        keyframes: [
          { opacity: 0, transform: 'translateY(25%)' },
          { opacity: 1, transform: 'translateY(0)' },
        ],
        easing: fastOutSlowIn,
      }
    case 'fullscreenDialog':
      return { keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], easing: linearToEaseOut }
    default: {
      const unknownKind: never = kind
      throw new RangeError(`unknown transition kind ${String(unknownKind)}`)
    }
  }
}

/**
 * How the route below moves while a route of `kind` comes in over it; only
 * the iOS-style page shifts the page below (a third of its width).
 */
export function secondaryTransition(kind: TransitionKind): TransitionSpec | undefined {
  switch (kind) {
    case 'cupertino':
      return { keyframes: [{ transform: 'translateX(0)' }, { transform: 'translateX(-33%)' }], easing: linearToEaseOut }
    case 'none':
    case 'material':
    case 'fullscreenDialog':
      return undefined
    default: {
      const unknownKind: never = kind
      throw new RangeError(`unknown transition kind ${String(unknownKind)}`)
    }
  }
}
