import type { Color } from '../../platform/color'
import type { TextStyle, TextTheme } from '../../platform/text_style'

/**
 * The app's own theme record, carried on the MUI theme as `theme.app`.
 * Colours are ARGB numbers (src/platform/color.ts).
 */
export interface AppTheme {
  brightness: 'light' | 'dark'
  /** The theme colour's shade 500. */
  primaryColor: Color
  primaryColorDark: Color
  primaryColorLight: Color
  /** The ten shades 50..900 of the theme colour, keyed by shade. */
  primarySwatch: Record<number, Color>
  accentColor: Color
  highlightColor: Color
  selectedRowColor: Color
  unselectedWidgetColor: Color
  splashColor: Color
  hintColor: Color
  errorColor: Color
  cursorColor: Color
  textSelectionColor: Color
  textSelectionHandleColor: Color
  toggleableActiveColor: Color
  scaffoldBackgroundColor: Color
  cardColor: Color
  dividerColor: Color
  disabledColor: Color
  indicatorColor: Color
  canvasColor: Color
  /** The font family list entry at the font index ("system" or "kuaile"). */
  fontFamily: string
  /** Text styles by their 2014 names. */
  textTheme: TextTheme
  chipTheme: { pressElevation: number; padding: { left: number; top: number; right: number; bottom: number }; labelStyle: TextStyle; backgroundColor: Color }
  inputDecorationTheme: InputDecorationTheme
  /** Brightness of the primary and accent colours ('dark': light text and icons on them). */
  primaryColorBrightness: 'light' | 'dark'
  accentColorBrightness: 'light' | 'dark'
  appBarTheme: { elevation: number }
  /** The iOS-style components' theme. */
  cupertinoOverrideTheme: { brightness: 'light' | 'dark'; primaryColor: Color }
}

export interface UnderlineBorder {
  color: Color
  width: number
  /** Top corners rounded by this radius, bottom corners square. */
  topRadius: number
}

export interface InputDecorationTheme {
  hintStyle: TextStyle
  enabledBorder: UnderlineBorder
  border: UnderlineBorder
  focusedBorder: UnderlineBorder
  errorBorder: UnderlineBorder
  focusedErrorBorder: UnderlineBorder
  disabledBorder: UnderlineBorder
  floatingLabelBehavior: 'auto'
  isDense: false
  isCollapsed: false
  filled: false
  alignLabelWithHint: false
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppTheme
  }
  interface ThemeOptions {
    app?: AppTheme
  }
}
