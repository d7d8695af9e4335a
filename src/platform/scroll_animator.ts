import { Curves, type Curve } from './animation/curves'
import { rootTickerScope, type Ticker, type TickerProvider } from './animation/ticker'

/**
 * Moves a scroll position over time by frame ticks; `apply` writes each value. A new run or
 * `jumpTo` stops the running one.
 */
export class ScrollAnimator {
  private run: { from: number; to: number; durationMs: number; curve: Curve; onDone?: () => void } | undefined
  private readonly ticker: Ticker

  constructor(
    private readonly apply: (position: number) => void,
    vsync: TickerProvider = rootTickerScope(),
  ) {
    this.ticker = vsync.createTicker((elapsed) => this.tick(elapsed))
  }

  get isAnimating(): boolean {
    return this.run !== undefined
  }

  /** Runs from `from` to `to`; `onDone` follows the last value (not when the run is stopped). */
  animateTo(from: number, to: number, durationMs: number, curve: Curve = Curves.ease, onDone?: () => void): void {
    this.stop()
    if (from === to || durationMs <= 0) {
      this.apply(to)
      onDone?.()
      return
    }
    this.run = { from, to, durationMs, curve, onDone }
    this.ticker.start()
  }

  jumpTo(position: number): void {
    this.stop()
    this.apply(position)
  }

  stop(): void {
    this.run = undefined
    if (this.ticker.isActive) this.ticker.stop()
  }

  dispose(): void {
    this.stop()
    this.ticker.dispose()
  }

  private tick(elapsedMs: number): void {
    const run = this.run
    if (!run) return
    const t = Math.min(1, elapsedMs / run.durationMs)
    if (t < 1) {
      this.apply(run.from + (run.to - run.from) * run.curve.transform(t))
      return
    }
    this.stop()
    this.apply(run.to)
    run.onDone?.()
  }
}
