/** An element that shows the seek position, a fraction 0 … 1 of the song, by its transform. */
export interface SeekPart {
  element: HTMLElement
  transformAt(fraction: number): string
}

/** A change of position while the song stands glides this long, as the slider's own thumb did. */
export const seekGlideMs = 150
const glideEasing = 'cubic-bezier(0.4, 0, 0.2, 1)'

interface Run {
  from: number
  to: number
  /** performance.now() of the start; 0 ms long for a standing position. */
  startedAt: number
  ms: number
  easing: string
}

/**
 * Places the seek bar's thumb and track. A playing song runs them to the
 * end as a compositor animation at the song's pace, so between the bar's
 * updates the main thread has nothing to do; a position that stands is
 * written once, gliding there unless the thumb is being dragged.
 */
export class SeekMotion {
  private readonly parts = new Set<SeekPart>()
  private readonly animations = new Map<SeekPart, Animation>()
  private run: Run = { from: 0, to: 0, startedAt: 0, ms: 0, easing: 'linear' }
  /** The slider's thumb follows a pointer: a new position shows at once. */
  dragging = false

  /** Shows `part` where the others are; returns its removal. */
  add(part: SeekPart): () => void {
    this.parts.add(part)
    this.place(part, performance.now())
    return () => {
      this.parts.delete(part)
      this.animations.get(part)?.cancel()
      this.animations.delete(part)
    }
  }

  /** Stands at `fraction`; from elsewhere it glides there unless `glide` is false. */
  stand(fraction: number, glide: boolean): void {
    const now = performance.now()
    const shown = this.shownAt(now)
    if (this.run.ms === 0 && shown === fraction) return
    const move = glide && Math.abs(shown - fraction) > 1e-4
    this.start({ from: shown, to: fraction, startedAt: now, ms: move ? seekGlideMs : 0, easing: glideEasing }, now)
  }

  /** Runs from `fraction` at the song's pace, reaching 1 after `msToEnd`; `elapsedMs` of it have passed. */
  play(fraction: number, msToEnd: number, elapsedMs: number): void {
    if (!(msToEnd > 0)) return this.stand(1, false)
    const now = performance.now()
    this.start({ from: fraction, to: 1, startedAt: now - elapsedMs, ms: msToEnd, easing: 'linear' }, now)
  }

  /** The fraction shown at `now` (a glide counted as linear). */
  private shownAt(now: number): number {
    const { from, to, startedAt, ms } = this.run
    if (ms === 0) return to
    return from + (to - from) * Math.min(1, Math.max(0, (now - startedAt) / ms))
  }

  private start(run: Run, now: number): void {
    this.run = run
    for (const part of this.parts) this.place(part, now)
  }

  private place(part: SeekPart, now: number): void {
    const { from, to, startedAt, ms, easing } = this.run
    this.animations.get(part)?.cancel()
    this.animations.delete(part)
    // The end of the run is the element's own style, kept once the animation is over.
    part.element.style.transform = part.transformAt(to)
    if (ms === 0 || now - startedAt >= ms || typeof part.element.animate !== 'function') return
    const animation = part.element.animate([{ transform: part.transformAt(from) }, { transform: part.transformAt(to) }], { duration: ms, easing })
    animation.currentTime = now - startedAt
    // A run replaced by the next one is cancelled, which rejects `finished`; nobody waits for it.
    animation.finished.catch(() => undefined)
    this.animations.set(part, animation)
  }
}
