import { useEffect, useRef } from 'react'

/**
 * Calls `dispose` once after the view is really removed. StrictMode's trial
 * unmount is followed at once by a remount, so the disposal waits a microtask
 * and is dropped when the view came back.
 */
export function useDisposeOnRemoval(dispose: () => void): void {
  const latest = useRef(dispose)
  latest.current = dispose
  const mounted = useRef(false)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
      queueMicrotask(() => {
        if (!mounted.current) latest.current()
      })
    }
  }, [])
}
