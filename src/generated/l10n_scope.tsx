import { createContext, useContext, type ReactNode } from 'react'
import { S } from './l10n'

const SContext = createContext<S | undefined>(undefined)

/** Hands a loaded `S` down the view tree. */
export function SProvider(props: { value: S; children?: ReactNode }) {
  return <SContext.Provider value={props.value}>{props.children}</SContext.Provider>
}

/** The `S` of the nearest localisation scope, or the one last loaded. */
export function useS(): S {
  return useContext(SContext) ?? S.of()
}
