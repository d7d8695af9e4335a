import { ChangeNotifier } from '../change_notifier'
import { Curves, type Curve } from '../animation/curves'
import { rootTickerScope, type Ticker, type TickerProvider } from '../animation/ticker'

/** Default length and curve of an animated index change. */
export const kTabScrollDuration = 300

/**
 * The controller's position over the tabs: 1.5 lies halfway between tabs 1 and 2.
 * Listeners hear every change of `value`.
 */
export class TabAnimation extends ChangeNotifier {
  private current: number

  constructor(value: number) {
    super()
    this.current = value
  }

  get value(): number {
    return this.current
  }

  /** Sets the value and notifies when it changed. Only the controller moves it. */
  setValue(v: number): void {
    if (v === this.current) return
    this.current = v
    this.notifyListeners()
  }
}

export interface TabControllerOptions {
  length: number
  initialIndex?: number
  /** Length of an `animateTo` run, in milliseconds. */
  animationDuration?: number
  curve?: Curve
  /** Where the controller's ticker comes from; the app's top scope by default. */
  vsync?: TickerProvider
}

interface Run {
  from: number
  to: number
  durationMs: number
  curve: Curve
  /** Whether this run is an index change (ends with a change notification). */
  change: boolean
}

/**
 * The selected tab of a tab bar and its paged view. Change listeners hear every
 * index change and the end of an animated change; `animation` carries the
 * continuous position, which drags move through `offset`.
 */
export class TabController extends ChangeNotifier {
  readonly length: number
  readonly animationDuration: number
  readonly curve: Curve
  readonly animation: TabAnimation
  private currentIndex: number
  private prevIndex: number
  private changing = false
  private run: Run | undefined
  private readonly ticker: Ticker
  private disposed = false

  constructor(options: TabControllerOptions) {
    super()
    const { length } = options
    if (!Number.isInteger(length) || length < 0) throw new RangeError(`tab count ${length} is not a whole number of 0 or more`)
    const initial = options.initialIndex ?? 0
    this.length = length
    this.checkIndex(initial, 'initialIndex')
    this.animationDuration = options.animationDuration ?? kTabScrollDuration
    if (!(this.animationDuration >= 0)) throw new RangeError(`animationDuration ${this.animationDuration} ms is below 0`)
    this.curve = options.curve ?? Curves.ease
    this.currentIndex = initial
    this.prevIndex = initial
    this.animation = new TabAnimation(initial)
    this.ticker = (options.vsync ?? rootTickerScope()).createTicker((elapsed) => this.tick(elapsed))
  }

  get index(): number {
    return this.currentIndex
  }

  /** Selects tab `i` at once, without animation. */
  set index(i: number) {
    this.changeIndex(i, 0)
  }

  get previousIndex(): number {
    return this.prevIndex
  }

  /** True while an index change asked for by `animateTo` is being animated. */
  get indexIsChanging(): boolean {
    return this.changing
  }

  /** Animates to tab `i` over the controller's duration (or the given one) with its curve. */
  animateTo(i: number, options: { duration?: number; curve?: Curve } = {}): void {
    this.changeIndex(i, options.duration ?? this.animationDuration, options.curve ?? this.curve)
  }

  /** The animation's distance from the index, -1 to 1. */
  get offset(): number {
    return this.animation.value - this.currentIndex
  }

  /** Moves the animation to index + `v` (a drag); no change notification. Ignored during a change. */
  set offset(v: number) {
    if (!(v >= -1 && v <= 1)) throw new RangeError(`tab offset ${v} is outside -1..1`)
    if (this.changing || this.disposed) return
    this.stopRun()
    this.animation.setValue(Math.min(Math.max(this.currentIndex + v, 0), Math.max(0, this.length - 1)))
  }

  override dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.stopRun()
    this.ticker.dispose()
    this.animation.dispose()
    super.dispose()
  }

  private changeIndex(i: number, durationMs: number, curve: Curve = this.curve): void {
    this.checkIndex(i, 'index')
    if (this.disposed) throw new RangeError('index change of a disposed TabController')
    if (i === this.currentIndex) {
      // Back to the index after a drag that was let go between tabs.
      if (this.animation.value !== i && !this.changing) this.startRun(i, durationMs, curve, false)
      return
    }
    if (this.length < 2) return
    this.prevIndex = this.currentIndex
    this.currentIndex = i
    if (durationMs > 0 && this.animation.value !== i) {
      this.changing = true
      this.notifyListeners()
      this.startRun(i, durationMs, curve, true)
      return
    }
    this.stopRun()
    this.changing = false
    this.animation.setValue(i)
    this.notifyListeners()
  }

  private startRun(to: number, durationMs: number, curve: Curve, change: boolean): void {
    this.stopRun()
    if (durationMs <= 0) {
      this.animation.setValue(to)
      return
    }
    this.run = { from: this.animation.value, to, durationMs, curve, change }
    this.ticker.start()
  }

  private stopRun(): void {
    this.run = undefined
    if (this.ticker.isActive) this.ticker.stop()
  }

  private tick(elapsedMs: number): void {
    const run = this.run
    if (!run) return
    const t = Math.min(1, elapsedMs / run.durationMs)
    if (t >= 1) {
      this.stopRun()
      this.animation.setValue(run.to)
      if (run.change) {
        this.changing = false
        this.notifyListeners()
      }
      return
    }
    this.animation.setValue(run.from + (run.to - run.from) * run.curve.transform(t))
  }

  private checkIndex(i: number, name: string): void {
    const last = Math.max(0, this.length - 1)
    if (!Number.isInteger(i) || i < 0 || i > last) throw new RangeError(`${name} ${i} is outside 0..${last} of ${this.length} tabs`)
  }
}
