import type { Listenable, Listener } from '../../../platform/change_notifier'
import type { TabController } from '../../../platform/tabs/tab_controller'

/** A value that changes over time, with listeners on its changes. */
export interface ValueListenable extends Listenable {
  readonly value: number
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v))

/**
 * How far the selection is from resting on the controller's index, 0 to 1: during an animated
 * change the share of the way still to go, otherwise the drag distance.
 */
export function _indexChangeProgress(controller: TabController): number {
  const value = controller.animation.value
  const index = controller.index
  if (controller.indexIsChanging) {
    const span = Math.abs(index - controller.previousIndex)
    // A share above 1 can only come from a change re-aimed mid-way; keep it to the two ends.
    return span === 0 ? 0 : clamp01(Math.abs(value - index) / span)
  }
  return clamp01(Math.abs(index - value))
}

/** Listens through the controller's animation. */
abstract class DerivedAnimation implements ValueListenable {
  constructor(protected readonly controller: TabController) {}
  abstract get value(): number
  addListener(listener: Listener): void {
    this.controller.animation.addListener(listener)
  }
  removeListener(listener: Listener): void {
    this.controller.animation.removeListener(listener)
  }
  subscribe(listener: Listener): () => void {
    return this.controller.animation.subscribe(listener)
  }
}

/** `_indexChangeProgress` of the controller. */
export class _ChangeAnimation extends DerivedAnimation {
  get value(): number {
    return _indexChangeProgress(this.controller)
  }
}

/** The animation's distance from tab `index`, 0 to 1. */
export class _DragAnimation extends DerivedAnimation {
  constructor(
    controller: TabController,
    readonly index: number,
  ) {
    super(controller)
  }
  get value(): number {
    return clamp01(Math.abs(this.controller.animation.value - this.index))
  }
}

/** 1 minus another animation's value. */
export class ReverseAnimation implements ValueListenable {
  constructor(readonly parent: ValueListenable) {}
  get value(): number {
    return 1 - this.parent.value
  }
  addListener(listener: Listener): void {
    this.parent.addListener(listener)
  }
  removeListener(listener: Listener): void {
    this.parent.removeListener(listener)
  }
  subscribe(listener: Listener): () => void {
    return this.parent.subscribe(listener)
  }
}

/** An animation that always stands at 0. */
export const kAlwaysDismissed: ValueListenable = {
  value: 0,
  addListener() {},
  removeListener() {},
  subscribe: () => () => {},
}

/**
 * The value for animation position `v` around index `n`, from the values at n-1, n and n+1
 * (absent at the ends): the neighbour itself at v = n ± 1, otherwise the middle moved towards
 * the neighbour on v's side by the distance; the middle alone when that neighbour is absent.
 */
export function chooseAround<T>(n: number, v: number, previous: T | undefined, middle: T, next: T | undefined, lerp: (a: T, b: T, t: number) => T): T {
  if (v === n - 1) return previous ?? middle
  if (v === n + 1) return next ?? middle
  if (v === n) return middle
  if (v < n) return previous === undefined ? middle : lerp(middle, previous, n - v)
  return next === undefined ? middle : lerp(middle, next, v - n)
}

export const lerpNumber = (a: number, b: number, t: number) => a + (b - a) * t
