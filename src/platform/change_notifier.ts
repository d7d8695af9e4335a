import { debugPrint } from './debug_log'

export type Listener = () => void

/** Something that can be listened to; `subscribe` fits `useSyncExternalStore`. */
export interface Listenable {
  addListener(listener: Listener): void
  removeListener(listener: Listener): void
  subscribe(listener: Listener): () => void
}

/**
 * A model that notifies its listeners. A listener that throws is reported and
 * does not stop the others. After `dispose` it holds no listeners.
 */
export class ChangeNotifier implements Listenable {
  private listeners: Listener[] = []
  /** Notifications under way: while one runs, the list it goes through is replaced, not changed. */
  private notifying = 0
  private notifierDisposed = false
  /** Bumped on every notification, so views can read a primitive snapshot. */
  version = 0

  addListener(listener: Listener): void {
    if (this.notifierDisposed) return
    if (this.notifying > 0) this.listeners = [...this.listeners, listener]
    else this.listeners.push(listener)
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener)
    if (i < 0) return
    if (this.notifying > 0) this.listeners = this.listeners.filter((_, j) => j !== i)
    else this.listeners.splice(i, 1)
  }

  subscribe(listener: Listener): () => void {
    this.addListener(listener)
    return () => this.removeListener(listener)
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0
  }

  notifyListeners(): void {
    if (this.notifierDisposed) return
    this.version++
    // The listeners when the notification began: one added meanwhile waits for the next, one
    // removed meanwhile still hears this one. (No copy: a notification per keystroke is common.)
    const listeners = this.listeners
    this.notifying++
    try {
      for (let i = 0; i < listeners.length; i++) {
        try {
          listeners[i]()
        } catch (e) {
          debugPrint(`listener of ${this.constructor.name} failed: ${e instanceof Error ? e.stack ?? e.message : String(e)}`)
        }
      }
    } finally {
      this.notifying--
    }
  }

  dispose(): void {
    this.notifierDisposed = true
    this.listeners = []
  }
}

/** A single value that notifies when set to a different value. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super()
  }

  get value(): T {
    return this.current
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return
    this.current = next
    this.notifyListeners()
  }
}
