/**
 * A key that reaches the one state of the view it is given to, from anywhere.
 * At most one view holds it at a time; `currentState` is undefined otherwise.
 */
export class GlobalKey<T> {
  private state: T | undefined

  constructor(readonly debugLabel = 'GlobalKey') {}

  get currentState(): T | undefined {
    return this.state
  }

  /** Called by the view that holds the key when it is mounted. */
  attach(state: T): void {
    if (this.state !== undefined && this.state !== state) throw new RangeError(`${this.debugLabel} is already held by another view`)
    this.state = state
  }

  /** Called by that view when it is removed; a state that does not hold the key changes nothing. */
  detach(state: T): void {
    if (this.state === state) this.state = undefined
  }
}
