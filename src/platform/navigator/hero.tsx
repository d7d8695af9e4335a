import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react'
import { useRouteEntry } from './navigator_scope'

/**
 * A view that flies from one route to the next when both hold a hero with the
 * same `tag` (a same-document view transition; nothing happens where the
 * browser has none). With `transitionOnUserGestures` false (the default) it
 * does not fly during a back gesture.
 */
export function Hero(props: {
  tag: string | number
  transitionOnUserGestures?: boolean
  children?: ReactNode
  style?: CSSProperties
  className?: string
}) {
  const { tag, transitionOnUserGestures = false } = props
  const element = useRef<HTMLDivElement>(null)
  const entry = useRouteEntry()
  const heroes = entry?.heroes
  const key = entry?.key

  useLayoutEffect(() => {
    if (!heroes || key === undefined || !element.current) return
    return heroes.add(key, tag, element.current, transitionOnUserGestures)
  }, [heroes, key, tag, transitionOnUserGestures])

  return (
    <div ref={element} data-hero-tag={String(tag)} className={props.className} style={props.style}>
      {props.children}
    </div>
  )
}
