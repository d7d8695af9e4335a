import { Fragment, useCallback, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { RowExtents } from './row_extents'

export interface WindowedColumnProps {
  count: number
  /** The view of row `index`; called only for the rows that are built. */
  row: (index: number) => ReactNode
  /** A first guess of a row's height, until rows are measured. */
  estimatedExtent: number
  /** Up to this many rows are all built, as plain children (default 50). */
  eagerCount?: number
  /** How far beyond the scroll view rows are built, in pixels (default 600). */
  margin?: number
  /** Style of the column's box when it windows (its rows and spacers stack inside). */
  style?: CSSProperties
}

/**
 * A column of rows inside the nearest vertical scroll view. A short column is
 * built whole; a long one builds only the rows in view plus a margin, with
 * spacers of the other rows' heights (measured once shown, otherwise the mean
 * of those measured), so that a list of thousands costs what a screenful does.
 */
export function WindowedColumn(props: WindowedColumnProps) {
  if (props.count <= (props.eagerCount ?? 50)) {
    return (
      <>
        {Array.from({ length: props.count }, (_, i) => (
          <Fragment key={i}>{props.row(i)}</Fragment>
        ))}
      </>
    )
  }
  return <Windowed {...props} />
}

function scrollParent(el: HTMLElement): HTMLElement | undefined {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll') return p
  }
  return undefined
}

function Windowed(props: WindowedColumnProps) {
  const { count, row, margin = 600 } = props
  const [extents] = useState(() => new RowExtents(count, props.estimatedExtent))
  extents.setCount(count)
  const [range, setRange] = useState(() => ({ first: 0, end: Math.min(count, Math.ceil((innerHeight + margin) / extents.estimate)) }))
  const [, remeasured] = useReducer((n: number) => n + 1, 0)
  const box = useRef<HTMLDivElement>(null)
  const scroller = useRef<HTMLElement | undefined>(undefined)
  const frame = useRef(0)

  // One read of the geometry; the new range is set only when it differs.
  const place = useCallback(() => {
    const el = box.current
    const view = scroller.current
    if (!el) return
    const viewTop = view ? view.getBoundingClientRect().top : 0
    const top = viewTop - el.getBoundingClientRect().top
    const height = view ? view.clientHeight : innerHeight
    const next = extents.range(top - margin, top + height + margin)
    setRange((r) => (r.first === next.first && r.end === next.end ? r : next))
  }, [extents, margin])
  const schedule = useCallback(() => {
    if (frame.current) return
    frame.current = requestAnimationFrame(() => {
      frame.current = 0
      place()
    })
  }, [place])

  useLayoutEffect(() => {
    const el = box.current!
    const view = scrollParent(el)
    scroller.current = view
    const target: HTMLElement | Window = view ?? window
    target.addEventListener('scroll', schedule, { passive: true })
    // A view that is resized or shown again (a kept tab) changes what is in it.
    const resized = new ResizeObserver(schedule)
    if (view) resized.observe(view)
    // In the next frame, not now: a read here would force the first layout into the task that built the rows.
    schedule()
    return () => {
      target.removeEventListener('scroll', schedule)
      resized.disconnect()
      cancelAnimationFrame(frame.current)
      frame.current = 0
    }
  }, [schedule])

  // The rows' heights as laid out; a change moves the spacers and maybe the range.
  const rows = useRef<ResizeObserver | undefined>(undefined)
  rows.current ??= new ResizeObserver((entries) => {
    let changed = false
    for (const entry of entries) {
      const index = Number((entry.target as HTMLElement).dataset.rowIndex)
      const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight
      if (extents.measure(index, height)) changed = true
    }
    if (changed) {
      remeasured()
      schedule()
    }
  })
  useLayoutEffect(() => () => rows.current?.disconnect(), [])
  const observe = useCallback((el: HTMLDivElement | null) => {
    if (!el) return
    rows.current?.observe(el)
    return () => rows.current?.unobserve(el)
  }, [])

  // After the count changes, the range may reach past the new end.
  const first = Math.min(range.first, count)
  const end = Math.min(range.end, count)
  const built: ReactNode[] = []
  for (let i = first; i < end; i++) {
    built.push(
      <div key={i} ref={observe} data-row-index={i} style={{ display: 'flow-root', flex: 'none' }}>
        {row(i)}
      </div>,
    )
  }
  return (
    <div ref={box} data-windowed-rows={count} style={{ flex: 'none', ...props.style }}>
      <div data-row-spacer="before" style={{ height: extents.offset(first), flex: 'none' }} />
      {built}
      <div data-row-spacer="after" style={{ height: extents.total - extents.offset(end), flex: 'none' }} />
    </div>
  )
}
