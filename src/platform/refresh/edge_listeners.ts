/**
 * The blocking touch-move and wheel listeners of a pull-to-refresh list, which let a pull at
 * its top or its end hold the page still.
 *
 * They sit on the parts of the content that show when the list is at its top or at its end:
 * the children of the content (under any wrappers of one child) that begin within one view
 * height of the content's top or end within one view height of its end, and the footer.
 * Elsewhere no blocking listener is under the finger or the pointer, and the browser scrolls
 * without calling the page. Where they sit follows the content, not the scroll position: a
 * blocking listener that comes or goes repaints everything under it (tens of milliseconds for
 * a whole list at 4x CPU throttling), so a scroll across the top or the end adds or removes
 * none. A content no taller than two views takes them on the list itself.
 */
export class EdgeListeners {
  private on = new Set<HTMLElement>()
  private readonly resizes: ResizeObserver | undefined
  private readonly mutations: MutationObserver | undefined
  private readonly blockingMove = (e: TouchEvent) => this.onMove(e, true)
  private readonly blockingWheel = (e: WheelEvent) => this.onWheel(e, true)

  /** `inner` holds `content` and the footer; `footer` finds the footer when there is one. */
  constructor(
    private readonly list: HTMLElement,
    private readonly inner: HTMLElement,
    private readonly content: HTMLElement,
    private readonly footer: () => HTMLElement | null,
    private readonly onMove: (e: TouchEvent, blocking: boolean) => void,
    private readonly onWheel: (e: WheelEvent, blocking: boolean) => void,
  ) {
    // Their callbacks come with layout clean (resizes) or before the next frame's (mutations).
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver(() => this.place())
      this.resizes.observe(list)
      this.resizes.observe(content)
    }
    if (typeof MutationObserver !== 'undefined') this.mutations = new MutationObserver(() => this.place())
    // The first resize report places them, after the next layout; reading now would force one.
    if (!this.resizes) this.place()
  }

  detach(): void {
    this.resizes?.disconnect()
    this.mutations?.disconnect()
    for (const el of this.on) this.remove(el)
    this.on = new Set()
  }

  /** Moves the listeners to the elements at the top and the end of the content as it is now. */
  place(): void {
    const wanted = this.edgeElements()
    for (const el of this.on) if (!wanted.has(el)) this.remove(el)
    for (const el of wanted) if (!this.on.has(el)) this.add(el)
    this.on = wanted
  }

  private edgeElements(): Set<HTMLElement> {
    // A change of children anywhere on the way down to the listed ones moves the listeners.
    this.mutations?.disconnect()
    this.mutations?.observe(this.inner, { childList: true })
    let parent: Element = this.content
    this.mutations?.observe(parent, { childList: true })
    while (parent.childElementCount === 1) {
      parent = parent.firstElementChild!
      this.mutations?.observe(parent, { childList: true })
    }
    const view = this.list.clientHeight
    const box = this.content.getBoundingClientRect()
    const children = [...parent.children].filter((c): c is HTMLElement => c instanceof HTMLElement)
    if (children.length < 2 || box.height <= 2 * view) return new Set([this.list])
    const wanted = new Set<HTMLElement>()
    for (const child of children) {
      const r = child.getBoundingClientRect()
      if (r.top - box.top < view || box.bottom - r.bottom < view) wanted.add(child)
    }
    const footer = this.footer()
    if (footer) wanted.add(footer)
    return wanted
  }

  private add(el: HTMLElement): void {
    el.addEventListener('touchmove', this.blockingMove, { passive: false })
    el.addEventListener('wheel', this.blockingWheel, { passive: false })
  }

  private remove(el: HTMLElement): void {
    el.removeEventListener('touchmove', this.blockingMove)
    el.removeEventListener('wheel', this.blockingWheel)
  }
}
