import TouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple'
import { useEffect, useState, type ComponentType, type ReactNode, type Ref, type SyntheticEvent, type TouchEvent } from 'react'

// How long MUI holds a touch's ripple back, so that a scroll shows none.
const kTouchDelayMs = 80

const Ripple = TouchRipple as unknown as ComponentType<TouchRippleProps & { ref?: Ref<TouchRippleActions> }>

/** The ripple events of a `ButtonBase`, passed with `disableRipple` and `disableTouchRipple`. */
export interface DeferredRippleHandlers {
  onTouchStart(e: TouchEvent): void
  onTouchMove(e: SyntheticEvent): void
  onTouchEnd(e: SyntheticEvent): void
  onMouseDown(e: SyntheticEvent): void
  onMouseUp(e: SyntheticEvent): void
  onMouseLeave(e: SyntheticEvent): void
  onDragLeave(e: SyntheticEvent): void
  onContextMenu(e: SyntheticEvent): void
  onBlur(e: SyntheticEvent): void
}

/**
 * A button's touch ripple that is mounted only when it is about to show, with
 * the ripple MUI's `ButtonBase` shows. `ButtonBase` mounts its ripple on the
 * first touch, a React commit, a layout and a new compositing layer in the
 * first frame of every scroll that starts on a button it has not yet mounted
 * one for. Here a touch mounts nothing until it has been held for MUI's delay
 * without a move, or lifts before it: then the ripple is mounted and given the
 * touch as `ButtonBase` would have given it. Mouse presses mount it at once.
 */
export class DeferredRipple {
  private actions: TouchRippleActions | null = null
  // What to tell the ripple once it is mounted.
  private queue: Array<(ripple: TouchRippleActions) => void> = []
  private pending: { event: TouchEvent; timer: ReturnType<typeof setTimeout> } | undefined

  /** `mount` renders the ripple, whose ref is `attach`. */
  constructor(private readonly mount: () => void) {}

  readonly attach = (actions: TouchRippleActions | null): void => {
    this.actions = actions
    if (!actions) return
    const queue = this.queue
    this.queue = []
    for (const tell of queue) tell(actions)
  }

  readonly handlers: DeferredRippleHandlers = {
    onTouchStart: (e) => this.touchStart(e),
    onTouchMove: (e) => this.stop(e),
    onTouchEnd: (e) => this.touchEnd(e),
    onMouseDown: (e) => this.tell((r) => r.start(e)),
    onMouseUp: (e) => this.stop(e),
    onMouseLeave: (e) => this.stop(e),
    onDragLeave: (e) => this.stop(e),
    onContextMenu: (e) => this.stop(e),
    onBlur: (e) => this.stop(e),
  }

  dispose(): void {
    if (this.pending) clearTimeout(this.pending.timer)
    this.pending = undefined
    this.queue = []
  }

  private tell(f: (ripple: TouchRippleActions) => void): void {
    if (this.actions) return f(this.actions)
    this.queue.push(f)
    if (this.queue.length === 1) this.mount()
  }

  private touchStart(e: TouchEvent): void {
    // A mounted ripple holds the touch back itself.
    if (this.actions) return this.actions.start(e)
    // A second finger: MUI keeps the first one's start.
    if (this.pending || e.touches.length === 0) return
    const { clientX, clientY } = e.touches[0]
    const timer = setTimeout(() => {
      this.pending = undefined
      // Held long enough: show it now, from where the finger went down.
      const held = { type: 'touchstart', clientX, clientY } as unknown as SyntheticEvent
      this.tell((r) => r.start(held))
    }, kTouchDelayMs)
    this.pending = { event: e, timer }
  }

  private touchEnd(e: SyntheticEvent): void {
    const pending = this.pending
    if (!pending) return this.stop(e)
    clearTimeout(pending.timer)
    this.pending = undefined
    // A tap shorter than the delay: the ripple shows now and fades, as MUI's does.
    this.tell((r) => {
      r.start(pending.event)
      r.stop(e)
    })
  }

  private stop(e: SyntheticEvent): void {
    if (this.pending) {
      clearTimeout(this.pending.timer)
      this.pending = undefined
      return
    }
    if (this.actions || this.queue.length > 0) this.tell((r) => r.stop(e))
  }
}

/** A `DeferredRipple` for one button: its handlers, and the ripple to render as the button's last child. */
export function useDeferredRipple(): { handlers: DeferredRippleHandlers; ripple: ReactNode } {
  const [mounted, setMounted] = useState(false)
  const [deferred] = useState(() => new DeferredRipple(() => setMounted(true)))
  useEffect(() => () => deferred.dispose(), [deferred])
  return { handlers: deferred.handlers, ripple: mounted ? <Ripple ref={deferred.attach} center={false} /> : null }
}
