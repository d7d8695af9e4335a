import { createContext, useContext, useEffect, type ReactNode } from 'react'

const KeepAliveContext = createContext<((wanted: boolean) => void) | undefined>(undefined)

/** The slot of one page of a pager: `onKeepAlive` hears whether the page asks to be kept. */
export function KeepAliveScope(props: { onKeepAlive: (wanted: boolean) => void; children?: ReactNode }) {
  return <KeepAliveContext.Provider value={props.onKeepAlive}>{props.children}</KeepAliveContext.Provider>
}

/**
 * Asks the enclosing pager to keep this page mounted (its state and scroll positions) while
 * `wanted`, also when it is scrolled or switched out of view. Outside a pager it does nothing.
 */
export function useKeepAlive(wanted = true): void {
  const set = useContext(KeepAliveContext)
  useEffect(() => {
    if (!set || !wanted) return
    set(true)
    return () => set(false)
  }, [set, wanted])
}
