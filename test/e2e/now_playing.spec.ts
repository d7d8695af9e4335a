/*
 * Drives the now-playing screen in a browser through a harness page and checks its needle, disc,
 * covers, controls, queue sheet and lyric against the state of the player. A test first calls
 * `open`, which loads the harness and waits until it is ready, then starts a song by a tile or
 * through `window.__playing`, and opens the screen from the floating button. Expectations come
 * from two sides: the player's own value, read inside the page, and what is really drawn, read
 * from computed transforms, bounding boxes and running animations. Because playback and
 * transitions go on during a test, changing values are polled, while single reads are kept for
 * moments when the state must already have settled.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './own_server'

/**
 * No slash is put between the two parts, so `APP_URL` has to end in one.
 */
const harness = `${process.env.APP_URL}test/e2e/harness/?page=now_playing`

/**
 * Has to come before the helpers below: they use `window.__playing!` without a check, and would
 * throw in a page where the harness has not set it up yet.
 */
async function open(page: Page) {
  await page.goto(harness)
  await page.locator('body[data-harness-ready="true"]').waitFor()
}
const items = (page: Page) => page.evaluate(() => window.__playing!.items)
/**
 * What `evaluate` returns is a serialised copy, so the result is a snapshot that does not follow
 * the player. Call it again, or poll it, to see a change.
 */
const value = (page: Page) => page.evaluate(() => window.__playing!.player.value)
const state = async (page: Page) => (await value(page)).playbackState.state
/**
 * Gives undefined while there is no metadata, so a poll for an id simply goes on instead of
 * throwing.
 */
const currentId = async (page: Page) => (await value(page)).metadata?.mediaId

/** Plays the block from tile `n` and opens the now-playing screen from the floating button. */
async function playAndOpen(page: Page, n: number) {
  const list = await items(page)
  await page.getByTestId(`tile-${list[n].id}`).click()
  // The screen is opened only once the player reports playing, so tests that start here begin with
  // a sounding song and not with one still loading.
  await expect.poll(() => state(page)).toBe('playing')
  await page.getByTestId('right-audio-float-button').click()
  // Waits for the route to come to rest. Boxes and transforms measured during the opening
  // transition could still be moving.
  await expect(page.locator('[data-route-name="/playing"]')).toHaveAttribute('data-status', 'idle')
}

/** The needle's turn in degrees, from its computed transform. */
const needleDegrees = (page: Page) =>
  page.getByTestId('album-cover-needle').evaluate((e) => {
    // In a rotation matrix `a` is the cosine and `b` the sine of the angle. For a needle lifted by
    // 30° they are about 0.866 and -0.5, and `atan2` gives -30. A transform of `none` parses to
    // the identity matrix and so reads as 0.
    const m = new DOMMatrix(getComputedStyle(e).transform)
    return (Math.atan2(m.b, m.a) * 180) / Math.PI
  })
/**
 * The clock of the disc's first animation in milliseconds, or 0 when there is no animation or it
 * has no current time. The lookup goes through the shown cover because the neighbouring covers may
 * carry discs too.
 */
const discTime = (page: Page) =>
  page.getByTestId('album-cover-shown').getByTestId('rotating-cover').evaluate((e) => Number(e.getAnimations()[0]?.currentTime ?? 0))
/**
 * False for a paused animation and also for a disc without one, so a false result says only that
 * nothing is turning.
 */
const discRunning = (page: Page) =>
  page.getByTestId('album-cover-shown').getByTestId('rotating-cover').evaluate((e) => e.getAnimations()[0]?.playState === 'running')

test.describe('now-playing screen', () => {
  test('opening while music plays: needle down and the disc turning; pause lifts it in 500 ms and stops the disc; play turns on from there', async ({ page }) => {
    await open(page)
    await playAndOpen(page, 1)
    // With precision 0 `toBeCloseTo` accepts a difference below 0.5, here half a degree, which
    // leaves room for rounding in the computed matrix.
    await expect.poll(() => needleDegrees(page)).toBeCloseTo(0, 0)
    await expect.poll(() => discRunning(page)).toBe(true)
    await page.getByRole('button', { name: '暂停' }).click()
    await expect.poll(() => state(page)).toBe('paused')
    await expect.poll(() => needleDegrees(page), { timeout: 2000 }).toBeCloseTo(-30, 0)
    expect(await discRunning(page)).toBe(false)
    // A paused animation keeps its current time, so two readings 300 ms apart must be exactly
    // equal. A disc that only slowed down would give a later second reading.
    const stood = await discTime(page)
    await page.waitForTimeout(300)
    expect(await discTime(page)).toBe(stood)
    await expect(page.getByTestId('playing-indicator')).toHaveAttribute('data-shown', 'pausing')
    // Names match by substring unless `exact` is set, and the queue button's name, 当前播放列表,
    // contains 播放 as well. Without it the locator could match two buttons.
    await page.getByRole('button', { name: '播放', exact: true }).click()
    await expect.poll(() => needleDegrees(page)).toBeCloseTo(0, 0)
    await expect.poll(() => discTime(page)).toBeGreaterThan(stood)
  })

  test('opening while paused: the needle is lifted 30° and the disc stands', async ({ page }) => {
    await open(page)
    const list = await items(page)
    await page.getByTestId(`tile-${list[1].id}`).click()
    await expect.poll(() => state(page)).toBe('playing')
    // `playAndOpen` does not fit here, since the pause has to fall between the start of the song
    // and the opening of the screen.
    await page.evaluate(() => window.__playing!.player.pause())
    await expect.poll(() => state(page)).toBe('paused')
    await page.getByTestId('right-audio-float-button').click()
    await expect(page.locator('[data-route-name="/playing"]')).toHaveAttribute('data-status', 'idle')
    // Read once and not polled: when the route is idle the needle must already be up. A poll would
    // also accept a needle that starts down and lifts after the screen has opened.
    expect(await needleDegrees(page)).toBeCloseTo(-30, 0)
    expect(await discRunning(page)).toBe(false)
  })

  test('the record and the lyric side cross-fade in 300 ms, the hidden side stays in the tree, and the side shown is kept when the screen reopens', async ({ page }) => {
    await open(page)
    // Single mode: the song with the lyric stays current however long the test takes.
    await page.evaluate(() => window.__playing!.player.setPlayMode('single'))
    await playAndOpen(page, 2)
    await page.getByTestId('record-side').click()
    // The fade has to be seen running before its end is awaited. Straight after the click the
    // attribute may still be false from before, and the next check would then pass too early.
    await expect(page.getByTestId('cross-fade')).toHaveAttribute('data-fading', 'true')
    await expect(page.getByTestId('cross-fade')).toHaveAttribute('data-fading', 'false', { timeout: 2000 })
    // Playwright counts an element with opacity 0 as visible, so the opacity itself is checked to
    // tell the two sides apart.
    await expect(page.getByTestId('cross-fade-second')).toHaveCSS('opacity', '1')
    await expect(page.getByTestId('cross-fade-first')).toHaveCSS('opacity', '0')
    await expect(page.getByTestId('album-cover')).toBeAttached()
    // The record underneath is muted: its disc stands while the lyric shows.
    await expect.poll(() => discRunning(page)).toBe(false)
    await expect(page.getByTestId('lyric')).toBeVisible()
    await page.getByRole('button', { name: '返回上一层' }).click()
    // The page must be gone from the document before it is opened again. The lyric side found
    // afterwards is then a remembered choice and not the old elements still standing there.
    await expect(page.getByTestId('playing-page')).toHaveCount(0)
    await page.getByTestId('right-audio-float-button').click()
    await expect(page.getByTestId('cross-fade-second')).toHaveAttribute('data-shown', 'true')
    await page.getByTestId('lyric').click()
    await expect(page.getByTestId('cross-fade-first')).toHaveAttribute('data-shown', 'true')
  })

  test('a record hidden while the player pauses or plays shows that state when it comes back', async ({ page }) => {
    await open(page)
    await playAndOpen(page, 1)
    // Switches to the record when `record` is true, otherwise to the lyric side. The click goes to
    // the side being left, so the other side must be showing when this is called.
    const side = async (record: boolean) => {
      await (record ? page.getByTestId('lyric-text') : page.getByTestId('record-side')).click()
      await expect(page.getByTestId(record ? 'cross-fade-first' : 'cross-fade-second')).toHaveAttribute('data-shown', 'true')
      // Hidden once the fade has ended.
      await expect(page.getByTestId('cross-fade')).toHaveAttribute('data-fading', 'false', { timeout: 2000 })
    }
    // The rounds build on each other: the song starts out playing, the first round pauses it
    // behind the lyric, and the second resumes it from that pause. Each round ends on the record,
    // which the next `side(false)` needs in order to click it.
    for (const [playing, needle] of [
      [false, -30],
      [true, 0],
    ] as const) {
      await side(false)
      // The function runs in the browser and cannot see variables of the test, so `playing` is
      // handed over as an argument.
      await page.evaluate((p) => (p ? window.__playing!.player.play() : window.__playing!.player.pause()), playing)
      await expect.poll(() => state(page)).toBe(playing ? 'playing' : 'paused')
      await side(true)
      await expect.poll(() => needleDegrees(page), { timeout: 2000 }).toBeCloseTo(needle, 0)
      await expect.poll(() => discRunning(page)).toBe(playing)
    }
  })

  test('on the message side a tap away from the message reaches the record beneath and shows it again', async ({ page, ownServer }) => {
    // Set before the page loads, so the switch is in place by the time the screen asks for the
    // song's detail and the lyric side has a message to show instead of a text.
    ownServer.api.switches.add({ path: 'lirso/itemDetail', httpStatus: 500 })
    await open(page)
    await playAndOpen(page, 1)
    await page.getByTestId('record-side').click()
    await expect(page.getByTestId('lyric-message')).toBeVisible()
    const box = (await page.getByTestId('lyric-side').boundingBox())!
    // A raw mouse click at a point 20 px in from the corner goes to whatever lies on top there. A
    // locator click would insist on its own element receiving it, which is just what must not be
    // assumed here.
    await page.mouse.click(box.x + 20, box.y + 20)
    await expect(page.getByTestId('cross-fade-first')).toHaveAttribute('data-shown', 'true')
  })

  test('a song of type 2 shows its plain text in vertical script on the lyric side; a tap on it goes back', async ({ page }) => {
    await open(page)
    await playAndOpen(page, 1)
    await page.getByTestId('record-side').click()
    await expect(page.getByTestId('lyric-text')).toBeVisible()
    // One descendant in vertical script is enough, whichever element carries the style.
    await expect.poll(() => page.getByTestId('lyric-text').evaluate((e) => [...e.querySelectorAll('*')].some((c) => getComputedStyle(c).writingMode === 'vertical-lr'))).toBe(true)
    await page.getByTestId('lyric-text').click()
    await expect(page.getByTestId('cross-fade-first')).toHaveAttribute('data-shown', 'true')
  })

  test('the play-mode button cycles sequence, shuffle, single and back, its icon following', async ({ page }) => {
    await open(page)
    await playAndOpen(page, 1)
    const icon = page.getByTestId('play-mode').locator('[data-mode]')
    // The player starts in sequence mode, so the first click must give shuffle, and the third
    // closes the circle. The icon check retries until the change has arrived, after which one read
    // of the player is enough.
    for (const mode of ['shuffle', 'single', 'sequence']) {
      await page.getByTestId('play-mode').click()
      await expect(icon).toHaveAttribute('data-mode', mode)
      expect((await value(page)).playMode).toBe(mode)
    }
  })

  test('while buffering the middle button is a spinner that cannot be pressed', async ({ page, ownServer }) => {
    await open(page)
    await playAndOpen(page, 1)
    const list = await items(page)
    // The delay is tied to the id of the item at index 3, the one the next button has to load from
    // index 1 here. It holds the buffering state long enough to be observed.
    ownServer.api.switches.add({ path: 'lirso/mediaUrl', query: { id: String(list[3].id) }, delayMs: 1500 })
    await page.getByRole('button', { name: '下一曲' }).click()
    await expect(page.getByTestId('buffering')).toBeVisible()
    await expect(page.getByTestId('playing-indicator').getByRole('button')).toHaveCount(0)
    // The longer timeout has to cover the 1500 ms delay as well as the loading that follows it.
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 5000 })
  })

  test('title bar 72 high; the control bar ends 16 above the window; the seek bar shows the song times and seeks on release, also when paused', async ({ page }) => {
    await open(page)
    await playAndOpen(page, 1)
    const bar = (await page.getByTestId('playing-title-bar').boundingBox())!
    expect([bar.y, bar.height]).toEqual([0, 72])
    const controls = (await page.getByTestId('playing-controls').boundingBox())!
    // The lowest edge among the buttons, measured apart from the bar: the bar itself reaches the
    // window's bottom at 844, while the buttons stop at about 828.
    const icons = await page.getByTestId('playing-controls').locator('button').evaluateAll((b) => Math.max(...b.map((x) => x.getBoundingClientRect().bottom)))
    expect(controls.y + controls.height).toBeCloseTo(844, 0)
    expect(844 - icons).toBeCloseTo(16, 0)
    // Cut off, not rounded: 4900 ms would read `00:04`. The expected text has a fixed zero before
    // the digit, so the song must be shorter than ten seconds.
    const seconds = Math.trunc((await value(page)).metadata!.duration / 1000)
    await expect(page.getByTestId('progress-duration')).toHaveText(`00:0${seconds}`)
    await page.getByRole('button', { name: '暂停' }).click()
    await expect.poll(() => state(page)).toBe('paused')
    const slider = (await page.getByTestId('duration-progress-bar').locator('.MuiSlider-root').boundingBox())!
    // A press and release in the middle of the slider asks for half the song. The poll after it
    // also expects the paused player to start playing again through the seek.
    await page.mouse.click(slider.x + slider.width * 0.5, slider.y + slider.height / 2)
    await expect.poll(() => state(page)).toBe('playing')
    const duration = (await value(page)).metadata!.duration
    const position = (await value(page)).playbackState.position
    expect(Number.isInteger(position)).toBe(true)
    // For a song of 4000 ms the position must lie less than 400 ms from 2000. The margin takes up
    // the pixel rounding of the click and any update of the position before it is read.
    expect(Math.abs(position - duration / 2)).toBeLessThan(duration * 0.1)
  })

  test('while a song plays its thumb and played track run with the position, and the value screen readers get follows each second', async ({ page }) => {
    await open(page)
    // Single mode: the 4 s song starts again rather than changing.
    await page.evaluate(() => window.__playing!.player.setPlayMode('single'))
    await playAndOpen(page, 1)
    // Everything is read in one call inside the page, so position, thumb, track and value belong
    // to the same moment. Separate calls would add their round trips to the differences.
    const sample = () =>
      page.evaluate(() => {
        const bar = document.querySelector('[data-testid="duration-progress-bar"]')!
        const rail = bar.querySelector('.MuiSlider-rail')!.getBoundingClientRect()
        const thumb = bar.querySelector('.MuiSlider-thumb')!.getBoundingClientRect()
        // The played part ends where the track ends (what lies left of the rail is cut off).
        const track = bar.querySelector('.MuiSlider-track')!.getBoundingClientRect()
        const v = window.__playing!.player.value
        const s = v.playbackState
        // The stored position dates from `updateTime`, so the time since then is added while
        // playing. A position of 1000 stored 500 ms ago gives 1500, a share of 0.375 in a song of
        // 4000 ms.
        const at = s.state === 'playing' ? s.position + (Date.now() - s.updateTime) : s.position
        return {
          share: at / v.metadata!.duration,
          thumb: (thumb.left + thumb.width / 2 - rail.left) / rail.width,
          track: (track.right - rail.left) / rail.width,
          at,
          aria: Number(bar.querySelector('input')!.getAttribute('aria-valuenow')),
        }
      })
    const seen: Awaited<ReturnType<typeof sample>>[] = []
    for (let i = 0; i < 8; i++) {
      seen.push(await sample())
      await page.waitForTimeout(300)
    }
    // Within a song (it may start again meanwhile): the thumb and track a few frames behind at most, the value a second (and a busy timer).
    const within = seen.filter((s) => s.share > 0.05 && s.share < 0.95)
    // At least four of the eight samples must remain, otherwise the loop below could pass with
    // little or nothing checked.
    expect(within.length).toBeGreaterThan(3)
    for (const s of within) {
      expect(Math.abs(s.thumb - s.share), `thumb at ${s.at} ms`).toBeLessThan(0.05)
      expect(Math.abs(s.track - s.share), `track at ${s.at} ms`).toBeLessThan(0.05)
      // The value may lead the computed time by 50 ms at most and must trail it by less than 1500.
      // At 2300 ms a value of 2000 is 300 behind and passes.
      expect(s.at - s.aria, `value ${s.aria} at ${s.at} ms`).toBeGreaterThanOrEqual(-50)
      expect(s.at - s.aria, `value ${s.aria} at ${s.at} ms`).toBeLessThan(1500)
    }
  })

  test('the queue sheet: the current fifth song scrolled to first place, the mode header cycles, a tap plays a song and marks it', async ({ page }) => {
    await open(page)
    await playAndOpen(page, 1)
    const count = await page.evaluate(() => window.__playing!.songs.length)
    await page.evaluate((n) => window.__playing!.playSongs(n, 4), count)
    // The queue must hold all the songs before the sheet is opened, as its count and scroll
    // position are checked against the full list.
    await expect.poll(async () => (await value(page)).queue.queue.length).toBe(count)
    await page.getByRole('button', { name: '当前播放列表' }).click()
    const sheet = page.getByTestId('playing-list-sheet')
    await expect(sheet).toBeVisible()
    await expect(sheet.getByTestId('playing-list-count')).toHaveText(String(count))
    // The fifth song's column first, as far as the list scrolls.
    const scroll = await sheet.getByTestId('playing-list-songs').evaluate((e) => ({ left: e.scrollLeft, max: e.scrollWidth - e.clientWidth }))
    // A list cannot scroll beyond its end. If only 150 px were left to scroll, the expected offset
    // would be 150 and not 192.
    expect(scroll.left).toBe(Math.min(192, scroll.max))
    await expect(sheet.locator('[data-current="true"]')).toHaveCount(1)
    // A song without artists: its title and one blank.
    const first = await value(page)
    expect(await sheet.getByTestId('playing-list-song').first().innerText()).toBe(`${first.queue.queue[0].title} `)
    await sheet.getByTestId('playing-list-mode').click()
    await expect.poll(async () => (await value(page)).playMode).toBe('shuffle')
    await sheet.getByTestId('playing-list-mode').click()
    await expect.poll(async () => (await value(page)).playMode).toBe('single')
    await sheet.getByTestId('playing-list-mode').click()
    await expect.poll(async () => (await value(page)).playMode).toBe('sequence')
    const target = sheet.getByTestId('playing-list-song').nth(6)
    // The id is taken before the tap, so the player's new current song is compared with the row
    // that was chosen.
    const id = await target.getAttribute('data-song-id')
    await target.click()
    await expect.poll(() => currentId(page)).toBe(id)
    await expect(target).toHaveAttribute('data-current', 'true')
    await expect(target.getByTestId('playing-list-speaker')).toBeVisible()
    // Escape may close only the sheet. The last check makes sure that the page beneath did not
    // close with it.
    await page.keyboard.press('Escape')
    await expect(sheet).toHaveCount(0)
    await expect(page.getByTestId('playing-page')).toBeVisible()
  })

  test('the album cover: a short drag slides back, a long one skips to the previous song, a fast one to the next', async ({ page }) => {
    await open(page)
    // Single mode: a song that ends starts again, so only the drags change the song.
    await page.evaluate(() => window.__playing!.player.setPlayMode('single'))
    await page.evaluate(() => window.__playing!.playSongs(5, 2))
    await expect.poll(() => state(page)).toBe('playing')
    await page.getByTestId('right-audio-float-button').click()
    // The queue holds the first five songs and starts at index 2, so `songs[3]` must wait on the
    // right and `songs[1]` on the left.
    const songs = await page.evaluate(() => window.__playing!.songs.slice(0, 5).map((m) => String(m.id)))
    await expect(page.getByTestId('album-cover-next')).toHaveAttribute('data-song-id', songs[3])
    await expect(page.getByTestId('album-cover-previous')).toHaveAttribute('data-song-id', songs[1])
    /** A horizontal swipe on the disc as pointer events made in the page, so its timing is exact. */
    const swipe = (dx: number, steps: number, stepMs: number, holdMs: number) =>
      page.getByTestId('album-cover-discs').evaluate(
        async (el, [dx, steps, stepMs, holdMs]) => {
          const r = el.getBoundingClientRect()
          const x = r.left + r.width / 2
          const y = r.top + 150
          // All events of a swipe share one pointer id, so they read as a single gesture, and they
          // bubble so that a listener on an ancestor gets them too.
          const at = (type: string, cx: number) => el.dispatchEvent(new PointerEvent(type, { pointerId: 7, bubbles: true, clientX: cx, clientY: y, isPrimary: true }))
          const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
          at('pointerdown', x)
          for (let i = 1; i <= steps; i++) {
            if (stepMs) await wait(stepMs)
            at('pointermove', x + (dx * i) / steps)
          }
          // Holding still lets the speed fall away before the release, so that the distance alone
          // decides. Without the hold a short drag could count as a fast one.
          if (holdMs) await wait(holdMs)
          at('pointerup', x + dx)
        },
        [dx, steps, stepMs, holdMs],
      )
    const dragBy = (dx: number, steps: number, holdMs: number) => swipe(dx, steps, 10, holdMs)
    // 150 of a 390 wide screen, held still before release: back to the middle.
    await dragBy(150, 10, 200)
    // A fixed wait, because the expected outcome is that nothing changes. A poll would succeed at
    // once, before a wrong skip had time to show.
    await page.waitForTimeout(500)
    expect(await currentId(page)).toBe(songs[2])
    await expect(page.getByTestId('album-cover-shown')).toHaveAttribute('data-song-id', songs[2])
    // The drag must not count as a tap either, which would have turned the record over to the
    // lyric side.
    await expect(page.getByTestId('cross-fade-first')).toHaveAttribute('data-shown', 'true')
    // Past half the width: the previous song.
    await dragBy(201, 10, 200)
    // Quicker than a song end could bring a change.
    await expect.poll(() => currentId(page), { timeout: 1500 }).toBe(songs[1])
    // A short quick drag to the left: the next song.
    await expect(page.getByTestId('album-cover-next')).toHaveAttribute('data-song-id', songs[2])
    // Two steps of 5 ms cover 40 px in about 10 ms. That is far short of half the width, so only
    // the speed can bring the next song.
    await swipe(-40, 2, 5, 0)
    await expect.poll(() => currentId(page), { timeout: 1500 }).toBe(songs[2])
  })

  test('the next button slides the covers a full width left in 300 ms, then shows the new song with its neighbours', async ({ page }) => {
    await open(page)
    await page.evaluate(() => window.__playing!.playSongs(5, 1))
    await expect.poll(() => state(page)).toBe('playing')
    await page.getByTestId('right-audio-float-button').click()
    const songs = await page.evaluate(() => window.__playing!.songs.slice(0, 5).map((m) => String(m.id)))
    await expect(page.getByTestId('album-cover-next')).toHaveAttribute('data-song-id', songs[2])
    // The recording starts before the button is pressed, so the slide is caught from its first
    // frame. The array hangs on `window` because a later `evaluate` call has no other way to reach
    // it.
    await page.evaluate(() => {
      const row = document.querySelector('[data-testid="album-cover-row"]') as HTMLElement
      const seen: number[] = []
      ;(window as unknown as { __offsets: number[] }).__offsets = seen
      const read = () => {
        // `m41` is the horizontal shift of the matrix in pixels, negative when the row has moved
        // left.
        seen.push(new DOMMatrix(getComputedStyle(row).transform).m41)
        requestAnimationFrame(read)
      }
      read()
    })
    await page.getByRole('button', { name: '下一曲' }).click()
    await expect(page.getByTestId('album-cover-shown')).toHaveAttribute('data-song-id', songs[2])
    const offsets = await page.evaluate(() => (window as unknown as { __offsets: number[] }).__offsets)
    // An offset below -200 means the row really travelled more than half the width. Covers
    // exchanged without a slide would never show one.
    expect(Math.min(...offsets)).toBeLessThan(-200)
    await expect(page.getByTestId('album-cover-next')).toHaveAttribute('data-song-id', songs[3])
    // The new song's disc must have started afresh, with every animation below 1000 ms. Comparing
    // with a set holding only true also fails when there is no animation at all, as the set would
    // then be empty.
    expect(new Set((await page.getByTestId('album-cover-shown').getByTestId('rotating-cover').evaluate((e) => e.getAnimations().map((a) => Number(a.currentTime)))).map((t) => t < 1000))).toEqual(new Set([true]))
  })

  test('opened with nothing played it shows an empty area and closes; it also closes when no song is current any more', async ({ page }) => {
    await open(page)
    await page.evaluate(() => window.__playing!.open())
    await expect(page.getByTestId('playing-page-empty')).toHaveCount(0)
    await expect(page.getByTestId('tile-' + (await items(page))[1].id)).toBeVisible()
    await playAndOpen(page, 1)
    // An empty queue leaves the player without a current song while the screen is open, and the
    // page has to close without any click.
    await page.evaluate(() => window.__playing!.player.playWithQueue({ queueId: 'x', queueTitle: 'x', queue: [] }))
    await expect(page.getByTestId('playing-page')).toHaveCount(0)
    expect(await state(page)).toBe('none')
  })
})

test.describe('a real song with an LRC lyric', () => {
  test('the highlighted line follows the audio within one line, and a line is swept until it ends', async ({ page }) => {
    // Has to be registered before `open`, since an init script takes effect only at the next
    // navigation and must replace `Audio` before the page creates its element.
    await page.addInitScript(() => {
      const Original = window.Audio
      ;(window as unknown as { __audios: HTMLAudioElement[] }).__audios = []
      window.Audio = function (src?: string) {
        const a = new Original(src)
        ;(window as unknown as { __audios: HTMLAudioElement[] }).__audios.push(a)
        // A constructor that returns an object makes `new` yield that object, so callers get a
        // genuine audio element while the list keeps a reference to it.
        return a
      } as unknown as typeof Audio
    })
    await open(page)
    // Tile 2 is the block's item of type 5, whose detail is an LRC lyric.
    await playAndOpen(page, 2)
    await page.getByTestId('record-side').click()
    await expect(page.getByTestId('lyric')).toBeVisible()
    const starts = await page.evaluate(async () => {
      const a = (window as unknown as { __audios: HTMLAudioElement[] }).__audios[0]
      a.currentTime = 0
      // The start times of the lyric's six lines in milliseconds, 800 apart. They are written out
      // here, so they have to be changed together with the demo lyric.
      return [0, 800, 1600, 2400, 3200, 4000]
    })
    // Each frame: the audio's time, the line the highlight sits on and the share of it that is sung.
    const samples = await page.evaluate(
      () =>
        new Promise<{ t: number; line: number; sung: number }[]>((resolve) => {
          const a = (window as unknown as { __audios: HTMLAudioElement[] }).__audios[0]
          const out: { t: number; line: number; sung: number }[] = []
          const read = () => {
            const h = document.querySelector('[data-testid="lyric-highlight"]') as HTMLElement
            const lines = [...document.querySelectorAll('[data-testid="lyric-line"]')]
            const top = h.getBoundingClientRect().top
            // The highlight belongs to the line whose top is less than 1 px from its own. Between
            // lines the index is -1, and the sung share becomes NaN.
            const line = lines.findIndex((l) => Math.abs(l.getBoundingClientRect().top - top) < 1)
            // The first row's clipping window ends at the sung edge.
            const edge = h.firstElementChild ? h.firstElementChild.getBoundingClientRect().right : NaN
            // A range around the contents gives the box of the text alone, whereas the line
            // element may be wider. With text from 100 to 300 and the edge at 200, the sung share
            // is 0.5.
            const range = document.createRange()
            if (line >= 0) range.selectNodeContents(lines[line])
            const text = range.getBoundingClientRect()
            const sung = line >= 0 ? (edge - text.left) / text.width : NaN
            out.push({ t: a.currentTime * 1000, line, sung })
            // Sampling ends shortly before 4 s, when the audio ends, or after 2000 frames. The
            // last limit lets the promise resolve even if the audio stands still.
            if (a.currentTime < 3.9 && !a.ended && out.length < 2000) requestAnimationFrame(read)
            else resolve(out)
          }
          requestAnimationFrame(read)
        }),
    )
    // Counts the starts already reached: at 1700 ms those are 0, 800 and 1600, so the result is 3
    // - 1 = 2.
    const lineAt = (t: number) => starts.filter((s) => s <= t).length - 1
    // Skip the first frames of the glide after the jump to the start.
    const settled = samples.filter((s) => s.t > 300)
    expect(settled.length).toBeGreaterThan(20)
    for (const s of settled) expect(Math.abs(s.line - lineAt(s.t)), `at ${s.t} ms`).toBeLessThanOrEqual(1)
    // Late in a line most of it is sung; halfway through, not all of it yet (line 0 shows whole until line 1).
    for (const s of settled.filter((x) => x.line > 0 && x.line === lineAt(x.t))) {
      const into = (s.t - starts[s.line]) / 800
      if (into > 0.9) expect(s.sung, `late at ${s.t} ms`).toBeGreaterThan(0.7)
      if (into > 0.3 && into < 0.6) expect(s.sung, `halfway at ${s.t} ms`).toBeLessThan(0.85)
    }
  })

  test('a lyric hidden behind the record for a while shows the line of the time now when it comes back', async ({ page }) => {
    await open(page)
    // Keeps this song current through the hidden stretch. In another mode it could end meanwhile
    // and bring up a song with a different lyric.
    await page.evaluate(() => window.__playing!.player.setPlayMode('single'))
    await playAndOpen(page, 2)
    await page.getByTestId('record-side').click()
    await expect(page.getByTestId('lyric')).toBeVisible()
    await page.getByTestId('lyric').click()
    await expect(page.getByTestId('cross-fade-first')).toHaveAttribute('data-shown', 'true')
    // Two lines and more (the demo lyric starts one every 800 ms) while hidden.
    await page.waitForTimeout(2000)
    await page.getByTestId('record-side').click()
    await expect(page.getByTestId('cross-fade-second')).toHaveAttribute('data-shown', 'true')
    // Time and highlight are read in the same call, so no line can begin between the two readings.
    const seen = await page.evaluate(() => {
      const s = window.__playing!.player.value.playbackState
      const at = s.state === 'playing' ? s.position + (Date.now() - s.updateTime) : s.position
      const top = document.querySelector('[data-testid="lyric-highlight"]')!.getBoundingClientRect().top
      const lines = [...document.querySelectorAll('[data-testid="lyric-line"]')]
      return { at, line: lines.findIndex((l) => Math.abs(l.getBoundingClientRect().top - top) < 1) }
    })
    // The line sounding now, or the one just before it when it began a moment ago.
    const now = Math.min(5, Math.floor(seen.at / 800))
    expect([now, now - 1], `at ${seen.at} ms`).toContain(seen.line)
  })
})
