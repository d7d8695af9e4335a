import { createContext, useContext, type ReactNode } from 'react'
import type { FolioScope } from './folio_scope'

const ScopeContext = createContext<FolioScope | undefined>(undefined)

/**
 * Hands one `FolioScope` down the tree. Dependents rebuild only when the
 * scope object is replaced; changes inside it reach its listeners instead.
 */
export function FolioScopeAccess(props: { scope: FolioScope; children?: ReactNode }) {
  return <ScopeContext.Provider value={props.scope}>{props.children}</ScopeContext.Provider>
}

/** The scope of the nearest `FolioScopeAccess`; raises when there is none. */
export function useFolioScope(): FolioScope {
  const scope = useContext(ScopeContext)
  if (!scope) throw new Error('no FolioScopeAccess above this view')
  return scope
}
