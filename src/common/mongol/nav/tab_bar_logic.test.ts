/*
 * Checks the arithmetic behind a tab bar: where the indicator lies, how far an index change or a
 * drag has come, where the strip scrolls and how a label looks. The layout cases share one strip
 * of six tabs, and `setup` joins a controller, a hand-driven frame source and a painter that
 * already knows the tab edges. A drag is imitated by setting the controller's `offset`, a tap by
 * `animateTo` followed by `frames.pump`, so timing depends on the pumps and not on a real clock.
 * Expected values are plain pixel numbers, worked out from the 56-wide tabs.
 */
import { describe, expect, it } from 'vitest'
import { FrameScheduler } from '../../../platform/animation/frame_scheduler'
import { ManualFrameSource } from '../../../platform/animation/manual_frame_source'
import { TickerModeScope } from '../../../platform/animation/ticker'
import { TabController } from '../../../platform/tabs/tab_controller'
import type { Rect } from '../text/paragraph_geometry'
import { _IndicatorPainter, underlineBox, zeroInsets, type TabBarIndicatorSize } from './indicator_painter'
import { _ChangeAnimation, _DragAnimation, _indexChangeProgress, chooseAround, lerpNumber, ReverseAnimation } from './tab_animations'
import { _tabScrollOffset, scrollOffsetForValue } from './tab_scroll'
import { tabLabelStyle, unselectedColorOf } from './tab_style'

// Six tabs 56 wide (a 48-wide label with padding 4 on each side), strip 104 high.
const offsets = [0, 56, 112, 168, 224, 280, 336]
/**
 * The width has to equal the last entry of `offsets`, 6 × 56 = 336.
 */
const size = { width: 336, height: 104 }

/**
 * Every label counts as 48 wide through the `() => 48` callback. The left and right insets of 13
 * then leave an underline of 48 - 26 = 22.
 */
function setup(indicatorSize: TabBarIndicatorSize = 'label', initialIndex = 0, direction: 'ltr' | 'rtl' = 'ltr') {
  const frames = new ManualFrameSource()
  const vsync = new TickerModeScope(new FrameScheduler(frames))
  const c = new TabController({ length: 6, initialIndex, vsync })
  const painter = new _IndicatorPainter(c, { color: 0xffffffff, weight: 4, insets: { left: 13, top: 0, right: 13, bottom: 0 } }, indicatorSize, 6, () => 48)
  // Edges go in tab order, so a right-to-left strip lists them descending: tab 0 lies between 336
  // and 280. Without this call the painter has no offsets and paints nothing.
  painter.saveTabOffsets(direction === 'rtl' ? [336, 280, 224, 168, 112, 56, 0] : offsets, direction)
  return { frames, c, painter }
}

const rect = (left: number, right: number): Rect => ({ left, top: 0, right, bottom: 104 })

// Label size centres 48 within the tab: tab 2 covers 112..168 with its centre at 140, so the
// result is 140 ± 24, or 116..164.
describe('indicatorRect', () => {
  it.each([
    ['tab', 'ltr', 2, rect(112, 168)],
    ['label', 'ltr', 2, rect(116, 164)],
    ['tab', 'rtl', 0, rect(280, 336)],
    ['label', 'rtl', 1, rect(228, 276)],
  ] as const)('%s size, %s, tab %i', (mode, dir, i, expected) => {
    const { painter } = setup(mode, 0, dir)
    expect(painter.indicatorRect(size, i)).toEqual(expected)
  })

  it('narrows the label-sized rectangle by the indicator padding to a line 22 wide along the bottom', () => {
    const { painter } = setup()
    // Tab 0's label rectangle is 4..52; insets of 13 make it 17..39. The weight of 4 puts the top
    // at 104 - 4 = 100.
    expect(underlineBox(painter.indicatorRect(size, 0), painter.decoration)).toEqual({ left: 17, top: 100, width: 22, height: 4 })
  })

  it('answers the tab centres and the last index from the offsets', () => {
    const { painter } = setup()
    // Seven edges bound six tabs, hence the last index 5, whose centre is (280 + 336) / 2 = 308.
    expect([painter.centerOf(0), painter.centerOf(5), painter.maxTabIndex]).toEqual([28, 308, 5])
    expect(() => painter.centerOf(6)).toThrow(/tab 6 has no edges/)
  })
})

describe('indicator paint', () => {
  it.each([
    [2, 2, rect(116, 164)],
    [2, 2.5, rect(144, 192)],
    [2, 1.75, rect(102, 150)],
    [2, 3, rect(172, 220)],
    [0, 0.5, rect(32, 80)],
    [5, 5, rect(284, 332)],
  ])('at rest or dragged: index %i at value %f', (index, value, expected) => {
    const { c, painter } = setup('label', index)
    // `offset` is the distance from the current index, so the controller's value becomes `value`.
    // At 1.75 the left edge is three quarters of the way from tab 1's 60 to tab 2's 116, which is
    // 102.
    c.offset = value - index
    expect(painter.paint(size)).toEqual(expected)
  })

  it('moves a tapped change from the old rectangle straight to the new one in proportion to the progress', () => {
    const { frames, c, painter } = setup()
    const from = painter.paint(size)!
    c.animateTo(4)
    const to = painter.indicatorRect(size, 4)
    frames.pump(0)
    for (const ms of [60, 60, 60, 60]) {
      frames.pump(ms)
      // The progress counts down from 1 to 0, so it weighs the old rectangle: with left edges 4
      // and 228, a progress of 0.5 would give 116.
      const p = _indexChangeProgress(c)
      const r = painter.paint(size)!
      expect(r.left).toBeCloseTo(to.left + (from.left - to.left) * p, 6)
      expect(r.right - r.left).toBeCloseTo(48, 6)
    }
    // The pumps now add up to 340 ms. The change is over, so the rectangle must match exactly and
    // not just closely.
    frames.pump(100)
    expect(painter.paint(size)).toEqual(to)
  })

  it('takes over the offsets and the current rectangle of the painter it replaces', () => {
    const { c, painter } = setup('label', 3)
    painter.paint(size)
    // The last argument is the painter being replaced. Nothing differs after the handover, so a
    // repaint is asked for only once `markNeedsPaint` is called.
    const next = new _IndicatorPainter(c, painter.decoration, 'label', 6, () => 48, painter)
    expect(next.offsets).toEqual(offsets)
    expect(next.currentRect).toEqual(rect(172, 220))
    expect(next.shouldRepaint(painter)).toBe(false)
    next.markNeedsPaint()
    expect(next.shouldRepaint(painter)).toBe(true)
  })

  it('repaints for other offsets, another decoration or tab count, and when offsets are absent', () => {
    const { c, painter } = setup()
    // Passing the old painter carries its offsets over, so each variant below differs in one value
    // and is not repainted merely for lacking offsets.
    const other = (count = 6) => new _IndicatorPainter(c, { ...painter.decoration }, 'label', count, () => 48, painter)
    const moved = other()
    moved.saveTabOffsets([0, 56, 112, 168, 224, 280, 340], 'ltr')
    expect(moved.shouldRepaint(painter)).toBe(true)
    expect(other(5).shouldRepaint(painter)).toBe(true)
    const recoloured = new _IndicatorPainter(c, { ...painter.decoration, color: 0 }, 'label', 6, () => 48, painter)
    expect(recoloured.shouldRepaint(painter)).toBe(true)
    // With neither an old painter nor saved offsets there are no edges: a repaint is still
    // requested, but painting yields undefined instead of throwing.
    const bare = new _IndicatorPainter(c, painter.decoration, 'label', 6, () => 48)
    expect(bare.shouldRepaint(new _IndicatorPainter(c, painter.decoration, 'label', 6, () => 48))).toBe(true)
    expect(bare.paint(size)).toBeUndefined()
  })

  it('spans the whole tab without insets in tab size', () => {
    const { c } = setup()
    const p = new _IndicatorPainter(c, { color: 0, weight: 2, insets: zeroInsets }, 'tab', 6, () => 48)
    p.saveTabOffsets(offsets, 'ltr')
    expect(underlineBox(p.paint(size)!, p.decoration)).toEqual({ left: 0, top: 102, width: 56, height: 2 })
  })
})

describe('tab animations', () => {
  it('give the change progress of a tapped change and the clamped drag distance otherwise', () => {
    const { frames, c } = setup('label', 1)
    c.offset = 0.3
    expect(_indexChangeProgress(c)).toBeCloseTo(0.3, 6)
    c.animateTo(3)
    // The change starts from the dragged value 1.3, not from index 1: 3 - 1.3 = 1.7 remains of the
    // 2 between the old and new index.
    expect(_indexChangeProgress(c)).toBeCloseTo(1.7 / 2, 6)
    frames.pump(0)
    frames.pump(300)
    expect(_indexChangeProgress(c)).toBe(0)
    expect(new _ChangeAnimation(c).value).toBe(0)
  })

  it.each([
    [2, 2.5, 0.5],
    [3, 2.5, 0.5],
    [1, 2.5, 1],
    [2, 2, 0],
  ])('drag animation of tab %i at value %f is %f', (tab, value, expected) => {
    const { c } = setup('label', 2)
    c.offset = value - 2
    // The value is the distance between tab and controller, capped at 1: tab 1 at value 2.5 is 1.5
    // away and gives 1.
    const drag = new _DragAnimation(c, tab)
    expect(drag.value).toBe(expected)
    expect(new ReverseAnimation(drag).value).toBe(1 - expected)
  })

  it.each([
    [2, 1, 'p'],
    [2, 3, 'n'],
    [2, 2, 'm'],
    [0, -1, 'm'],
  ])('chooseAround index %i value %i picks %s', (n, v, picked) => {
    // The interpolator returns its first argument, so whole values have to land on one of the
    // three choices. Index 0 has no earlier neighbour and falls back to the middle.
    expect(chooseAround(n, v, n > 0 ? 'p' : undefined, 'm', 'n', (a) => a)).toBe(picked)
  })

  it('interpolates towards the side of the value and keeps the middle at an end', () => {
    expect(chooseAround(2, 1.5, 10, 20, 30, lerpNumber)).toBe(15)
    expect(chooseAround(2, 2.25, 10, 20, 30, lerpNumber)).toBe(22.5)
    expect(chooseAround(5, 5.5, 10, 20, undefined, lerpNumber)).toBe(20)
  })
})

describe('tab scroll offsets', () => {
  // The furthest scroll is the strip less the viewport, 336 - 120 = 216.
  const metrics = { viewportWidth: 120, minScrollExtent: 0, maxScrollExtent: 216 }

  it.each([
    [0, 0],
    [2, 80],
    [5, 216],
  ])('tab %i is centred at %i', (i, expected) => {
    const { painter } = setup()
    // Tab 2's centre 140 less half the viewport gives 80. Tab 0 would give -32 and tab 5 would
    // give 248, so both are held at the extents.
    expect(_tabScrollOffset(painter, i, 'ltr', 336, metrics)).toBe(expected)
  })

  it('measures from the right end in a right-to-left strip', () => {
    const { painter } = setup('label', 0, 'rtl')
    // Tab 1 lies 56..112 from the right end: centre 84.
    expect(_tabScrollOffset(painter, 1, 'rtl', 336, metrics)).toBe(24)
  })

  it('puts a drag halfway between tabs 2 and 3 halfway between their centred offsets', () => {
    const { painter } = setup()
    // These offsets are clamped before they are interpolated, so a drag between two tabs also
    // stays within the extents.
    const centred = (i: number) => _tabScrollOffset(painter, i, 'ltr', 336, metrics)
    expect(scrollOffsetForValue(painter, 2, 2.5, centred)).toBe((80 + 136) / 2)
    expect(scrollOffsetForValue(painter, 2, 3, centred)).toBe(136)
  })
})

describe('tab label style', () => {
  // The unselected style brings its own white, which must not reach the result: the colour is
  // worked out separately and merged last.
  const styles = {
    labelColor: 0xff000000,
    labelStyle: { fontFamily: 'garchag', fontSize: 18, fontWeight: 600, height: 1.25 },
    unselectedLabelStyle: { color: 0xffffffff, fontFamily: 'garchag', fontSize: 13, fontWeight: 600, height: 1.1 },
  }

  it.each([
    [true, 0, 18, 0xff000000],
    [true, 1, 13, 0xb2000000],
    [false, 0, 13, 0xb2000000],
    [false, 1, 18, 0xff000000],
  ])('selected %s at %f: size %i, colour %s', (selected, t, fontSize, color) => {
    // `t` is the distance from the tab's own state, so a selected tab at 1 looks like an
    // unselected one at 0.
    const s = tabLabelStyle(styles, selected, t)
    expect([s.fontSize, s.color, s.inherit]).toEqual([fontSize, color, true])
  })

  it('takes the unselected colour from the bar, then the theme, then the label colour at alpha 178', () => {
    expect(unselectedColorOf({ ...styles, unselectedLabelColor: 1, themeUnselectedLabelColor: 2 })).toBe(1)
    expect(unselectedColorOf({ ...styles, themeUnselectedLabelColor: 2 })).toBe(2)
    expect(unselectedColorOf(styles)).toBe(0xb2000000)
  })
})
