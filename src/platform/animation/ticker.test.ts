/*
 * Checks how ticker scopes mute and unmute the tickers made from them, and how the frame scheduler
 * orders and guards its callbacks. Scopes form a tree in which a scope is effectively enabled only
 * while it and its attached ancestors are. Frames happen only on pump, so a case can tell a frame
 * that was requested from one that has run.
 */
import { describe, expect, it } from 'vitest'
import { FrameScheduler } from './frame_scheduler'
import { ManualFrameSource } from './manual_frame_source'
import { TickerModeScope } from './ticker'

/**
 * The scheduler is returned next to the root scope so that cases can queue callbacks on the same
 * frame loop the tickers use.
 */
function setup() {
  const frames = new ManualFrameSource()
  const scheduler = new FrameScheduler(frames)
  return { frames, scheduler, root: new TickerModeScope(scheduler) }
}

describe('Ticker and ticker mode', () => {
  it('a muted ticker asks for no frames and on unmuting jumps to the real elapsed time', () => {
    const { frames, root } = setup()
    const hidden = root.child()
    const ticks: number[] = []
    const ticker = hidden.createTicker((e) => ticks.push(e))
    ticker.start()
    frames.pump(0)
    frames.pump(16)
    hidden.setEnabled(false)
    expect(ticker.muted).toBe(true)
    expect(frames.hasPendingFrame).toBe(true) // asked for before muting; nothing runs in it
    frames.pump(100)
    expect(frames.hasPendingFrame).toBe(false)
    hidden.setEnabled(true)
    frames.pump(100)
    // The clock runs on while the ticker is muted: 16 + 100 + 100 = 216. The frame at 116 leaves
    // no entry.
    expect(ticks).toEqual([0, 16, 216])
  })

  it('a disabled parent mutes tickers of every scope below it, also ones made later', () => {
    const { root } = setup()
    const tab = root.child()
    const inner = tab.child()
    const before = inner.createTicker(() => {})
    root.setEnabled(false)
    const after = inner.createTicker(() => {})
    expect([before.muted, after.muted, inner.enabled]).toEqual([true, true, false])
    root.setEnabled(true)
    expect([before.muted, after.muted]).toEqual([false, false])
    // Once detached, the scope no longer follows the root, so switching the root off leaves its
    // ticker unmuted. Attaching again takes over the parent's mode at once, without a further
    // setEnabled call.
    inner.detach()
    root.setEnabled(false)
    expect(before.muted).toBe(false)
    inner.attach()
    expect(before.muted).toBe(true)
  })

  it('tells its listeners when its effective mode changes, also through an ancestor', () => {
    const { root } = setup()
    const tab = root.child()
    const page = tab.child()
    const seen: boolean[] = []
    page.subscribe(() => seen.push(page.enabled))
    tab.setEnabled(false)
    page.setEnabled(false) // already off through the tab: no change to report
    // The page has been switched off itself by now, so turning the tab back on changes nothing for
    // it. The next call is the one that reports true.
    tab.setEnabled(true)
    page.setEnabled(true)
    root.setEnabled(false)
    expect(seen).toEqual([false, true, false])
  })

  it('starting an active ticker is a mistake', () => {
    const { root } = setup()
    const t = root.createTicker(() => {})
    t.start()
    expect(() => t.start()).toThrow(RangeError)
  })
})

describe('FrameScheduler', () => {
  it('runs post-frame callbacks once, after the frame callbacks of the same frame', () => {
    const { frames, scheduler } = setup()
    const order: string[] = []
    // Registered before the frame callback on purpose: the scheduler keeps two separate queues, so
    // the order of registration does not decide which kind runs first.
    scheduler.addPostFrameCallback(() => order.push('post'))
    scheduler.scheduleFrameCallback(() => order.push('frame'))
    frames.pump(16)
    // Both queues were emptied by the first frame and no new one was requested, so this pump must
    // add nothing to the list.
    frames.pump(16)
    expect(order).toEqual(['frame', 'post'])
  })

  it('a failing callback does not stop the others', () => {
    const { frames, scheduler } = setup()
    const ran: number[] = []
    const error = console.error
    // The scheduler passes the caught error to console.error. It is silenced here and restored in
    // the finally block, so that later cases keep their output even if this one fails.
    console.error = () => {}
    try {
      // Scheduled first because frame callbacks run in insertion order; the two pushes then prove
      // that the frame went on after the throw.
      scheduler.scheduleFrameCallback(() => {
        throw new Error('boom')
      })
      scheduler.scheduleFrameCallback(() => ran.push(1))
      scheduler.addPostFrameCallback(() => ran.push(2))
      frames.pump(16)
    } finally {
      console.error = error
    }
    expect(ran).toEqual([1, 2])
  })
})
