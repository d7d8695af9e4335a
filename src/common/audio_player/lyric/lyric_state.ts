import { ClampingScrollSimulation, SimulationController, type TickerProvider } from '../../../platform/animation'
import { debugPrint } from '../../../platform/debug_log'
import type { LyricPainter } from './lyric_painter'

/** A change of line glides this long. */
export const lineGlideMs = 800
/** A sweep this far from the player's position is started again from there. */
const resyncMs = 150

/**
 * The lyric view's behaviour: it follows the playback position (glide to
 * the new line, sweep of the sung part), and the listener's drags, flings
 * and taps. Writes to the painter only; no React.
 */
export class LyricState {
  private painter: LyricPainter
  /** The current line has a sweep of its own (none before the first change of line). */
  private sweeping = false
  private muted = false
  private readonly fling: SimulationController
  /** From a vertical drag's start until its fling ends or is stopped. */
  dragging = false
  /** A tap-down stopped a fling: the tap that follows is not passed on. */
  private swallowTap = false
  /** The latest position asked for before the first layout (at most one waits). */
  private deferred: number | undefined
  private disposed = false
  /** While playing, the next line is taken at its start without being told: the position runs on from the last one given. */
  follows = false
  /** The last position given, at performance.now() `at`. */
  private anchor: { ms: number; at: number } | undefined
  private nextLine: ReturnType<typeof setTimeout> | undefined

  constructor(
    painter: LyricPainter,
    vsync: TickerProvider,
    public playing: boolean,
    public onTap: (() => void) | undefined,
  ) {
    this.painter = painter
    this.fling = new SimulationController(vsync)
    this.fling.addListener(() => this.flingStep())
  }

  get currentPainter(): LyricPainter {
    return this.painter
  }

  /** A new lyric: a new painter, with no sweep until its line changes. */
  setPainter(painter: LyricPainter): void {
    this.painter.dispose()
    this.painter = painter
    this.sweeping = false
    painter.setMuted(this.muted)
  }

  /** The painter has laid out: a position asked for meanwhile is followed now, without a glide. */
  laidOut(): void {
    const waiting = this.deferred
    this.deferred = undefined
    if (waiting !== undefined) this.scrollToCurrentPosition(waiting, false)
  }

  scrollToCurrentPosition(ms: number, animate = true): void {
    if (this.disposed) return
    const painter = this.painter
    if (painter.totalHeight === -1) {
      this.deferred = ms
      return
    }
    const line = painter.lyric.findLineByTimeStamp(ms, painter.currentLine)
    if (line !== painter.currentLine && !this.dragging) {
      const target = painter.targetScroll + painter.computeScrollTo(line)
      // The new line's sweep first, so its windows are animated once; then the highlight glides with the line.
      painter.currentLine = line
      this.startHighlight(line, ms)
      if (animate) painter.glideTo(target, lineGlideMs)
      else painter.offsetScroll = target
    } else if (line === painter.currentLine && this.sweeping && this.sweepLagMs(line, ms) > resyncMs) {
      // A seek within the line, or a sweep that ran on while the player stood: follow the player again.
      this.startHighlight(line, ms)
    }
    painter.currentLine = line
    painter.paint()
    this.anchor = { ms, at: performance.now() }
    this.scheduleNextLine()
  }

  /** With `follows`, a timer for the start of the line after the current one. */
  private scheduleNextLine(): void {
    clearTimeout(this.nextLine)
    this.nextLine = undefined
    const anchor = this.anchor
    const painter = this.painter
    if (!this.follows || !this.playing || this.muted || this.disposed || !anchor || painter.totalHeight === -1) return
    const now = anchor.ms + (performance.now() - anchor.at)
    const next = painter.lyric.findLineByTimeStamp(now, painter.currentLine) + 1
    if (next >= painter.lyric.size) return
    // A moment past the start, so the line is found there however the clock rounds.
    const delay = Math.max(0, painter.lyric.at(next).position - now) + 2
    this.nextLine = setTimeout(() => {
      this.nextLine = undefined
      this.scrollToCurrentPosition(anchor.ms + (performance.now() - anchor.at))
    }, delay)
  }

  /** How far, in ms of the line, the sweep stands from the sung part at `ms`. */
  private sweepLagMs(line: number, ms: number): number {
    const entry = this.painter.lyric.at(line)
    const want = Math.min(1, Math.max(0, (ms - entry.position) / entry.duration))
    return Math.abs(want - this.painter.lineGradientPercent) * entry.duration
  }

  /**
   * The sung part of a line entered at fraction m sweeps from max(m, 0) to 1
   * in the line's duration × (1 − m), so it ends when the line ends (before
   * the first line, when line 1 begins).
   */
  private startHighlight(line: number, ms: number): void {
    const entry = this.painter.lyric.at(line)
    const m = (ms - entry.position) / entry.duration
    const start = Math.min(1, Math.max(0, m))
    const sweepMs = Math.trunc(entry.duration * (1 - m))
    // The sweep's timing runs over the whole 0 … 1 range; from `start` it takes sweepMs.
    const full = start < 1 ? sweepMs / (1 - start) : 1
    this.painter.runSweep(start, Math.max(1, full), this.playing)
    this.sweeping = true
  }

  setPlaying(playing: boolean): void {
    if (playing === this.playing) return
    this.playing = playing
    this.painter.setSweepPlaying(playing)
    this.scheduleNextLine()
  }

  /**
   * A hidden view's animations stand (see `LyricPainter.setMuted`) and it
   * takes no next line; shown again, it is at the line of the time now at once.
   */
  setMuted(muted: boolean): void {
    if (muted === this.muted) return
    this.muted = muted
    this.painter.setMuted(muted)
    const anchor = this.anchor
    if (muted) this.scheduleNextLine()
    else if (anchor) this.scrollToCurrentPosition(this.follows && this.playing ? anchor.ms + (performance.now() - anchor.at) : anchor.ms, false)
  }

  dragStart(): void {
    this.dragging = true
    this.fling.stop()
    // The finger takes the lyric from where a glide has brought it.
    this.painter.stopGlide()
  }

  dragUpdate(delta: number): void {
    debugPrint(`details.primaryDelta : ${delta}`)
    this.painter.offsetScroll = this.painter.offsetScroll + delta
  }

  /** `velocity` in logical pixels per second, down positive. */
  dragEnd(velocity: number): void {
    this.fling.animateWith(new ClampingScrollSimulation(this.painter.offsetScroll, velocity), () => (this.dragging = false))
  }

  private flingStep(): void {
    let value = this.fling.value
    const total = this.painter.totalHeight
    if (value < -total || value >= 0) {
      this.fling.stop()
      this.dragging = false
      value = Math.min(0, Math.max(-total, value))
    }
    this.painter.offsetScroll = value
  }

  tapDown(): void {
    if (!this.dragging) return
    this.swallowTap = true
    this.dragging = false
    this.fling.stop()
  }

  tap(): void {
    if (!this.swallowTap && this.onTap) this.onTap()
    else this.swallowTap = false
  }

  dispose(): void {
    this.disposed = true
    clearTimeout(this.nextLine)
    this.fling.dispose()
    this.painter.dispose()
  }
}
