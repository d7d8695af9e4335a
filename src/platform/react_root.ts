import { createRoot, type Root, type RootOptions } from 'react-dom/client'

// Events whose root listeners are left out in both phases; see `createAppRoot`.
const kUnheard = new Set(['wheel', 'pointerover', 'pointerout', 'gotpointercapture', 'lostpointercapture'])

/** Whether React's root listener for this event is left out; see `createAppRoot`. */
function isUnheardAtRoot(type: string, options?: boolean | AddEventListenerOptions): boolean {
  const capture = typeof options === 'boolean' ? options : (options?.capture ?? false)
  return kUnheard.has(type) || ((type === 'scroll' || type === 'scrollend') && capture)
}

/**
 * A React root whose container does not listen to the wheel, nor to scroll and scroll-end
 * events on their way down. React listens to every event type at its root and runs its
 * dispatch for each event, with or without handlers: for every wheel turn and every scroll
 * event of every scroller, about a millisecond of a frame at 4x CPU throttling while a list
 * scrolls. The app follows scrolling and the wheel with native listeners.
 *
 * Nor does it listen to pointer boundaries (`pointerover`, `pointerout`) or pointer capture
 * (`gotpointercapture`, `lostpointercapture`): every touch on a list sends them as it starts
 * and as the browser takes it over for scrolling, each one to two milliseconds of React's
 * dispatch at 4x in a scroll's busiest frames, and no view handles them.
 *
 * Of a touch's moves React hears only the first after each touchstart: the app's only
 * `onTouchMove` handlers are MUI buttons', which cancel a ripple that is about to start and
 * have nothing left to do after that, and React's dispatch of every move of a dragged list
 * costs one to two milliseconds of each frame at 4x. Its touchmove listeners are on the
 * container only from a touchstart until that first move has been through them, so the
 * other moves call no script there at all (passive listeners come and go without a repaint).
 *
 * `onScroll` and `onScrollEnd` props still work (React listens for them on their own
 * element); `onWheel`, `onScrollCapture`, `onScrollEndCapture`, `onPointerOver`,
 * `onPointerOut`, `onPointerEnter`, `onPointerLeave`, `onGotPointerCapture`,
 * `onLostPointerCapture` and their capture forms inside this root are never called. A portal
 * into another element (MUI's modals go to the body) brings React's listeners to that
 * element, as usual.
 */
export function createAppRoot(container: HTMLElement, options?: RootOptions): Root {
  const own = Object.getOwnPropertyDescriptor(container, 'addEventListener')
  const add = container.addEventListener
  // React's touchmove listeners, added from each touchstart until the first move is through.
  const moveListeners: Array<{ listener: EventListener; options?: boolean | AddEventListenerOptions }> = []
  let hearing = false
  const hear = (on: boolean) => {
    if (on === hearing) return
    hearing = on
    for (const { listener, options } of moveListeners) {
      if (on) add.call(container, 'touchmove', listener, options)
      else container.removeEventListener('touchmove', listener, options)
    }
  }
  add.call(container, 'touchstart', () => hear(true), { capture: true, passive: true })
  const firstMoveOnly = (listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions): EventListener => {
    const capture = typeof options === 'boolean' ? options : (options?.capture ?? false)
    return (e: Event) => {
      if (typeof listener === 'function') listener.call(container, e)
      else listener.handleEvent(e)
      // The bubbling listener is the last of React's two to see the move.
      if (!capture) hear(false)
    }
  }
  // React adds its root listeners while it creates the root, and only then.
  container.addEventListener = function (this: HTMLElement, type: string, listener: EventListenerOrEventListenerObject, o?: boolean | AddEventListenerOptions) {
    if (isUnheardAtRoot(type, o)) return
    if (type !== 'touchmove') return add.call(this, type, listener, o)
    moveListeners.push({ listener: firstMoveOnly(listener, o), options: o })
  } as typeof container.addEventListener
  try {
    return createRoot(container, options)
  } finally {
    if (own) Object.defineProperty(container, 'addEventListener', own)
    else delete (container as { addEventListener?: unknown }).addEventListener
  }
}
