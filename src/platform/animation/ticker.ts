import { frameScheduler, type FrameScheduler } from './frame_scheduler'

/** Called once a frame with the time since the ticker's first frame. */
export type TickerCallback = (elapsedMs: number) => void

/**
 * Calls its callback once per frame while started. A muted ticker keeps its
 * start time but asks for no frames, so on unmuting it jumps to the real
 * elapsed time.
 */
export class Ticker {
  private startTime: number | undefined
  private frameId: number | undefined
  private active = false
  private mutedFlag = false
  private disposed = false

  constructor(
    private readonly onTick: TickerCallback,
    private readonly scheduler: FrameScheduler = frameScheduler(),
    private readonly onDispose?: (ticker: Ticker) => void,
  ) {}

  /** Started and not yet stopped (muted or not). */
  get isActive(): boolean {
    return this.active
  }

  /** Started and not muted: the callback runs on coming frames. */
  get isTicking(): boolean {
    return this.active && !this.mutedFlag
  }

  get muted(): boolean {
    return this.mutedFlag
  }

  set muted(value: boolean) {
    if (value === this.mutedFlag) return
    this.mutedFlag = value
    if (value) this.unschedule()
    else if (this.active) this.schedule()
  }

  start(): void {
    if (this.disposed) throw new RangeError('start() of a disposed ticker')
    if (this.active) throw new RangeError('start() of a ticker that is already active')
    this.active = true
    this.startTime = undefined
    if (!this.mutedFlag) this.schedule()
  }

  stop(): void {
    this.active = false
    this.startTime = undefined
    this.unschedule()
  }

  dispose(): void {
    if (this.disposed) return
    this.stop()
    this.disposed = true
    this.onDispose?.(this)
  }

  private schedule(): void {
    if (this.frameId !== undefined) return
    this.frameId = this.scheduler.scheduleFrameCallback((t) => this.tick(t))
  }

  private unschedule(): void {
    if (this.frameId === undefined) return
    this.scheduler.cancelFrameCallback(this.frameId)
    this.frameId = undefined
  }

  private tick(timeStampMs: number): void {
    this.frameId = undefined
    this.startTime ??= timeStampMs
    this.onTick(timeStampMs - this.startTime)
    // The callback may have stopped or restarted the ticker.
    if (this.isTicking) this.schedule()
  }
}

/** Makes tickers; a controller takes one as its `vsync`. */
export interface TickerProvider {
  createTicker(onTick: TickerCallback): Ticker
}

/**
 * A ticker-mode scope: tickers made by a disabled scope, or by any scope
 * below a disabled one, are muted (a hidden subtree's animations stop
 * asking for frames).
 */
export class TickerModeScope implements TickerProvider {
  private readonly tickers = new Set<Ticker>()
  private readonly children = new Set<TickerModeScope>()
  private readonly listeners = new Set<() => void>()
  private ownEnabled: boolean
  private lastEnabled: boolean

  constructor(
    readonly scheduler: FrameScheduler = frameScheduler(),
    private readonly parent?: TickerModeScope,
    enabled = true,
  ) {
    this.ownEnabled = enabled
    parent?.children.add(this)
    this.lastEnabled = this.enabled
  }

  /** Calls `listener` whenever `enabled` changes (this scope's or an ancestor's mode); returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  get enabled(): boolean {
    return this.ownEnabled && (this.parent?.enabled ?? true)
  }

  setEnabled(enabled: boolean): void {
    if (enabled === this.ownEnabled) return
    this.ownEnabled = enabled
    this.apply()
  }

  /** A scope below this one. */
  child(enabled = true): TickerModeScope {
    return new TickerModeScope(this.scheduler, this, enabled)
  }

  createTicker(onTick: TickerCallback): Ticker {
    const ticker = new Ticker(onTick, this.scheduler, (t) => this.tickers.delete(t))
    ticker.muted = !this.enabled
    this.tickers.add(ticker)
    return ticker
  }

  /** Joins the parent again after `detach` (a remounted view). */
  attach(): void {
    this.parent?.children.add(this)
    this.apply()
  }

  /** Stops following the parent's mode; its tickers stay as they are. */
  detach(): void {
    this.parent?.children.delete(this)
  }

  private apply(): void {
    const enabled = this.enabled
    for (const t of this.tickers) t.muted = !enabled
    for (const c of this.children) c.apply()
    if (enabled === this.lastEnabled) return
    this.lastEnabled = enabled
    for (const l of [...this.listeners]) l()
  }
}

let rootScope: TickerModeScope | undefined

/** The app's top ticker scope, always enabled, on the app's frame scheduler. */
export function rootTickerScope(): TickerModeScope {
  rootScope ??= new TickerModeScope()
  return rootScope
}
