import { debugPrint } from '../debug_log'
import { SystemNavigator } from './system_navigator'

/** Handles a back press; resolves true when it took it, false to hand it on. */
export type BackHandler = () => boolean | Promise<boolean>

const sentinelKey = '__navigatorBack'

/**
 * Routes every back press (the browser's back, the Escape key and
 * `dispatchBackKey`, which the Android wrapper calls) to the newest handler
 * first; when no handler takes it, the app is closed through `SystemNavigator`.
 *
 * The browser's back is caught with one sentinel history entry above the
 * page's own: leaving it is a back press and puts it back at once; closing the
 * app drops it, so the next browser back leaves the page.
 */
export class BackButtonDispatcher {
  static readonly instance = new BackButtonDispatcher(() => SystemNavigator.pop())

  private handlers: BackHandler[] = []
  private queue: Promise<unknown> = Promise.resolve()
  private detach: (() => void) | undefined
  private dropSentinel: (() => void) | undefined

  constructor(
    private readonly closeApp: () => void,
    private readonly target: Window | undefined = typeof window === 'undefined' ? undefined : window,
  ) {}

  /** Adds a handler, asked before the earlier ones; returns its removal. */
  addHandler(handler: BackHandler): () => void {
    this.handlers.push(handler)
    if (!this.detach && this.target) this.detach = this.listen(this.target)
    return () => {
      const i = this.handlers.indexOf(handler)
      if (i >= 0) this.handlers.splice(i, 1)
      if (this.handlers.length === 0 && this.detach) {
        this.detach()
        this.detach = undefined
      }
    }
  }

  /**
   * One back press. Presses are handled one after the other; resolves true
   * when a handler took it, false when the app was asked to close.
   */
  dispatchBackKey(): Promise<boolean> {
    const run = this.queue.then(() => this.handle())
    this.queue = run.catch(() => {})
    return run
  }

  private async handle(): Promise<boolean> {
    for (const handler of [...this.handlers].reverse()) {
      try {
        if (await handler()) return true
      } catch (e) {
        debugPrint(`a back handler failed: ${e instanceof Error ? e.message : String(e)}`)
        return true
      }
    }
    this.closeApp()
    // Closed: the next browser back leaves the page.
    this.dropSentinel?.()
    return false
  }

  private listen(win: Window): () => void {
    const history = win.history
    const onSentinel = () => (history.state as Record<string, unknown> | null)?.[sentinelKey] === true
    const pushSentinel = () => history.pushState({ ...(history.state ?? {}), [sentinelKey]: true }, '')
    if (!onSentinel()) pushSentinel()

    let dropping = false
    const onPopState = () => {
      if (dropping) {
        dropping = false
        return
      }
      if (onSentinel()) return
      // Put it back at once, so a quick second press is caught too.
      pushSentinel()
      void this.dispatchBackKey()
    }
    this.dropSentinel = () => {
      if (!onSentinel()) return
      dropping = true
      history.back()
    }
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.repeat || e.isComposing) return
      e.preventDefault()
      void this.dispatchBackKey()
    }
    win.addEventListener('popstate', onPopState)
    win.addEventListener('keydown', onKeyDown)
    return () => {
      this.dropSentinel = undefined
      win.removeEventListener('popstate', onPopState)
      win.removeEventListener('keydown', onKeyDown)
    }
  }
}
