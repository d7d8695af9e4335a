/**
 * The nearest ancestor of `el` that scrolls its content vertically, or null
 * for the page's viewport. Reads computed styles: call it where styles are
 * clean (a resize observer's callback, a task after a frame).
 */
export function scrollingAncestor(el: Element): Element | null {
  for (let p = el.parentElement; p && p !== document.body && p !== document.documentElement; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return p
  }
  return null
}

/**
 * Watches whether `el` is on show in `root` (a scrolling ancestor, or null
 * for the page's viewport) or within `reach` of it, a share of the root's
 * height above and below. `onChange` hears the first answer after the next
 * frame, then each change. The browser works this out on every frame of a
 * scroll, so watch only while the answer is wanted. Returns the disconnect.
 */
export function observeNearView(el: Element, root: Element | null, onChange: (near: boolean) => void, reach = 1): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {}
  const observer = new IntersectionObserver((entries) => onChange(entries[entries.length - 1].isIntersecting), { root, rootMargin: `${reach * 100}% 0px` })
  observer.observe(el)
  return () => observer.disconnect()
}
