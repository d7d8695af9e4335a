import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react'
import { useListenable } from '../provider'
import { classicFooter } from './classic_footer'
import type { LoadFooter, RefreshHeader } from './indicators'
import type { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller'
import { useRefreshConfiguration } from './refresh_configuration'
import { waterDropHeader } from './water_drop_header'
import { keyActivation } from '../key_activation'
import { EdgeListeners } from './edge_listeners'

export interface SmartRefresherProps {
  controller: RefreshController
  enablePullDown?: boolean
  enablePullUp?: boolean
  header?: RefreshHeader
  footer?: LoadFooter
  /** Called when the header starts refreshing (a pull or `requestRefresh`). */
  onRefresh?: () => void
  /** Called when the footer starts loading (reaching the end, a pull up, a retry tap or `requestLoading`). */
  onLoading?: () => void
  /** The scrolling element, for a container that follows the scroll offset. */
  scrollRef?: Ref<HTMLDivElement>
  onScroll?: (scrollTop: number) => void
  style?: CSSProperties
  children?: ReactNode
}

const friction = 0.5
const settleMs = 250

/**
 * A vertical list with pull-down refresh and load-more at its end, driven by a
 * `RefreshController`. Touch, mouse drags and the wheel all pull.
 */
export function SmartRefresher(props: SmartRefresherProps) {
  const { controller, enablePullDown = true, enablePullUp = false } = props
  const config = useRefreshConfiguration()
  const header = props.header ?? defaultHeader
  const footer = props.footer ?? defaultFooter
  const scrollEl = useRef<HTMLDivElement | null>(null)
  const innerEl = useRef<HTMLDivElement | null>(null)
  const contentEl = useRef<HTMLDivElement | null>(null)
  const footerEl = useRef<HTMLDivElement | null>(null)
  const latest = useRef(props)
  latest.current = props

  const headerStatus = useListenable(controller.headerStatus, () => controller.headerStatus.value)
  const footerStatus = useListenable(controller.footerStatus, () => controller.footerStatus.value)
  const shownFooter = useDelayedFooterStatus(footerStatus, footer.endLoadingDelayMs)
  const full = useFillsView(scrollEl, contentEl)
  const footerAllowed = enablePullUp && (full || !config.hideFooterWhenNotFull)
  const footerVisible = footerAllowed && (footer.alwaysShown || shownFooter === 'loading')

  // The pull distance is written straight to the DOM: it changes on every move.
  const pull = useRef(0)
  const dragging = useRef(false)
  const setPull = useCallback((px: number, animate: boolean) => {
    pull.current = px
    const inner = innerEl.current
    if (!inner) return
    inner.style.transition = animate ? `transform ${settleMs}ms ease-out` : 'none'
    inner.style.transform = px === 0 ? '' : `translateY(${px}px)`
    inner.style.setProperty('--refresh-pull', `${px}px`)
  }, [])

  // Starting a refresh or a load, from any source, calls the view's handler once per start.
  // From idle, so that a list first shown mid-refresh still runs its handler.
  const lastHeader = useRef<RefreshStatus>('idle')
  const firstHeaderRun = useRef(true)
  useEffect(() => {
    const first = firstHeaderRun.current
    firstHeaderRun.current = false
    // A refresh that ended before the list was shown (the first load) has no header to settle.
    if (first && (headerStatus === 'completed' || headerStatus === 'failed')) {
      controller.setHeader('idle')
      return
    }
    if (headerStatus === lastHeader.current) return
    lastHeader.current = headerStatus
    switch (headerStatus) {
      case 'refreshing':
        setPull(header.height, true)
        latest.current.onRefresh?.()
        return
      case 'completed':
      case 'failed': {
        const t = setTimeout(() => {
          setPull(0, true)
          controller.setHeader('idle')
        }, header.completeDurationMs)
        return () => clearTimeout(t)
      }
      case 'idle':
        if (!dragging.current) setPull(0, true)
        return
      case 'canRefresh':
        return
      default: {
        const never: never = headerStatus
        throw new RangeError(`unknown refresh status ${String(never)}`)
      }
    }
  }, [headerStatus, controller, header.height, header.completeDurationMs, setPull])

  const lastFooter = useRef<LoadStatus>('idle')
  useEffect(() => {
    if (footerStatus === lastFooter.current) return
    lastFooter.current = footerStatus
    if (footerStatus === 'loading') latest.current.onLoading?.()
  }, [footerStatus])

  const canStartLoading = () =>
    enablePullUp && footerAllowed && controller.footerStatus.value === 'idle' && shownFooter === 'idle' && controller.headerStatus.value !== 'refreshing'
  // A failed load is tried again by the next pull up (a drag or the wheel), not by merely scrolling to the end.
  const canRetryByPull = () =>
    enablePullUp && footerAllowed && controller.footerStatus.value === 'failed' && shownFooter === 'failed' && controller.headerStatus.value !== 'refreshing'
  const canPullDown = () => enablePullDown && (scrollEl.current?.scrollTop ?? 0) <= 0 && ['idle', 'canRefresh'].includes(controller.headerStatus.value)
  const atEnd = () => {
    const el = scrollEl.current
    return !!el && el.scrollHeight - el.scrollTop - el.clientHeight <= 1
  }

  // Gestures: a drag that starts at the top pulls the header; one that starts at the end pulls the footer.
  const gesture = useRef<{ startY: number; mode: 'down' | 'up' | 'none' } | null>(null)
  const lastTouch = useRef(0)
  const begin = (y: number) => {
    gesture.current = { startY: y, mode: 'none' }
  }
  const move = (y: number): boolean => {
    const g = gesture.current
    if (!g) return false
    const dy = y - g.startY
    if (g.mode === 'none') {
      if (dy > 0 && canPullDown()) g.mode = 'down'
      else if (dy < 0 && atEnd() && (canStartLoading() || canRetryByPull())) g.mode = 'up'
      else return false
      dragging.current = true
    }
    if (g.mode === 'down') {
      const px = Math.max(0, dy * friction)
      setPull(px, false)
      controller.setHeader(px >= header.triggerDistance ? 'canRefresh' : 'idle')
      return true
    }
    const px = Math.max(0, -dy * friction)
    controller.setFooter(px >= footer.height / 2 ? 'canLoading' : 'idle')
    return true
  }
  const end = () => {
    const g = gesture.current
    gesture.current = null
    dragging.current = false
    if (!g) return
    if (g.mode === 'down') {
      if (controller.headerStatus.value === 'canRefresh') controller.setHeader('refreshing')
      else setPull(0, true)
    } else if (g.mode === 'up' && controller.footerStatus.value === 'canLoading') {
      controller.setFooter('loading')
    }
  }

  const wheelIdle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  useEffect(() => () => clearTimeout(wheelIdle.current), [])

  const wheel = (e: WheelEvent, blocking: boolean) => {
    if (blocking && e.deltaY < 0 && canPullDown()) {
      e.preventDefault()
      const px = pull.current - e.deltaY * friction
      setPull(px, false)
      dragging.current = true
      if (px >= header.triggerDistance) {
        clearTimeout(wheelIdle.current)
        dragging.current = false
        controller.setHeader('refreshing')
        return
      }
      controller.setHeader('canRefresh')
      clearTimeout(wheelIdle.current)
      // A wheel pull that stops short springs back.
      wheelIdle.current = setTimeout(() => {
        dragging.current = false
        if (controller.headerStatus.value === 'canRefresh') controller.setHeader('idle')
        setPull(0, true)
      }, 300)
    } else if (e.deltaY > 0 && atEnd() && (canStartLoading() || canRetryByPull())) {
      controller.setFooter('loading')
    }
  }
  const gestures = useRef({ begin, move, end, wheel, scroll: () => {} })

  useEffect(() => {
    const el = scrollEl.current
    if (!el) return
    const touchStart = (e: TouchEvent) => {
      lastTouch.current = Date.now()
      gestures.current.begin(e.touches[0].clientY)
    }
    // Only what shows at the list's top or its end can start a pull, and only there do touch moves
    // and wheel turns meet a listener (`EdgeListeners`); elsewhere the browser scrolls without asking the page.
    const touchMove = (e: TouchEvent, blocking: boolean) => {
      lastTouch.current = Date.now()
      if (gestures.current.move(e.touches[0].clientY) && blocking && e.cancelable) e.preventDefault()
    }
    const touchEnd = () => {
      lastTouch.current = Date.now()
      gestures.current.end()
    }
    const mouseDown = (e: MouseEvent) => {
      if (e.button !== 0 || Date.now() - lastTouch.current < 800) return
      gestures.current.begin(e.clientY)
      const mouseMove = (m: MouseEvent) => {
        if (gestures.current.move(m.clientY)) m.preventDefault()
      }
      const mouseUp = () => {
        window.removeEventListener('mousemove', mouseMove)
        window.removeEventListener('mouseup', mouseUp)
        gestures.current.end()
      }
      window.addEventListener('mousemove', mouseMove)
      window.addEventListener('mouseup', mouseUp)
    }
    const scroll = () => gestures.current.scroll()
    const inner = innerEl.current
    const content = contentEl.current
    const edge = inner && content ? new EdgeListeners(el, inner, content, () => footerEl.current, touchMove, (e, blocking) => gestures.current.wheel(e, blocking)) : undefined
    el.addEventListener('touchstart', touchStart, { passive: true })
    el.addEventListener('touchend', touchEnd, { passive: true })
    el.addEventListener('touchcancel', touchEnd, { passive: true })
    el.addEventListener('mousedown', mouseDown)
    el.addEventListener('scroll', scroll, { passive: true })
    return () => {
      edge?.detach()
      el.removeEventListener('touchstart', touchStart)
      el.removeEventListener('touchend', touchEnd)
      el.removeEventListener('touchcancel', touchEnd)
      el.removeEventListener('mousedown', mouseDown)
      el.removeEventListener('scroll', scroll)
    }
  }, [])

  const onScroll = () => {
    const el = scrollEl.current
    if (!el) return
    // The list's geometry is read before the listener runs: what it writes would make the next read force a style and layout pass.
    const top = el.scrollTop
    const left = el.scrollHeight - top - el.clientHeight
    latest.current.onScroll?.(top)
    // Reaching the end loads the next page.
    if (canStartLoading() && left <= footer.height) controller.setFooter('loading')
  }
  // The listeners are added once and reach this render's functions through a ref; the scroll
  // listener is a plain passive one, without React's event machinery on every frame of a scroll.
  gestures.current = { begin, move, end, wheel, scroll: onScroll }

  const setScrollRef = (el: HTMLDivElement | null) => {
    scrollEl.current = el
    const ref = props.scrollRef
    if (typeof ref === 'function') ref(el)
    else if (ref) (ref as { current: HTMLDivElement | null }).current = el
  }

  const retryFailedLoad = () => {
    if (controller.footerStatus.value === 'failed') controller.setFooter('loading')
  }

  return (
    <div
      ref={setScrollRef}
      data-testid="smart-refresher"
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative', ...props.style }}
    >
      <div ref={innerEl} style={{ position: 'relative', minHeight: '100%' }}>
        {enablePullDown && (
          <div data-testid="refresh-header" aria-live="polite" style={{ position: 'absolute', left: 0, right: 0, top: -header.height, height: header.height, overflow: 'hidden' }}>
            {header.build(headerStatus)}
          </div>
        )}
        <div ref={contentEl}>{props.children}</div>
        {footerVisible && (
          <div
            ref={footerEl}
            data-testid="load-footer"
            data-status={shownFooter}
            role="button"
            // Only a failed load answers a tap (by loading again); otherwise the footer just says what goes on.
            aria-disabled={shownFooter !== 'failed'}
            style={{ minHeight: footer.height }}
            onClick={retryFailedLoad}
            {...keyActivation(retryFailedLoad)}
          >
            {footer.build(shownFooter)}
          </div>
        )}
      </div>
    </div>
  )
}

const defaultHeader = waterDropHeader()
const defaultFooter = classicFooter()

/** The footer status to show: a load that ends keeps showing loading for `delayMs`. */
function useDelayedFooterStatus(status: LoadStatus, delayMs: number): LoadStatus {
  const [shown, setShown] = useState(status)
  useEffect(() => {
    if (status === shown) return
    if (shown === 'loading' && delayMs > 0) {
      const t = setTimeout(() => setShown(status), delayMs)
      return () => clearTimeout(t)
    }
    setShown(status)
  }, [status, shown, delayMs])
  return shown
}

/** Whether the content is taller than the scroll view, kept up to date as either resizes. */
function useFillsView(scroll: React.RefObject<HTMLDivElement | null>, content: React.RefObject<HTMLDivElement | null>): boolean {
  const [full, setFull] = useState(false)
  useLayoutEffect(() => {
    const s = scroll.current
    const c = content.current
    if (!s || !c) return
    const check = () => setFull(c.offsetHeight > s.clientHeight)
    // The observer's first report comes after the next layout; reading now would force an extra one.
    if (typeof ResizeObserver === 'undefined') return check()
    const ro = new ResizeObserver(check)
    ro.observe(s)
    ro.observe(c)
    return () => ro.disconnect()
  }, [scroll, content])
  return full
}
