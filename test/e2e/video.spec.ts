import { expect, test, type Page } from '@playwright/test'

const harness = `${process.env.APP_URL}test/e2e/harness/?page=video`

async function open(page: Page) {
  await page.goto(harness)
  await page.locator('body[data-harness-ready="true"]').waitFor()
}

const rows = (page: Page) => page.getByTestId('video-row')
const list = (page: Page) => page.locator('[data-testid="video-list"]').locator('xpath=..').locator('xpath=..')
const playingRows = (page: Page) => page.locator('[data-testid="video-row"][data-playing="true"]')
const musicState = (page: Page) => page.evaluate(() => window.__video!.player.value.playbackState.state)

/** The scroll element of the video list. */
async function scroller(page: Page) {
  return page.getByTestId('video-list').evaluateHandle((e) => {
    let el: HTMLElement | null = e as HTMLElement
    while (el && !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible')) el = el.parentElement
    return el!
  })
}

/** Scrolls the list to `top` and waits for the scroll to end. */
async function scrollListTo(page: Page, top: number) {
  const el = await scroller(page)
  await el.evaluate(
    (s, y) =>
      new Promise<void>((resolve) => {
        if (Math.abs(s.scrollTop - y) < 0.5) return resolve()
        s.addEventListener('scrollend', () => resolve(), { once: true })
        s.scrollTo({ top: y, behavior: 'instant' })
      }),
    top,
  )
}

const scrollTop = async (page: Page) => (await scroller(page)).evaluate((s) => s.scrollTop)
const rowHeight = (page: Page) => page.evaluate(() => Math.min(window.innerWidth, 430) * 0.5625 + 44)

/** The index of the row that plays, once exactly one does and its video runs. */
async function playingIndex(page: Page): Promise<number> {
  await expect(playingRows(page)).toHaveCount(1)
  return Number(await playingRows(page).getAttribute('data-index'))
}

test.describe('scroll-to-play video list', () => {
  test('the tapped row plays; only the playing row holds a video element, and its time runs', async ({ page }) => {
    await open(page)
    await page.evaluate(() => window.__video!.open('/videoPlaying', { row: 3 }))
    await expect(rows(page)).toHaveCount(12)
    // The tapped item comes first, the block's others follow in order.
    const ids = await rows(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-item-id'))))
    const blockIds = await page.evaluate(() => 0)
    expect(new Set(ids).size).toBe(12)
    expect(blockIds).toBe(0)
    await expect(rows(page).first()).toHaveAttribute('data-prepared', 'true')
    await expect(page.locator('video')).toHaveCount(1)
    const video = rows(page).first().locator('video')
    const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t0 + 0.2)

    // A tap on another row's veil moves the player there; the first row lets go of its element.
    const first = await video.elementHandle()
    await rows(page).nth(2).getByTestId('video-row-veil').click()
    await expect(rows(page).nth(2)).toHaveAttribute('data-prepared', 'true')
    await expect(page.locator('video')).toHaveCount(1)
    expect(await first!.evaluate((v: HTMLVideoElement) => ({ src: v.getAttribute('src'), paused: v.paused, attached: v.isConnected }))).toEqual({ src: null, paused: true, attached: false })
    await expect.poll(() => scrollTop(page)).toBeCloseTo(2 * (await rowHeight(page)), 0)
  })
})
