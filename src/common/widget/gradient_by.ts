import { cssColor, withAlpha, type Color } from '../../platform/color'

/** A point of a box: x and y from -1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  x: number
  y: number
}

export const Alignment = {
  topCenter: { x: 0, y: -1 },
  bottomCenter: { x: 0, y: 1 },
  centerLeft: { x: -1, y: 0 },
  centerRight: { x: 1, y: 0 },
} as const satisfies Record<string, Alignment>

/** A linear gradient: its CSS text and, for checks, its colours and ends. */
export interface LinearGradient {
  css: string
  colors: Color[]
  begin: Alignment
  end: Alignment
}

/** The shading gradients that keep white captions readable over a picture. */
export class GradientBy {
  private constructor() {}

  /** `color` at each `opecity` entry (tenths of full opacity), evenly spaced from `begin` to `end`. */
  static gradient(
    color: Color,
    opecity: readonly number[],
    { begin = Alignment.topCenter, end = Alignment.bottomCenter }: { begin?: Alignment; end?: Alignment } = {},
  ): LinearGradient {
    const colors = opecity.map((v) => withAlpha(color, alphaOfTenths(v)))
    // CSS angles: 0deg points up, 90deg right.
    const angle = (Math.atan2(end.x - begin.x, -(end.y - begin.y)) * 180) / Math.PI
    const stops = colors.length === 1 ? [colors[0], colors[0]] : colors
    const css = `linear-gradient(${Number(((angle + 360) % 360).toFixed(4))}deg, ${stops.map(cssColor).join(', ')})`
    return { css, colors, begin, end }
  }

  /** Darkest at the right edge, clear at the left. */
  static right({ color = 0xff000000, opecity = [8, 6, 4, 0] }: { color?: Color; opecity?: readonly number[] } = {}): LinearGradient {
    return GradientBy.gradient(color, opecity, { begin: Alignment.centerRight, end: Alignment.centerLeft })
  }

  /** Darkest at the top, clear at the bottom. */
  static top({ color = 0xff000000, opecity = [8, 6, 4, 0] }: { color?: Color; opecity?: readonly number[] } = {}): LinearGradient {
    return GradientBy.gradient(color, opecity, { begin: Alignment.topCenter, end: Alignment.bottomCenter })
  }
}

/** 255 × (v / 10), rounded halves away from zero, kept within 0 to 255. */
function alphaOfTenths(v: number): number {
  const a = (255 * v) / 10
  const rounded = Math.sign(a) * Math.round(Math.abs(a))
  return Math.min(255, Math.max(0, rounded))
}
