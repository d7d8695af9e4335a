import type { Color } from '../../platform/color'
import type { TextStyle, TextTheme, TextThemeType } from '../../platform/text_style'
import { black, black54, black87, white, white70 } from './material_colors'

/** Sizes and weights of the 2014 Material type scale (alphabetic baseline throughout). */
const geometry: Record<TextThemeType, TextStyle> = {
  display4: { fontSize: 112, fontWeight: 300 },
  display3: { fontSize: 56, fontWeight: 400 },
  display2: { fontSize: 45, fontWeight: 400 },
  display1: { fontSize: 34, fontWeight: 400 },
  headline: { fontSize: 24, fontWeight: 400 },
  title: { fontSize: 20, fontWeight: 500 },
  subhead: { fontSize: 16, fontWeight: 400 },
  subtitle: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1 },
  body2: { fontSize: 14, fontWeight: 500 },
  body1: { fontSize: 14, fontWeight: 400 },
  caption: { fontSize: 12, fontWeight: 400 },
  button: { fontSize: 14, fontWeight: 500 },
  overline: { fontSize: 10, fontWeight: 400, letterSpacing: 1.5 },
}

/** Colours of the slots on a light background; the dark ones swap black87→white, black54→white70, black→white. */
const lightColors: Record<TextThemeType, Color> = {
  display4: black54,
  display3: black54,
  display2: black54,
  display1: black54,
  headline: black87,
  title: black87,
  subhead: black87,
  subtitle: black,
  body2: black87,
  body1: black87,
  caption: black54,
  button: black87,
  overline: black,
}

const onDark = new Map<Color, Color>([
  [black87, white],
  [black54, white70],
  [black, white],
])

/** The toolkit's default text theme of the 2014 scale for a brightness, every slot in `fontFamily`. */
export function textTheme2014(brightness: 'light' | 'dark', fontFamily: string): TextTheme {
  const out = {} as TextTheme
  for (const slot of Object.keys(geometry) as TextThemeType[]) {
    const light = lightColors[slot]
    out[slot] = {
      inherit: false,
      ...geometry[slot],
      color: brightness === 'dark' ? onDark.get(light)! : light,
      fontFamily,
      textBaseline: 'alphabetic',
    }
  }
  return out
}
