import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react'
import { useTextMedia } from './default_text_style'
import { screenWidth } from './screen_size'
import { platformBottomInset } from './text_input/view_insets'

export interface EdgeInsets {
  readonly left: number
  readonly top: number
  readonly right: number
  readonly bottom: number
}

export const zeroInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 }

/** What a view knows of the screen it is shown on. */
export interface MediaQueryData {
  readonly size: { readonly width: number; readonly height: number }
  /** Safe-area margins. */
  readonly padding: EdgeInsets
  /** The parts covered by system UI, such as a keyboard at the bottom. */
  readonly viewInsets: EdgeInsets
  readonly textScaleFactor: number
}

const MediaQueryContext = createContext<MediaQueryData | undefined>(undefined)

let windowSize = { width: 0, height: 0 }
function readWindowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return windowSize
  // The app's screen is its column: on a wide window, the phone-width column.
  const width = screenWidth()
  if (windowSize.width !== width || windowSize.height !== window.innerHeight) windowSize = { width, height: window.innerHeight }
  return windowSize
}
function subscribeWindowSize(cb: () => void): () => void {
  window.addEventListener('resize', cb)
  return () => window.removeEventListener('resize', cb)
}

/** The app screen's size, following the window's changes. */
export function useWindowSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribeWindowSize, readWindowSize, readWindowSize)
}

/** The media description of the window: its size, the platform keyboard's inset and the text scale. */
function useWindowMediaQuery(): MediaQueryData {
  const size = useWindowSize()
  const inset = platformBottomInset()
  const bottom = useSyncExternalStore(
    (cb) => inset.subscribe(cb),
    () => inset.value,
    () => inset.value,
  )
  const { textScaleFactor } = useTextMedia()
  return useMemo(() => ({ size, padding: zeroInsets, viewInsets: { ...zeroInsets, bottom }, textScaleFactor }), [size, bottom, textScaleFactor])
}

/** The nearest media description; the window's own outside every `MediaQuery`. */
export function useMediaQuery(): MediaQueryData {
  const given = useContext(MediaQueryContext)
  const own = useWindowMediaQuery()
  return given ?? own
}

/** Gives its subtree `data` as the media description. */
export function MediaQuery(props: { data: MediaQueryData; children?: ReactNode }) {
  return <MediaQueryContext.Provider value={props.data}>{props.children}</MediaQueryContext.Provider>
}
