import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch'
import { NetworkImage } from './network_image'

/** Zoom bounds of one picture, as multiples of its contained zoom (the whole picture fits the view). */
export interface ZoomBounds {
  min: number
  max: number
  initial: number
}

/** The covered zoom (the picture fills the view) as a multiple of the contained one. */
export function coveredOverContained(picture: { width: number; height: number }, view: { width: number; height: number }): number {
  if (picture.width <= 0 || picture.height <= 0 || view.width <= 0 || view.height <= 0) return 1
  const sx = view.width / picture.width
  const sy = view.height / picture.height
  return Math.max(sx, sy) / Math.min(sx, sy)
}

export interface ZoomableImageProps {
  src: string
  /** The bounds, given the covered zoom as a multiple of the contained one (1 until the picture's size is known). */
  bounds: (covered: number) => ZoomBounds
  placeholder?: ReactNode
  errorWidget?: ReactNode
  /** Reported on every zoom change, as a multiple of the contained zoom. */
  onScale?: (scale: number) => void
}

const kDoubleTapMs = 300
const kZoomMs = 200

/**
 * A picture from the network image cache that zooms by pinch, double tap and
 * the wheel, within bounds given relative to its contained zoom. While it is
 * at its initial zoom it leaves one-finger drags to the scroll around it, so a
 * pager can be swiped; zoomed in, a drag pans the picture.
 */
export function ZoomableImage(props: ZoomableImageProps) {
  const box = useRef<HTMLDivElement>(null)
  const zoom = useRef<ReactZoomPanPinchRef | null>(null)
  const [covered, setCovered] = useState(1)
  const bounds = props.bounds(covered)
  const [scale, setScale] = useState(bounds.initial)
  const zoomed = scale > bounds.initial + 0.01
  const latest = useRef({ bounds, onScale: props.onScale })
  latest.current = { bounds, onScale: props.onScale }

  // The picture's own size comes with its load event, which reaches the box in the capture phase.
  useLayoutEffect(() => {
    const el = box.current!
    const measure = (img: HTMLImageElement) => {
      if (img.naturalWidth > 0) setCovered(coveredOverContained({ width: img.naturalWidth, height: img.naturalHeight }, { width: el.clientWidth, height: el.clientHeight }))
    }
    const onLoad = (e: Event) => {
      if (e.target instanceof HTMLImageElement) measure(e.target)
    }
    el.addEventListener('load', onLoad, true)
    const img = el.querySelector('img')
    if (img?.complete) measure(img)
    return () => el.removeEventListener('load', onLoad, true)
  }, [])

  // Bounds that changed (the picture's size arrived) bring the zoom back inside them.
  useEffect(() => {
    const z = zoom.current
    if (!z) return
    const s = z.state.scale
    if (s < bounds.min || s > bounds.max) z.centerView(Math.min(bounds.max, Math.max(bounds.min, s)), 0)
  }, [bounds.min, bounds.max])

  // A double tap toggles between the initial zoom and the largest one, at the tap.
  const lastTap = useRef<{ t: number; x: number; y: number } | undefined>(undefined)
  const toggleAt = (x: number, y: number) => {
    const z = zoom.current
    if (!z) return
    const b = latest.current.bounds
    if (z.state.scale > b.initial + 0.01) z.centerView(b.initial, kZoomMs)
    else z.zoomToPoint(b.max, x, y, kZoomMs)
  }
  const onTouchEnd = (e: React.TouchEvent) => {
    if (e.touches.length > 0 || e.changedTouches.length !== 1) return
    const t = e.changedTouches[0]
    const now = e.timeStamp
    const last = lastTap.current
    if (last && now - last.t < kDoubleTapMs && Math.hypot(t.clientX - last.x, t.clientY - last.y) < 30) {
      lastTap.current = undefined
      toggleAt(t.clientX, t.clientY)
    } else lastTap.current = { t: now, x: t.clientX, y: t.clientY }
  }

  return (
    <div
      ref={box}
      data-testid="zoomable-image"
      data-scale={scale.toFixed(3)}
      data-min-scale={bounds.min.toFixed(3)}
      data-max-scale={bounds.max.toFixed(3)}
      onTouchEnd={onTouchEnd}
      onDoubleClick={(e) => toggleAt(e.clientX, e.clientY)}
      style={{ width: '100%', height: '100%' }}
    >
      <TransformWrapper
        ref={zoom}
        minScale={bounds.min}
        maxScale={bounds.max}
        initialScale={bounds.initial}
        centerOnInit
        centerZoomedOut
        limitToBounds
        doubleClick={{ disabled: true }}
        panning={{ disabled: !zoomed, velocityDisabled: false }}
        pinch={{ step: 5 }}
        wheel={{ step: 0.1 }}
        onTransform={(_ref, state) => {
          setScale(state.scale)
          latest.current.onScale?.(state.scale)
        }}
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%', touchAction: zoomed ? 'none' : 'pan-x pan-y' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          <NetworkImage src={props.src} fit="contain" width="100%" height="100%" placeholder={props.placeholder} errorWidget={props.errorWidget} />
        </TransformComponent>
      </TransformWrapper>
    </div>
  )
}
