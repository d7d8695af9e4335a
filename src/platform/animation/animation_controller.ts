import { ChangeNotifier } from '../change_notifier'
import { Curves, type Curve } from './curves'
import { rootTickerScope, type Ticker, type TickerProvider } from './ticker'

/** dismissed: at the lower bound; completed: at the upper; forward/reverse: moving or stopped between. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed'
export type AnimationStatusListener = (status: AnimationStatus) => void

export interface AnimationControllerOptions {
  /** Length of a full run from 0 to 1, in milliseconds. */
  duration: number
  /** Length of a full run from 1 to 0; `duration` when absent. */
  reverseDuration?: number
  value?: number
  /** Easing of forward and reverse runs; linear by default. */
  curve?: Curve
  /** Where the controller's ticker comes from; the app's top scope by default. */
  vsync?: TickerProvider
}

interface Run {
  from: number
  to: number
  durationMs: number
  curve: Curve
}

/**
 * A value from 0 to 1 driven over time by frame ticks. Listeners hear every
 * change of `value`; status listeners hear every change of `status`.
 */
export class AnimationController extends ChangeNotifier {
  duration: number
  reverseDuration: number | undefined
  curve: Curve
  private current: number
  private currentStatus: AnimationStatus
  private reportedStatus: AnimationStatus
  private direction: 'forward' | 'reverse' = 'forward'
  private run: Run | undefined
  private readonly ticker: Ticker
  private statusListeners: AnimationStatusListener[] = []
  private disposed = false

  constructor(options: AnimationControllerOptions) {
    super()
    checkDuration(options.duration, 'duration')
    if (options.reverseDuration !== undefined) checkDuration(options.reverseDuration, 'reverseDuration')
    this.duration = options.duration
    this.reverseDuration = options.reverseDuration
    this.curve = options.curve ?? Curves.linear
    this.current = clamp01(options.value ?? 0)
    this.currentStatus = this.statusAtRest()
    this.reportedStatus = this.currentStatus
    this.ticker = (options.vsync ?? rootTickerScope()).createTicker((elapsed) => this.tick(elapsed))
  }

  get value(): number {
    return this.current
  }

  /** Stops any run and jumps to `v` (clamped to 0..1). */
  set value(v: number) {
    this.stop()
    this.current = clamp01(v)
    this.currentStatus = this.statusAtRest()
    this.notifyListeners()
    this.reportStatus()
  }

  get status(): AnimationStatus {
    return this.currentStatus
  }

  get isAnimating(): boolean {
    return this.ticker.isActive
  }

  get isCompleted(): boolean {
    return this.currentStatus === 'completed'
  }

  get isDismissed(): boolean {
    return this.currentStatus === 'dismissed'
  }

  /** Runs towards 1, from `from` when given. */
  forward(options: { from?: number } = {}): void {
    this.checkAlive('forward')
    if (options.from !== undefined) this.value = options.from
    this.direction = 'forward'
    this.animate(1, this.duration, this.curve)
  }

  /** Runs towards 0, from `from` when given. */
  reverse(options: { from?: number } = {}): void {
    this.checkAlive('reverse')
    if (options.from !== undefined) this.value = options.from
    this.direction = 'reverse'
    this.animate(0, this.reverseDuration ?? this.duration, this.curve)
  }

  /** Runs to `target`; the time is the full duration scaled by the distance, unless `duration` is given. */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): void {
    this.checkAlive('animateTo')
    this.direction = target >= this.current ? 'forward' : 'reverse'
    const full = this.direction === 'forward' ? this.duration : (this.reverseDuration ?? this.duration)
    if (options.duration !== undefined) checkDuration(options.duration, 'duration')
    this.animate(clamp01(target), options.duration ?? full, options.curve ?? Curves.linear, options.duration !== undefined)
  }

  /** Stops and goes back to 0 (dismissed). */
  reset(): void {
    this.value = 0
  }

  /** Stops the run where it is; the status stays as it was. */
  stop(): void {
    this.run = undefined
    this.ticker.stop()
  }

  addStatusListener(listener: AnimationStatusListener): void {
    this.statusListeners.push(listener)
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    const i = this.statusListeners.indexOf(listener)
    if (i >= 0) this.statusListeners.splice(i, 1)
  }

  override dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.run = undefined
    this.ticker.dispose()
    this.statusListeners = []
    super.dispose()
  }

  private animate(target: number, fullDurationMs: number, curve: Curve, exact = false): void {
    this.stop()
    const distance = Math.abs(target - this.current)
    const durationMs = exact ? fullDurationMs : fullDurationMs * distance
    if (distance === 0 || durationMs === 0) {
      this.current = target
      this.currentStatus = this.direction === 'forward' ? 'completed' : 'dismissed'
      this.notifyListeners()
      this.reportStatus()
      return
    }
    this.run = { from: this.current, to: target, durationMs, curve }
    this.currentStatus = this.direction
    this.ticker.start()
    this.reportStatus()
  }

  private tick(elapsedMs: number): void {
    const run = this.run
    if (!run) return
    const t = Math.min(1, elapsedMs / run.durationMs)
    if (t >= 1) {
      this.current = run.to
      this.currentStatus = this.direction === 'forward' ? 'completed' : 'dismissed'
      this.stop()
    } else {
      this.current = run.from + (run.to - run.from) * run.curve.transform(t)
    }
    this.notifyListeners()
    this.reportStatus()
  }

  private statusAtRest(): AnimationStatus {
    if (this.current === 0) return 'dismissed'
    if (this.current === 1) return 'completed'
    return this.direction
  }

  private reportStatus(): void {
    if (this.currentStatus === this.reportedStatus) return
    this.reportedStatus = this.currentStatus
    for (const l of [...this.statusListeners]) {
      try {
        l(this.currentStatus)
      } catch (e) {
        console.error(e)
      }
    }
  }

  private checkAlive(op: string): void {
    if (this.disposed) throw new RangeError(`${op}() of a disposed AnimationController`)
  }
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v))
}

function checkDuration(ms: number, name: string): void {
  if (!(ms >= 0) || !Number.isFinite(ms)) throw new RangeError(`${name} ${ms} ms is not a finite time of 0 or more`)
}
