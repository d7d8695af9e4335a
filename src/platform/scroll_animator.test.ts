/*
 * Drives a scroll animator from a hand-pumped frame source, so elapsed time is exactly the sum of
 * the pumped milliseconds. Each case builds its own fixture, starts a run, pumps frames and
 * compares the complete list of written positions, which would expose an extra or missing write.
 * End reports are counted separately.
 */
import { describe, expect, it } from 'vitest'
import { Curves } from './animation/curves'
import { FrameScheduler } from './animation/frame_scheduler'
import { ManualFrameSource } from './animation/manual_frame_source'
import { TickerModeScope } from './animation/ticker'
import { ScrollAnimator } from './scroll_animator'

function setup() {
  const frames = new ManualFrameSource()
  const written: number[] = []
  let done = 0
  const a = new ScrollAnimator((p) => written.push(p), new TickerModeScope(new FrameScheduler(frames)))
  return { frames, written, a, onDone: () => done++, done: () => done }
}

describe('ScrollAnimator', () => {
  it('runs over its duration with the curve and reports the end after the last value', () => {
    const { frames, written, a, onDone, done } = setup()
    // The first pump ticks at elapsed 0 and writes 100; 150 of 300 ms is half way, so 100 + 100 *
    // 0.5 = 150.
    a.animateTo(100, 200, 300, Curves.linear, onDone)
    frames.pump(0)
    frames.pump(150)
    expect(written).toEqual([100, 150])
    frames.pump(150)
    expect(written).toEqual([100, 150, 200])
    expect([a.isAnimating, done()]).toEqual([false, 1])
  })

  it('stops a run on a jump, without reporting its end', () => {
    const { frames, written, a, onDone, done } = setup()
    a.animateTo(0, 100, 300, Curves.linear, onDone)
    frames.pump(0)
    a.jumpTo(40)
    frames.pump(300)
    expect(written).toEqual([0, 40])
    expect(done()).toBe(0)
  })

  it('writes the target at once for no distance or no time', () => {
    const { frames, written, a, onDone, done } = setup()
    a.animateTo(5, 5, 300, Curves.linear, onDone)
    // No callback is passed here, so the single end report comes from the zero-distance run.
    a.animateTo(5, 9, 0)
    expect(written).toEqual([5, 9])
    expect([frames.hasPendingFrame, done()]).toEqual([false, 1])
  })
})
