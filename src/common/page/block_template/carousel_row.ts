import { Curves } from '../../../platform/animation/curves'
import type { TickerProvider } from '../../../platform/animation/ticker'
import { ChangeNotifier } from '../../../platform/change_notifier'
import { ScrollAnimator } from '../../../platform/scroll_animator'
import { homeSlide, itemOfSlide, pageScale } from './carousel_loop'

export interface CarouselRowOptions {
  /** Items of the block; the row holds `loopSlideCount(count)` slides. */
  count: number
  neighbourScale: number
  /** Width of a page as a share of the row's. */
  pageFraction: number
  autoplayMs: number
  turnMs: number
  vsync: TickerProvider
}

const kSnap = 'x mandatory'

/**
 * Drives an endless carousel's scroll-snap row: the automatic turn, the jump
 * back to the middle copy after a turn or a swipe, and the scale of the pages
 * beside the centre. Its `current` item notifies when it changes. The row's
 * page width comes from a resize observer, so nothing here forces a layout.
 */
export class CarouselRow extends ChangeNotifier {
  private currentItem = 0
  private el: HTMLElement | undefined
  private pageWidth = 0
  private target: number | undefined
  private touching = false
  private autoplay: ReturnType<typeof setTimeout> | undefined
  private written: number[] = []
  private readonly turn: ScrollAnimator
  /** How far a centred page's left edge is from the row's, in pages. Nothing pads the row, so the pages sit at whole multiples of their width. */
  private readonly lead: number

  constructor(private readonly options: CarouselRowOptions) {
    super()
    this.lead = (1 - options.pageFraction) / 2 / options.pageFraction
    this.turn = new ScrollAnimator((x) => this.scrollTo(x), options.vsync)
  }

  /** The item on show, or the one a running turn goes to. */
  get current(): number {
    return this.currentItem
  }

  /** Takes over the row element (its children are the slides); returns the detach. */
  attach(el: HTMLElement): () => void {
    this.el = el
    this.written = []
    const resize = new ResizeObserver(([entry]) => {
      const width = entry.contentRect.width * this.options.pageFraction
      if (width <= 0 || width === this.pageWidth) return
      this.pageWidth = width
      this.turn.stop()
      this.target = undefined
      el.style.scrollSnapType = kSnap
      this.scrollTo(homeSlide(this.currentItem, this.options.count) * width)
    })
    resize.observe(el)
    const onScroll = () => {
      const pos = this.position()
      if (pos === undefined) return
      this.writeScales(pos)
      if (!this.turn.isAnimating && !this.touching) this.show(itemOfSlide(Math.round(pos), this.options.count))
    }
    // A scroll animation of our own fires scrollend on its frames; only a resting row jumps.
    const onScrollEnd = () => {
      if (!this.turn.isAnimating && !this.touching) this.rest()
    }
    const onTouchStart = () => {
      this.touching = true
      clearTimeout(this.autoplay)
      if (this.turn.isAnimating) {
        this.turn.stop()
        this.target = undefined
        el.style.scrollSnapType = kSnap
      }
    }
    const onTouchEnd = () => {
      this.touching = false
      this.rest()
      this.schedule()
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    el.addEventListener('scrollend', onScrollEnd, { passive: true })
    el.addEventListener('touchstart', onTouchStart, { passive: true })
    el.addEventListener('touchend', onTouchEnd, { passive: true })
    el.addEventListener('touchcancel', onTouchEnd, { passive: true })
    this.schedule()
    return () => {
      clearTimeout(this.autoplay)
      this.turn.stop()
      this.target = undefined
      resize.disconnect()
      el.removeEventListener('scroll', onScroll)
      el.removeEventListener('scrollend', onScrollEnd)
      el.removeEventListener('touchstart', onTouchStart)
      el.removeEventListener('touchend', onTouchEnd)
      el.removeEventListener('touchcancel', onTouchEnd)
      this.el = undefined
      this.pageWidth = 0
    }
  }

  override dispose(): void {
    clearTimeout(this.autoplay)
    this.turn.dispose()
    super.dispose()
  }

  private schedule(): void {
    clearTimeout(this.autoplay)
    if (!this.touching) this.autoplay = setTimeout(() => this.advance(), this.options.autoplayMs)
  }

  /** One automatic turn to the next page, which becomes current at once. */
  private advance(): void {
    this.schedule()
    const el = this.el
    const pos = this.position()
    if (!el || pos === undefined) return
    const { count } = this.options
    // A turn still under way (muted in a hidden tab) ends where it was going.
    const from = homeSlide(this.target ?? Math.round(pos), count)
    const to = from + 1
    this.target = to
    this.show(itemOfSlide(to, count))
    el.style.scrollSnapType = 'none'
    this.turn.animateTo(from * this.pageWidth, to * this.pageWidth, this.options.turnMs, Curves.ease, () => {
      this.target = undefined
      el.style.scrollSnapType = kSnap
      this.rest()
    })
  }

  /** A row at rest in an outer copy jumps to the middle one, where the same item shows. */
  private rest(): void {
    const pos = this.position()
    if (pos === undefined) return
    const slide = Math.round(pos)
    if (Math.abs(pos - slide) > 0.01) return
    const home = homeSlide(slide, this.options.count)
    if (home !== slide) this.scrollTo(home * this.pageWidth)
    this.show(itemOfSlide(home, this.options.count))
  }

  private show(item: number): void {
    if (item === this.currentItem) return
    this.currentItem = item
    this.notifyListeners()
  }

  private position(): number | undefined {
    return this.el && this.pageWidth > 0 ? this.el.scrollLeft / this.pageWidth + this.lead : undefined
  }

  private scrollTo(x: number): void {
    const el = this.el
    if (!el) return
    el.scrollLeft = x - this.lead * this.pageWidth
    this.writeScales(x / this.pageWidth)
  }

  /** Pages scale down with their distance from the centre; only changed scales are written. */
  private writeScales(pos: number): void {
    const slides = this.el?.children
    if (!slides) return
    for (let i = 0; i < slides.length; i++) {
      const scale = pageScale(i - pos, this.options.neighbourScale)
      if (this.written[i] === scale) continue
      this.written[i] = scale
      const page = slides[i].firstElementChild as HTMLElement | null
      if (page) page.style.transform = `scale(${scale})`
    }
  }
}
