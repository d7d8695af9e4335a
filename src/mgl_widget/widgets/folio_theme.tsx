import { useTheme } from '@mui/material/styles'
import { createContext, useContext, type ReactNode } from 'react'
import { useDefaultTextStyle } from '../../platform/default_text_style'
import { platformName } from '../../platform/package_info'
import { FolioThemeData } from './theme'

const ThemeContext = createContext<FolioThemeData | undefined>(undefined)

/** Publishes an editor theme to the views below; they rebuild whenever a new record is given. */
export function FolioTheme(props: { data: FolioThemeData; children?: ReactNode }) {
  return <ThemeContext.Provider value={props.data}>{props.children}</ThemeContext.Provider>
}

/** The nearest editor theme; without one, undefined when `nullOk`, else a programming error. */
export function useFolioTheme(options: { nullOk: true }): FolioThemeData | undefined
export function useFolioTheme(options?: { nullOk?: false }): FolioThemeData
export function useFolioTheme(options: { nullOk?: boolean } = {}): FolioThemeData | undefined {
  const data = useContext(ThemeContext)
  if (!data && !options.nullOk) throw new Error('no FolioTheme above this view')
  return data
}

/** The fallback theme of the ambient platform theme and text style. */
export function useFolioThemeFallback(): FolioThemeData {
  const app = useTheme().app
  const defaultTextStyle = useDefaultTextStyle().style
  return FolioThemeData.fallback({ theme: app, defaultTextStyle, platform: platformName() })
}
