/*
 * Calls the carousel's and the masonry's logic directly, rendering nothing. The colour tests pass
 * a recording header to the report functions and compare its calls; the loop, scale and masonry
 * tests compare plain return values. Only the first-frame tests capture the debug log, which is
 * released after each test in that group.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { captureDebugLog } from '../../../platform/debug_log'
import { Block } from '../entity/block'
import { homeSlide, itemOfSlide, loopSlideCount, pageScale } from './carousel_loop'
import { masonryLayout, sameLayout } from './staggered_layout'
import { reportFirstFrame, reportPageChange, type HeaderColorTarget } from './swiper_page_color'


/**
 * Writes both kinds of call into one list, so a single comparison checks their order as well as
 * their arguments. Colours are kept as hex, alpha first.
 */
class FakeHeader implements HeaderColorTarget {
  calls: string[] = []
  constructor(public currentPage: string) {}
  setPageColor(id: string, color: number) {
    this.calls.push(`setPageColor ${id} ${color.toString(16)}`)
  }
  colorAnimate(color: number) {
    this.calls.push(`colorAnimate ${color.toString(16)}`)
  }
}

/**
 * Builds a block with one item per colour, numbered from 1; '255_0_0' is expected back as
 * ffff0000, opaque red.
 */
const block = (colors: string[]) => Block.fromJsonMap({ id: 3, page_id: 7, block_data: colors.map((c, i) => ({ id: i + 1, cover_color: c })) })

describe('colour-switching carousel', () => {
  let log: ReturnType<typeof captureDebugLog> | undefined
  // Runs after a failed assertion too, so a capture doesn't leak into the next test. Tests that
  // capture nothing leave log undefined or already stopped.
  afterEach(() => log?.stop())

  const on = (pageIdentify: string, shown = true) => ({ pageIdentify, shown })

  // Here the animation is expected before the record; on a page change the order is the reverse.
  it.each([
    ['its page on screen', 'page_7', on('page_7'), ['colorAnimate ffff0000', 'setPageColor page_7 ffff0000']],
    ['another page on screen', 'page_1', on('page_7'), ['setPageColor page_7 ffff0000']],
    ['no page on screen yet', 'default', on('page_7'), ['setPageColor page_7 ffff0000']],
    ['its tab hidden', 'page_7', on('page_7', false), ['setPageColor page_7 ffff0000']],
  ])('after its first frame, with %s, records the first colour and shows it only on screen', (_, current, place, calls) => {
    log = captureDebugLog()
    const header = new FakeHeader(current)
    reportFirstFrame(header, block(['255_0_0']), place)
    expect(header.calls).toEqual(calls)
    expect(log.lines).toEqual(['Frame has been rendered'])
  })

  // Covers a block without items and a missing header; the frame line is logged in both cases.
  it('a block without items changes no header colour', () => {
    log = captureDebugLog()
    const header = new FakeHeader('page_7')
    reportFirstFrame(header, block([]), on('page_7'))
    reportFirstFrame(undefined, block(['255_0_0']), on('page_7'))
    expect(header.calls).toEqual([])
    expect(log.lines).toEqual(['Frame has been rendered', 'Frame has been rendered'])
  })

  // The colour is recorded in every row, but the header moves only if the page matches and the tab
  // is shown. Index 1 picks the second colour, hence ff00ff00.
  it.each([
    ['page_7', 'page_7', true, true],
    ['page_7', 'default', true, false],
    ['page_7', 'page_1', true, false],
    ['page_7', 'page_7', false, false],
    ['page_7', 'default', false, false],
  ])('carousel on %j, header on %j, tab shown %s: header moves %s', (identify, current, shown, moves) => {
    const header = new FakeHeader(current)
    reportPageChange(header, block(['255_0_0', '0_255_0']), on(identify, shown), 1)
    expect(header.calls).toEqual(['setPageColor page_7 ff00ff00', ...(moves ? ['colorAnimate ff00ff00'] : [])])
  })
})

describe('carousel loop', () => {
  it.each([
    [0, 0],
    [1, 3],
    [4, 12],
  ])('%i items give %i slides', (count, slides) => expect(loopSlideCount(count)).toBe(slides))

  // Four items: slides 0-3, 4-7 (the middle copy, where the row rests), 8-11.
  it.each([
    [4, 0, 4],
    [3, 3, 7],
    [8, 0, 4],
    [11, 3, 7],
    [12, 0, 4],
    [-1, 3, 7],
  ])('slide %i shows item %i, at home on slide %i', (slide, item, home) => {
    // Slides 12 and -1 lie just outside the twelve rendered ones and wrap round: -1 gives item 3,
    // at home on slide 7.
    expect(itemOfSlide(slide, 4)).toBe(item)
    expect(homeSlide(slide, 4)).toBe(home)
  })

  it('a single item is its own neighbour on both sides', () => expect([0, 1, 2].map((s) => itemOfSlide(s, 1))).toEqual([0, 0, 0]))

  it('refuses a slide of a carousel without items', () => expect(() => itemOfSlide(0, 0)).toThrow(RangeError))

  // Half a page away gives 1 - 0.1 * 0.5 = 0.95. Distance counts up to 1 at most, so 2.5 pages
  // still gives 0.9.
  it.each([
    [0, 1],
    [0.5, 0.95],
    [-0.5, 0.95],
    [1, 0.9],
    [2.5, 0.9],
  ])('a page %f pages from the centre is scaled to %f', (distance, scale) => expect(pageScale(distance, 0.9)).toBeCloseTo(scale, 10))
})

describe('masonry', () => {
  // An item goes to the shortest column, the first on a tie. In the first row, column 1 stands at
  // 50 and then 80, still under 100, so it takes the last two items and ends at 120.
  it.each([
    [[100, 50, 30, 40], [0, 1, 1, 1], [0, 0, 50, 80], 120],
    [[100, 100, 100], [0, 1, 0], [0, 0, 100], 200],
    [[10, 200, 20, 20, 20], [0, 1, 0, 0, 0], [0, 0, 10, 30, 50], 200],
    [[], [], [], 0],
  ])('heights %j: columns %j, tops %j, height %i', (heights, columns, tops, height) => expect(masonryLayout(heights, 2)).toEqual({ columns, tops, height }))

  it('refuses a masonry without columns', () => expect(() => masonryLayout([1], 0)).toThrow(RangeError))

  // The first pair differs by at most 0.3. In the second, the third item moves from column 0 to
  // column 1.
  it('compares layouts within half a pixel', () => {
    expect(sameLayout(masonryLayout([10, 20], 2), masonryLayout([10.2, 20.3], 2))).toBe(true)
    expect(sameLayout(masonryLayout([10, 20, 5], 2), masonryLayout([30, 20, 5], 2))).toBe(false)
  })
})
