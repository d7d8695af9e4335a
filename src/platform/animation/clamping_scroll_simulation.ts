/** A motion over time: position and velocity at `t` seconds, and whether it has come to rest. */
export interface Simulation {
  x(t: number): number
  dx(t: number): number
  isDone(t: number): boolean
}

// The deceleration of Android's fling: a spline fitted to the platform's decay,
// scaled by the earth's gravity in logical pixels (160 per inch).
const decelerationRate = Math.log(0.78) / Math.log(0.9)
const inflexion = 0.35
const physicalCoefficient = 9.80665 * 39.37 * 160 * 0.84

/** The default friction of a fling. */
export const defaultFlingFriction = 0.015

/**
 * An Android-style fling: from `position` with `velocity` (logical pixels per
 * second) it slows down and stops after a distance and a time that grow with
 * the velocity; it does not bounce.
 */
export class ClampingScrollSimulation implements Simulation {
  readonly durationS: number
  readonly distance: number

  constructor(
    readonly position: number,
    readonly velocity: number,
    readonly friction: number = defaultFlingFriction,
  ) {
    if (velocity === 0 || !Number.isFinite(velocity)) {
      this.durationS = 0
      this.distance = 0
      return
    }
    const l = Math.log((inflexion * Math.abs(velocity)) / (friction * physicalCoefficient))
    this.durationS = Math.exp(l / (decelerationRate - 1))
    this.distance = Math.abs(friction * physicalCoefficient * Math.exp((decelerationRate / (decelerationRate - 1)) * l))
  }

  // The fitted curve reaches 0.995 at the end; scaled so the fling ends exactly at its distance.
  private static readonly fullCurve = 1.2 - 3.27 + 3.065

  /** Share of the distance covered at share `u` of the duration. */
  private static covered(u: number): number {
    return (1.2 * u * u * u - 3.27 * u * u + 3.065 * u) / ClampingScrollSimulation.fullCurve
  }

  /** Speed in distances per duration at share `u`. */
  private static speed(u: number): number {
    return (3.6 * u * u - 6.54 * u + 3.065) / ClampingScrollSimulation.fullCurve
  }

  x(t: number): number {
    if (this.durationS === 0) return this.position
    const u = Math.min(1, Math.max(0, t / this.durationS))
    return this.position + Math.sign(this.velocity) * this.distance * ClampingScrollSimulation.covered(u)
  }

  dx(t: number): number {
    if (this.durationS === 0 || t >= this.durationS) return 0
    const u = Math.max(0, t / this.durationS)
    return Math.sign(this.velocity) * (this.distance / this.durationS) * ClampingScrollSimulation.speed(u)
  }

  isDone(t: number): boolean {
    return t >= this.durationS
  }
}
