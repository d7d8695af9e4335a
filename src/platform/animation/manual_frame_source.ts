import type { FrameCallback, FrameSource } from './frame_scheduler'

/** A frame source for tests: frames happen only when `pump` is called. */
export class ManualFrameSource implements FrameSource {
  private pending: FrameCallback[] = []
  /** The time stamp of the last frame, in milliseconds. */
  now = 0

  request(onFrame: FrameCallback): void {
    this.pending.push(onFrame)
  }

  get hasPendingFrame(): boolean {
    return this.pending.length > 0
  }

  /** Advances the time by `ms` and runs one frame, if one was asked for. */
  pump(ms = 0): void {
    this.now += ms
    const due = this.pending
    this.pending = []
    for (const cb of due) cb(this.now)
  }

  /** Pumps frames of `step` ms until `totalMs` have passed. */
  pumpFor(totalMs: number, step = 16): void {
    let left = totalMs
    while (left > 0) {
      const d = Math.min(step, left)
      this.pump(d)
      left -= d
    }
  }
}
