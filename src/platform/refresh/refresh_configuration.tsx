import { createContext, useContext, type ReactNode } from 'react'
import type { RefreshStrings } from './refresh_strings'

/** Settings shared by every `SmartRefresher` below a `RefreshConfiguration`. */
export interface RefreshSettings {
  /** Hide the load-more footer (and load nothing) while the content does not fill the view. */
  hideFooterWhenNotFull: boolean
}

const defaults: RefreshSettings = { hideFooterWhenNotFull: false }

const SettingsContext = createContext<RefreshSettings>(defaults)
const StringsContext = createContext<RefreshStrings | undefined>(undefined)

/** The global configuration of the pull-to-refresh lists; unset settings keep the defaults. */
export function RefreshConfiguration(props: Partial<RefreshSettings> & { children?: ReactNode }) {
  const outer = useContext(SettingsContext)
  const value: RefreshSettings = { hideFooterWhenNotFull: props.hideFooterWhenNotFull ?? outer.hideFooterWhenNotFull }
  return <SettingsContext.Provider value={value}>{props.children}</SettingsContext.Provider>
}

export function useRefreshConfiguration(): RefreshSettings {
  return useContext(SettingsContext)
}

/** Hands the lists' localised status texts down the tree. */
export function RefreshLocalizations(props: { strings: RefreshStrings; children?: ReactNode }) {
  return <StringsContext.Provider value={props.strings}>{props.children}</StringsContext.Provider>
}

/** The lists' localised texts in scope, or undefined when none is. */
export function useRefreshStrings(): RefreshStrings | undefined {
  return useContext(StringsContext)
}
