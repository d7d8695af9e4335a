/*
 * Drives the video harness page in a browser and checks the scroll-to-play list, the music and
 * wake lock around it, the comment sheet, the demo swiper, the picture gallery and the handling of
 * failed media. Each test calls `open` first, then pushes a route or starts a song through the
 * `window.__video` object that the harness page provides. Results are read back from test ids,
 * `data-*` attributes, media element properties and the log lines in `window.__video.log`.
 * Playback, scrolling and zoom settle asynchronously, so assertions mostly poll, and a one-time
 * read follows a wait that makes it meaningful. Fake clocks and network routes must be set up
 * before `open`, since they have to be in place when the page loads.
 */
import { expect, test, type Page } from '@playwright/test'

/**
 * `APP_URL` is joined to the path without a separator, so it has to end with a slash.
 */
const harness = `${process.env.APP_URL}test/e2e/harness/?page=video`

/**
 * Returns once the body carries the ready mark. The tests use `window.__video` straight after this
 * call without checking that it exists.
 */
async function open(page: Page) {
  await page.goto(harness)
  await page.locator('body[data-harness-ready="true"]').waitFor()
}

const rows = (page: Page) => page.getByTestId('video-row')
/**
 * `toHaveAttribute` on this locator fails if it matches several elements, so each check of the
 * playing row's index also demands that a single row is marked as playing.
 */
const playingRows = (page: Page) => page.locator('[data-testid="video-row"][data-playing="true"]')
const musicState = (page: Page) => page.evaluate(() => window.__video!.player.value.playbackState.state)

/** The scroll element of the video list. */
async function scroller(page: Page) {
  // Climbs from the list element itself to the nearest ancestor whose content is taller than its
  // box and whose overflow is not `visible`. A list that fits its box therefore doesn't count as a
  // scroller, and the search can run off the top of the document with null.
  return page.getByTestId('video-list').evaluateHandle((e) => {
    let el: HTMLElement | null = e as HTMLElement
    while (el && !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible')) el = el.parentElement
    return el!
  })
}

/** Scrolls the list to `top`, waits for the scroll to end and gives the offset it ended at. */
async function scrollListTo(page: Page, top: number): Promise<number> {
  // `top` has to be an offset the list can reach. A target past the end is clamped, and if the
  // list already stands there nothing moves, no `scrollend` fires and the promise stays pending.
  const el = await scroller(page)
  return el.evaluate(
    (s, y) =>
      new Promise<number>((resolve) => {
        // A scroll that changes nothing fires no `scrollend`, so a list already within half a
        // pixel of the target answers at once.
        if (Math.abs(s.scrollTop - y) < 0.5) return resolve(s.scrollTop)
        // Read before the list's own handler can start a scroll of its own.
        s.addEventListener('scrollend', () => resolve(s.scrollTop), { once: true, capture: true })
        // `instant` overrides any smooth scrolling set in CSS, so the list jumps straight to the
        // offset with no intermediate positions.
        s.scrollTo({ top: y, behavior: 'instant' })
      }),
    top,
  )
}

const maxScroll = async (page: Page) => (await scroller(page)).evaluate((s) => s.scrollHeight - s.clientHeight)
const scrollTop = async (page: Page) => (await scroller(page)).evaluate((s) => s.scrollTop)
/**
 * Expected height of one row: 9/16 of the width, with the width capped at 430, plus 44. At a width
 * of 390 that is 219.375 + 44 = 263.375, a fraction, which is why scroll offsets are compared with
 * `toBeCloseTo` at zero digits (less than half a pixel apart).
 */
const rowHeight = (page: Page) => page.evaluate(() => Math.min(window.innerWidth, 430) * 0.5625 + 44)


test.describe('scroll-to-play video list', () => {
  test('the tapped row plays; only the playing row holds a video element, and its time runs', async ({ page }) => {
    await open(page)
    await page.evaluate(() => window.__video!.open('/videoPlaying', { row: 3 }))
    await expect(rows(page)).toHaveCount(12)
    // The tapped item comes first, the block's others follow in order.
    const ids = await rows(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-item-id'))))
    const blockIds = await page.evaluate(() => window.__video!.blockIds())
    // Opened at row 3, the list has to read b3, b0, b1, b2, b4 and so on: the tapped item moves to
    // the front and leaves no duplicate at its old place.
    expect(ids).toEqual([blockIds[3], ...blockIds.filter((_, i) => i !== 3)])
    await expect(rows(page).first()).toHaveAttribute('data-prepared', 'true')
    await expect(page.locator('video')).toHaveCount(1)
    const video = rows(page).first().locator('video')
    const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
    // Compared with an earlier reading instead of with zero, so a video that merely starts at a
    // later position but stands still doesn't pass.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t0 + 0.2)

    // A tap on another row's veil moves the player there; the first row lets go of its element.
    const first = await video.elementHandle()
    // The element handle taken above keeps pointing at the old video after it leaves the document.
    // The `video` locator would look in the first row again and find nothing there.
    await rows(page).nth(2).getByTestId('video-row-veil').click()
    await expect(rows(page).nth(2)).toHaveAttribute('data-prepared', 'true')
    await expect(page.locator('video')).toHaveCount(1)
    expect(await first!.evaluate((v: HTMLVideoElement) => ({ src: v.getAttribute('src'), paused: v.paused, attached: v.isConnected }))).toEqual({ src: null, paused: true, attached: false })
    // The tapped row 2 is brought to the top of the list, which lies two row heights down.
    await expect.poll(() => scrollTop(page)).toBeCloseTo(2 * (await rowHeight(page)), 0)
  })
})

test.describe('the scroll rule on the real list', () => {
  test('rows chosen at scroll ends: below 10, at 10, 19 and 20 out of view, a row top, and a tap near the end', async ({ page }) => {
    await open(page)
    await page.evaluate(() => window.__video!.open('/videoPlaying', { row: 0 }))
    await expect(rows(page).first()).toHaveAttribute('data-prepared', 'true')
    // The rule the steps test: an offset below 10 picks row 0; otherwise the remainder of offset /
    // R decides. Under 20 the current row stays, from 20 on the row `ceil(offset / R)` plays. For
    // 2R + 20 the remainder is 20 and the ceiling 3, so row 3 plays. The steps depend on their
    // order: "exactly 10" expects row 3 only because the step before left it playing.
    const R = await rowHeight(page)
    // Offset, the row that plays after it, and whether that row is new (a new one, once prepared, brings its top to the top).
    const steps: [string, number, number, boolean][] = [
      ['row 2 19 px out of view', 2 * R + 19, 0, false],
      ['row 2 20 px out of view', 2 * R + 20, 3, true],
      ['exactly 10', 10, 3, false],
      ['below 10', 9, 0, true],
      ['row 1 19 px out of view', R + 19, 0, false],
      ['a row top', R, 0, false],
      ['row 8 25 px out of view', 8 * R + 25, 9, true],
    ]
    for (const [name, offset, row, moved] of steps) {
      // The offset actually reached is kept, because the browser may round a fractional target.
      // The log line and the resting position are compared with this value, not with the requested
      // one.
      const reached = await scrollListTo(page, offset)
      await expect(playingRows(page), name).toHaveAttribute('data-index', String(row))
      await expect(rows(page).nth(row), name).toHaveAttribute('data-prepared', 'true')
      // The log line: offset, remainder and row index.
      if (reached >= 10) expect(await page.evaluate(() => window.__video!.log), name).toContainEqual(expect.stringMatching(new RegExp(`^${reached}, [0-9.]+, \\d+$`)))
      // A newly chosen row ends with its top at `row * R`; when the row stays the same, the list
      // must rest where the scroll left it.
      await expect.poll(() => scrollTop(page), name).toBeCloseTo(moved ? row * R : reached, 0)
    }
    // After all these changes of row there is still one video element, so the rows that played
    // before have given theirs up.
    expect(await page.locator('video').count()).toBe(1)

    // The last row's tap scrolls as far as the list goes; that offset is judged like any other.
    await rows(page).nth(11).getByTestId('video-row-veil').dispatchEvent('click')
    // The click was dispatched as an event because a real click would first scroll the row into
    // view, and that scroll would itself be judged by the rule. Row 11 can't reach the top, so the
    // list stops at its maximum offset.
    await expect.poll(() => scrollTop(page)).toBeCloseTo(await maxScroll(page), 0)
    // With rows of 263.375, an end at 2400 would leave a remainder of 29.625 and a ceiling of 10,
    // so row 10 would take over from the tapped row. An end at 2380 would leave 9.625, below 20,
    // and row 11 would keep playing.
    const end = await maxScroll(page)
    const expected = end % R >= 20 && Math.ceil(end / R) !== 11 ? Math.ceil(end / R) : 11
    await expect(playingRows(page)).toHaveAttribute('data-index', String(expected))
    await expect(rows(page).nth(expected)).toHaveAttribute('data-prepared', 'true')
    // The assertion above passes at the first match, so this waits and looks again to catch a
    // later scroll end that would move playback to another row.
    await page.waitForTimeout(600)
    await expect(playingRows(page)).toHaveAttribute('data-index', String(expected))
  })
})

test.describe('music, screen wake lock and closing', () => {
  // Waits until the player reports `playing`; opening a page earlier would test the pause against
  // music that hasn't started.
  const songPlaying = async (page: Page) => {
    await page.evaluate(() => window.__video!.playSong())
    await expect.poll(() => musicState(page)).toBe('playing')
  }
  const pop = (page: Page) => page.evaluate(() => window.__video!.nav.currentState!.pop())

  test('music that plays is paused while the list is open and resumed after; the lock is held meanwhile', async ({ page }) => {
    await open(page)
    await songPlaying(page)
    await page.evaluate(() => window.__video!.open('/videoPlaying', { row: 1 }))
    await expect.poll(() => musicState(page)).toBe('paused')
    // `enabled` and `held` are polled as a pair, so both must be true in the same reading.
    await expect.poll(() => page.evaluate(() => [window.__video!.wakelock.enabled, window.__video!.wakelock.held])).toEqual([true, true])
    await expect(rows(page).first()).toHaveAttribute('data-prepared', 'true')
    await pop(page)
    await expect(page.getByTestId('video-playing-page')).toHaveCount(0)
    await expect.poll(() => musicState(page)).toBe('playing')
    // Read once without polling: by the time the page is gone and the music plays again, the lock
    // must already be released.
    expect(await page.evaluate(() => [window.__video!.wakelock.enabled, window.__video!.wakelock.held])).toEqual([false, false])
    // The closing log line names the item the list was opened with. That is entry 1 of the block,
    // although it is shown as the first row.
    const id = await page.evaluate(() => window.__video!.blockIds()[1])
    expect(await page.evaluate(() => window.__video!.log)).toContain(`------------ Video List Page ${id} ------------ Deactivate`)
    await expect(page.locator('video')).toHaveCount(0)
  })

  test('music paused before stays paused after the list; the single-video page leaves playing music alone', async ({ page }) => {
    await open(page)
    await songPlaying(page)
    // The pause happens before the list opens, so closing the list must not start the music: only
    // playback that the list itself interrupted is resumed.
    await page.evaluate(() => window.__video!.player.pause())
    await expect.poll(() => musicState(page)).toBe('paused')
    await page.evaluate(() => window.__video!.open('/videoPlaying', { row: 0 }))
    await expect(rows(page).first()).toHaveAttribute('data-prepared', 'true')
    await pop(page)
    await expect(page.getByTestId('video-playing-page')).toHaveCount(0)
    // Polling would succeed immediately on the state that is already there. The fixed wait gives
    // an unwanted resume time to show up before the single read.
    await page.waitForTimeout(300)
    expect(await musicState(page)).toBe('paused')

    await page.evaluate(() => window.__video!.player.play())
    await expect.poll(() => musicState(page)).toBe('playing')
    await page.evaluate(() => window.__video!.open('/videoPlayer', { row: 2 }))
    await expect(page.getByTestId('video-player-page')).toHaveAttribute('data-state', 'started')
    const video = page.getByTestId('video-player-page').locator('video')
    // The video must really be running before the music state is read; otherwise `playing` would
    // prove nothing about the two sounding side by side.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2)
    expect(await musicState(page)).toBe('playing')
    expect(await page.evaluate(() => window.__video!.wakelock.enabled)).toBe(false)
    // The back arrow closes the page and releases its player.
    const element = await video.elementHandle()
    // The handle was taken before this click because the locator finds no element once the page
    // has closed. Through it the test can still see that the detached video is paused and has lost
    // its source.
    await page.getByTestId('video-player-back').click()
    await expect(page.getByTestId('video-player-page')).toHaveCount(0)
    expect(await element!.evaluate((v: HTMLVideoElement) => [v.paused, v.getAttribute('src')])).toEqual([true, null])
    expect(await musicState(page)).toBe('playing')
  })
})

test.describe('comment sheet', () => {
  test('opens from the playing row with the fixed count line and no rows, and is still open after the editor', async ({ page }) => {
    await open(page)
    await page.evaluate(() => window.__video!.open('/videoPlaying', { row: 0 }))
    await expect(rows(page).first()).toHaveAttribute('data-prepared', 'true')
    await rows(page).first().getByTestId('video-action-comments').click()
    const sheet = page.getByTestId('comment-sheet')
    await expect(sheet).toBeVisible()
    // The count line must contain 20 even though the sheet lists no comments, so the number
    // doesn't come from the rows shown.
    await expect(sheet.getByTestId('comment-count')).toContainText('20')
    await expect(sheet.getByTestId('comment-item')).toHaveCount(0)
    // The space under the video is 844 − 283.375 − 56 = 504.625, and 9/16 of the screen is 474.75.
    // The smaller value is the expected height.
    const box = await sheet.getByTestId('comment-page').boundingBox()
    // 844 − (390 × 0.5625 + 64) − 56 is more than the standard sheet's 9/16 of the screen.
    expect(box!.height).toBeCloseTo((844 * 9) / 16, 0)
    // The sheet stands on the bottom edge of the screen, so its top lies at about 369.25.
    expect(box!.y + box!.height).toBeCloseTo(844, 0)

    await sheet.getByTestId('comment-write').click()
    await expect(page.locator('[data-screen="FullPageEditorScreen"]')).toBeVisible()
    // The back key closes the editor that lies over the sheet, not the sheet.
    await page.keyboard.press('Escape')
    // The editor has to be gone before the next Escape is sent, or that key could still go to the
    // editor instead of the sheet.
    await expect(page.locator('[data-screen="FullPageEditorScreen"]')).toHaveCount(0)
    await expect(sheet).toBeVisible()
    // The video below keeps playing.
    await expect(rows(page).first()).toHaveAttribute('data-prepared', 'true')
    await page.keyboard.press('Escape')
    await expect(sheet).toHaveCount(0)
    await expect(page.getByTestId('video-playing-page')).toBeVisible()
    // The log is an array, so this looks for a whole entry equal to `null`, not for the word
    // inside a longer line.
    await expect.poll(() => page.evaluate(() => window.__video!.log)).toContain('null')
  })
})

test.describe('demo swiper', () => {
  /** The item on show and the three slots' items. */
  const shown = (page: Page) =>
    page.getByTestId('swipe-pager').evaluate((el) => {
      // The page on show is the scroll offset divided by the page width, rounded. It is looked up
      // among all pages, while `slots` keeps just the first three.
      const slide = Math.round(el.scrollLeft / el.clientWidth)
      const pages = [...el.querySelectorAll('[data-testid="paged-view-page"]')]
      const id = (p: Element) => Number(p.querySelector('[data-testid="swipe-slot"]')!.getAttribute('data-item-id'))
      return { item: id(pages[slide]), slots: pages.slice(0, 3).map(id) }
    })
  /** One page on (or back) and the rest after it. */
  const swipe = (page: Page, step: 1 | -1) =>
    page.getByTestId('swipe-pager').evaluate(
      (el, d) =>
        new Promise<void>((resolve) => {
          // The 50 ms after `scrollend` leave the pager time to react, such as by refilling a
          // slot, before the caller reads it. The timer still fires under the installed clock,
          // which keeps running until it is told otherwise.
          el.addEventListener('scrollend', () => setTimeout(resolve, 50), { once: true })
          el.scrollTo({ left: el.scrollLeft + d * el.clientWidth, behavior: 'instant' })
        }),
      step,
    )

  test.beforeEach(async ({ page }) => {
    // Installed before the page loads, so that the timer filling the slots runs on the
    // controllable clock.
    await page.clock.install()
    await open(page)
    // `void` drops the return value of `pushNamed`; otherwise `evaluate` would wait for it if it
    // is a promise.
    await page.evaluate(() => void window.__video!.nav.currentState!.pushNamed('/swipePlayer'))
    await expect(page.getByTestId('swipe-slot').first()).toBeVisible()
  })

  test('before 5 s the slots ahead are busy placeholders and a swipe refills none', async ({ page }) => {
    expect(await shown(page)).toEqual({ item: 1, slots: [1, -1, -1] })
    await swipe(page, 1)
    // The swipe lands on a slot with id -1, which marks an unfilled one, and the slots must read
    // the same as before it.
    expect(await shown(page)).toEqual({ item: -1, slots: [1, -1, -1] })
    await expect(page.getByTestId('swipe-pager').locator('[data-testid="swipe-slot"][data-item-id="-1"]').first()).toBeVisible()
  })

  // Both walks start at item 1 with the slots holding 1, 2, 3. Forward, seven swipes reach 7 and
  // then go on to 2, so item 1 is not visited again. Backward, the first two swipes meet the
  // filled slots 3 and 2, and the third shows 7, the item before 2 in the ring of 2 to 7.
  const walks: [string, (1 | -1)[], number[]][] = [
    ['forward walks 2 to 7 and wraps to 2', [1, 1, 1, 1, 1, 1, 1], [2, 3, 4, 5, 6, 7, 2]],
    ['backward shows 3, then 2, then 7', [-1, -1, -1], [3, 2, 7]],
  ]
  for (const [name, steps, items] of walks) test(`after the filling ${name}`, async ({ page }) => {
    // Jumps over the 5 s delay without really waiting. The filling may finish a moment later,
    // hence the poll before the first swipe.
    await page.clock.fastForward(5000)
    await expect.poll(async () => (await shown(page)).slots).toEqual([1, 2, 3])
    const seen: number[] = []
    for (const step of steps) {
      await swipe(page, step)
      seen.push((await shown(page)).item)
    }
    expect(seen).toEqual(items)
  })
})

test.describe('picture gallery', () => {
  const caption = (page: Page) => page.getByTestId('gallery-caption')
  const pages = (page: Page) => page.getByTestId('gallery').getByTestId('paged-view-page')
  const toPage = (page: Page, index: number) =>
    page.getByTestId('gallery').evaluate(
      (el, i) =>
        new Promise<void>((resolve) => {
          // As with the list, a pager already at the page fires no `scrollend`, so the promise is
          // resolved directly.
          if (Math.abs(el.scrollLeft - i * el.clientWidth) < 1) return resolve()
          el.addEventListener('scrollend', () => resolve(), { once: true })
          el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' })
        }),
      index,
    )
  const zoom = (page: Page, index: number) => page.getByTestId('gallery').getByTestId('paged-view-page').nth(index).getByTestId('zoomable-image')
  // A missing attribute turns into 0, not NaN, so an upper bound alone would accept it; the lower
  // bound checked afterwards rules it out.
  const scaleOf = async (page: Page, index: number) => Number(await zoom(page, index).getAttribute('data-scale'))

  test('twelve pages counted from 1; double tap and pinch zoom within the bounds; a swipe pages', async ({ page }) => {
    await open(page)
    await page.evaluate(() => window.__video!.open('/imageViewer', { gallery: true }))
    await expect(pages(page)).toHaveCount(12)
    await expect(caption(page)).toHaveText('Image 1')
    await expect(zoom(page, 0).locator('[data-state="loaded"]')).toBeVisible()
    // Page 0 is a 640 × 480 picture in a 390 × 844 view: covered / contained = (844 / 480) / (390 / 640).
    const covered = 844 / 480 / (390 / 640)
    // Scale 1 shows the whole picture. Covering the view takes 1.7583 / 0.6094 ≈ 2.885 times that,
    // and the limit lies a tenth higher, at about 3.174.
    await expect.poll(async () => Number(await zoom(page, 0).getAttribute('data-max-scale'))).toBeCloseTo(covered * 1.1, 2)
    expect(await scaleOf(page, 0)).toBe(1)

    await zoom(page, 0).dblclick({ position: { x: 195, y: 400 } })
    // A double tap toggles: from scale 1 to the largest zoom, and from there back to 1.
    await expect.poll(() => scaleOf(page, 0)).toBeCloseTo(covered * 1.1, 2)
    await zoom(page, 0).dblclick({ position: { x: 195, y: 400 } })
    await expect.poll(() => scaleOf(page, 0)).toBeCloseTo(1, 2)

    // Two fingers apart, far past the largest zoom, then together, far past the smallest.
    const cdp = await page.context().newCDPSession(page)
    // `from` and `to` are each finger's distance from the centre x = 195. Going from 30 to 190
    // spreads the fingers from 60 to 380 px, a factor of about 6.3 and well past the limit of
    // 3.174; from 190 to 5 shrinks by 38. Both fingers stay within the 390 px width.
    const pinch = async (from: number, to: number) => {
      const points = (d: number) => [
        { x: 195 - d, y: 420, id: 1 },
        { x: 195 + d, y: 420, id: 2 },
      ]
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) })
      // Twelve even moves, the last one exactly at `to`, so the page sees a continuous gesture
      // instead of one jump.
      for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * i) / 12) })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    // A pinch may overshoot a bound while the fingers are down; let go, it settles within.
    await pinch(30, 190)
    await expect.poll(() => scaleOf(page, 0)).toBeGreaterThan(1.5)
    // The check before this one shows that the pinch took effect; this one waits for the scale to
    // settle back under the limit.
    await expect.poll(() => scaleOf(page, 0)).toBeLessThanOrEqual(covered * 1.1 + 0.01)
    await pinch(190, 5)
    await expect.poll(() => scaleOf(page, 0)).toBeLessThan(0.9)
    // The smallest scale is 0.5, and 0.49 leaves room for rounding.
    await expect.poll(() => scaleOf(page, 0)).toBeGreaterThanOrEqual(0.49)

    // A finger swipe pages (the picture at its initial zoom leaves the drag to the pager).
    await zoom(page, 0).dblclick({ position: { x: 195, y: 400 } })
    // From the shrunken state a double tap enlarges first, and only the second one returns to 1.
    // The scale must be back at 1 before the drags below, or the picture would take them instead
    // of the pager.
    await expect.poll(() => scaleOf(page, 0)).toBeGreaterThan(1.5)
    await zoom(page, 0).dblclick({ position: { x: 195, y: 400 } })
    await expect.poll(() => scaleOf(page, 0)).toBeCloseTo(1, 2)
    // With `release` false the finger stays down, so the row can be examined in the middle of the
    // drag. The caller then has to send the `touchEnd` itself.
    const drag = async (from: number, to: number, release = true) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y: 300 }] })
      for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 10, y: 300 }] })
      if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    // Past the first page the row follows the finger a little and springs back.
    const track = page.getByTestId('gallery').locator('> div')
    await drag(60, 260, false)
    // A digit right after the bracket means a positive shift: the row moved right, along with the
    // finger, and not to the left.
    expect(await track.evaluate((e) => (e as HTMLElement).style.transform)).toMatch(/^translateX\(\d/)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Once the row is back in place the inline transform is removed altogether, not left at zero.
    await expect.poll(() => track.evaluate((e) => (e as HTMLElement).style.transform)).toBe('')
    await drag(320, 40)
    // It comes to rest on a later page (a fast fling may pass more than one), and the caption names it.
    const restingPage = async () => {
      // Settled means two successive polls read the same whole page number. One whole number could
      // be a page passed in the middle of a fling, and two equal fractions a drag that hasn't
      // snapped yet. Starting at -1 keeps the first poll from counting.
      let last = -1
      await expect.poll(async () => {
        const at = await page.getByTestId('gallery').evaluate((e) => e.scrollLeft / e.clientWidth)
        const settled = at === last && Number.isInteger(at)
        last = at
        return settled
      }).toBe(true)
      return last
    }
    const rest = await restingPage()
    expect(rest).toBeGreaterThanOrEqual(1)
    // Pages are indexed from 0 and captions from 1.
    await expect(caption(page)).toHaveText(`Image ${rest + 1}`)

    await toPage(page, 2)
    await expect(caption(page)).toHaveText('Image 3')
    // The same bounds on a later page: a picture can still be seen whole and shrunk to half.
    await expect(zoom(page, 6).locator('[data-state="loaded"]')).toBeAttached()
    await toPage(page, 6)
    await expect(caption(page)).toHaveText('Image 7')
    expect(await zoom(page, 6).getAttribute('data-min-scale')).toBe('0.500')
    expect(await scaleOf(page, 6)).toBe(1)
  })

  // Each entry holds a name, the `media_count` given to the item, the pages expected and the
  // placeholders among them. The item's count decides the number of pages, not the detail: 8 pages
  // over 5 pictures leave 8 − 5 = 3 placeholders.
  const counts: [string, number, number, number][] = [
    ['0: no pages at all', 0, 0, 0],
    ['above the pictures: the surplus pages show placeholders', 8, 8, 3],
  ]
  for (const [name, mediaCount, shownPages, missing] of counts) test(`media count ${name}`, async ({ page }) => {
    const errors: string[] = []
    // Registered before `open`, so that errors thrown while the page loads are collected too.
    page.on('pageerror', (e) => errors.push(e.message))
    await open(page)
    // A picture item of the demo whose detail lists 5 pictures.
    const id = await page.evaluate(() => window.__video!.pictureItemId())
    await page.evaluate(([id, count]) => window.__video!.open('/imageViewer', { json: { id, ctype: 3, title: 'x', media_count: count } }), [id, mediaCount])
    // The caption reads `Image 1` even with a count of 0, when there is no page to name.
    await expect(caption(page)).toHaveText('Image 1')
    await expect(pages(page)).toHaveCount(shownPages)
    await expect(page.getByTestId('gallery').getByTestId('gallery-missing')).toHaveCount(missing)
    expect(errors).toEqual([])
  })
})

test.describe('faults', () => {
  const video = (id: number, path: string) => ({ id, ctype: 1, title: `v${id}`, media_path: path, cover_path: 'media/cover/cover_01.jpg' })

  test('a video that is missing, does not decode or stalls shows its cover with an error mark; other rows still play', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.clock.install()
    // A request that never answers: the video stalls.
    await page.route('**/media/video/stall.mp4', () => {})
    await open(page)
    // One block with a fault per row: a path with no file, a picture where a video is expected, a
    // request that is never answered, and last a video that plays.
    const block = [video(1, 'media/video/none.mp4'), video(2, 'media/cover/cover_02.jpg'), video(3, 'media/video/stall.mp4'), video(4, 'media/video/video_01.mp4')]
    await page.evaluate((blockOf) => window.__video!.open('/videoPlaying', { json: blockOf[0], blockOf }), block)
    await expect(rows(page)).toHaveCount(4)
    // Row index and the time to advance. Only the stalled video has to wait for a time limit; the
    // other two fail by themselves.
    for (const [row, wait] of [
      [0, 0],
      [1, 0],
      [2, 15_000],
    ] as const) {
      // Row 0 starts when the list opens and needs no tap. The others get a dispatched click,
      // which doesn't scroll the list as a real one would.
      if (row > 0) await rows(page).nth(row).getByTestId('video-row-veil').dispatchEvent('click')
      if (wait) {
        // Gives the tap time to take effect, so that the timer it starts exists before the clock
        // jumps ahead. A jump made earlier would not count towards it.
        await page.waitForTimeout(300)
        await page.clock.fastForward(wait)
      }
      await expect(rows(page).nth(row).getByTestId('video-error')).toBeVisible()
      await expect(rows(page).nth(row)).toHaveAttribute('data-prepared', 'false')
      await expect(rows(page).nth(row).locator('img')).toBeVisible()
    }
    const log = await page.evaluate(() => window.__video!.log.join('\n'))
    expect(log).toMatch(/video of item 1 failed: .*none\.mp4/)
    expect(log).toMatch(/video of item 2 failed/)
    expect(log).toMatch(/video of item 3 failed: .*stalled/)
    // After three failures in a row the list must still be able to prepare and play a good video.
    await rows(page).nth(3).getByTestId('video-row-veil').dispatchEvent('click')
    await expect(rows(page).nth(3)).toHaveAttribute('data-prepared', 'true')
    expect(errors).toEqual([])
  })

  test('a gallery whose detail fails shows the error placeholder; the retry is busy, then shows the gallery', async ({ page }) => {
    let fail = true
    // The handler reads `fail` at each request, so changing the variable is enough to let the next
    // request through, with no new route.
    await page.route('**/lirso/itemDetail**', async (route) => {
      if (fail) return route.fulfill({ status: 500, body: 'down' })
      // Holds the answer back for 400 ms so that the busy state stays on screen long enough to be
      // seen by the check below.
      await new Promise((r) => setTimeout(r, 400))
      await route.continue()
    })
    await open(page)
    await page.evaluate(() => window.__video!.open('/imageViewer', { gallery: true }))
    const errorButton = page.getByTestId('image-viewer-page').getByRole('button')
    await expect(errorButton).toBeVisible()
    // Has to come before the click, because the retry sends its request at once.
    fail = false
    await errorButton.click()
    await expect(page.getByTestId('image-viewer-page').getByTestId('view-state-busy')).toBeVisible()
    await expect(page.getByTestId('gallery-caption')).toHaveText('Image 1')
  })

  test('a detail without content shows the empty placeholder; pictures that fail show a placeholder page', async ({ page }) => {
    let empty = true
    await page.route('**/lirso/itemDetail**', async (route) => {
      // A successful status with no `detail` in the data: the request itself works, but there is
      // nothing to show.
      if (empty) return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 200, msg: '', data: {} }) })
      // `medias` is a JSON string inside the JSON answer, so it is encoded twice. Its first
      // picture has no file and the second one does.
      const detail = { id: 9, ctype: 3, title: 'x', content: '', settings: '{}', medias: JSON.stringify({ images: [{ id: 91, path: 'media/picture/none.jpg' }, { id: 92, path: 'media/picture/picture_01.jpg' }] }) }
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 200, msg: '', data: { detail } }) })
    })
    await open(page)
    await page.evaluate(() => window.__video!.open('/imageViewer', { json: { id: 9, ctype: 3, title: 'x', media_count: 2 } }))
    const retry = page.getByTestId('image-viewer-page').getByRole('button')
    await expect(retry).toBeVisible()
    empty = false
    await retry.click()
    await expect(page.getByTestId('gallery').getByTestId('paged-view-page')).toHaveCount(2)
    // The failed picture keeps its page and shows a placeholder there, while its neighbour loads
    // as usual.
    await expect(page.getByTestId('gallery').getByTestId('paged-view-page').nth(0).getByTestId('gallery-missing')).toBeVisible()
    await expect(page.getByTestId('gallery').getByTestId('paged-view-page').nth(1).locator('[data-state="loaded"]')).toBeAttached()
  })
})
