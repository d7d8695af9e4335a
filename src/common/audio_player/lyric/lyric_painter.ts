import { Curves } from '../../../platform/animation'
import type { LyricContent } from './lyric_content'
import { clampOffset, computeScrollTo, highlightRows, lineTops, rowSweep } from './lyric_geometry'

/** The elements the painter draws into; the view makes them. */
export interface LyricElements {
  view: HTMLElement
  /** Holds one element per line, in order, and then the highlight, which moves with it. */
  column: HTMLElement
  /** Holds one clipping window per row of the current line, each with a highlighted copy of the lines; styled as a line. */
  highlight: HTMLElement
  /** An unwrapped copy of the current line, to measure its one-row width and height. */
  measure: HTMLElement
}

/** The glide's curve, as the compositor runs it. */
const glideEasing = 'cubic-bezier(0.42, 0, 0.58, 1)'
/**
 * Sweeps and glides hold their end this long after it rather than finish:
 * a finished animation costs a main-thread frame, and the next line
 * replaces them long before.
 */
const holdMs = 60_000

const alive = (animation: Animation | undefined): boolean => animation !== undefined && animation.playState !== 'idle'

/** The sung share `from` at time `at` (performance.now()), running to 1 in `fullMs` for the whole line while playing. */
interface Sweep {
  from: number
  at: number
  fullMs: number
  playing: boolean
}

/** The offset going from `from` to `to` in `ms` from time `at`. */
interface Glide {
  from: number
  to: number
  at: number
  ms: number
}

/**
 * Lays the lyric's lines out at the view's width and places them: the
 * offset, the current line and its sung fraction. Line heights are read
 * when the width or the lyric changes; later paints only write transforms.
 * The highlight sits in the column on the current line, so the column's
 * glide moves both. The sung part of each row is a window (overflow hidden)
 * moved right to the sung edge, holding a highlighted copy of all the lines
 * moved back by as much and up to the row: a change of line changes no text
 * and lays nothing out. A line's sweep and the glide to a new line are web
 * animations of those transforms, kept from line to line with new keyframes,
 * so the compositor runs them and the main thread does nothing per frame;
 * what they show at a time is known here from their timing.
 */
export class LyricPainter {
  private heights: number[] = []
  private width = -1
  private viewHeight = 0
  private scroll = 0
  private fraction = -1
  /** Every line's width and height laid out as one row, read with the line heights. */
  private rows: { width: number; height: number }[] = []
  /** Every line's top in the column as laid out, read with the line heights. */
  private laidTops: number[] = []
  /** The line the highlight's windows are placed for. */
  private windowsFor = -1
  /** The width the windows and copies are made for. */
  private windowsWidth = -1
  private sweep: Sweep | undefined
  /** Per window, the window's and its copy's animations, kept from line to line; none for a row the line does not reach. */
  private sweepAnimations: (Animation | undefined)[] = []
  private glide: Glide | undefined
  private glideAnimation: Animation | undefined
  /** The transform last written to each element, so that an unchanged one is not written again. */
  private readonly written = new WeakMap<HTMLElement, string>()
  private muted = false
  currentLine = 0
  /** −1 until the first layout. */
  totalHeight = -1

  constructor(
    readonly lyric: LyricContent,
    private readonly elements: LyricElements,
  ) {}

  /** The offset shown now (within a glide, where the glide is). */
  get offsetScroll(): number {
    const glide = this.runningGlide(performance.now())
    if (!glide) return this.scroll
    return glide.from + (glide.to - glide.from) * Curves.easeInOut.transform((performance.now() - glide.at) / glide.ms)
  }

  /** Ignored before the first layout; clamped to −(total height) … 0. Stops a glide. */
  set offsetScroll(value: number) {
    if (this.totalHeight === -1) return
    this.stopGlide()
    this.scroll = clampOffset(value, this.totalHeight)
    this.paint()
  }

  /** The offset a running glide ends at, else the offset. */
  get targetScroll(): number {
    return this.scroll
  }

  /** 1 while unset (−1); else clamped to 0 … 1; within a sweep, its share now. */
  get lineGradientPercent(): number {
    const sweep = this.sweep
    if (sweep) return Math.min(1, Math.max(0, sweep.from + (sweep.playing ? (performance.now() - sweep.at) / sweep.fullMs : 0)))
    return this.fraction === -1 ? 1 : Math.min(1, Math.max(0, this.fraction))
  }

  /** Stands the highlight at `value`, ending a sweep. */
  set lineGradientPercent(value: number) {
    this.cancel(this.sweepAnimations)
    this.sweep = undefined
    this.fraction = value
    this.paintHighlight()
  }

  get lineHeights(): readonly number[] {
    return this.heights
  }

  computeScrollTo(line: number): number {
    return computeScrollTo(line, this.scroll, this.heights)
  }

  /** Reads the line heights when the width changed (or never was read); then paints. */
  layout(): void {
    const { view, column } = this.elements
    const width = view.clientWidth
    this.viewHeight = view.clientHeight
    const lines = this.lineElements()
    if (width !== this.width || this.heights.length !== lines.length) {
      this.stopGlide()
      this.width = width
      const top = column.getBoundingClientRect().top
      const boxes = lines.map((l) => l.getBoundingClientRect())
      this.heights = boxes.map((b) => Math.ceil(b.height))
      this.laidTops = boxes.map((b) => b.top - top)
      this.totalHeight = this.heights.reduce((a, b) => a + b, 0)
      const measure = this.elements.measure
      this.rows = Array.from({ length: this.lyric.size }, (_, i) => {
        measure.textContent = this.lyric.at(i).line
        const box = measure.getBoundingClientRect()
        return { width: box.width, height: box.height }
      })
      this.scroll = clampOffset(this.scroll, this.totalHeight)
      this.windowsFor = -1
      this.windowsWidth = -1
    }
    this.paint()
  }

  /** Writes the placement of the lines and of the highlighted copy. */
  paint(): void {
    if (this.totalHeight === -1) return
    const tops = lineTops(this.scroll, this.viewHeight, this.heights)
    // Under a glide its animation shows the column; the style is written when the glide stops.
    if (!alive(this.glideAnimation)) this.write(this.elements.column, `translate3d(0, ${tops[0] ?? 0}px, 0)`)
    this.paintHighlight(tops[this.currentLine])
  }

  /** Glides from the offset shown now to `target` (clamped) in `ms`, on the ease-in-out curve. */
  glideTo(target: number, ms: number): void {
    if (this.totalHeight === -1) return
    const now = performance.now()
    const from = this.offsetScroll
    this.scroll = clampOffset(target, this.totalHeight)
    this.glide = { from, to: this.scroll, at: now, ms }
    this.paint()
    const column = this.elements.column
    if (typeof column.animate !== 'function') return
    const at = (offset: number) => `translate3d(0, ${lineTops(offset, this.viewHeight, this.heights)[0] ?? 0}px, 0)`
    const end = ms / (ms + holdMs)
    const frames: Keyframe[] = [
      { offset: 0, transform: at(from), easing: glideEasing },
      { offset: end, transform: at(this.scroll) },
      { offset: 1, transform: at(this.scroll) },
    ]
    this.glideAnimation = this.reuse(this.glideAnimation, column, frames, { duration: ms + holdMs }, 0, true)
  }

  /** Leaves the offset where a running glide shows it now. */
  stopGlide(): void {
    // An ended glide still holds its end: it goes too, so that the offset written shows.
    this.glideAnimation?.cancel()
    this.glideAnimation = undefined
    if (!this.glide) return
    this.scroll = this.offsetScroll
    this.glide = undefined
    this.paint()
  }

  /** Sweeps the current line from share `from`, the whole line taking `fullMs`; stands while not `playing`. */
  runSweep(from: number, fullMs: number, playing: boolean): void {
    this.fraction = from
    this.sweep = { from, at: performance.now(), fullMs, playing }
    // Windows placed for a new line start their sweep as they are placed.
    if (!this.paintHighlight()) this.animateSweep()
  }

  /** Stops or restarts a sweep where it stands. */
  setSweepPlaying(playing: boolean): void {
    const sweep = this.sweep
    if (!sweep || sweep.playing === playing) return
    this.sweep = { ...sweep, from: this.lineGradientPercent, at: performance.now(), playing }
    this.follow()
  }

  /** A muted painter's animations stand; unmuted they go on from where their timing says they are. */
  setMuted(muted: boolean): void {
    if (muted === this.muted) return
    this.muted = muted
    this.follow()
  }

  /** Ends every animation, leaving what it would show at its end. */
  dispose(): void {
    this.stopGlideAnimation()
    this.cancel(this.sweepAnimations)
    this.glide = undefined
    this.sweep = undefined
  }

  /** The glide when it is still under way at `now` (an ended one holds its end until replaced). */
  private runningGlide(now: number): Glide | undefined {
    const glide = this.glide
    return glide && now - glide.at < glide.ms ? glide : undefined
  }

  /** Brings every animation to the time its timing gives, playing unless muted or standing. */
  private follow(): void {
    const now = performance.now()
    const glide = this.glide
    if (glide && this.glideAnimation) this.place(this.glideAnimation, now - glide.at, true)
    const sweep = this.sweep
    if (sweep) for (const a of this.sweepAnimations) if (a) this.place(a, this.lineGradientPercent * sweep.fullMs, sweep.playing)
  }

  private place(animation: Animation, time: number, running: boolean): void {
    const timing = animation.effect?.getTiming()
    animation.currentTime = Math.min(time, Number(timing?.duration ?? 0))
    if (running && !this.muted) animation.play()
    else animation.pause()
  }

  /**
   * `animation` with new keyframes and timing, placed at `time`; a new one
   * when there is none. Kept animations go on where they stand on the
   * compositor rather than waiting a frame for a new one to start there.
   */
  private reuse(animation: Animation | undefined, element: HTMLElement, keyframes: Keyframe[], timing: OptionalEffectTiming & { duration: number }, time: number, running: boolean): Animation {
    const effect = animation?.effect
    if (animation && effect instanceof KeyframeEffect && animation.playState !== 'idle') {
      effect.setKeyframes(keyframes)
      effect.updateTiming(timing)
    } else {
      animation = element.animate(keyframes, timing)
      // A replaced animation is cancelled, which rejects `finished`; nobody waits for it.
      animation.finished.catch(() => undefined)
    }
    this.place(animation, time, running)
    return animation
  }

  private stopGlideAnimation(): void {
    this.glideAnimation?.cancel()
    this.glideAnimation = undefined
  }

  /** Writes `transform` to `element` unless it is the one written last. */
  private write(element: HTMLElement, transform: string): void {
    if (this.written.get(element) === transform) return
    this.written.set(element, transform)
    element.style.transform = transform
  }

  private lineElements(): HTMLElement[] {
    return Array.from(this.elements.column.children).filter((c) => c !== this.elements.highlight) as HTMLElement[]
  }

  private cancel(animations: (Animation | undefined)[]): void {
    for (const a of animations.splice(0)) a?.cancel()
  }

  /** One animation per window and per copy, over the line's whole 0 … 1, placed at the sweep's share; the last line's are kept. */
  private animateSweep(): void {
    const sweep = this.sweep
    if (!sweep || this.windowsFor !== this.currentLine || typeof this.elements.highlight.animate !== 'function') return
    const row = this.rows[this.currentLine] ?? { width: 0, height: 0 }
    const width = this.width
    const windows = this.elements.highlight.children
    const timing = { duration: sweep.fullMs + holdMs, easing: 'linear', fill: 'both' } as const
    const time = this.lineGradientPercent * sweep.fullMs
    const end = sweep.fullMs / (sweep.fullMs + holdMs)
    const animations: (Animation | undefined)[] = []
    for (let k = 0; k < windows.length; k++) {
      const stops = rowSweep(row.width, width, k)
      const pane = windows[k] as HTMLElement
      if (stops.every((s) => s.edge === 0)) {
        // A row the line does not reach shows nothing: its window stands, with no animation to restart at each line.
        this.sweepAnimations[2 * k]?.cancel()
        this.sweepAnimations[2 * k + 1]?.cancel()
        this.write(pane, `translate3d(${-width}px, 0, 0)`)
        this.write(pane.firstChild as HTMLElement, `translate3d(${width}px, 0, 0)`)
        animations.push(undefined, undefined)
        continue
      }
      const up = this.copyTop(k, row)
      const frames = (x: (edge: number) => number, y: number) => {
        const at = stops.map((s) => ({ offset: s.offset * end, transform: `translate3d(${x(s.edge)}px, ${y}px, 0)` }))
        return [...at, { offset: 1, transform: at[at.length - 1].transform }]
      }
      animations.push(
        this.reuse(this.sweepAnimations[2 * k], pane, frames((edge) => edge - width, 0), timing, time, sweep.playing),
        this.reuse(this.sweepAnimations[2 * k + 1], pane.firstChild as HTMLElement, frames((edge) => width - edge, up), timing, time, sweep.playing),
      )
    }
    this.sweepAnimations = animations
  }

  /** Where the copy in window `k` stands so that row `k` of the current line shows in it. */
  private copyTop(k: number, row: { height: number }): number {
    return -((this.laidTops[this.currentLine] ?? 0) + k * row.height)
  }

  /** True when it placed the windows for a new line and started their sweep. */
  private paintHighlight(top?: number): boolean {
    if (this.totalHeight === -1) return false
    const { highlight } = this.elements
    const line = this.currentLine
    const y = top ?? lineTops(this.scroll, this.viewHeight, this.heights)[line]
    const h = this.heights[line] ?? 0
    if (y === undefined || y > this.viewHeight || y < -h) {
      highlight.style.visibility = 'hidden'
      return false
    }
    const row = this.rows[line] ?? { width: 0, height: 0 }
    const made = this.windowsFor !== line
    if (made) this.placeWindows(line, row)
    if (highlight.style.visibility !== 'visible') highlight.style.visibility = 'visible'
    // Under a sweep the windows' own styles stand at its start; its animations show the rest.
    const width = this.width
    const sung = highlightRows(row.width, row.height, this.sweep ? this.sweep.from : this.lineGradientPercent, width)
    const windows = highlight.children
    for (let k = 0; k < windows.length; k++) {
      // A row not reached yet has its edge at 0: the text starts right of it.
      const edge = Math.min(width, Math.max(0, sung[k]?.right ?? 0))
      const pane = windows[k] as HTMLElement
      // A running sweep shows the window: its style is written when the sweep goes.
      if (this.sweep && alive(this.sweepAnimations[2 * k])) continue
      this.write(pane, `translate3d(${edge - width}px, 0, 0)`)
      this.write(pane.firstChild as HTMLElement, `translate3d(${width - edge}px, ${this.copyTop(k, row)}px, 0)`)
    }
    if (!made || !this.sweep) return false
    this.animateSweep()
    return true
  }

  /**
   * Puts the highlight on `line`, one window per row the longest line takes
   * at the view's width, each holding a copy of every line (made once per
   * width); the windows below the line's rows show nothing.
   */
  private placeWindows(line: number, row: { width: number; height: number }): void {
    const { highlight } = this.elements
    this.write(highlight, `translate3d(0, ${this.heights.slice(0, line).reduce((a, b) => a + b, 0)}px, 0)`)
    if (this.windowsWidth !== this.width) {
      this.cancel(this.sweepAnimations)
      const count = Math.max(1, ...this.rows.map((r) => highlightRows(r.width, r.height, 1, this.width).length))
      const lines = this.lineElements()
      const panes = Array.from({ length: count }, () => {
        const pane = document.createElement('div')
        pane.style.cssText = 'position:absolute;left:0;width:100%;overflow:hidden;will-change:transform'
        const copy = document.createElement('div')
        copy.style.cssText = `position:absolute;left:0;top:0;width:${this.width}px;will-change:transform`
        for (const l of lines) {
          const c = l.cloneNode(true) as HTMLElement
          // The copy's lines take the highlight's colour and are no lines of the lyric.
          c.removeAttribute('data-testid')
          c.style.color = ''
          copy.append(c)
        }
        pane.append(copy)
        return pane
      })
      highlight.replaceChildren(...panes)
      this.windowsWidth = this.width
    }
    const windows = highlight.children
    for (let k = 0; k < windows.length; k++) {
      const pane = windows[k] as HTMLElement
      const top = `${k * row.height}px`
      const height = `${row.height}px`
      if (pane.style.top !== top) pane.style.top = top
      if (pane.style.height !== height) pane.style.height = height
    }
    this.windowsFor = line
  }
}
