/*
 * Same-document view transitions for hero flights. The document root is left
 * out of the capture, so the routes' own transitions stay live underneath and
 * only the named heroes fly.
 */

const activeClass = 'navigator-hero-flight'
let styleElement: HTMLStyleElement | undefined
let running = 0

function ensureStyle(durationMs: number, easing: string): void {
  if (!styleElement) {
    styleElement = document.createElement('style')
    styleElement.dataset.heroFlight = ''
    document.head.appendChild(styleElement)
  }
  styleElement.textContent =
    `html.${activeClass} { view-transition-name: none; }\n` +
    `html.${activeClass}::view-transition-group(*) { animation-duration: ${durationMs}ms; animation-timing-function: ${easing}; }`
}

/** True when the browser offers same-document view transitions. */
export function viewTransitionsSupported(): boolean {
  return typeof document !== 'undefined' && typeof document.startViewTransition === 'function'
}

/**
 * Runs `update` inside a view transition of `durationMs` when the browser
 * offers one, else at once. `update` runs exactly once either way.
 */
export function runViewTransition(update: () => void, durationMs: number, easing: string): void {
  let ran = false
  const once = () => {
    if (ran) return
    ran = true
    update()
  }
  if (!viewTransitionsSupported()) {
    once()
    return
  }
  const root = document.documentElement
  try {
    ensureStyle(durationMs, easing)
    // The old state is captured on the next frame, after the class is set.
    const transition = document.startViewTransition(once)
    root.classList.add(activeClass)
    running++
    // The update must not wait on a transition that cannot start.
    transition.updateCallbackDone.catch(once)
    transition.ready.catch(() => {})
    transition.finished.catch(() => {}).finally(() => {
      // A newer flight skips this one; the class stays until the last ends.
      if (--running === 0) root.classList.remove(activeClass)
    })
  } catch {
    if (running === 0) root.classList.remove(activeClass)
    once()
  }
}
