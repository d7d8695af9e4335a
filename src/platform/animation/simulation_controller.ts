import { ChangeNotifier } from '../change_notifier'
import type { Simulation } from './clamping_scroll_simulation'
import { rootTickerScope, type Ticker, type TickerProvider } from './ticker'

/**
 * An unbounded value driven by a simulation, one step per frame; listeners
 * hear every step, `onDone` once when the simulation comes to rest.
 */
export class SimulationController extends ChangeNotifier {
  private current = 0
  private simulation: Simulation | undefined
  private onDone: (() => void) | undefined
  private readonly ticker: Ticker

  constructor(vsync: TickerProvider = rootTickerScope()) {
    super()
    this.ticker = vsync.createTicker((elapsed) => this.tick(elapsed))
  }

  get value(): number {
    return this.current
  }

  get isAnimating(): boolean {
    return this.ticker.isActive
  }

  animateWith(simulation: Simulation, onDone?: () => void): void {
    this.stop()
    this.simulation = simulation
    this.onDone = onDone
    this.current = simulation.x(0)
    this.ticker.start()
  }

  /** Stops where it is; `onDone` is not called. */
  stop(): void {
    this.simulation = undefined
    this.onDone = undefined
    if (this.ticker.isActive) this.ticker.stop()
  }

  override dispose(): void {
    this.stop()
    this.ticker.dispose()
    super.dispose()
  }

  private tick(elapsedMs: number): void {
    const simulation = this.simulation
    if (!simulation) return
    const t = elapsedMs / 1000
    this.current = simulation.x(t)
    const done = simulation.isDone(t)
    const onDone = this.onDone
    if (done) this.stop()
    this.notifyListeners()
    if (done) onDone?.()
  }
}
