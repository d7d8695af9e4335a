/*
 * Checks how page, scroll offset and theme become the header colour, the text colours and the
 * status-bar icon style. The state draws its ticks from a manual frame source, so a test pumps the
 * milliseconds of a colour run itself and can stop halfway. Text colours land in the
 * `BackgroundModel` and the header colour stays on the state, which is why tests read both. Order
 * matters: `setup` finishes the initial run, `show` brings in a page and finishes its run, and the
 * scrolls or runs under test come after.
 */
import { describe, expect, it } from 'vitest'
import { FrameScheduler } from '../../platform/animation/frame_scheduler'
import { ManualFrameSource } from '../../platform/animation/manual_frame_source'
import { TickerModeScope } from '../../platform/animation/ticker'
import { captureDebugLog } from '../../platform/debug_log'
import { BackgroundModel } from '../model/background_model'
import { AnimateBackgroundColorState } from './animate_background_color_state'

/**
 * Colours are 0xAARRGGBB, so the top byte of an expected header colour is the band's opacity: 0x80
 * is about half.
 */
const scaffold = 0xfffafafa
const red = 0xfff44336
const blue = 0xff2196f3
const white = 0xffffffff
const black = 0xff000000

function setup({ dark = false } = {}) {
  const frames = new ManualFrameSource()
  const vsync = new TickerModeScope(new FrameScheduler(frames))
  const model = new BackgroundModel()
  const state = new AnimateBackgroundColorState(model, { vsync, scaffoldBackgroundColor: scaffold })
  // Starts a run itself, through `colorAnimate`; the 600 ms pumped next outlast its 500 ms, so no
  // test begins in the middle of it.
  state.didChangeDependencies({ darkMode: dark, scaffoldBackgroundColor: scaffold })
  frames.pumpFor(600)
  /** Shows page `id` in `color` and lets its animation finish. */
  const show = (id: string, color: number) => {
    state.setPage(id, color)
    frames.pumpFor(600)
  }
  return { frames, model, state, show }
}

describe('AnimateBackgroundColorState', () => {
  it('starts on the default page; opacity 1 at offset 0 replaces the stored zero alpha', () => {
    const { state, model } = setup()
    expect([state.currentPage, state.headerColor, state.overlayStyle, model.txtColor]).toEqual(['default', 0xff28405c, 'light', white])
  })

  // The header's alpha is (80 - offset) / 80 of 255: at 40 that is 127.5, rounded to 0x80. From 80
  // on the scaffold colour replaces the page colour.
  it.each([
    // offset, header colour, text, unselected, indicator, status-bar icons
    [0, 0xfff44336, white, 0xffe1e1e1, white, 'light'],
    [40, 0x80f44336, white, 0xffe1e1e1, white, 'light'],
    [80, scaffold, black, 0xff2f2f2f, 0xffe91e63, 'dark'],
    [200, scaffold, black, 0xff2f2f2f, 0xffe91e63, 'dark'],
  ])('light mode at offset %i', (offset, header, text, unselected, indicator, overlay) => {
    const { state, model, show } = setup()
    show('page_1', red)
    state.setPageScrollPosition(offset)
    expect([state.headerColor, model.txtColor, model.unselectedColor, model.indiColor, state.overlayStyle]).toEqual([header, text, unselected, indicator, overlay])
    // An offset of 200 is stored as 80, because the switch to the scaffold colour clamps it.
    expect(state.pixels).toBe(Math.min(offset, 80))
  })

  // The factor 0.1 applies before rounding: 25.5 gives 0x1a at offset 0, and 12.75 gives 0x0d at
  // 40.
  it.each([
    [0, 0x1af44336],
    [40, 0x0df44336],
    [80, scaffold],
    [200, scaffold],
  ])('dark mode at offset %i: a tenth of the opacity, white texts and icons', (offset, header) => {
    const { state, model, show } = setup({ dark: true })
    show('page_1', red)
    state.setPageScrollPosition(offset)
    expect([state.headerColor, model.txtColor, state.overlayStyle, state.headerOpacity]).toEqual([header, white, 'light', 0.1])
  })

  it('scrolling back from 200 to 10 fades the band in and turns the texts white', () => {
    const { state, model, show } = setup()
    show('page_1', red)
    state.setPageScrollPosition(200)
    state.setPageScrollPosition(10)
    // At offset 10 the factor is 70 / 80 = 0.875, and 0.875 * 255 rounds to 223, or 0xdf.
    expect([state.headerColor, model.txtColor, state.overlayStyle]).toEqual([0xdff44336, white, 'light'])
  })

  it('setPage with the current identifier only logs', () => {
    const { state, show } = setup()
    show('page_1', red)
    // Capture begins after `show`, whose own `setPage` call logs the same line.
    const log = captureDebugLog()
    let notified = 0
    state.addListener(() => notified++)
    try {
      state.setPage('page_1', blue)
    } finally {
      log.stop()
    }
    expect(log.lines).toEqual(['setPage:page_1'])
    expect([notified, state.colorController.isAnimating, state.pageColors.get('page_1')]).toEqual([0, false, red])
  })

  it('a revisited page restores its offset look at once and animates to its stored colour', () => {
    const { state, model, frames, show } = setup()
    show('page_1', red)
    state.setPageScrollPosition(120)
    show('page_2', blue)
    expect(state.headerColor).toBe(blue)
    state.setPage('page_1', 0xff00ff00)
    // Read before any frame is pumped: `setPage` applies the stored offset, 120 clamped to 80,
    // synchronously.
    expect([state.pixels, state.headerColor, model.txtColor]).toEqual([80, scaffold, black])
    frames.pumpFor(600)
    // Red, not the green just passed in: the colour stored on the first visit wins. At offset 80
    // it is set without a run.
    expect([state.pageColor, state.pageOffsets.get('page_1'), state.pageOffsets.get('page_2')]).toEqual([red, 80, 0])
  })

  it('colorAnimate at 80 or more changes nothing on screen; scrolling back shows the colour at once', () => {
    const { state, frames, show } = setup()
    show('page_1', red)
    state.setPageScrollPosition(100)
    let notified = 0
    state.addListener(() => notified++)
    state.colorAnimate(blue)
    frames.pumpFor(600)
    // No notification, since at 80 or more `colorAnimate` stops the controller and only stores
    // `pageColor`.
    expect([notified, state.headerColor, state.colorController.isAnimating]).toEqual([0, scaffold, false])
    state.setPageScrollPosition(0)
    expect(state.headerColor).toBe(blue)
  })

  it('animates linearly over 500 ms and ends exactly on the target', () => {
    const { state, frames, show } = setup()
    show('page_1', 0xff000000)
    state.colorAnimate(0xff0000ff)
    frames.pump(16) // first frame: elapsed 0
    frames.pump(250)
    // Halfway from black to blue: 0.5 * 255 = 127.5, rounded to 0x80.
    expect(state.headerColor).toBe(0xff000080)
    // Brings the run to 499 ms, one short of its end, so the next pump pins the exact duration.
    frames.pump(249)
    expect(state.colorController.isAnimating).toBe(true)
    frames.pump(1)
    expect([state.headerColor, state.colorController.isAnimating]).toEqual([0xff0000ff, false])
  })

  it('tells the run on show, the colours it mixes and how far, only while it runs below offset 80', () => {
    const { state, frames, show } = setup()
    show('page_1', 0xff000000)
    expect(state.colorRun).toBeUndefined()
    state.colorAnimate(0xff0000ff)
    frames.pump(16)
    frames.pump(250)
    expect(state.colorRun).toEqual({ from: 0xff000000, to: 0xff0000ff, t: 0.5 })
    state.setPageScrollPosition(100)
    expect(state.colorRun).toBeUndefined()
    // The controller kept running while the page was past 80, so the same run is on show again.
    state.setPageScrollPosition(0)
    expect(state.colorRun?.to).toBe(0xff0000ff)
    frames.pump(250)
    expect([state.colorRun, state.headerColor]).toEqual([undefined, 0xff0000ff])
  })

  it('a new run starts from the previous target, not from the colour on show, and restarts the 500 ms', () => {
    const { state, frames, show } = setup()
    show('page_1', 0xff000000)
    state.colorAnimate(0xff0000ff)
    frames.pump(16)
    frames.pump(250)
    state.colorAnimate(0xffff0000)
    // No frame has passed since the second call: resetting the controller already ticks at value
    // 0, which paints the new run's start, the old target blue.
    expect(state.headerColor).toBe(0xff0000ff)
    frames.pump(16)
    frames.pump(250)
    // Halfway from blue to red, both channels stand at 0x80.
    expect(state.headerColor).toBe(0xff800080)
    frames.pump(250)
    expect(state.headerColor).toBe(0xffff0000)
  })

  it('a scroll report during a run changes the opacity of the next tick', () => {
    const { state, frames, show } = setup()
    show('page_1', 0xff000000)
    state.colorAnimate(0xff0000ff)
    frames.pump(16)
    state.setPageScrollPosition(40)
    frames.pump(250)
    // Two halves meet here: the run is at 0.5, giving blue 0x80, and offset 40 gives alpha 0x80.
    expect(state.headerColor).toBe(0x80000080)
  })

  it('a run under way when the page is scrolled past 80 leaves the band on the scaffold colour', () => {
    const { state, frames, show } = setup()
    show('page_1', red)
    state.setPage('page_2', blue)
    frames.pump(16)
    frames.pump(100)
    state.setPageScrollPosition(100)
    frames.pump(100)
    // Later ticks still move `pageColor` but return before touching the header colour.
    expect(state.headerColor).toBe(scaffold)
    frames.pumpFor(600)
    expect(state.headerColor).toBe(scaffold)
  })

  it('a colour reported past 80 during a run is the one shown on scrolling back', () => {
    const { state, frames, show } = setup()
    show('page_1', red)
    state.setPage('page_2', blue)
    frames.pump(16)
    frames.pump(100)
    state.setPageScrollPosition(100)
    // Stops the run towards blue; if it went on, its ticks would overwrite the green before the
    // page is scrolled back.
    state.colorAnimate(0xff00ff00)
    frames.pumpFor(600)
    state.setPageScrollPosition(0)
    expect(state.headerColor).toBe(0xff00ff00)
  })

  it('switching dark mode on keeps white texts and thins the band', () => {
    const { state, model, frames, show } = setup()
    show('page_1', red)
    state.setPageScrollPosition(100)
    expect(model.txtColor).toBe(black)
    state.didChangeDependencies({ darkMode: true, scaffoldBackgroundColor: 0xff303030 })
    // The stored offset of 80 is applied again with the new scaffold colour, and dark mode skips
    // the switch to black texts.
    expect([model.txtColor, state.headerColor, state.overlayStyle]).toEqual([white, 0xff303030, 'light'])
    state.setPageScrollPosition(0)
    frames.pumpFor(600)
    expect(state.headerColor).toBe(0x1af44336)
  })
})
