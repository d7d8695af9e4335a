/*
 * Checks the three-slot ring on fake time: how the delayed filling changes the slots, and which
 * neighbour a swipe refills in either direction. `filled` carries a model past the delay and
 * `walk` swipes it, so the cases can compare plain item ids. Each case builds its own model,
 * because swipes change its slots and index in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureDebugLog } from '../../platform/debug_log'
import { kFillDelayMs, SwipePlayerModel, VideoItem } from './swipe_player_model'

const samples = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7']
const ids = (m: SwipePlayerModel) => m.slots.map((s) => s.id)

function filled(): SwipePlayerModel {
  const m = new SwipePlayerModel(new VideoItem(1, 'a1'), samples)
  m.initData()
  vi.advanceTimersByTime(kFillDelayMs)
  return m
}

/** Swipes through `slots` in turn and lists the item shown after each. */
function walk(m: SwipePlayerModel, slots: number[]): number[] {
  return slots.map((i) => {
    // The id is read before `setIndex`, since the user sees the slot as the earlier swipes left
    // it.
    const shown = m.slots[i].id
    m.setIndex(i)
    return shown
  })
}

describe('SwipePlayerModel', () => {
  let log: ReturnType<typeof captureDebugLog>
  beforeEach(() => {
    // Has to come before `initData`, or the filling would wait on a real timer that
    // `advanceTimersByTime` cannot move.
    vi.useFakeTimers()
    log = captureDebugLog()
  })
  afterEach(() => {
    log.stop()
    vi.useRealTimers()
  })

  it('before the filling a swipe shows placeholders and changes no slot', () => {
    const m = new SwipePlayerModel(new VideoItem(1, 'a1'), samples)
    m.initData()
    vi.advanceTimersByTime(kFillDelayMs - 1)
    expect(walk(m, [1, 2])).toEqual([-1, -1])
    expect(ids(m)).toEqual([1, -1, -1])
    expect(m.index).toBe(2)
  })

  it('fills slots 1 and 2 with items 2 and 3 after 5 s; the full list is 2 to 7 with their addresses', () => {
    const m = filled()
    expect(ids(m)).toEqual([1, 2, 3])
    expect(m.list.map((e) => [e.id, e.url])).toEqual([2, 3, 4, 5, 6, 7].map((id) => [id, `a${id}`]))
    expect(log.lines).toHaveLength(1)
  })

  it('forward from the first item walks 2..7 and wraps to 2; item 1 does not come back', () => {
    const m = filled()
    // Item 7 sits at list index 5, so the next source index 6 wraps to 0, which is item 2. Item 1
    // is not in `list`, so it is gone once slot 0 is overwritten.
    expect(walk(m, [1, 2, 0, 1, 2, 0, 1, 2])).toEqual([2, 3, 4, 5, 6, 7, 2, 3])
  })

  it('backward from the first item shows 3, puts 2 into slot 1, then shows 2 and puts 7 into slot 0', () => {
    const m = filled()
    // Going from slot 0 to slot 2 is a difference of 2, which the ring takes as one step back, not
    // two forward.
    expect(walk(m, [2])).toEqual([3])
    expect(ids(m)).toEqual([1, 2, 3])
    expect(walk(m, [1])).toEqual([2])
    expect(ids(m)).toEqual([7, 2, 3])
    expect(walk(m, [0, 2])).toEqual([7, 6])
  })

  it('the same slot twice in a row changes nothing and notifies nobody', () => {
    const m = filled()
    m.setIndex(1)
    const before = ids(m)
    const listener = vi.fn()
    m.addListener(listener)
    m.setIndex(1)
    expect(ids(m)).toEqual(before)
    expect(listener).not.toHaveBeenCalled()
  })

  it('a page closed before the filling stays unfilled', () => {
    const m = new SwipePlayerModel(new VideoItem(1, 'a1'), samples)
    m.initData()
    m.dispose()
    vi.advanceTimersByTime(kFillDelayMs)
    expect(ids(m)).toEqual([1, -1, -1])
    expect(log.lines).toHaveLength(0)
  })

  it('rejects a slot outside the ring', () => {
    expect(() => filled().setIndex(3)).toThrow(RangeError)
  })
})
