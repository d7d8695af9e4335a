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
  private notifierDisposed = false
  /** Bumped on every notification, so views can read a primitive snapshot. */
  version = 0

  addListener(listener: Listener): void {
    if (this.notifierDisposed) return
    this.listeners.push(listener)
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener)
    if (i >= 0) this.listeners.splice(i, 1)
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
    for (const listener of [...this.listeners]) {
      try {
        listener()
      } catch (e) {
        debugPrint(`listener of ${this.constructor.name} failed: ${e instanceof Error ? e.stack ?? e.message : String(e)}`)
      }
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
