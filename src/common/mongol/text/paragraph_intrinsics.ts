/*
 * Intrinsic sizes of a paragraph's unturned text, measured on a hidden copy of its text so
 * the paragraph's own layout stays as it is. Cached until the text or its styles change.
 */
export class ParagraphIntrinsics {
  private readonly cache = new Map<string, number>()
  private host: HTMLDivElement | undefined

  constructor(private readonly doc: Document) {}

  clear(): void {
    this.cache.clear()
  }

  private measure(inner: HTMLElement, key: string, style: (s: CSSStyleDeclaration) => void, read: (r: DOMRect) => number): number {
    const full = `${key}|${inner.className}|${inner.style.cssText}`
    const hit = this.cache.get(full)
    if (hit !== undefined) return hit
    if (!this.host) {
      this.host = this.doc.createElement('div')
      this.host.setAttribute('aria-hidden', 'true')
      this.host.style.cssText = 'position: absolute; left: -100000px; top: 0; visibility: hidden; width: max-content; height: max-content; contain: layout'
    }
    if (!this.host.isConnected) this.doc.body.append(this.host)
    const copy = inner.cloneNode(true) as HTMLElement
    const s = copy.style
    s.display = 'block'
    s.setProperty('-webkit-line-clamp', '')
    s.setProperty('-webkit-box-orient', '')
    s.textOverflow = ''
    s.minHeight = '0'
    s.maxWidth = 'none'
    s.maxHeight = 'none'
    s.minWidth = ''
    style(s)
    this.host.append(copy)
    const value = Math.ceil(read(copy.getBoundingClientRect()))
    copy.remove()
    this.cache.set(full, value)
    return value
  }

  /** The unturned text's minimum (longest unbreakable piece) or maximum (longest line) length. */
  lineExtent(inner: HTMLElement, kind: 'min-content' | 'max-content'): number {
    return this.measure(inner, kind, (s) => {
      s.whiteSpace = 'pre-wrap'
      s.height = kind
    }, (r) => r.height)
  }

  /**
   * The unturned text's thickness with lines `length` long (unbounded: Infinity), counting at
   * most `maxLines` lines when a limit is given.
   */
  thicknessAt(inner: HTMLElement, length: number, maxLines: number | null = null): number {
    const bounded = Number.isFinite(length)
    const limited = maxLines !== null && maxLines >= 1
    return this.measure(inner, `thickness ${length} ${limited ? maxLines : ''}`, (s) => {
      s.whiteSpace = bounded ? 'pre-wrap' : 'pre'
      s.height = bounded ? `${length}px` : 'max-content'
      // A line clamp leaves the block as thick as its first lines.
      if (limited) {
        s.display = '-webkit-box'
        s.setProperty('-webkit-box-orient', 'vertical')
        s.setProperty('-webkit-line-clamp', String(maxLines))
        s.overflow = 'hidden'
      }
    }, (r) => r.width)
  }
}
