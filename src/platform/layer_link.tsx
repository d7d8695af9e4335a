import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react'
import { ChangeNotifier } from './change_notifier'

/**
 * Ties a follower to a target element: the follower is drawn at the target's
 * place on screen (plus an offset) wherever the two sit in the tree.
 */
export class LayerLink extends ChangeNotifier {
  private current: Element | null = null

  /** The element the link leads to; null while the link is lost. */
  get target(): Element | null {
    return this.current
  }

  set target(element: Element | null) {
    if (element === this.current) return
    this.current = element
    this.notifyListeners()
  }

  /** Whether the target is in a document. */
  get isLinked(): boolean {
    return this.current !== null && this.current.isConnected
  }
}

export interface LayerFollowerProps {
  link: LayerLink
  /** Where the follower's top-left corner stands, from the target's top-left corner. */
  offset?: { x: number; y: number }
  /** Whether the follower is drawn while the link is lost; it is not by default. */
  showWhenUnlinked?: boolean
  style?: CSSProperties
  children?: ReactNode
  testId?: string
}

/** Moves `el` over its link's target, or hides it while the link is lost (unless asked not to). */
function place(el: HTMLElement, props: LayerFollowerProps): void {
  const target = props.link.target
  if (!target || !target.isConnected) {
    el.style.visibility = props.showWhenUnlinked ? '' : 'hidden'
    return
  }
  const base = el.offsetParent ?? el.ownerDocument.documentElement
  const to = target.getBoundingClientRect()
  const from = base.getBoundingClientRect()
  el.style.visibility = ''
  el.style.transform = `translate(${to.left - from.left + (props.offset?.x ?? 0)}px, ${to.top - from.top + (props.offset?.y ?? 0)}px)`
}

/**
 * A box placed over its link's target. It is taken out of the flow (absolute at
 * the top-left corner of its positioned ancestor) and moved by a transform that
 * is brought up to date on every scroll, resize and change of the target.
 */
export function LayerFollower(props: LayerFollowerProps) {
  const element = useRef<HTMLDivElement>(null)
  const latest = useRef(props)
  latest.current = props

  useLayoutEffect(() => {
    const el = element.current!
    const link = props.link
    let frame = 0
    const now = () => {
      frame = 0
      place(el, latest.current)
    }
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(now)
    }
    const observer = new ResizeObserver(schedule)
    let observed: Element | null = null
    const follow = () => {
      if (observed) observer.unobserve(observed)
      observed = link.target
      if (observed) observer.observe(observed)
      now()
    }
    follow()
    link.addListener(follow)
    const doc = el.ownerDocument
    // A scroll of any ancestor of either side moves the target against the follower.
    doc.addEventListener('scroll', now, { capture: true, passive: true })
    doc.defaultView?.addEventListener('resize', schedule)
    return () => {
      link.removeListener(follow)
      observer.disconnect()
      doc.removeEventListener('scroll', now, { capture: true })
      doc.defaultView?.removeEventListener('resize', schedule)
      if (frame) cancelAnimationFrame(frame)
    }
  }, [props.link])

  // A new offset or a rebuild around the target may move it.
  useLayoutEffect(() => place(element.current!, props))

  return (
    <div ref={element} data-testid={props.testId} style={{ position: 'absolute', left: 0, top: 0, visibility: 'hidden', ...props.style }}>
      {props.children}
    </div>
  )
}
