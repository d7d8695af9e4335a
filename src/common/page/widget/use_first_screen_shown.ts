import { startTransition, useEffect, useState } from 'react'
import { picturesShown } from '../../../platform/network_image/network_image'

/** The longest the first screen's off-screen parts wait for its pictures. */
const kFirstPicturesWaitMs = 1500

let firstScreenShown = false

/**
 * False in the views of the app's first screen until the frame after its pictures are painted
 * (or a while later), then true as an interruptible update; true from the start in views made
 * after that. The parts of a view that lie off screen wait for it, so the first frame builds
 * only what it shows.
 */
export function useFirstScreenShown(): boolean {
  const [shown, setShown] = useState(firstScreenShown)
  useEffect(() => {
    if (shown) return
    let live = true
    let frame = 0
    let timer: ReturnType<typeof setTimeout> | undefined
    void picturesShown(kFirstPicturesWaitMs).then(() => {
      if (!live) return
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          firstScreenShown = true
          startTransition(() => setShown(true))
        })
      })
    })
    return () => {
      live = false
      cancelAnimationFrame(frame)
      clearTimeout(timer)
    }
  }, [shown])
  return shown
}
