/*
 * Drives an AnimationController by hand-pumped frames and checks the values and statuses it
 * reports, then checks the easing curves on their own. Time moves only through the manual frame
 * source, which feeds a scheduler, a ticker scope and finally the controller's tick. A run
 * therefore needs one frame to fix its starting time before later pumps move the value. Expected
 * numbers follow from the 500 ms default duration unless a case passes another.
 */
import { describe, expect, it } from 'vitest'
import { AnimationController, type AnimationStatus } from './animation_controller'
import { Curves } from './curves'
import { FrameScheduler } from './frame_scheduler'
import { ManualFrameSource } from './manual_frame_source'
import { TickerModeScope } from './ticker'

/**
 * The listeners are added after construction, so the initial dismissed status is not in the
 * recorded list.
 */
function setup(duration = 500) {
  const frames = new ManualFrameSource()
  const scope = new TickerModeScope(new FrameScheduler(frames))
  const controller = new AnimationController({ duration, vsync: scope })
  const statuses: AnimationStatus[] = []
  controller.addStatusListener((s) => statuses.push(s))
  const values: number[] = []
  controller.addListener(() => values.push(controller.value))
  return { frames, scope, controller, statuses, values }
}

describe('AnimationController', () => {
  it('runs forward over its duration, measured from its first frame', () => {
    const { frames, controller, statuses, values } = setup()
    controller.forward()
    expect(controller.status).toBe('forward')
    frames.pump(1000) // first frame: elapsed 0, whatever the clock says
    expect(controller.value).toBe(0)
    frames.pump(250)
    expect(controller.value).toBeCloseTo(0.5)
    frames.pump(250)
    expect(controller.value).toBe(1)
    expect(controller.isAnimating).toBe(false)
    expect(frames.hasPendingFrame).toBe(false)
    expect(statuses).toEqual(['forward', 'completed'])
    // Starting the run notifies status listeners but not value listeners, so the three entries
    // come from the three frames.
    expect(values).toEqual([0, 0.5, 1])
  })

  it('reverses from where it stands, in the time left', () => {
    const { frames, controller, statuses } = setup()
    // Setting a value between the bounds takes the status from the last direction, which is
    // initially forward; that is why forward is reported although nothing runs yet.
    controller.value = 0.5
    controller.reverse()
    frames.pump()
    // Half the distance takes half the duration, 250 ms. After 125 ms the progress is 0.5, giving
    // 0.5 + (0 - 0.5) * 0.5 = 0.25.
    frames.pump(125)
    expect(controller.value).toBeCloseTo(0.25)
    frames.pump(125)
    expect(controller.value).toBe(0)
    expect(statuses).toEqual(['forward', 'reverse', 'dismissed'])
  })

  it('restarts with reset and forward; stop keeps value and status', () => {
    const { frames, controller, statuses } = setup()
    controller.forward()
    frames.pump()
    frames.pump(100)
    controller.reset()
    expect(controller.value).toBe(0)
    controller.forward()
    frames.pump()
    // The new run measures from its own first frame: 100 of 500 ms gives 0.2, with nothing carried
    // over from the run before the reset.
    frames.pump(100)
    expect(controller.value).toBeCloseTo(0.2)
    controller.stop()
    frames.pump(100)
    expect(controller.value).toBeCloseTo(0.2)
    expect(controller.status).toBe('forward')
    expect(statuses).toEqual(['forward', 'dismissed', 'forward'])
  })

  it('forward at the upper bound completes without a frame', () => {
    const { frames, controller, statuses } = setup()
    controller.value = 1
    // The distance is 0, so the controller settles without starting its ticker. The status was
    // already reported as completed by the setter, hence a single entry.
    controller.forward()
    expect(frames.hasPendingFrame).toBe(false)
    expect(statuses).toEqual(['completed'])
  })

  it('applies its curve and animateTo curves', () => {
    const { frames, controller } = setup(1000)
    controller.curve = Curves.easeIn
    controller.forward()
    frames.pump()
    frames.pump(500)
    expect(controller.value).toBeCloseTo(Curves.easeIn.transform(0.5))
    // An explicit duration is used as it is, not scaled by the distance, so 50 of 100 ms is
    // halfway and linear easing halves the starting value.
    controller.animateTo(0, { duration: 100, curve: Curves.linear })
    frames.pump()
    frames.pump(50)
    expect(controller.value).toBeCloseTo(Curves.easeIn.transform(0.5) / 2)
  })

  it('rejects bad durations and use after dispose', () => {
    expect(() => new AnimationController({ duration: -1 })).toThrow(RangeError)
    const { controller, frames } = setup()
    controller.forward()
    controller.dispose()
    expect(frames.hasPendingFrame).toBe(true) // the request was made before; its callback was cancelled
    frames.pump(16)
    expect(controller.value).toBe(0)
    expect(() => controller.forward()).toThrow(/disposed/)
  })
})

describe('Curves', () => {
  it.each([
    ['linear', 0.25, 0.25],
    ['ease', 0.5, 0.8024],
    ['easeIn', 0.5, 0.3153],
    ['easeOut', 0.5, 0.6847],
    ['easeInOut', 0.5, 0.5],
    ['fastOutSlowIn', 0.5, 0.7756],
  ] as const)('%s at %f is %f', (name, t, y) => {
    // A precision of 3 allows a difference below 0.0005, which fits expected values rounded to
    // four decimals.
    expect(Curves[name].transform(t)).toBeCloseTo(y, 3)
  })

  it.each(Object.keys(Curves) as (keyof typeof Curves)[])('%s starts at 0 and ends at 1', (name) => {
    // Exact equality holds because a cubic returns 0 and 1 directly at the ends instead of
    // searching for them by bisection.
    expect(Curves[name].transform(0)).toBe(0)
    expect(Curves[name].transform(1)).toBe(1)
  })
})
