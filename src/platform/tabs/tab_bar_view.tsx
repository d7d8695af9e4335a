/*
 * Lays the pages out as a horizontal snapping strip and keeps its scroll position and the tab
 * controller equal in both directions. React decides which pages are mounted, from the
 * controller's state and the keep-alive requests, while `PageSync` works on the scroll element
 * directly. Animation value times page width becomes `scrollLeft`, and `scrollLeft` divided by the
 * width becomes index plus offset; `fromScroll` and `lastWritten` keep one direction from feeding
 * the other. Touch scrolls natively, whereas a mouse drag is followed by pointer events and ends
 * in a settle animation.
 */
import { useDisposeOnRemoval } from '../use_dispose_on_removal'
import { useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react'
import { Curves } from '../animation/curves'
import { useTickerProvider } from '../animation/ticker_mode'
import { ScrollAnimator } from '../scroll_animator'
import { useTabController } from './default_tab_controller'
import { KeepAliveScope } from './keep_alive'
import { clampDragPosition, settlePage } from './page_settle'
import type { TabController } from './tab_controller'

/** How far a mouse must move sideways before it drags the pages. */
const kDragSlop = 8
/** Length of the settle after a mouse drag is let go. */
const kSettleDuration = 250

/** The pages that must be built now: the ones in view, and both ends of an animated change. */
function shownPages(c: TabController): string {
  // A string lets `useSyncExternalStore` compare snapshots by value; a fresh array on each read
  // would look like a change and rerender endlessly. An animated change from 0 to 4 gives "0,4",
  // so the pages between are not asked for, while a drag at 1.4 gives "1,2" and rest at 2 gives
  // "2,2".
  if (c.indexIsChanging) return `${c.previousIndex},${c.index}`
  const v = c.animation.value
  return `${Math.floor(v)},${Math.ceil(v)}`
}

/**
 * Pages side by side, one filling the view, kept in step with the ambient tab controller: a
 * swipe (touch, or a mouse drag) moves the controller's animation with it and, let go, settles
 * on a page and selects it; `animateTo` scrolls the pages. A page is built when it comes into
 * view and dropped when it leaves, unless it asked to be kept alive (`useKeepAlive`).
 */
export function TabBarView(props: { children: readonly ReactNode[]; testId?: string }) {
  const controller = useTabController()
  const count = props.children.length
  if (count !== controller.length) throw new RangeError(`TabBarView has ${count} pages for a controller of ${controller.length} tabs`)
  const vsync = useTickerProvider()
  const scrollerRef = useRef<HTMLDivElement>(null)

  const subscribe = useCallback(
    (cb: () => void) => {
      const a = controller.subscribe(cb)
      const b = controller.animation.subscribe(cb)
      return () => {
        a()
        b()
      }
    },
    [controller],
  )
  const shown = useSyncExternalStore(subscribe, () => shownPages(controller), () => shownPages(controller))
  const [from, to] = shown.split(',').map(Number)

  const [keptAlive, setKeptAlive] = useState<readonly boolean[]>([])
  // The setters keep their identity until `count` changes; new functions on each render would
  // rerun the layout effect of `KeepAliveScope`. Returning `old` for an equal value avoids a state
  // change.
  const setters = useMemo(
    () =>
      Array.from({ length: count }, (_, i) => (wanted: boolean) =>
        setKeptAlive((old) => {
          if ((old[i] ?? false) === wanted) return old
          const next = [...old]
          next[i] = wanted
          return next
        }),
      ),
    [count],
  )

  const sync = usePageSync(scrollerRef, controller, vsync)
  // A layout effect sets the scroll position before the browser paints, so a start on page 2 does
  // not show page 0 first. A new controller detaches the old listeners and attaches again.
  useLayoutEffect(() => sync.attach(), [sync, controller])

  return (
    <div
      ref={scrollerRef}
      data-testid={props.testId}
      data-tab-bar-view=""
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
        touchAction: 'pan-x pan-y',
      }}
    >
      {props.children.map((child, i) => {
        const mounted = i === from || i === to || (keptAlive[i] ?? false)
        return (
          <div
            key={i}
            data-page-index={i}
            data-page-mounted={mounted ? 'true' : 'false'}
            style={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', overflow: 'hidden', position: 'relative' }}
          >
            {mounted && <KeepAliveScope onKeepAlive={setters[i]}>{child}</KeepAliveScope>}
          </div>
        )
      })}
    </div>
  )
}

type Vsync = ReturnType<typeof useTickerProvider>

/** Keeps the scroll position and the controller in step; made once per view. */
function usePageSync(ref: RefObject<HTMLDivElement | null>, controller: TabController, vsync: Vsync) {
  const [sync] = useState(() => new PageSync(() => ref.current, vsync))
  sync.controller = controller
  useDisposeOnRemoval(() => sync.dispose())
  return sync
}

class PageSync {
  controller!: TabController
  private width = 0
  private lastWritten = Number.NaN
  /**
   * True while a scroll position is being fed to the controller, so that `onValue` does not write
   * the same movement back to the element.
   */
  private fromScroll = false
  private drag: { id: number; x: number; y: number; scroll: number; dragging: boolean; samples: { t: number; x: number }[] } | undefined
  private suppressClick = false
  private readonly settle: ScrollAnimator

  constructor(
    private readonly element: () => HTMLDivElement | null,
    vsync: Vsync,
  ) {
    this.settle = new ScrollAnimator((x) => this.userScrollTo(x), vsync)
  }

  dispose(): void {
    this.settle.dispose()
  }

  /** Starts listening; returns the detach. */
  attach(): () => void {
    const el = this.element()
    if (!el) return () => {}
    const c = this.controller
    this.width = el.getBoundingClientRect().width
    this.write(c.animation.value * this.width)
    const onValue = () => {
      if (!this.fromScroll && !this.drag?.dragging && !this.settle.isAnimating) this.write(c.animation.value * this.width)
    }
    // Mandatory snapping would pull the in-between positions of a run onto a page. `animateTo`
    // notifies before its run starts and again after the last value is set, so snapping stays off
    // throughout.
    const onChange = () => {
      el.style.scrollSnapType = c.indexIsChanging || this.drag?.dragging || this.settle.isAnimating ? 'none' : 'x mandatory'
    }
    const onScroll = () => {
      // An event within half a pixel of the last written position is taken as the echo of that
      // write, not as a user's scroll.
      if (Math.abs(el.scrollLeft - this.lastWritten) < 0.5 || this.drag?.dragging || this.settle.isAnimating) return
      this.fromScrollPosition(el.scrollLeft)
    }
    const onScrollEnd = () => {
      if (this.drag?.dragging || this.settle.isAnimating || c.indexIsChanging) return
      this.settleAt(el.scrollLeft)
    }
    // Keeps the page position at the new width: at value 2, a view going from 400 to 600 pixels
    // moves from 800 to 1200.
    const resize = new ResizeObserver(() => {
      const w = el.getBoundingClientRect().width
      if (w === this.width) return
      this.width = w
      this.write(c.animation.value * w)
    })
    resize.observe(el)
    const down = (e: PointerEvent) => this.pointerDown(e)
    const move = (e: PointerEvent) => this.pointerMove(e)
    const up = (e: PointerEvent) => this.pointerUp(e)
    const click = (e: MouseEvent) => {
      if (!this.suppressClick) return
      this.suppressClick = false
      e.preventDefault()
      e.stopPropagation()
    }
    const dragStart = (e: DragEvent) => {
      if (this.drag) e.preventDefault()
    }
    c.animation.addListener(onValue)
    c.addListener(onChange)
    el.addEventListener('scroll', onScroll, { passive: true })
    el.addEventListener('scrollend', onScrollEnd)
    el.addEventListener('pointerdown', down)
    el.addEventListener('pointermove', move)
    el.addEventListener('pointerup', up)
    el.addEventListener('pointercancel', up)
    // Capturing lets this handler stop the click before the page's own children get it.
    el.addEventListener('click', click, true)
    el.addEventListener('dragstart', dragStart)
    return () => {
      c.animation.removeListener(onValue)
      c.removeListener(onChange)
      resize.disconnect()
      this.settle.stop()
      this.drag = undefined
      el.removeEventListener('scroll', onScroll)
      el.removeEventListener('scrollend', onScrollEnd)
      el.removeEventListener('pointerdown', down)
      el.removeEventListener('pointermove', move)
      el.removeEventListener('pointerup', up)
      el.removeEventListener('pointercancel', up)
      el.removeEventListener('click', click, true)
      el.removeEventListener('dragstart', dragStart)
    }
  }

  /** A scroll position written for the controller; its scroll event is not fed back. */
  private write(x: number): void {
    const el = this.element()
    if (!el) return
    el.scrollLeft = x
    // Read back because the browser may clamp or round the value, and the echo test needs the
    // position really taken.
    this.lastWritten = el.scrollLeft
  }

  /** A scroll position the user moved to (a drag or its settle), fed to the controller at once. */
  private userScrollTo(x: number): void {
    const el = this.element()
    if (!el) return
    el.scrollLeft = x
    this.lastWritten = el.scrollLeft
    this.fromScrollPosition(x)
  }

  private fromScrollPosition(x: number): void {
    const c = this.controller
    if (c.indexIsChanging || this.width <= 0) return
    const pos = x / this.width
    this.fromScroll = true
    try {
      // A fling past a whole page selects the page it passed.
      if (pos > c.index + 1) c.index = Math.floor(pos)
      else if (pos < c.index - 1) c.index = Math.ceil(pos)
      // The offset setter throws outside -1..1, hence the clamp. With index 1 and position 2.3 the
      // index first moves to 2, leaving an offset of 0.3.
      c.offset = Math.min(1, Math.max(-1, pos - c.index))
    } finally {
      this.fromScroll = false
    }
  }

  private settleAt(x: number): void {
    const c = this.controller
    if (this.width <= 0) return
    const pos = x / this.width
    const page = Math.round(pos)
    // A scroll counts as settled within 2% of a page, 8 pixels at a width of 400; a stop at 1.3
    // leaves the index alone.
    if (Math.abs(pos - page) > 0.02) return
    this.fromScroll = true
    try {
      // A move of exactly one page arrives as index 1 with offset 1; here it becomes index 2 with
      // offset 0, at the same animation value.
      if (page !== c.index) c.index = Math.min(Math.max(page, 0), Math.max(0, c.length - 1))
      c.offset = 0
    } finally {
      this.fromScroll = false
    }
  }

  private pointerDown(e: PointerEvent): void {
    if (e.pointerType !== 'mouse' || e.button !== 0 || this.controller.indexIsChanging) return
    const el = this.element()
    if (!el) return
    this.settle.stop()
    this.drag = { id: e.pointerId, x: e.clientX, y: e.clientY, scroll: el.scrollLeft, dragging: false, samples: [{ t: e.timeStamp, x: e.clientX }] }
  }

  private pointerMove(e: PointerEvent): void {
    const d = this.drag
    const el = this.element()
    if (!d || !el || e.pointerId !== d.id) return
    const dx = e.clientX - d.x
    if (!d.dragging) {
      // A drag needs 8 pixels sideways and a move at least as wide as it is tall: 10 across and 12
      // down does not start one.
      if (Math.abs(dx) < kDragSlop || Math.abs(dx) < Math.abs(e.clientY - d.y)) return
      d.dragging = true
      el.setPointerCapture(e.pointerId)
      el.style.scrollSnapType = 'none'
      el.style.userSelect = 'none'
    }
    d.samples.push({ t: e.timeStamp, x: e.clientX })
    if (d.samples.length > 5) d.samples.shift()
    // Dragging 100 pixels left from scroll 400 in a 400-pixel view gives (400 + 100) / 400 = 1.25.
    const pos = clampDragPosition((d.scroll - dx) / this.width, this.controller.index, this.controller.length)
    this.userScrollTo(pos * this.width)
  }

  private pointerUp(e: PointerEvent): void {
    const d = this.drag
    const el = this.element()
    if (!d || e.pointerId !== d.id) return
    this.drag = undefined
    if (!d.dragging || !el) return
    // A click can follow `pointerup`, and after a drag it must not press what lies under the
    // pointer; `pointercancel` brings no click.
    this.suppressClick = e.type === 'pointerup'
    el.style.userSelect = ''
    const first = d.samples[0]
    const last = d.samples[d.samples.length - 1]
    // Samples going from x 300 to 250 in 0.1 s give +500 pixels per second, past the fling
    // threshold of 300, so position 1.2 settles on page 2.
    const dt = (last.t - first.t) / 1000
    // Moving the pointer left scrolls towards later pages.
    const velocity = dt > 0 ? -(last.x - first.x) / dt : 0
    const from = el.scrollLeft
    const page = settlePage(from / this.width, velocity, this.controller.length)
    this.settle.animateTo(from, page * this.width, kSettleDuration, Curves.easeOut, () => {
      this.settleAt(page * this.width)
      // Settling back on the same page causes no change notification, so `onChange` would not turn
      // snapping on again.
      if (!this.controller.indexIsChanging) el.style.scrollSnapType = 'x mandatory'
    })
  }
}
