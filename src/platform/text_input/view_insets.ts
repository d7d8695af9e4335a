import { ValueNotifier } from '../change_notifier'

interface GeometryKeyboard extends EventTarget {
  overlaysContent: boolean
  readonly boundingRect: DOMRectReadOnly
}

let notifier: ValueNotifier<number> | undefined

/**
 * The height the platform's own keyboard covers at the bottom of the page.
 * With the VirtualKeyboard API the keyboard overlays the content and reports
 * its geometry; without it, the visual viewport shrinks above it.
 */
export function platformBottomInset(): ValueNotifier<number> {
  if (notifier) return notifier
  const n = (notifier = new ValueNotifier(0))
  if (typeof window === 'undefined') return n
  const vk = (navigator as { virtualKeyboard?: GeometryKeyboard }).virtualKeyboard
  if (vk) {
    vk.overlaysContent = true
    vk.addEventListener('geometrychange', () => (n.value = Math.max(0, vk.boundingRect.height)))
    return n
  }
  const vv = window.visualViewport
  if (vv) {
    const read = () => (n.value = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)))
    vv.addEventListener('resize', read)
    vv.addEventListener('scroll', read)
  }
  return n
}
