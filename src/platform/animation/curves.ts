/** Maps the linear progress t (0 to 1) of an animation to its eased progress. */
export interface Curve {
  transform(t: number): number
}

/** A cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d), as CSS defines it. */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  transform(t: number): number {
    if (t <= 0) return 0
    if (t >= 1) return 1
    // Find the curve parameter whose x is t by bisection, then return its y.
    let lo = 0
    let hi = 1
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2
      const x = bezier(this.a, this.c, mid)
      if (Math.abs(x - t) < 1e-7) return bezier(this.b, this.d, mid)
      if (x < t) lo = mid
      else hi = mid
    }
    return bezier(this.b, this.d, (lo + hi) / 2)
  }
}

function bezier(p1: number, p2: number, m: number): number {
  return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m
}

export const Curves = {
  linear: { transform: (t: number) => Math.min(1, Math.max(0, t)) } as Curve,
  ease: new Cubic(0.25, 0.1, 0.25, 1.0),
  easeIn: new Cubic(0.42, 0.0, 1.0, 1.0),
  easeOut: new Cubic(0.0, 0.0, 0.58, 1.0),
  easeInOut: new Cubic(0.42, 0.0, 0.58, 1.0),
  fastOutSlowIn: new Cubic(0.4, 0.0, 0.2, 1.0),
} as const
