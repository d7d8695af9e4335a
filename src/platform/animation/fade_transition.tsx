import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react'
import type { AnimationController } from './animation_controller'

/** A box over its positioned parent whose opacity follows an animation, without rebuilding what it holds. */
export function FadeTransition(props: { animation: AnimationController; style?: CSSProperties; children?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    const animation = props.animation
    const paint = () => {
      if (box.current) box.current.style.opacity = String(animation.value)
    }
    paint()
    animation.addListener(paint)
    return () => animation.removeListener(paint)
  }, [props.animation])
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0, ...props.style }}>
      {props.children}
    </div>
  )
}
