import type { Theme } from '@mui/material/styles'
import { ChangeNotifier } from '../../platform/change_notifier'
import { debugPrint } from '../../platform/debug_log'
import type { SharedPreferences } from '../../platform/shared_preferences'
import { StorageManager } from '../manager/storage_manager'
import { buildAppTheme } from './app_theme_builder'
import { primaries, primaryIndexOf, type MaterialColor } from './material_colors'
import { muiThemeOf, systemFontFamily } from './mui_theme'

export { ThemeHelper } from './theme_helper'

import { kFontIndex, kThemeColorIndex, kThemeUserDarkMode } from './theme_keys'

export { kFontIndex, kThemeColorIndex, kThemeUserDarkMode }

/** Index of lime, the theme colour of a first start. */
const defaultColorIndex = 11

/** The font families by font index: the platform's default font, then the asset font "kuaile". */
export const fontValueList: readonly string[] = [systemFontFamily, 'kuaile']

/**
 * The user's dark-mode choice, theme colour and font index, read from the
 * preferences store when built. A switch changes memory, notifies, then
 * writes dark mode and colour back without waiting. A stored value of the
 * wrong type or outside its list reads as the default.
 */
export class ThemeModel extends ChangeNotifier {
  private _userDarkMode: boolean
  private _themeColor: MaterialColor
  private readonly _fontIndex: number
  private readonly prefs: SharedPreferences

  constructor(prefs: SharedPreferences = StorageManager.sharedPreferences) {
    super()
    this.prefs = prefs
    this._userDarkMode = prefs.getBool(kThemeUserDarkMode) ?? false
    this._themeColor = primaries[indexIn(prefs.getInt(kThemeColorIndex), primaries.length) ?? defaultColorIndex]
    this._fontIndex = indexIn(prefs.getInt(kFontIndex), fontValueList.length) ?? 0
  }

  get userDarkMode(): boolean {
    return this._userDarkMode
  }

  get themeColor(): MaterialColor {
    return this._themeColor
  }

  get fontIndex(): number {
    return this._fontIndex
  }

  /** Switches dark mode and/or colour (an absent one is kept), notifies, and saves both without waiting. */
  switchTheme({ userDarkMode, color }: { userDarkMode?: boolean; color?: MaterialColor } = {}): void {
    if (color !== undefined && primaryIndexOf(color) < 0) throw new RangeError(`theme colour ${color.name} is not one of the ${primaries.length} primary swatches`)
    this._userDarkMode = userDarkMode ?? this._userDarkMode
    this._themeColor = color ?? this._themeColor
    this.notifyListeners()
    // A failed write is not reported: the switched theme stays in effect for this run.
    this.saveTheme2Storage(this._userDarkMode, this._themeColor).catch((e) => debugPrint(`could not save the theme: ${String(e)}`))
  }

  /** A random dark mode and a random colour of the first 17 swatches (never blue grey). `brightness` is ignored. */
  switchRandomTheme(_args: { brightness?: 'light' | 'dark' } = {}): void {
    this.switchTheme({
      userDarkMode: Math.random() < 0.5,
      color: primaries[Math.floor(Math.random() * (primaries.length - 1))],
    })
  }

  /** Writes dark mode and the colour's index together; completes when both are written. */
  async saveTheme2Storage(userDarkMode: boolean, themeColor: MaterialColor): Promise<void> {
    const index = primaryIndexOf(themeColor)
    await Promise.all([this.prefs.setBool(kThemeUserDarkMode, userDarkMode), this.prefs.setInt(kThemeColorIndex, index)])
  }

  /** The MUI theme: dark when `platformDarkMode` or the user's dark mode is on. The full record is `theme.app`. */
  themeData({ platformDarkMode = false }: { platformDarkMode?: boolean } = {}): Theme {
    return muiThemeOf(
      buildAppTheme({
        dark: platformDarkMode || this._userDarkMode,
        color: this._themeColor,
        fontFamily: fontValueList[this._fontIndex],
      }),
    )
  }
}

/** `value` when it is an index into a list of `length`, else undefined. */
function indexIn(value: number | undefined, length: number): number | undefined {
  return value !== undefined && Number.isInteger(value) && value >= 0 && value < length ? value : undefined
}
