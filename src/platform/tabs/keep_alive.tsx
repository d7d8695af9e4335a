import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'

/** Takes one keep-alive request of the page; returns its release. */
type Hold = () => () => void

const KeepAliveContext = createContext<Hold | undefined>(undefined)

/**
 * The slot of one page of a pager: `onKeepAlive` hears whether the page asks to be kept.
 * Several views of one page may ask (a one-page group and its page container); the page
 * stays kept until the last of them lets go.
 */
export function KeepAliveScope(props: { onKeepAlive: (wanted: boolean) => void; children?: ReactNode }) {
  const listener = useRef(props.onKeepAlive)
  listener.current = props.onKeepAlive
  const holds = useRef(0)
  const [hold] = useState<Hold>(() => () => {
    holds.current++
    if (holds.current === 1) listener.current(true)
    let released = false
    return () => {
      if (released) return
      released = true
      holds.current--
      if (holds.current === 0) listener.current(false)
    }
  })
  // A new listener of a page that is already kept is told so.
  useLayoutEffect(() => {
    if (holds.current > 0) props.onKeepAlive(true)
  }, [props.onKeepAlive])
  return <KeepAliveContext.Provider value={hold}>{props.children}</KeepAliveContext.Provider>
}

/**
 * Asks the enclosing pager to keep this page mounted (its state and scroll positions) while
 * `wanted`, also when it is scrolled or switched out of view. Outside a pager it does nothing.
 */
export function useKeepAlive(wanted = true): void {
  const hold = useContext(KeepAliveContext)
  useEffect(() => {
    if (!hold || !wanted) return
    return hold()
  }, [hold, wanted])
}
