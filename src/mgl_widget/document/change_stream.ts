import { debugPrint } from '../../platform/debug_log'

/** A synchronous event stream that can be closed once. */
export class ChangeStream<T> {
  private listeners: ((event: T) => void)[] = []
  private doneListeners: (() => void)[] = []
  private closedFlag = false

  get isClosed(): boolean {
    return this.closedFlag
  }

  /** Calls `onData` for every event from now on and `onDone` when the stream closes; returns the cancel function. */
  listen(onData: (event: T) => void, onDone?: () => void): () => void {
    if (this.closedFlag) {
      onDone?.()
      return () => {}
    }
    this.listeners.push(onData)
    if (onDone) this.doneListeners.push(onDone)
    return () => {
      this.listeners = this.listeners.filter((l) => l !== onData)
      if (onDone) this.doneListeners = this.doneListeners.filter((l) => l !== onDone)
    }
  }

  /** @internal */
  add(event: T): void {
    if (this.closedFlag) throw new Error('event added to a closed stream')
    for (const listener of [...this.listeners]) {
      // One failing listener must not keep the change from the others.
      try {
        listener(event)
      } catch (e) {
        debugPrint(`change listener failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`)
      }
    }
  }

  /** @internal */
  close(): void {
    if (this.closedFlag) return
    this.closedFlag = true
    const done = this.doneListeners
    this.listeners = []
    this.doneListeners = []
    for (const d of done) d()
  }
}
