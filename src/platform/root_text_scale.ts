import { useSyncExternalStore } from 'react'

/** The root font size that stands for a text scale of 1 (the browsers' default). */
export const kBaseRootFontSize = 16

/** The text scale factor that the root font size asks for: the browser's font-size setting stands for a phone's text scale. */
export function rootTextScale(doc: Document = document): number {
  const px = parseFloat(doc.defaultView?.getComputedStyle(doc.documentElement).fontSize ?? '')
  return Number.isFinite(px) && px > 0 ? px / kBaseRootFontSize : 1
}

/** Calls `onChange` whenever the root font size changes (a box 1rem wide changes its width). */
export function subscribeRootFontSize(onChange: () => void, doc: Document = document): () => void {
  if (typeof ResizeObserver === 'undefined' || !doc.body) return () => undefined
  const probe = doc.createElement('div')
  probe.setAttribute('aria-hidden', 'true')
  probe.style.cssText = 'position:absolute;top:0;left:0;width:1rem;height:0;visibility:hidden;pointer-events:none'
  doc.body.append(probe)
  const observer = new ResizeObserver(() => onChange())
  observer.observe(probe)
  return () => {
    observer.disconnect()
    probe.remove()
  }
}

// Read once, then again only when the probe says the size changed: a read while a render
// inserts style rules makes the browser work out every style there and then.
let known: number | undefined

function subscribeKnownScale(onChange: () => void): () => void {
  return subscribeRootFontSize(() => {
    known = rootTextScale()
    onChange()
  })
}

/** The current `rootTextScale`, following changes of the root font size. */
export function useRootTextScale(): number {
  return useSyncExternalStore(subscribeKnownScale, () => (known ??= rootTextScale()), () => 1)
}
