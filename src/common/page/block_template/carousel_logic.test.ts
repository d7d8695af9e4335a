import { afterEach, describe, expect, it } from 'vitest'
import { captureDebugLog } from '../../../platform/debug_log'
import { Block } from '../entity/block'
import { carouselSlideCount } from './carousel_pages'
import { masonryLayout, sameLayout } from './staggered_layout'
import { reportFirstFrame, reportPageChange, type HeaderColorTarget } from './swiper_page_color'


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

const block = (colors: string[]) => Block.fromJsonMap({ id: 3, page_id: 7, block_data: colors.map((c, i) => ({ id: i + 1, cover_color: c })) })

describe('colour-switching carousel', () => {
  let log: ReturnType<typeof captureDebugLog> | undefined
  afterEach(() => log?.stop())

  it('after its first frame moves the header to the first colour, then records it for its page', () => {
    log = captureDebugLog()
    const header = new FakeHeader('page_1')
    reportFirstFrame(header, block(['255_0_0']))
    expect(header.calls).toEqual(['colorAnimate ffff0000', 'setPageColor page_7 ffff0000'])
    expect(log.lines).toEqual(['Frame has been rendered'])
  })

  it('a block without items changes no header colour', () => {
    log = captureDebugLog()
    const header = new FakeHeader('default')
    reportFirstFrame(header, block([]))
    reportFirstFrame(undefined, block(['255_0_0']))
    expect(header.calls).toEqual([])
    expect(log.lines).toEqual(['Frame has been rendered', 'Frame has been rendered'])
  })

  it.each([
    ['page_7', 'page_7', true],
    ['page_7', 'default', true],
    ['page_7', 'page_1', false],
    [undefined, 'page_1', false],
    [undefined, 'default', true],
  ])('model %j, header on %j: header moves %s', (identify, current, moves) => {
    const header = new FakeHeader(current)
    reportPageChange(header, block(['255_0_0', '0_255_0']), identify, 1)
    expect(header.calls).toEqual(['setPageColor page_7 ff00ff00', ...(moves ? ['colorAnimate ff00ff00'] : [])])
  })
})

describe('carousel slides', () => {
  it.each([
    [0, 0],
    [1, 6],
    [2, 6],
    [4, 8],
    [6, 6],
    [7, 7],
  ])('%i items give %i slides', (count, slides) => expect(carouselSlideCount(count)).toBe(slides))
})

describe('masonry', () => {
  it.each([
    [[100, 50, 30, 40], [0, 1, 1, 1], [0, 0, 50, 80], 120],
    [[100, 100, 100], [0, 1, 0], [0, 0, 100], 200],
    [[10, 200, 20, 20, 20], [0, 1, 0, 0, 0], [0, 0, 10, 30, 50], 200],
    [[], [], [], 0],
  ])('heights %j: columns %j, tops %j, height %i', (heights, columns, tops, height) => expect(masonryLayout(heights, 2)).toEqual({ columns, tops, height }))

  it('refuses a masonry without columns', () => expect(() => masonryLayout([1], 0)).toThrow(RangeError))

  it('compares layouts within half a pixel', () => {
    expect(sameLayout(masonryLayout([10, 20], 2), masonryLayout([10.2, 20.3], 2))).toBe(true)
    expect(sameLayout(masonryLayout([10, 20, 5], 2), masonryLayout([30, 20, 5], 2))).toBe(false)
  })
})
