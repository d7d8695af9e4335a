/** A pointer held still this long before its release has no velocity. */
const stoppedMs = 40
/** Only the movement of this last stretch counts. */
const horizonMs = 100

/**
 * The velocity of a pointer along one axis at its release, from its last
 * moves: px per second, 0 when it stood still before letting go.
 */
export class VelocityTracker {
  private samples: { t: number; v: number }[] = []

  add(timeStamp: number, value: number): void {
    this.samples.push({ t: timeStamp, v: value })
    while (this.samples.length > 2 && timeStamp - this.samples[0].t > horizonMs) this.samples.shift()
  }

  /** The velocity at `timeStamp` (the release). */
  velocity(timeStamp: number): number {
    const last = this.samples[this.samples.length - 1]
    if (!last || this.samples.length < 2 || timeStamp - last.t > stoppedMs) return 0
    const recent = this.samples.filter((s) => last.t - s.t <= horizonMs)
    const first = recent[0]
    const dt = (last.t - first.t) / 1000
    return dt > 0 ? (last.v - first.v) / dt : 0
  }
}
