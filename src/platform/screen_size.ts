import { useSyncExternalStore } from 'react'

/** The widest the app's column gets: on a wider window it stays this wide, centred. */
export const kPhoneColumnMaxWidth = 430

/** The width of the app's screen in logical pixels: the window's, up to the phone column's. */
export function screenWidth(): number {
  return Math.min(window.innerWidth, kPhoneColumnMaxWidth)
}

function subscribeResize(cb: () => void): () => void {
  window.addEventListener('resize', cb)
  return () => window.removeEventListener('resize', cb)
}

/** `screenWidth`, following resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeResize, screenWidth, () => 360)
}
