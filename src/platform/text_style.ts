import { lerpColor, type Color } from './color'

/**
 * A text style in the toolkit's terms. Absent fields inherit when `inherit` is
 * true (the default for styles merged over an ambient style).
 */
export interface TextStyle {
  inherit?: boolean
  color?: Color
  fontFamily?: string
  /** Families tried after `fontFamily`. */
  fontFamilyFallback?: string[]
  fontSize?: number
  /** 100 to 900. */
  fontWeight?: number
  fontStyle?: 'normal' | 'italic'
  letterSpacing?: number
  wordSpacing?: number
  /** Line height as a multiple of the font size. */
  height?: number
  textBaseline?: 'alphabetic' | 'ideographic'
  decoration?: 'none' | 'underline' | 'lineThrough' | 'overline'
  backgroundColor?: Color
}

/** `base` with the set fields of `over` on top. */
export function mergeTextStyle(base: TextStyle | undefined, over: TextStyle | undefined): TextStyle {
  if (!base) return { ...over }
  if (!over) return { ...base }
  const out: TextStyle = { ...base }
  for (const [k, v] of Object.entries(over) as [keyof TextStyle, unknown][]) {
    if (v !== undefined) (out as Record<string, unknown>)[k] = v
  }
  return out
}

/** The thirteen slots of the 2014 type scale, by their 2014 names. */
export type TextThemeType =
  | 'body1'
  | 'body2'
  | 'button'
  | 'caption'
  | 'display1'
  | 'display2'
  | 'display3'
  | 'display4'
  | 'headline'
  | 'overline'
  | 'subhead'
  | 'subtitle'
  | 'title'

export type TextTheme = Record<TextThemeType, TextStyle>

const lerpNumber = (a: number | undefined, b: number | undefined, t: number): number | undefined => {
  if (a === undefined && b === undefined) return undefined
  const from = a ?? b!
  const to = b ?? a!
  return from + (to - from) * t
}

const lerpOptionalColor = (a: Color | undefined, b: Color | undefined, t: number): Color | undefined => {
  if (a === undefined || b === undefined) return a ?? b
  return lerpColor(a, b, t)
}

/**
 * The style between `a` (t = 0) and `b` (t = 1): sizes, spacings, line height and colours are
 * interpolated (a field set on one side only keeps that side's value), the weight to the nearest
 * hundred, and the other fields switch from `a` to `b` halfway.
 */
export function lerpTextStyle(a: TextStyle, b: TextStyle, t: number): TextStyle {
  const pick = <K extends keyof TextStyle>(k: K): TextStyle[K] => (t < 0.5 ? a[k] : b[k])
  const weight = lerpNumber(a.fontWeight, b.fontWeight, t)
  const out: TextStyle = {
    inherit: b.inherit ?? a.inherit,
    color: lerpOptionalColor(a.color, b.color, t),
    backgroundColor: lerpOptionalColor(a.backgroundColor, b.backgroundColor, t),
    fontFamily: pick('fontFamily'),
    fontFamilyFallback: pick('fontFamilyFallback'),
    fontSize: lerpNumber(a.fontSize, b.fontSize, t),
    fontWeight: weight === undefined ? undefined : Math.min(900, Math.max(100, Math.round(weight / 100) * 100)),
    fontStyle: pick('fontStyle'),
    letterSpacing: lerpNumber(a.letterSpacing, b.letterSpacing, t),
    wordSpacing: lerpNumber(a.wordSpacing, b.wordSpacing, t),
    height: lerpNumber(a.height, b.height, t),
    textBaseline: pick('textBaseline'),
    decoration: pick('decoration'),
  }
  for (const k of Object.keys(out) as (keyof TextStyle)[]) if (out[k] === undefined) delete out[k]
  return out
}
