import { ChangeNotifier } from '../change_notifier'
import { debugPrint } from '../debug_log'
import type { Route, RouteSettings } from './route'

/**
 * - `entering`: its push transition runs;
 * - `idle`: settled;
 * - `exiting`: popped, its pop transition runs;
 * - `replaced`: removed by a replacement, kept painted until the new route has come in.
 */
export type EntryStatus = 'entering' | 'idle' | 'exiting' | 'replaced'

/** One mounted route, as the view sees it. */
export interface RouteEntry<R extends Route = Route> {
  readonly key: number
  readonly route: R
  readonly status: EntryStatus
}

/** A back-key guard: resolves to false to refuse the pop. */
export type WillPopCallback = () => boolean | Promise<boolean>

/** What a back-key press does to the top route. */
export type PopDisposition = 'pop' | 'doNotPop' | 'bubble'

/** A change of the top route, given to the presenter. */
export interface NavigationChange {
  readonly kind: 'push' | 'pop' | 'replace'
  /** The top entry before the change. */
  readonly from: number | undefined
  /** The top entry after the change. */
  readonly to: number | undefined
  /** True when the transitions of the change take time. */
  readonly animated: boolean
}

/**
 * Publishes a change to the view: `apply` must be called exactly once, now or
 * later (for example inside a view transition).
 */
export type Presenter = (apply: () => void, change: NavigationChange) => void

interface MutableEntry<R extends Route> {
  key: number
  route: R
  status: EntryStatus
  guards: WillPopCallback[]
  completed: boolean
  complete(result: unknown): void
  view: RouteEntry<R>
}

const immediate: Presenter = (apply) => apply()

/**
 * The stack of routes of one navigator. The stack changes at once; the view
 * sees a change once the presenter applies it, and reports the end of each
 * transition through `didFinishTransition`.
 */
export class NavigatorState<R extends Route = Route> extends ChangeNotifier {
  private all: MutableEntry<R>[] = []
  private published: readonly RouteEntry<R>[] = []
  private nextKey = 1
  private presenter: Presenter = immediate
  private disposed = false

  constructor(
    private readonly generate: (settings: RouteSettings) => R,
    initialRoute?: string,
  ) {
    super()
    if (initialRoute !== undefined) {
      const entry = this.createEntry(this.generate({ name: initialRoute }), 'idle')
      this.all.push(entry)
      this.published = [entry.view]
    }
  }

  /** The mounted entries, bottom first, as last published; a cached array. */
  get entries(): readonly RouteEntry<R>[] {
    return this.published
  }

  /** The route on top of the stack (exiting and replaced entries are no longer on it). */
  get currentRoute(): R | undefined {
    return this.top()?.route
  }

  /** The key of the entry on top of the stack. */
  get currentKey(): number | undefined {
    return this.top()?.key
  }

  /** The routes on the stack, bottom first. */
  get routes(): readonly R[] {
    return this.stack().map((e) => e.route)
  }

  setPresenter(presenter: Presenter | undefined): void {
    this.presenter = presenter ?? immediate
  }

  canPop(): boolean {
    return this.stack().length > 1
  }

  pushNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.push<T>(this.generate({ name, arguments: options.arguments }))
  }

  /** Pushes `route`; resolves with the result it is popped with. */
  push<T = unknown>(route: R): Promise<T | undefined> {
    this.assertLive('push')
    const from = this.top()
    const animated = route.transitionDuration > 0
    const { entry, popped } = this.promisedEntry<T>(route, animated ? 'entering' : 'idle')
    this.all.push(entry)
    this.change({ kind: 'push', from: from?.key, to: entry.key, animated })
    return popped
  }

  pushReplacementNamed<T = unknown>(name: string, options: { arguments?: unknown; result?: unknown } = {}): Promise<T | undefined> {
    return this.pushReplacement<T>(this.generate({ name, arguments: options.arguments }), options.result)
  }

  /**
   * Replaces the top route with `route`; the replaced route completes with
   * `result` at once and is unmounted once `route` has come in.
   */
  pushReplacement<T = unknown>(route: R, result?: unknown): Promise<T | undefined> {
    this.assertLive('pushReplacement')
    const old = this.top()
    const animated = route.transitionDuration > 0
    const { entry, popped } = this.promisedEntry<T>(route, animated ? 'entering' : 'idle')
    if (old) {
      this.finish(old, result)
      if (animated) this.setStatus(old, 'replaced')
      else this.all.splice(this.all.indexOf(old), 1)
    }
    this.all.push(entry)
    this.change({ kind: 'replace', from: old?.key, to: entry.key, animated })
    return popped
  }

  /** Pops the top route with `result`. Popping the last route is a mistake. */
  pop(result?: unknown): void {
    this.assertLive('pop')
    const stack = this.stack()
    const top = stack[stack.length - 1]
    if (stack.length < 2) {
      throw new RangeError(`cannot pop the last route "${top?.route.settings.name ?? ''}" (stack of ${stack.length})`)
    }
    this.finish(top, result)
    const animated = top.route.reverseTransitionDuration > 0
    if (animated) this.setStatus(top, 'exiting')
    else this.all.splice(this.all.indexOf(top), 1)
    this.change({ kind: 'pop', from: top.key, to: stack[stack.length - 2].key, animated })
  }

  /**
   * Asks the top route's guards, then pops if they allow it. Resolves false
   * when the top route is the last one and its guards allow leaving (the
   * caller then hands the back key on, for example to the system).
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top()
    if (!top || this.disposed) return false
    const disposition = await this.willPop(top)
    if (this.top() !== top || this.disposed) return true
    switch (disposition) {
      case 'doNotPop':
        return true
      case 'bubble':
        return false
      case 'pop':
        this.pop(result)
        return true
      default: {
        const unknown: never = disposition
        throw new RangeError(`unknown pop disposition ${String(unknown)}`)
      }
    }
  }

  /** Adds a back-key guard to the entry `key`; returns its removal. */
  addGuard(key: number, guard: WillPopCallback): () => void {
    const entry = this.all.find((e) => e.key === key)
    if (!entry) return () => {}
    entry.guards.push(guard)
    return () => {
      const i = entry.guards.indexOf(guard)
      if (i >= 0) entry.guards.splice(i, 1)
    }
  }

  /** True while the entry `key` has a back-key guard. */
  hasGuards(key: number): boolean {
    return (this.all.find((e) => e.key === key)?.guards.length ?? 0) > 0
  }

  /** The view's report that the transition of entry `key` has ended. */
  didFinishTransition(key: number): void {
    const entry = this.all.find((e) => e.key === key)
    if (!entry) return
    switch (entry.status) {
      case 'entering': {
        this.setStatus(entry, 'idle')
        const below = this.all.slice(0, this.all.indexOf(entry))
        this.all = this.all.filter((e) => !(e.status === 'replaced' && below.includes(e)))
        break
      }
      case 'exiting':
        this.all.splice(this.all.indexOf(entry), 1)
        break
      case 'idle':
      case 'replaced':
        return
      default: {
        const unknown: never = entry.status
        throw new RangeError(`unknown entry status ${String(unknown)}`)
      }
    }
    this.publish()
  }

  /** Completes every route still waiting for a result (with undefined). */
  override dispose(): void {
    if (this.disposed) return
    this.disposed = true
    for (const e of this.all) this.finish(e, undefined)
    super.dispose()
  }

  private async willPop(entry: MutableEntry<R>): Promise<PopDisposition> {
    // Newest guard first, as the innermost guard knows best.
    for (const guard of [...entry.guards].reverse()) {
      try {
        if (!(await guard())) return 'doNotPop'
      } catch (e) {
        debugPrint(`back-key guard of "${entry.route.settings.name}" failed: ${e instanceof Error ? e.message : String(e)}`)
        return 'doNotPop'
      }
    }
    return this.stack().length > 1 ? 'pop' : 'bubble'
  }

  private stack(): MutableEntry<R>[] {
    return this.all.filter((e) => e.status === 'entering' || e.status === 'idle')
  }

  private top(): MutableEntry<R> | undefined {
    const stack = this.stack()
    return stack[stack.length - 1]
  }

  private promisedEntry<T>(route: R, status: EntryStatus): { entry: MutableEntry<R>; popped: Promise<T | undefined> } {
    let entry!: MutableEntry<R>
    const popped = new Promise<T | undefined>((resolve) => {
      entry = this.createEntry(route, status, (r) => resolve(r as T | undefined))
    })
    return { entry, popped }
  }

  private createEntry(route: R, status: EntryStatus, complete: (result: unknown) => void = () => {}): MutableEntry<R> {
    const key = this.nextKey++
    return { key, route, status, guards: [], completed: false, complete, view: { key, route, status } }
  }

  private setStatus(entry: MutableEntry<R>, status: EntryStatus): void {
    entry.status = status
    entry.view = { key: entry.key, route: entry.route, status }
  }

  private finish(entry: MutableEntry<R>, result: unknown): void {
    if (entry.completed) return
    entry.completed = true
    entry.complete(result)
  }

  private change(change: NavigationChange): void {
    let applied = false
    this.presenter(() => {
      if (applied) return
      applied = true
      this.publish()
    }, change)
  }

  private publish(): void {
    if (this.disposed) return
    this.published = this.all.map((e) => e.view)
    this.notifyListeners()
  }

  private assertLive(operation: string): void {
    if (this.disposed) throw new RangeError(`${operation} on a disposed navigator`)
  }
}
