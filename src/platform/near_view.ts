/**
 * Watches whether `el` is on show in its nearest vertically scrolling
 * ancestor (the page's viewport when there is none) or within `reach` of it,
 * a share of that view's height above and below. `onChange` hears the first
 * answer after the next frame, then each change. Reads computed styles: call
 * it where styles are clean (a resize observer's callback, a task after a
 * frame). Returns the disconnect.
 */
export function observeNearView(el: Element, onChange: (near: boolean) => void, reach = 1): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {}
  const margin = `${reach * 100}% 0px`
  const observer = new IntersectionObserver((entries) => onChange(entries[entries.length - 1].isIntersecting), { root: scrollingAncestor(el), rootMargin: margin })
  observer.observe(el)
  return () => observer.disconnect()
}

/** The nearest ancestor that scrolls its content vertically, or null. */
function scrollingAncestor(el: Element): Element | null {
  for (let p = el.parentElement; p && p !== document.body && p !== document.documentElement; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return p
  }
  return null
}
