import type { AppTheme, InputDecorationTheme, UnderlineBorder } from './app_theme'

const underline = (color: number, width: number): UnderlineBorder => ({ color, width, topRadius: 4 })

/** Shared looks derived from a theme record. */
export class ThemeHelper {
  /** The look of text-input fields: underline borders in the theme's divider, primary, error and disabled colours. */
  static inputDecorationTheme(theme: Pick<AppTheme, 'primaryColor' | 'dividerColor' | 'errorColor' | 'disabledColor'>): InputDecorationTheme {
    return {
      hintStyle: { inherit: true, fontSize: 14 },
      enabledBorder: underline(theme.dividerColor, 0.5),
      border: underline(theme.dividerColor, 0.5),
      focusedBorder: underline(theme.primaryColor, 0.5),
      errorBorder: underline(theme.errorColor, 0.5),
      focusedErrorBorder: underline(theme.errorColor, 0.7),
      disabledBorder: underline(theme.disabledColor, 0.5),
      floatingLabelBehavior: 'auto',
      isDense: false,
      isCollapsed: false,
      filled: false,
      alignLabelWithHint: false,
    }
  }
}
