/*
 * Checks the tab controller and the page settling arithmetic without a real clock. Tests that need
 * time build their controller through `setup` on a manual frame source, so an animation moves when
 * the test pumps frames. After a change is started, a pump of 0 gives the run its starting time
 * and later pumps add milliseconds to it. The settling functions keep no state and are checked by
 * tables.
 */
import { describe, expect, it } from 'vitest'
import { Curves } from '../animation/curves'
import { FrameScheduler } from '../animation/frame_scheduler'
import { ManualFrameSource } from '../animation/manual_frame_source'
import { TickerModeScope } from '../animation/ticker'
import { clampDragPosition, settlePage } from './page_settle'
import { TabController } from './tab_controller'

/**
 * Records the two notification streams apart, since a drag must move the animation without a
 * change notification. Each entry copies the state at the moment of the call.
 */
function setup(length = 5, initialIndex = 0) {
  const frames = new ManualFrameSource()
  const vsync = new TickerModeScope(new FrameScheduler(frames))
  const c = new TabController({ length, initialIndex, vsync })
  const changes: { index: number; changing: boolean }[] = []
  c.addListener(() => changes.push({ index: c.index, changing: c.indexIsChanging }))
  const values: number[] = []
  c.animation.addListener(() => values.push(c.animation.value))
  return { frames, c, changes, values }
}

describe('TabController', () => {
  it('animates an index change over 300 ms with the ease curve, notifying at the start and the end', () => {
    const { frames, c, changes } = setup(5, 1)
    c.animateTo(4)
    expect([c.index, c.previousIndex, c.indexIsChanging]).toEqual([4, 1, true])
    expect(changes).toEqual([{ index: 4, changing: true }])
    frames.pump(0)
    frames.pump(150)
    // 150 of 300 ms is t = 0.5, and the run covers the 3 tabs from 1 to 4.
    expect(c.animation.value).toBeCloseTo(1 + 3 * Curves.ease.transform(0.5), 6)
    frames.pump(150)
    expect(c.animation.value).toBe(4)
    expect(c.indexIsChanging).toBe(false)
    expect(changes).toEqual([
      { index: 4, changing: true },
      { index: 4, changing: false },
    ])
  })

  it('jumps without animation through the index setter', () => {
    const { frames, c, changes, values } = setup()
    c.index = 3
    expect(frames.hasPendingFrame).toBe(false)
    expect([c.animation.value, c.previousIndex, c.indexIsChanging]).toEqual([3, 0, false])
    expect(changes).toEqual([{ index: 3, changing: false }])
    expect(values).toEqual([3])
  })

  it('re-aims a running change from where the animation stands', () => {
    const { frames, c } = setup()
    c.animateTo(4)
    frames.pump(0)
    frames.pump(150)
    const mid = c.animation.value
    c.animateTo(1)
    // The previous index is 4, the target just given up, not the tab where the first run began.
    expect([c.index, c.previousIndex, c.indexIsChanging]).toEqual([1, 4, true])
    frames.pump(0)
    expect(c.animation.value).toBeCloseTo(mid, 6)
    frames.pump(300)
    expect([c.animation.value, c.indexIsChanging]).toEqual([1, false])
  })

  it('moves the animation by offset during a drag without change notifications', () => {
    const { c, changes, values } = setup(5, 2)
    c.offset = 0.5
    expect(c.animation.value).toBe(2.5)
    c.offset = -0.25
    expect(c.offset).toBe(-0.25)
    expect(values).toEqual([2.5, 1.75])
    expect(changes).toEqual([])
  })

  it('keeps a dragged offset within the tabs and ignores it during an animated change', () => {
    const { c } = setup(3, 0)
    c.offset = -1
    expect(c.animation.value).toBe(0)
    c.animateTo(2)
    c.offset = 0.5
    // No frame has been pumped, so the animation still stands at 0; an accepted offset would have
    // moved it to 2.
    expect(c.animation.value).toBe(0)
  })

  it('settles back on the same index after a drag let go between tabs', () => {
    const { frames, c, changes } = setup(5, 2)
    c.offset = 0.4
    // The index is already 2, so this run from 2.4 is no index change and ends without a
    // notification.
    c.animateTo(2)
    frames.pump(0)
    frames.pump(300)
    expect(c.animation.value).toBe(2)
    expect(changes).toEqual([])
  })

  it.each([
    [{ length: -1 }, /tab count -1/],
    [{ length: 3, initialIndex: 3 }, /initialIndex 3 is outside 0..2/],
    [{ length: 2.5 }, /tab count 2.5/],
  ])('rejects %o', (options, message) => {
    expect(() => new TabController(options)).toThrow(message)
  })

  it('rejects an index outside the tabs and an offset beyond one tab', () => {
    const { c } = setup(3)
    expect(() => c.animateTo(3)).toThrow(/index 3 is outside 0..2/)
    expect(() => (c.offset = 1.5)).toThrow(/offset 1.5/)
  })

  it('with no tabs stands at 0', () => {
    const c = new TabController({ length: 0 })
    expect([c.index, c.animation.value]).toEqual([0, 0])
    c.animateTo(0)
    expect(c.indexIsChanging).toBe(false)
  })

  it('stops ticking once disposed', () => {
    const { frames, c } = setup()
    c.animateTo(3)
    c.dispose()
    frames.pump(0)
    expect(frames.hasPendingFrame).toBe(false)
    // Index 1 is within range, so the error comes from the disposed check, which follows the range
    // check.
    expect(() => c.animateTo(1)).toThrow(/disposed/)
  })
})

describe('settlePage', () => {
  it.each([
    [2.4, 0, 2],
    [2.6, 0, 3],
    [2.2, 400, 3],
    [2.8, -400, 2],
    [2.0, 400, 2],
    [3.0, -400, 3],
    [4.3, 400, 4],
    [0.1, -1000, 0],
  ])('position %f at %i px/s settles on page %i of 5', (position, velocity, page) => {
    // A fling from exactly on a page stays there: 2.0 at 400 is rounded up from just below 2. At
    // 4.3 the next page would be 5, which is limited to 4.
    expect(settlePage(position, velocity, 5)).toBe(page)
  })

  it.each([
    [3.7, 2, 3],
    [0.2, 2, 1],
    [-0.5, 0, 0],
    [4.9, 4, 4],
  ])('drag position %f around index %i is kept at %f', (position, index, kept) => {
    // Around index 2 the range is 1..3, so 3.7 becomes 3 and 0.2 becomes 1; around 4 the last page
    // is the cap.
    expect(clampDragPosition(position, index, 5)).toBe(kept)
  })
})
