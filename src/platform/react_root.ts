import { createRoot, type Root, type RootOptions } from 'react-dom/client'

/** Whether React's root listener for this event is left out; see `createAppRoot`. */
function isUnheardAtRoot(type: string, options?: boolean | AddEventListenerOptions): boolean {
  const capture = typeof options === 'boolean' ? options : (options?.capture ?? false)
  return type === 'wheel' || (type === 'scroll' && capture)
}

/**
 * A React root whose container does not listen to the wheel, nor to scroll events on their
 * way down. React listens to every event type at its root and runs its dispatch for each
 * event, with or without handlers: for every wheel turn and every scroll event of every
 * scroller, about a millisecond of a frame at 4x CPU throttling while a list scrolls. The
 * app follows scrolling and the wheel with native listeners.
 *
 * Of a touch's moves React hears only the first after each touchstart: the app's only
 * `onTouchMove` handlers are MUI buttons', which cancel a ripple that is about to start and
 * have nothing left to do after that, and React's dispatch of every move of a dragged list
 * costs one to two milliseconds of each frame at 4x.
 *
 * `onScroll` props still work (React listens for them on their own element); `onWheel`,
 * `onWheelCapture` and `onScrollCapture` props inside this root are never called. A portal
 * into another element (MUI's modals go to the body) brings React's listeners to that
 * element, as usual.
 */
export function createAppRoot(container: HTMLElement, options?: RootOptions): Root {
  const own = Object.getOwnPropertyDescriptor(container, 'addEventListener')
  const add = container.addEventListener
  // The move that React hears, taken by whichever of its two listeners (down, up) sees it first.
  let armed = false
  let firstMove: Event | undefined
  add.call(container, 'touchstart', () => (armed = true), { capture: true, passive: true })
  const firstMoveOnly = (listener: EventListenerOrEventListenerObject) => (e: Event) => {
    if (armed) {
      armed = false
      firstMove = e
    }
    if (e !== firstMove) return
    if (typeof listener === 'function') listener.call(container, e)
    else listener.handleEvent(e)
  }
  // React adds its root listeners while it creates the root, and only then.
  container.addEventListener = function (this: HTMLElement, type: string, listener: EventListenerOrEventListenerObject, o?: boolean | AddEventListenerOptions) {
    if (isUnheardAtRoot(type, o)) return
    add.call(this, type, type === 'touchmove' ? firstMoveOnly(listener) : listener, o)
  } as typeof container.addEventListener
  try {
    return createRoot(container, options)
  } finally {
    if (own) Object.defineProperty(container, 'addEventListener', own)
    else delete (container as { addEventListener?: unknown }).addEventListener
  }
}
