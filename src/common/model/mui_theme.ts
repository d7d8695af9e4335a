import { createTheme, type Theme } from '@mui/material/styles'
import type { CSSProperties } from 'react'
import { cssColor } from '../../platform/color'
import { kBaseRootFontSize } from '../../platform/root_text_scale'
import type { TextStyle, TextThemeType } from '../../platform/text_style'
import type { AppTheme } from './app_theme'
import { CJK_FALLBACK_FAMILY, MONGOL_FALLBACK_FAMILY } from '../mongol/fonts'

/** The font family that names none of the asset fonts, so the platform's default is used. */
export const systemFontFamily = 'system'

// Noto Sans SC draws the Chinese messages on machines without a CJK font of their own.
const fallbackFamilies = [JSON.stringify(MONGOL_FALLBACK_FAMILY), JSON.stringify(CJK_FALLBACK_FAMILY), 'system-ui', 'sans-serif']

/** CSS `font-family` for a family of the app ("system" is the platform's default font). */
export function cssFontStack(family: string | undefined): string {
  if (!family || family === systemFontFamily) return fallbackFamilies.slice(1).concat(fallbackFamilies[0]).join(', ')
  return [JSON.stringify(family), ...fallbackFamilies].join(', ')
}

/**
 * CSS of a text style. The size is in rem, so it follows the root font size as the toolkit's
 * texts follow the system's text scale.
 */
export function cssOfTextStyle(style: TextStyle): CSSProperties {
  const css: CSSProperties = {}
  if (style.fontFamily !== undefined) css.fontFamily = cssFontStack(style.fontFamily)
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize / kBaseRootFontSize}rem`
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle
  if (style.color !== undefined) css.color = cssColor(style.color)
  css.lineHeight = style.height ?? 'normal'
  css.letterSpacing = style.letterSpacing !== undefined ? `${style.letterSpacing}px` : 'normal'
  return css
}

// MUI's variants named by the 2018 scale, from the 2014 slots.
const variantOf: Record<TextThemeType, string> = {
  display4: 'h1',
  display3: 'h2',
  display2: 'h3',
  display1: 'h4',
  headline: 'h5',
  title: 'h6',
  subhead: 'subtitle1',
  subtitle: 'subtitle2',
  body2: 'body1',
  body1: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
}

/** The MUI theme of an app theme record; the record itself rides along as `theme.app`. */
export function muiThemeOf(app: AppTheme): Theme {
  const typography: Record<string, unknown> = { fontFamily: cssFontStack(app.fontFamily) }
  for (const slot of Object.keys(variantOf) as TextThemeType[]) {
    // The toolkit never upper-cases button or overline texts.
    typography[variantOf[slot]] = { ...cssOfTextStyle(app.textTheme[slot]), textTransform: 'none' }
  }
  const border = (b: { color: number; width: number }) => `${b.width}px solid ${cssColor(b.color)}`
  const input = app.inputDecorationTheme
  const theme = createTheme({
    palette: {
      mode: app.brightness,
      primary: {
        main: cssColor(app.primaryColor),
        light: cssColor(app.primaryColorLight),
        dark: cssColor(app.primaryColorDark),
        contrastText: app.primaryColorBrightness === 'dark' ? '#fff' : 'rgba(0, 0, 0, 0.87)',
      },
      secondary: { main: cssColor(app.accentColor), contrastText: app.accentColorBrightness === 'dark' ? '#fff' : 'rgba(0, 0, 0, 0.87)' },
      error: { main: cssColor(app.errorColor) },
      background: { default: cssColor(app.scaffoldBackgroundColor), paper: cssColor(app.cardColor) },
      divider: cssColor(app.dividerColor),
      action: { selected: cssColor(app.selectedRowColor), disabled: cssColor(app.disabledColor), active: cssColor(app.unselectedWidgetColor) },
    },
    typography,
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          '::selection': { backgroundColor: cssColor(app.textSelectionColor) },
          body: { caretColor: cssColor(app.cursorColor) },
          // The ink of every touch ripple.
          '.MuiTouchRipple-child': { backgroundColor: cssColor(app.splashColor) },
        },
      },
      MuiAppBar: { defaultProps: { elevation: app.appBarTheme.elevation } },
      MuiSwitch: { defaultProps: { color: 'secondary' } },
      MuiCheckbox: { defaultProps: { color: 'secondary' } },
      MuiRadio: { defaultProps: { color: 'secondary' } },
      MuiInputBase: { styleOverrides: { input: { caretColor: cssColor(app.cursorColor), '&::placeholder': { color: cssColor(app.hintColor), opacity: 1, fontSize: '14px' } } } },
      MuiInput: {
        styleOverrides: {
          root: {
            borderTopLeftRadius: input.border.topRadius,
            borderTopRightRadius: input.border.topRadius,
            '&::before': { borderBottom: border(input.enabledBorder) },
            '&:hover:not(.Mui-disabled, .Mui-error)::before': { borderBottom: border(input.enabledBorder) },
            '&::after': { borderBottom: border(input.focusedBorder) },
            '&.Mui-error::before, &.Mui-error::after': { borderBottom: border(input.errorBorder) },
            '&.Mui-error.Mui-focused::after': { borderBottom: border(input.focusedErrorBorder) },
            '&.Mui-disabled::before': { borderBottom: border(input.disabledBorder), borderBottomStyle: 'solid' },
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: { backgroundColor: cssColor(app.chipTheme.backgroundColor), ...cssOfTextStyle(app.chipTheme.labelStyle) },
          label: { paddingLeft: app.chipTheme.padding.left, paddingRight: app.chipTheme.padding.right, paddingTop: app.chipTheme.padding.top, paddingBottom: app.chipTheme.padding.bottom },
        },
      },
    },
  })
  // Set afterwards: given to createTheme, the whole record would be deep-copied into the theme.
  theme.app = app
  return theme
}
