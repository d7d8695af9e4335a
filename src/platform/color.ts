/**
 * Colours are 32-bit ARGB numbers, alpha first (0xFFF44336 is opaque red).
 */
export type Color = number

export const alphaOf = (c: Color): number => (c >>> 24) & 0xff
export const redOf = (c: Color): number => (c >>> 16) & 0xff
export const greenOf = (c: Color): number => (c >>> 8) & 0xff
export const blueOf = (c: Color): number => c & 0xff

export function argb(a: number, r: number, g: number, b: number): Color {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0
}

/** The colour with its alpha replaced (0 to 255). */
export function withAlpha(c: Color, a: number): Color {
  return argb(a, redOf(c), greenOf(c), blueOf(c))
}

/** The colour with its alpha replaced by 255 × opacity, rounded (0 to 1). */
export function withOpacity(c: Color, opacity: number): Color {
  return withAlpha(c, Math.round(Math.min(1, Math.max(0, opacity)) * 255))
}

/** Component-wise interpolation from a to b by t (0 to 1), rounded. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const mix = (x: number, y: number) => Math.round(x + (y - x) * t)
  return argb(mix(alphaOf(a), alphaOf(b)), mix(redOf(a), redOf(b)), mix(greenOf(a), greenOf(b)), mix(blueOf(a), blueOf(b)))
}

/** CSS text of a colour: rgba(r, g, b, a). */
export function cssColor(c: Color): string {
  const a = alphaOf(c) / 255
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${Number(a.toFixed(4))})`
}

/** Parses "#rrggbb", "#aarrggbb"-less CSS hex forms; throws on anything else. */
export function colorFromHex(hex: string): Color {
  const m = /^#([0-9a-f]{6})$/i.exec(hex)
  if (!m) throw new RangeError(`colour "${hex}" is not #rrggbb`)
  return (0xff000000 | parseInt(m[1], 16)) >>> 0
}
