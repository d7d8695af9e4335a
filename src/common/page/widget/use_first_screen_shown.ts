import { startTransition, useEffect, useState } from 'react'
import { picturesShown } from '../../../platform/network_image/network_image'

/** The longest the parts of a first screen that it does not show wait for its pictures. */
export const kFirstPicturesWaitMs = 1500

/**
 * `initial`, else false until the frame after the mounted pictures are painted (or
 * `kFirstPicturesWaitMs` later), then true as an interruptible update; `onShown` runs just
 * before that update.
 */
export function usePicturesPainted(initial = false, onShown?: () => void): boolean {
  const [shown, setShown] = useState(initial)
  useEffect(() => {
    if (shown) return
    let live = true
    let frame = 0
    let timer: ReturnType<typeof setTimeout> | undefined
    void picturesShown(kFirstPicturesWaitMs).then(() => {
      if (!live) return
      // After the frame that shows them.
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          onShown?.()
          startTransition(() => setShown(true))
        })
      })
    })
    return () => {
      live = false
      cancelAnimationFrame(frame)
      clearTimeout(timer)
    }
    // `onShown` is read once, when the wait ends.
  }, [shown])
  return shown
}

let firstScreenShown = false
const markFirstScreenShown = () => {
  firstScreenShown = true
}

/**
 * False in the views of the app's first screen until the frame after its pictures are painted
 * (or a while later), then true as an interruptible update; true from the start in views made
 * after that. The parts of a view that lie off screen wait for it, so the first frame builds
 * only what it shows.
 */
export function useFirstScreenShown(): boolean {
  return usePicturesPainted(firstScreenShown, markFirstScreenShown)
}
