import { blueOf, greenOf, lerpColor, redOf, withAlpha, type Color } from './color'

/** Relative luminance of an opaque colour (WCAG 2). */
export function luminance(c: Color): number {
  const lin = (v: number) => {
    const s = v / 255
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(redOf(c)) + 0.7152 * lin(greenOf(c)) + 0.0722 * lin(blueOf(c))
}

/** Contrast ratio of two opaque colours, 1 to 21 (WCAG 2). */
export function contrastRatio(a: Color, b: Color): number {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p)
  return (x + 0.05) / (y + 0.05)
}

/**
 * `color` itself when it reaches `ratio` against `background`; otherwise the nearest shade of it
 * that does, moved towards black on a light background and towards white on a dark one.
 */
export function readableOn(color: Color, background: Color, ratio = 4.5): Color {
  const opaque = withAlpha(color, 0xff)
  if (contrastRatio(opaque, background) >= ratio) return color
  const towards = luminance(background) > 0.18 ? 0xff000000 : 0xffffffff
  for (let step = 1; step <= 100; step++) {
    const shade = lerpColor(opaque, towards, step / 100)
    if (contrastRatio(shade, background) >= ratio) return shade
  }
  return towards
}
