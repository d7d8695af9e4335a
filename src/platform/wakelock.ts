import { debugPrint } from './debug_log'

interface Sentinel {
  readonly released: boolean
  release(): Promise<void>
  addEventListener(type: 'release', listener: () => void): void
}
interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>
}

/**
 * The keep-screen-awake switch over the Screen Wake Lock API. While it is on,
 * the lock is taken again whenever the page becomes visible (the browser drops
 * it when the page is hidden). A refused or missing lock is logged, never thrown.
 */
export class Wakelock {
  private static on = false
  private static sentinel: Sentinel | undefined
  private static listening = false
  private static pending: Promise<void> | undefined

  /** Whether the switch is on. */
  static get enabled(): boolean {
    return Wakelock.on
  }

  /** Whether the browser holds the lock now. */
  static get held(): boolean {
    return Wakelock.sentinel !== undefined && !Wakelock.sentinel.released
  }

  static enable(): void {
    Wakelock.on = true
    if (!Wakelock.listening && typeof document !== 'undefined') {
      Wakelock.listening = true
      document.addEventListener('visibilitychange', () => {
        if (Wakelock.on && document.visibilityState === 'visible') void Wakelock.acquire()
      })
    }
    void Wakelock.acquire()
  }

  static disable(): void {
    Wakelock.on = false
    const sentinel = Wakelock.sentinel
    Wakelock.sentinel = undefined
    if (sentinel && !sentinel.released) sentinel.release().catch((e: unknown) => debugPrint(`wake lock release failed: ${String(e)}`))
  }

  private static acquire(): Promise<void> {
    Wakelock.pending ??= Wakelock.request().finally(() => (Wakelock.pending = undefined))
    return Wakelock.pending
  }

  private static async request(): Promise<void> {
    if (Wakelock.held) return
    const api = (typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock)
    if (!api) {
      debugPrint('screen wake lock: not offered by this browser')
      return
    }
    if (typeof document !== 'undefined' && document.visibilityState !== 'visible') return
    try {
      const sentinel = await api.request('screen')
      // Switched off while the request ran.
      if (!Wakelock.on) {
        await sentinel.release()
        return
      }
      Wakelock.sentinel = sentinel
    } catch (e) {
      debugPrint(`screen wake lock refused: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`)
    }
  }
}
