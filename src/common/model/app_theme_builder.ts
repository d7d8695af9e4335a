/*
 * Turns a brightness, a swatch and a font family into the app's theme record in two passes.
 * `baseTheme` first builds a complete record; `buildAppTheme` then replaces selected entries,
 * several of them computed from base values. Neither keeps state, so the same input gives an equal
 * record.
 */
import { withAlpha, withOpacity, type Color } from '../../platform/color'
import { mergeTextStyle, type TextTheme } from '../../platform/text_style'
import type { AppTheme } from './app_theme'
import { black, black38, grey, grey850, red, SHADES, white, white38, type MaterialColor } from './material_colors'
import { textTheme2014 } from './text_theme_2014'
import { ThemeHelper } from './theme_helper'

/**
 * `color` is a whole swatch, not a single colour: its shades are read by number, and its `value`
 * gives the splash colour and the iOS-style primary colour.
 */
export interface AppThemeInput {
  dark: boolean
  color: MaterialColor
  /** The font family list entry ("system" or "kuaile"). */
  fontFamily: string
}

/** The toolkit's Material theme for a brightness and swatch, with the app's base choices. */
function baseTheme({ dark, color: c, fontFamily }: AppThemeInput): AppTheme {
  const brightness = dark ? 'dark' : 'light'
  // In dark mode the accent is shade 500, the same as the primary colour, so the indicator below
  // turns white to stay distinct from it. In light mode the accent is shade 900 and the indicator
  // uses it, unless the swatch has the same colour at both shades.
  const accent = dark ? c[500] : c[900]
  const primary = c[500]
  const base: Omit<AppTheme, 'inputDecorationTheme'> = {
    brightness,
    primaryColor: primary,
    primaryColorDark: c[700],
    primaryColorLight: c[100],
    primarySwatch: Object.fromEntries(SHADES.map((s) => [s, c[s]])),
    primaryColorBrightness: 'dark',
    accentColor: accent,
    accentColorBrightness: 'dark',
    highlightColor: dark ? c[500] : white,
    selectedRowColor: dark ? grey[700] : grey[300],
    unselectedWidgetColor: dark ? grey[200] : grey[800],
    splashColor: 0x66c8c8c8,
    hintColor: dark ? 0x80ffffff : 0x8a000000,
    errorColor: red[700],
    cursorColor: 0xff4285f4,
    textSelectionColor: dark ? withAlpha(c[200], 0x66) : c[200],
    textSelectionHandleColor: dark ? 0xff64ffda : c[300],
    toggleableActiveColor: accent,
    scaffoldBackgroundColor: dark ? grey850 : grey[50],
    cardColor: dark ? grey[800] : white,
    dividerColor: dark ? 0x1fffffff : 0x1f000000,
    disabledColor: dark ? white38 : black38,
    indicatorColor: accent === primary ? white : accent,
    canvasColor: dark ? grey850 : grey[50],
    fontFamily,
    textTheme: textTheme2014(brightness, fontFamily),
    chipTheme: {
      pressElevation: 4,
      padding: { left: 4, top: 4, right: 4, bottom: 4 },
      labelStyle: textTheme2014(brightness, fontFamily).body2,
      backgroundColor: withAlpha(dark ? white : black, 0x1f),
    },
    appBarTheme: { elevation: 4 },
    cupertinoOverrideTheme: { brightness, primaryColor: primary },
  }
  // Added last because `ThemeHelper` derives the input borders and styles from the finished
  // record, which is why `base` is typed without this field.
  return { ...base, inputDecorationTheme: ThemeHelper.inputDecorationTheme(base) }
}

/**
 * Only title and caption are given the accent, so they change with the brightness as it does; the
 * two body styles pass no colour of their own. Styles not named here come through the spread
 * unchanged.
 */
function overrideText(base: TextTheme, accent: Color): TextTheme {
  return {
    ...base,
    title: mergeTextStyle(base.title, { fontFamily: 'garchag', fontSize: 21, fontWeight: 600, color: accent, height: 1.6 }),
    caption: mergeTextStyle(base.caption, { fontFamily: 'garchag', fontSize: 16, fontWeight: 600, color: accent, height: 1.2 }),
    body1: mergeTextStyle(base.body1, { fontFamily: 'sonin', fontSize: 13, fontWeight: 600, height: 1.2 }),
    body2: mergeTextStyle(base.body2, { fontFamily: 'sonin', fontSize: 13, fontWeight: 600, height: 1.2 }),
    subhead: mergeTextStyle(base.subhead, { textBaseline: 'alphabetic' }),
  }
}

/** The app's theme record: the base theme with the app's overrides (the same in both brightnesses). */
export function buildAppTheme(input: AppThemeInput): AppTheme {
  const base = baseTheme(input)
  const c = input.color
  const accent = base.accentColor
  // The spread comes first so that the entries after it win. The right-hand sides still read
  // `base`: the chip label, for example, copies the caption as it was before `overrideText` gives
  // it the "garchag" family and the accent colour. The alphas 50, 60 and 90 are on the same scale
  // as 0x66 in the base theme, while `withOpacity` is given a fraction.
  return {
    ...base,
    cupertinoOverrideTheme: { brightness: base.brightness, primaryColor: c.value },
    appBarTheme: { ...base.appBarTheme, elevation: 0 },
    splashColor: withAlpha(c.value, 50),
    hintColor: withAlpha(base.hintColor, 90),
    errorColor: red[500],
    cursorColor: accent,
    textSelectionColor: withAlpha(accent, 60),
    textSelectionHandleColor: withAlpha(accent, 60),
    toggleableActiveColor: accent,
    textTheme: overrideText(base.textTheme, accent),
    chipTheme: {
      ...base.chipTheme,
      pressElevation: 0,
      padding: { left: 10, top: 0, right: 10, bottom: 0 },
      labelStyle: { ...base.textTheme.caption },
      backgroundColor: withOpacity(base.chipTheme.backgroundColor, 0.1),
    },
    // From the base theme, so its error borders keep the base error colour.
    inputDecorationTheme: base.inputDecorationTheme,
  }
}
