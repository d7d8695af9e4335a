import type { Color } from './color'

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
