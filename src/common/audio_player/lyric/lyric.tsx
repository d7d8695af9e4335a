import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react'
import { useTickerModeEnabled, useTickerProvider } from '../../../platform/animation/ticker_mode'
import { useDisposeOnRemoval } from '../../../platform/use_dispose_on_removal'
import { VelocityTracker } from '../../../platform/velocity_tracker'
import type { LyricContent } from './lyric_content'
import { LyricPainter } from './lyric_painter'
import { LyricState } from './lyric_state'

export type LyricTextAlign = 'left' | 'center' | 'right' | 'start' | 'end' | 'justify'

export interface LyricProps {
  lyric: LyricContent
  /** Style of every line; the highlight is this style in `highlight`. */
  lyricLineStyle: CSSProperties
  textAlign?: LyricTextAlign
  /** The playback position, ms. */
  position: number
  highlight?: string
  size: { width: number; height: number }
  onTap?: () => void
  playing: boolean
  /** While playing, move on to each next line at its start, the position running on from the last one given. */
  follow?: boolean
}

/** Movement before a press counts as a drag rather than a tap. */
const touchSlop = 8

/**
 * A timed lyric: lines at the view's width, the current line in the middle
 * with its sung part in the highlight colour, a glide on each change of
 * line; vertical drags and flings move it, a tap calls `onTap`.
 */
export function Lyric(props: LyricProps) {
  const vsync = useTickerProvider()
  const view = useRef<HTMLDivElement>(null)
  const column = useRef<HTMLDivElement>(null)
  const highlight = useRef<HTMLDivElement>(null)
  const measure = useRef<HTMLSpanElement>(null)
  const [state, setState] = useState<LyricState | undefined>(undefined)
  const made = useRef<LyricState | undefined>(undefined)

  const width = Math.max(300, props.size.width)
  const height = Math.max(120, props.size.height)

  // The painter and the state, once the elements exist; a new lyric gets a new painter.
  useLayoutEffect(() => {
    const elements = { view: view.current!, column: column.current!, highlight: highlight.current!, measure: measure.current! }
    const painter = new LyricPainter(props.lyric, elements)
    let s = made.current
    if (!s) {
      s = new LyricState(painter, vsync, props.playing, props.onTap)
      made.current = s
      setState(s)
    } else s.setPainter(painter)
    painter.layout()
    s.scrollToCurrentPosition(props.position, false)
    s.laidOut()
  }, [props.lyric]) // eslint-disable-line react-hooks/exhaustive-deps

  useDisposeOnRemoval(() => made.current?.dispose())

  // A hidden view (the faded-out side) leaves its sweep and glide standing.
  const enabled = useTickerModeEnabled()
  useEffect(() => state?.setMuted(!enabled), [state, enabled])

  // A change of width lays the lines out again.
  useEffect(() => {
    const element = view.current
    if (!element || !state || typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(() => {
      state.currentPainter.layout()
      state.laidOut()
    })
    observer.observe(element)
    return () => observer.disconnect()
  }, [state])

  useEffect(() => {
    if (!state) return
    state.onTap = props.onTap
    state.follows = props.follow ?? false
    state.setPlaying(props.playing)
    state.scrollToCurrentPosition(props.position)
  }, [state, props.position, props.playing, props.onTap, props.follow])

  const gestures = useGestures(state)
  const align = props.textAlign ?? 'center'
  // The owner builds the view every 50 ms while playing; the lines are made once per lyric and style.
  const styleKey = JSON.stringify(props.lyricLineStyle)
  const lineStyle = useMemo<CSSProperties>(
    () => ({ ...props.lyricLineStyle, textAlign: align, width: '100%', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', margin: 0 }),
    [styleKey, align], // eslint-disable-line react-hooks/exhaustive-deps
  )
  const lines = useMemo(
    () =>
      Array.from({ length: props.lyric.size }, (_, i) => (
        <div key={i} data-testid="lyric-line" style={lineStyle}>
          {props.lyric.at(i).line}
        </div>
      )),
    [props.lyric, lineStyle],
  )
  return (
    <div
      ref={view}
      data-testid="lyric"
      {...gestures}
      style={{ position: 'relative', width, height, maxWidth: '100%', overflow: 'hidden', touchAction: 'none', userSelect: 'none', contain: 'strict' }}
    >
      {/* The lines take no pointer: the view under them does, so lines moving under a resting mouse change no hover. */}
      <div ref={column} data-testid="lyric-lines" style={{ position: 'absolute', left: 0, top: 0, width: '100%', willChange: 'transform', pointerEvents: 'none' }}>
        {lines}
        {/* In the column, so that its glide moves the highlight too. */}
        <div
          ref={highlight}
          data-testid="lyric-highlight"
          aria-hidden="true"
          style={{ ...lineStyle, position: 'absolute', left: 0, top: 0, color: props.highlight ?? '#F44336', visibility: 'hidden', willChange: 'transform', pointerEvents: 'none' }}
        />
      </div>
      <span
        ref={measure}
        aria-hidden="true"
        style={{ ...props.lyricLineStyle, position: 'absolute', left: 0, top: 0, whiteSpace: 'pre', visibility: 'hidden', pointerEvents: 'none' }}
      />
    </div>
  )
}

/** Pointer handling: a vertical drag with its release velocity, a tap-down, a tap. */
function useGestures(state: LyricState | undefined) {
  const press = useRef<{ id: number; x: number; y: number; lastY: number; dragging: boolean; tracker: VelocityTracker } | undefined>(undefined)
  if (!state) return {}
  return {
    onPointerDown: (e: React.PointerEvent) => {
      if (press.current) return
      state.tapDown()
      const tracker = new VelocityTracker()
      tracker.add(e.timeStamp, e.clientY)
      press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, lastY: e.clientY, dragging: false, tracker }
      ;(e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId)
    },
    onPointerMove: (e: React.PointerEvent) => {
      const p = press.current
      if (!p || p.id !== e.pointerId) return
      if (!p.dragging) {
        const dy = e.clientY - p.y
        if (Math.abs(dy) < touchSlop || Math.abs(dy) < Math.abs(e.clientX - p.x)) return
        // The lyric follows the finger from where it went down.
        p.dragging = true
        state.dragStart()
      }
      state.dragUpdate(e.clientY - p.lastY)
      p.lastY = e.clientY
      p.tracker.add(e.timeStamp, e.clientY)
    },
    onPointerUp: (e: React.PointerEvent) => {
      const p = press.current
      if (!p || p.id !== e.pointerId) return
      press.current = undefined
      if (!p.dragging) return state.tap()
      state.dragEnd(p.tracker.velocity(e.timeStamp))
    },
    onPointerCancel: () => {
      const p = press.current
      press.current = undefined
      if (p?.dragging) state.dragEnd(0)
    },
  }
}
