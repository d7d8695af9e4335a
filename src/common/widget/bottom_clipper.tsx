import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'

/**
 * The clip of a box w by h with a curved bottom edge: straight sides down to
 * h - 50, then a quadratic curve through (w / 2, h - 25). Depends on the size alone.
 */
export const BottomClipper = {
  getClip(w: number, h: number): string {
    return `M 0 0 L 0 ${h - 50} Q ${w / 2} ${h} ${w} ${h - 50} L ${w} 0 Z`
  },
}

/** A box clipped by `BottomClipper` at its current size. */
export function BottomClipped(props: { style?: CSSProperties; children?: ReactNode; testId?: string }) {
  const box = useRef<HTMLDivElement>(null)
  const [size, setSize] = useState<{ w: number; h: number } | undefined>(undefined)
  useLayoutEffect(() => {
    const el = box.current
    if (!el) return
    const measure = () => setSize((old) => (old && old.w === el.offsetWidth && old.h === el.offsetHeight ? old : { w: el.offsetWidth, h: el.offsetHeight }))
    measure()
    const observer = new ResizeObserver(measure)
    observer.observe(el)
    return () => observer.disconnect()
  }, [])
  return (
    <div ref={box} data-testid={props.testId} style={{ ...props.style, clipPath: size ? `path('${BottomClipper.getClip(size.w, size.h)}')` : undefined }}>
      {props.children}
    </div>
  )
}
