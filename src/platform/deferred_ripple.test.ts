/*
 * Drives DeferredRipple without rendering React: setUp wires it to a fake ripple that writes each
 * call into a list, and fake timers step through the touch delay. Each test feeds events to the
 * handlers, then compares the ordered calls and, in most cases, how often a mount was requested.
 */
import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple'
import type { SyntheticEvent, TouchEvent } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DeferredRipple } from './deferred_ripple'

const touchStart = (x = 10, y = 20) => ({ type: 'touchstart', touches: [{ clientX: x, clientY: y }] }) as unknown as TouchEvent
const event = (type: string) => ({ type }) as unknown as SyntheticEvent

/** A ripple whose mount is answered at once (`eager`) or by `finishMount`; what it was told, in order. */
function setUp(eager = true) {
  const told: string[] = []
  // Tells the two kinds of touch start apart: the original event has a touches list and reads
  // "with touches", while the one built after the delay has clientX at its top level and reads "at
  // 7".
  const describeEvent = (e?: SyntheticEvent) => {
    const t = e as { type?: string; touches?: unknown; clientX?: number } | undefined
    return `${t?.type}${t?.touches ? ' with touches' : ''}${t?.clientX !== undefined ? ` at ${t.clientX}` : ''}`
  }
  const actions: TouchRippleActions = {
    start: (e) => told.push(`start ${describeEvent(e)}`),
    stop: (e) => told.push(`stop ${describeEvent(e)}`),
    pulsate: () => told.push('pulsate'),
  }
  let mounts = 0
  // The callback may name ripple before the assignment completes, because mounting happens only on
  // a later event. When eager, attaching inside it flushes the call that was just queued.
  const ripple = new DeferredRipple(() => {
    mounts++
    if (eager) ripple.attach(actions)
  })
  return { ripple, h: ripple.handlers, told, mounts: () => mounts, finishMount: () => ripple.attach(actions) }
}

describe('DeferredRipple', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('mounts nothing for a touch that moves or is stopped within the delay', () => {
    for (const stop of ['onTouchMove', 'onContextMenu', 'onBlur', 'onMouseLeave'] as const) {
      const { h, told, mounts } = setUp()
      h.onTouchStart(touchStart())
      vi.advanceTimersByTime(40)
      // At 40 of 80 ms this cancels the timer, so neither the long wait nor the late touchend
      // finds anything to pass on.
      h[stop](event('x'))
      vi.advanceTimersByTime(500)
      h.onTouchEnd(event('touchend'))
      // Including the handler name in the compared object shows which loop pass failed.
      expect({ stop, told, mounts: mounts() }).toEqual({ stop, told: [], mounts: 0 })
    }
  })

  it('gives a tap shorter than the delay to the ripple as the button would: its touchstart, then its touchend', () => {
    const { h, told, mounts } = setUp()
    h.onTouchStart(touchStart())
    vi.advanceTimersByTime(30)
    h.onTouchEnd(event('touchend'))
    // Runs past the 80 ms mark to prove the touchend cleared the timer; a surviving one would add
    // a second start.
    vi.advanceTimersByTime(500)
    expect(told).toEqual(['start touchstart with touches', 'stop touchend'])
    expect(mounts()).toBe(1)
  })

  it('starts a held touch at the delay, from where it went down, with nothing more to wait for', () => {
    const { h, told } = setUp()
    h.onTouchStart(touchStart(7))
    // A second finger keeps the first one's start.
    h.onTouchStart(touchStart(99))
    // 79 ms plus 1 ms pins the start to exactly 80 ms.
    vi.advanceTimersByTime(79)
    expect(told).toEqual([])
    vi.advanceTimersByTime(1)
    expect(told).toEqual(['start touchstart at 7'])
    h.onTouchEnd(event('touchend'))
    expect(told).toEqual(['start touchstart at 7', 'stop touchend'])
  })

  it('keeps what happens while the ripple mounts, in order, and hands touches straight to a mounted one', () => {
    const { h, told, mounts, finishMount } = setUp(false)
    // The first queued call requests the mount; the mouseup joins the queue without requesting
    // another, so the count stays at 1.
    h.onMouseDown(event('mousedown'))
    h.onMouseUp(event('mouseup'))
    expect(told).toEqual([])
    finishMount()
    expect(told).toEqual(['start mousedown', 'stop mouseup'])
    // With a ripple attached no timer is set, so the following move reaches it as a stop instead
    // of cancelling a pending touch.
    h.onTouchStart(touchStart())
    h.onTouchMove(event('touchmove'))
    expect(told.slice(2)).toEqual(['start touchstart with touches', 'stop touchmove'])
    expect(mounts()).toBe(1)
  })

  it('forgets a pending touch when disposed', () => {
    const { ripple, h, told, mounts } = setUp()
    h.onTouchStart(touchStart())
    ripple.dispose()
    vi.advanceTimersByTime(500)
    expect({ told, mounts: mounts() }).toEqual({ told: [], mounts: 0 })
  })
})
