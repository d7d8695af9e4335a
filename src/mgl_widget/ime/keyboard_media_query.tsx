import { createContext, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from 'react'
import { MediaQuery, useMediaQuery } from '../../platform/media_query'
import { useOverlay } from '../../platform/overlay'
import { KeyboardManager } from './keyboard_manager'

/** The handle the manager rebuilds the inset view through. */
export class KeyboardMediaQueryState {
  constructor(private readonly rebuild: () => void) {}

  update(): void {
    this.rebuild()
  }
}

const KeyboardMediaQueryContext = createContext<KeyboardMediaQueryState | undefined>(undefined)

/**
 * Reports a shown in-app keyboard's height to its subtree as the bottom view
 * inset; while none is shown, the surrounding inset (the platform keyboard's) passes through.
 */
export function KeyboardMediaQuery(props: { children?: ReactNode }) {
  const [, setTick] = useState(0)
  const [state] = useState(() => new KeyboardMediaQueryState(() => setTick((t) => t + 1)))
  const outer = useMediaQuery()
  const height = KeyboardManager.keyboardHeight
  const data = useMemo(() => (height === undefined ? outer : { ...outer, viewInsets: { ...outer.viewInsets, bottom: height } }), [outer, height])
  return (
    <KeyboardMediaQueryContext.Provider value={state}>
      <MediaQuery data={data}>{props.children}</MediaQuery>
    </KeyboardMediaQueryContext.Provider>
  )
}

/** Calls `KeyboardManager.init` with the caller's place after every build. */
export function useKeyboardManager(): void {
  const overlay = useOverlay()
  const mediaQuery = useContext(KeyboardMediaQueryContext)
  const media = useMediaQuery()
  useLayoutEffect(() => {
    KeyboardManager.init({ overlay, mediaQuery, media })
  })
}
