import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react'
import { bounceOffset, pageOfSlide, restingSlide, slideCount } from './paged_view_logic'

export type Axis = 'horizontal' | 'vertical'

export interface PagedViewProps {
  itemCount: number
  itemBuilder: (index: number) => ReactNode
  /** The page shown first (read once). */
  initialPage?: number
  /** From the last page on to the first and back. */
  loop?: boolean
  scrollDirection?: Axis
  /** The row follows a drag past either end a little and springs back (not with `loop`). */
  bounce?: boolean
  /** Reported when another page comes to the middle of the view, also during a swipe. */
  onPageChanged?: (index: number) => void
  /** Takes the row's controls once it is shown. */
  controllerRef?: (controls: PageControls | undefined) => void
  style?: CSSProperties
  testId?: string
}

/** Moves a shown paged view. */
export interface PageControls {
  readonly page: number
  jumpToPage(page: number): void
  /** The scrolling element. */
  readonly element: HTMLElement
}

const kSpringMs = 300

/**
 * A full-size pager as a CSS scroll-snap row (or column), one page per view.
 * Pages are built for every slide; a looping pager holds three copies and,
 * at rest in an outer one, jumps to the same page in the middle copy.
 */
export function PagedView(props: PagedViewProps) {
  const { itemCount, loop = false, scrollDirection = 'horizontal' } = props
  const horizontal = scrollDirection === 'horizontal'
  const looping = loop && itemCount > 1
  const scroller = useRef<HTMLDivElement>(null)
  const track = useRef<HTMLDivElement>(null)
  const latest = useRef(props)
  latest.current = props
  const current = useRef(Math.max(0, Math.min(itemCount - 1, props.initialPage ?? 0)))
  const slides = slideCount(itemCount, looping)

  useLayoutEffect(() => {
    const el = scroller.current!
    const trackEl = track.current!
    let size = 0
    const extent = () => (horizontal ? el.clientWidth : el.clientHeight)
    const offset = () => (horizontal ? el.scrollLeft : el.scrollTop)
    const setOffset = (v: number) => {
      if (horizontal) el.scrollLeft = v
      else el.scrollTop = v
    }
    const report = (page: number) => {
      if (page === current.current) return
      current.current = page
      el.setAttribute('data-page', String(page))
      latest.current.onPageChanged?.(page)
    }
    const jumpTo = (page: number) => {
      if (itemCount <= 0 || size <= 0) return
      setOffset(restingSlide(page, itemCount, looping) * size)
    }
    el.setAttribute('data-page', String(current.current))
    const resize = new ResizeObserver(() => {
      const next = extent()
      if (next <= 0 || next === size) return
      size = next
      jumpTo(current.current)
    })
    resize.observe(el)
    const slideAt = () => (size > 0 ? offset() / size : 0)
    const onScroll = () => {
      if (itemCount <= 0 || size <= 0) return
      report(pageOfSlide(Math.round(slideAt()), itemCount, looping))
    }
    const onScrollEnd = () => {
      if (!looping || size <= 0 || touching) return
      const pos = slideAt()
      const slide = Math.round(pos)
      if (Math.abs(pos - slide) > 0.01) return
      const home = restingSlide(slide, itemCount, true)
      if (home !== slide) setOffset(home * size)
    }
    // The spring past an end: the drag moves the track, the release brings it back.
    let touching = false
    let start: { x: number; y: number; offset: number } | undefined
    const onTouchStart = (e: TouchEvent) => {
      touching = true
      const t = e.touches[0]
      start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY, offset: offset() } : undefined
      trackEl.style.transition = 'none'
    }
    const onTouchMove = (e: TouchEvent) => {
      if (!start || looping || !latest.current.bounce || e.touches.length !== 1) return
      const t = e.touches[0]
      const delta = horizontal ? t.clientX - start.x : t.clientY - start.y
      const max = (horizontal ? el.scrollWidth : el.scrollHeight) - size
      // The part of the drag that the scroll could not follow.
      const wanted = start.offset - delta
      const over = wanted < 0 ? wanted : wanted > max ? wanted - max : 0
      const shift = -bounceOffset(over, size)
      trackEl.style.transform = shift === 0 ? '' : horizontal ? `translateX(${shift}px)` : `translateY(${shift}px)`
    }
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length > 0) return
      touching = false
      start = undefined
      if (trackEl.style.transform !== '') {
        trackEl.style.transition = `transform ${kSpringMs}ms ease-out`
        trackEl.style.transform = ''
      }
      onScrollEnd()
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    el.addEventListener('scrollend', onScrollEnd, { passive: true })
    el.addEventListener('touchstart', onTouchStart, { passive: true })
    el.addEventListener('touchmove', onTouchMove, { passive: true })
    el.addEventListener('touchend', onTouchEnd, { passive: true })
    el.addEventListener('touchcancel', onTouchEnd, { passive: true })
    latest.current.controllerRef?.({
      get page() {
        return current.current
      },
      jumpToPage: (page: number) => {
        jumpTo(page)
        onScroll()
      },
      element: el,
    })
    return () => {
      latest.current.controllerRef?.(undefined)
      resize.disconnect()
      el.removeEventListener('scroll', onScroll)
      el.removeEventListener('scrollend', onScrollEnd)
      el.removeEventListener('touchstart', onTouchStart)
      el.removeEventListener('touchmove', onTouchMove)
      el.removeEventListener('touchend', onTouchEnd)
      el.removeEventListener('touchcancel', onTouchEnd)
    }
  }, [itemCount, looping, horizontal])

  return (
    <div
      ref={scroller}
      data-testid={props.testId ?? 'paged-view'}
      style={{
        width: '100%',
        height: '100%',
        overflowX: horizontal ? 'auto' : 'hidden',
        overflowY: horizontal ? 'hidden' : 'auto',
        scrollSnapType: horizontal ? 'x mandatory' : 'y mandatory',
        scrollbarWidth: 'none',
        overscrollBehavior: 'contain',
        ...props.style,
      }}
    >
      <div ref={track} style={{ display: 'flex', flexDirection: horizontal ? 'row' : 'column', width: '100%', height: '100%' }}>
        {Array.from({ length: slides }, (_, s) => (
          <div
            key={s}
            data-testid="paged-view-page"
            data-index={pageOfSlide(s, itemCount, looping)}
            style={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', position: 'relative', overflow: 'hidden' }}
          >
            {props.itemBuilder(pageOfSlide(s, itemCount, looping))}
          </div>
        ))}
      </div>
    </div>
  )
}
