import { useEffect, useRef, type ReactNode } from 'react'
import { announceStatusBarStyle, type SystemUiOverlayStyle } from './status_bar'

/** Announces `value` as the status-bar style while mounted; the latest mounted region wins. */
export function AnnotatedRegion(props: { value: SystemUiOverlayStyle; children?: ReactNode }) {
  const handle = useRef<ReturnType<typeof announceStatusBarStyle> | null>(null)
  const { statusBarColor, statusBarBrightness, statusBarIconBrightness } = props.value
  useEffect(() => {
    const h = announceStatusBarStyle({ statusBarColor, statusBarBrightness, statusBarIconBrightness })
    handle.current = h
    return () => {
      h.remove()
      handle.current = null
    }
    // Mounting order decides which region wins; later changes only update the announcement.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  useEffect(() => {
    handle.current?.update({ statusBarColor, statusBarBrightness, statusBarIconBrightness })
  }, [statusBarColor, statusBarBrightness, statusBarIconBrightness])
  return <>{props.children}</>
}
