/*
 * Table-driven checks of the pure functions that turn template names into a view, column count,
 * card frame, cell ratio, strip size and header padding. The rows are independent calls, so their
 * order doesn't matter.
 */
import { describe, expect, it } from 'vitest'
import { blockLayoutOf, gridCellRatio, headerPadding, hscrollSize } from './block_layout'

describe('block template names', () => {
  // Matching is exact: 'card' gets the frame, while 'Card' falls to the same plain one-column list
  // as an unknown or undefined name.
  it.each([
    ['card', 'DefaultBlock', 1, true],
    ['card2', 'GridBlock', 2, true],
    ['card3', 'GridBlock', 3, true],
    ['hscroll', 'HScrollBlock', 1, false],
    ['swiper', 'SwiperBlock', 1, false],
    ['swiper_bgcolor', 'SwiperSwitchBlock', 1, false],
    ['grid2', 'GridBlock', 2, false],
    ['grid3', 'GridBlock', 3, false],
    ['staggered', 'StaggeredBlock', 2, false],
    ['Card', 'DefaultBlock', 1, false],
    ['list', 'DefaultBlock', 1, false],
    [undefined, 'DefaultBlock', 1, false],
  ])('%j gives %s of %i columns, card %s', (template, view, columns, card) => expect(blockLayoutOf(template)).toEqual({ view, columns, card }))
})

describe('sizes', () => {
  it.each([
    ['full', 2, 4 / 3],
    ['full', 3, 1.0],
    ['up', 2, 0.8],
    ['up', 3, 0.6],
    ['full_verticle', 2, 0.7],
    ['full_verticle', 3, 0.7],
    ['left', 2, 16 / 9],
    [undefined, 3, 16 / 9],
  ] as const)('grid cell of %j in %i columns: %f', (itemTemplate, columns, ratio) => expect(gridCellRatio(itemTemplate, columns)).toBeCloseTo(ratio))

  // 'right' has no case of its own, so it shares the 160 by 180 default with undefined.
  it.each([
    ['left', 260, 120],
    ['full', 200, 120],
    ['full_verticle', 180, 240],
    ['right', 160, 180],
    [undefined, 160, 180],
  ])('strip of %j: items %i wide, %i high', (itemTemplate, itemWidth, height) => expect(hscrollSize(itemTemplate)).toEqual({ itemWidth, height }))

  // Only the left side depends on the card flag, so the second check looks at that alone.
  it('header row: 0 on the left inside the card frame, else 32', () => {
    expect(headerPadding(true)).toEqual({ left: 0, top: 4, right: 16, bottom: 12 })
    expect(headerPadding(false).left).toBe(32)
  })
})
