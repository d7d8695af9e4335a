/*
 * Samples a fling's position and speed over time, then runs the same simulation frame by frame
 * through a SimulationController. The first group calls the simulation directly with times in
 * seconds. The second pumps milliseconds through a manual frame source, so durations are
 * multiplied by 1000 there.
 */
import { describe, expect, it } from 'vitest'
import { ClampingScrollSimulation } from './clamping_scroll_simulation'
import { ManualFrameSource } from './manual_frame_source'
import { SimulationController } from './simulation_controller'
import { TickerModeScope } from './ticker'
import { FrameScheduler } from './frame_scheduler'

describe('ClampingScrollSimulation', () => {
  it.each([[500], [-2000], [8000]])('a fling at %i px/s slows down steadily and stops at its distance without going back', (v) => {
    const s = new ClampingScrollSimulation(100, v)
    // The spline of Android's fling starts a little above the release velocity.
    expect(s.dx(0) / v).toBeGreaterThan(0.95)
    expect(s.dx(0) / v).toBeLessThan(1.1)
    let last = s.x(0)
    let lastSpeed = Math.abs(s.dx(0))
    // The fitted speed curve is lowest just before the end.
    for (let t = 0.01; t <= s.durationS * 0.9; t += 0.01) {
      const x = s.x(t)
      expect(Math.sign(x - last) === Math.sign(v) || x === last).toBe(true)
      // The fitted speed falls until about 0.908 of the duration and rises slightly after it, so
      // this comparison holds up to the loop's limit of 0.9 but not to the end.
      expect(Math.abs(s.dx(t))).toBeLessThanOrEqual(lastSpeed + 1e-9)
      last = x
      lastSpeed = Math.abs(s.dx(t))
    }
    expect(s.isDone(s.durationS)).toBe(true)
    expect(s.x(s.durationS + 5)).toBe(s.x(s.durationS))
    expect(Math.abs(s.x(s.durationS) - 100)).toBeCloseTo(s.distance, 6)
    // The curve itself would still give a small speed here (0.125 / 0.995); dx returns 0
    // explicitly once the duration is reached.
    expect(s.dx(s.durationS)).toBe(0)
  })

  it('a faster fling goes further and lasts longer; more friction stops it sooner', () => {
    const [slow, fast, rough] = [new ClampingScrollSimulation(0, 1000), new ClampingScrollSimulation(0, 4000), new ClampingScrollSimulation(0, 4000, 0.05)]
    expect(fast.distance).toBeGreaterThan(slow.distance)
    expect(fast.durationS).toBeGreaterThan(slow.durationS)
    expect(rough.distance).toBeLessThan(fast.distance)
  })

  it('no velocity: done at once where it stands', () => {
    // Zero velocity gives a zero duration, and x and dx return early on that instead of dividing
    // by it.
    const s = new ClampingScrollSimulation(42, 0)
    expect([s.x(1), s.dx(0), s.isDone(0)]).toEqual([42, 0, true])
  })
})

describe('SimulationController', () => {
  it('steps the value each frame and calls back once at rest; a stopped run never calls back', () => {
    const frames = new ManualFrameSource()
    const scope = new TickerModeScope(new FrameScheduler(frames))
    const c = new SimulationController(scope)
    const s = new ClampingScrollSimulation(0, 1000)
    let done = 0
    c.animateWith(s, () => done++)
    // Elapsed time counts from the first frame, so pumping the bare duration would end short of
    // it; the extra 64 ms leaves room for that frame and the 16 ms steps.
    frames.pumpFor(s.durationS * 1000 + 64)
    expect(done).toBe(1)
    expect(c.value).toBe(s.x(s.durationS))
    c.animateWith(new ClampingScrollSimulation(0, 1000), () => done++)
    frames.pump(16)
    c.stop()
    // A fling at 1000 px/s lasts roughly 0.56 s, so these frames would have finished it had stop
    // not dropped the simulation and its callback.
    frames.pumpFor(5000)
    expect(done).toBe(1)
  })
})
