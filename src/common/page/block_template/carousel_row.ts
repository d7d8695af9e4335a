import { ChangeNotifier } from '../../../platform/change_notifier'
import { observeNearView, scrollingAncestor } from '../../../platform/near_view'
import { homeSlide, itemOfSlide, pageScale } from './carousel_loop'

export interface CarouselRowOptions {
  /** Items of the block; the row holds `loopSlideCount(count)` slides. */
  count: number
  neighbourScale: number
  /** Width of a page as a share of the row's. */
  pageFraction: number
  autoplayMs: number
  turnMs: number
}

/** How near the view, in view heights, a turn's slides move. */
const kNearReach = 0.5
/** How long before a turn the row starts watching where it is: the first answer takes a frame or two. */
const kWatchLeadMs = 500

/**
 * An automatic turn, timed on the document's timeline from `start`. Near the
 * view it is one animation per slide on show; far off screen it is only a
 * timer for its landing, so it costs no frame and restyles nothing, and it
 * lands at the same moment.
 */
interface Turn {
  from: number
  to: number
  start: number
  animations?: Animation[]
  landing?: ReturnType<typeof setTimeout>
  landed: boolean
}

/**
 * Drives an endless carousel's scroll-snap row, whose one child (the track)
 * holds the slides: the automatic turn, the jump back to the middle copy
 * after a turn or a swipe, and the scale of the pages beside the centre. Its
 * `current` item notifies when it changes. The page width comes from a
 * resize observer, so nothing here forces a layout; a turn is an animation
 * of the slides on show that the compositor runs, with snapping off, so it
 * costs the main thread little while the page scrolls; far off screen it
 * moves nothing. The row says `data-turning` while a turn runs.
 */
export class CarouselRow extends ChangeNotifier {
  private currentItem = 0
  private el: HTMLElement | undefined
  private pageWidth = 0
  private touching = false
  private autoplay: ReturnType<typeof setTimeout> | undefined
  private turn: Turn | undefined
  /** Whether the row is on show or near it, while watched; unknown is taken as near. */
  private near: boolean | undefined
  private unwatch: (() => void) | undefined
  private watchTimer: ReturnType<typeof setTimeout> | undefined
  /** The row's scrolling ancestor (null for the viewport), once found. */
  private scrollRoot: Element | null | undefined
  /** The row's snapping, put back after a turn. */
  private snapType = ''
  private written: number[] = []
  /** The row's scroll offset as last read in a scroll event or written here: reading it at a turn's start or end would force a layout. */
  private scrollLeft = 0
  /** How far a centred page's left edge is from the row's, in pages. Nothing pads the row, so the pages sit at whole multiples of their width. */
  private readonly lead: number

  constructor(private readonly options: CarouselRowOptions) {
    super()
    this.lead = (1 - options.pageFraction) / 2 / options.pageFraction
  }

  /** The item on show, or the one a running turn goes to. */
  get current(): number {
    return this.currentItem
  }

  /** Takes over the row element; returns the detach. */
  attach(el: HTMLElement): () => void {
    this.el = el
    this.written = []
    this.scrollLeft = 0
    const resize = new ResizeObserver(([entry]) => {
      // Styles are clean here, which finding the scrolling ancestor needs.
      if (this.scrollRoot === undefined) this.scrollRoot = scrollingAncestor(el)
      const width = entry.contentRect.width * this.options.pageFraction
      if (width <= 0 || width === this.pageWidth) return
      this.endTurn()
      this.pageWidth = width
      this.scrollTo(homeSlide(this.currentItem, this.options.count))
    })
    resize.observe(el)
    const onScroll = () => {
      this.scrollLeft = el.scrollLeft
      const pos = this.position()
      if (pos === undefined) return
      this.writeScales(pos)
      // A turn's own jumps say nothing about the page it goes to.
      if (!this.touching && !this.turn) this.show(itemOfSlide(Math.round(pos), this.options.count))
    }
    const onScrollEnd = () => {
      if (!this.touching) this.rest()
    }
    const onTouchStart = () => {
      this.touching = true
      this.unschedule()
      this.endTurn()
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
      this.unschedule()
      this.endTurn()
      resize.disconnect()
      this.scrollRoot = undefined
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
    this.unschedule()
    this.endTurn()
    super.dispose()
  }

  /** The next turn, and watching where the row is from a little before it. */
  private schedule(): void {
    clearTimeout(this.autoplay)
    clearTimeout(this.watchTimer)
    if (this.touching) return
    const { autoplayMs } = this.options
    this.autoplay = setTimeout(() => this.advance(), autoplayMs)
    this.watchTimer = setTimeout(() => this.watch(), Math.max(0, autoplayMs - kWatchLeadMs))
  }

  private unschedule(): void {
    clearTimeout(this.autoplay)
    clearTimeout(this.watchTimer)
    this.unwatchNow()
  }

  private watch(): void {
    const el = this.el
    if (this.unwatch || !el || this.scrollRoot === undefined) return
    // Half a view's height is a few frames of the fastest fling: a turn is under way on screen before it shows.
    this.unwatch = observeNearView(el, this.scrollRoot, (near) => this.setNear(near), kNearReach)
  }

  private unwatchNow(): void {
    this.unwatch?.()
    this.unwatch = undefined
    this.near = undefined
  }

  private slides(): HTMLCollection | undefined {
    return this.el?.firstElementChild?.children
  }

  /** One automatic turn to the next page, which becomes current at once. */
  private advance(): void {
    this.schedule()
    this.endTurn()
    const el = this.el
    const slides = this.slides()
    const pos = this.position()
    if (!el || !slides || pos === undefined || typeof KeyframeEffect !== 'function') return
    const { count } = this.options
    const from = homeSlide(Math.round(pos), count)
    this.scrollTo(from)
    const to = from + 1
    this.show(itemOfSlide(to, count))
    const turn: Turn = { from, to, start: timelineTime(), landed: false }
    this.turn = turn
    el.dataset.turning = 'true'
    this.snapType = el.style.scrollSnapType
    if (this.near !== false) this.showTurn(turn, true)
    else this.hideTurn(turn)
  }

  private setNear(near: boolean): void {
    this.near = near
    const turn = this.turn
    if (!turn || !!turn.animations === near) return
    if (near) this.showTurn(turn, false)
    else this.hideTurn(turn)
  }

  /** The turn's slides move, from where its clock has got to (a new turn starts with the next frame). */
  private showTurn(turn: Turn, fresh: boolean): void {
    const el = this.el
    const slides = this.slides()
    if (!el || !slides) return
    clearTimeout(turn.landing)
    const { from, to } = turn
    const timing: KeyframeEffectOptions = { duration: this.options.turnMs, easing: 'ease' }
    // Each slide on show moves (and rescales) by itself: no animated transform sits inside
    // another, which would make the main thread relayer the page every frame, and each
    // animated element has one child to restyle. Its page's own scale waits meanwhile.
    const animations: Animation[] = []
    for (let i = Math.max(0, from - 1); i <= Math.min(slides.length - 1, to + 1); i++) {
      const slide = slides[i] as HTMLElement
      const page = slide.firstElementChild as HTMLElement | null
      if (page) page.style.transform = ''
      this.written[i] = Number.NaN
      const scale = (at: number) => `scale(${pageScale(i - at, this.options.neighbourScale)})`
      const a = new Animation(new KeyframeEffect(slide, [{ transform: `translateX(0) ${scale(from)}` }, { transform: `translateX(${-this.pageWidth}px) ${scale(to)}` }], timing), document.timeline)
      if (fresh) a.play()
      else a.startTime = turn.start
      animations.push(a)
    }
    turn.animations = animations
    // A snapping row follows its moving pages back (a scroll every frame, and a turn that
    // never shows); it snaps again once the turn has landed.
    el.style.scrollSnapType = 'none'
    // The row moves to where the animation ended before the animation lets go, in one frame.
    void Promise.all(animations.map((a) => a.finished)).then(
      () => this.land(turn),
      () => undefined,
    )
  }

  /** The turn's slides stand at its start, their pages scaled for it, until it lands. */
  private hideTurn(turn: Turn): void {
    if (turn.animations) {
      const started = turn.animations[0].startTime
      if (started !== null) turn.start = Number(started)
      for (const a of turn.animations) a.cancel()
      turn.animations = undefined
      if (this.el) this.el.style.scrollSnapType = this.snapType
      this.writeScales(turn.from)
    }
    clearTimeout(turn.landing)
    turn.landing = setTimeout(() => this.land(turn), Math.max(0, turn.start + this.options.turnMs - timelineTime()))
  }

  private land(turn: Turn): void {
    if (this.turn !== turn) return
    turn.landed = true
    this.scrollTo(turn.to)
    this.endTurn()
    this.rest()
  }

  /** Ends a running turn where it was going. */
  private endTurn(): void {
    const turn = this.turn
    if (!turn) return
    this.turn = undefined
    const pos = this.position()
    clearTimeout(turn.landing)
    for (const a of turn.animations ?? []) a.cancel()
    this.unwatchNow()
    // A turn cut short (a touch, a new size) still lands on its page.
    if (pos !== undefined && !turn.landed) this.scrollTo(Math.round(pos) + 1)
    if (this.el) {
      delete this.el.dataset.turning
      if (turn.animations) this.el.style.scrollSnapType = this.snapType
    }
  }

  /** A row at rest in an outer copy jumps to the middle one, where the same item shows. */
  private rest(): void {
    const pos = this.position()
    if (pos === undefined || this.turn) return
    const slide = Math.round(pos)
    if (Math.abs(pos - slide) > 0.01) return
    const home = homeSlide(slide, this.options.count)
    if (home !== slide) this.scrollTo(home)
    this.show(itemOfSlide(home, this.options.count))
  }

  private show(item: number): void {
    if (item === this.currentItem) return
    this.currentItem = item
    this.notifyListeners()
  }

  /** The slide at the row's centre, fractional while between two. */
  private position(): number | undefined {
    return this.el && this.pageWidth > 0 ? this.scrollLeft / this.pageWidth + this.lead : undefined
  }

  /** Centres `slide`. */
  private scrollTo(slide: number): void {
    const el = this.el
    if (!el) return
    const left = (slide - this.lead) * this.pageWidth
    // Writing the offset forces a layout; one already there (within the browser's rounding to device pixels) stays.
    if (Math.abs(left - this.scrollLeft) >= 0.5 / (window.devicePixelRatio || 1)) el.scrollLeft = this.scrollLeft = left
    this.writeScales(slide)
  }

  /** Pages scale down with their distance from the centre; only changed scales are written. */
  private writeScales(pos: number): void {
    const slides = this.slides()
    if (!slides) return
    for (let i = 0; i < slides.length; i++) {
      const scale = pageScale(i - pos, this.options.neighbourScale)
      if (this.written[i] === scale) continue
      // A slide still waiting for its page gets its scale at the next write.
      const page = slides[i].firstElementChild as HTMLElement | null
      if (!page) continue
      this.written[i] = scale
      page.style.transform = `scale(${scale})`
    }
  }
}

/** The document timeline's time, which animations start from. */
function timelineTime(): number {
  const t = document.timeline.currentTime
  return t === null ? performance.now() : Number(t)
}
