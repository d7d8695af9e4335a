/*
 * Drives the app in a browser from its splash to the index screen and checks what is really drawn:
 * header colours, swipe handling, the wide-window column, card geometry and the fonts in use.
 * Tests reach the index screen through `openIndex`, except the card test, which loads a harness
 * page directly. The carousel test freezes the page clock before navigating and then moves it by
 * hand, while page loads and Playwright's own retries go on in real time. The last group runs on
 * `serverTest`, whose `ownServer` fixture lets a test make a request fail.
 */
import { expect, test, type Page } from '@playwright/test'
import { bandColor } from './header_band'
import { test as serverTest } from './own_server'

/**
 * Read on each call, so the variable only has to be set by the time a test runs. It must end in a
 * slash, because the card test appends its harness path directly.
 */
const appUrl = () => process.env.APP_URL!

/** Fake timers that move only when the test runs them, from before the page loads. */
async function freezeClock(page: Page): Promise<void> {
  // Has to come before the first `goto`, or the page's scripts would pick up the real timers and
  // date.
  await page.clock.install({ time: new Date('2025-01-01T00:00:00Z') })
  // `install` alone lets time run on. This moves one second ahead, since the clock cannot go
  // backwards, and stops there until `runFor`.
  await page.clock.pauseAt(new Date('2025-01-01T00:00:01Z'))
}

async function openIndex(page: Page): Promise<void> {
  await page.goto(appUrl())
  await page.getByTestId('splash-skip').click()
  await expect(page.getByTestId('index-page')).toBeVisible()
}

const band = bandColor
const headerPage = (page: Page) => page.getByTestId('header-band').getAttribute('data-page')

/** The band's colour sampled every second for `seconds`, with the page clock. */
async function bandOver(page: Page, seconds: number): Promise<string[]> {
  const seen: string[] = []
  for (let i = 0; i < seconds; i++) {
    // Fires the timers due within this second before the colour is read, so 12 seconds give 12
    // samples. A change that comes and goes between two samples is not seen.
    await page.clock.runFor(1000)
    seen.push(await band(page))
  }
  return seen
}

test.describe('header colour follows the page on show', () => {
  test('a hidden tab\'s colour carousel never recolours the header of the tab on show', async ({ page }) => {
    await freezeClock(page)
    await openIndex(page)
    // The video tab opens on a page with a colour-switching carousel.
    await expect(page.locator('[data-block-template="SwiperSwitchBlock"]').first()).toBeVisible()
    await page.clock.runFor(1000)
    await expect.poll(() => headerPage(page)).toMatch(/^page_/)
    const videoPage = await headerPage(page)

    // Declared outside the loop because the last check needs it: after the loop it holds the
    // colour of tab 1.
    let settled = ''
    for (const tab of [3, 1]) {
      await page.getByTestId(`bottom-item-${tab}`).click()
      // A content tab's own page, once loaded (real network time), becomes the header's page.
      if (tab === 1) {
        await expect(page.locator('[data-index-tab="1"] [data-testid="page-list"]').first()).toBeVisible()
        await expect.poll(() => headerPage(page)).not.toBe(videoPage)
      }
      // Gives a colour change started by the tab switch a second of page time, so the baseline is
      // not read in the middle of it.
      await page.clock.runFor(1000)
      settled = await band(page)
      const seen = await bandOver(page, 12)
      // Twelve equal samples collapse to a set of one. A single stray colour adds a second member
      // and fails, and the message lists the samples in order.
      expect(new Set(seen), `tab ${tab}: ${seen.join(' | ')}`).toEqual(new Set([settled]))
    }
    // Back on the video tab, its page is the header's again, in the carousel's colour.
    await page.getByTestId('bottom-item-0').click()
    // The two checks below read once without retrying, so this step alone has to carry the header
    // over to the video page.
    await page.clock.runFor(600)
    expect(await headerPage(page)).toBe(videoPage)
    expect(await band(page)).not.toBe(settled)
  })

  test('with the system dark and the user setting off, scrolled tab labels stay light on the dark band', async ({ page }) => {
    // Set before the app opens, so it starts under a dark system. Nothing has been saved in this
    // fresh browser context, so the user's own setting is not on.
    await page.emulateMedia({ colorScheme: 'dark' })
    await openIndex(page)
    await page.getByTestId('bottom-item-1').click()
    const tabs = page.getByTestId('group-tab-bar')
    await expect(tabs).toBeVisible()
    const scroller = page.locator('[data-index-tab="1"] [data-testid="smart-refresher"]').first()
    await expect(scroller).toBeVisible()
    await scroller.evaluate((e) => e.scrollTo({ top: 400 }))
    // The pattern stops before the alpha, so the band has to leave this colour at whatever
    // opacity.
    await expect.poll(() => band(page)).not.toMatch(/^rgba\(40, 64, 92/)
    // The clock is not frozen in this test, so this is a real wait that gives the label time to
    // follow the band.
    await page.waitForTimeout(300)
    const label = await tabs.locator('[role="tab"]').first().evaluate((e) => {
      let n: Element = e
      // Goes down to the innermost first child, because a colour set on an inner element would not
      // show in the computed style of the tab itself.
      while (n.firstElementChild) n = n.firstElementChild
      return getComputedStyle(n).color
    })
    expect(label).toBe('rgb(255, 255, 255)')
  })
})

test.describe('gestures and layout', () => {
  test('a sideways touch swipe does not go back: no back notice, still on the index screen', async ({ page }) => {
    await openIndex(page)
    // `none` on the horizontal axis turns off the browser's own swipe navigation; both the root
    // element and the body must have it.
    const overscroll = await page.evaluate(() => [getComputedStyle(document.documentElement).overscrollBehaviorX, getComputedStyle(document.body).overscrollBehaviorX])
    expect(overscroll).toEqual(['none', 'none'])
    // Raw touch input goes through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    // One swipe goes right from the left edge, the other left from the right edge.
    for (const [from, to] of [[5, 380], [385, 10]]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y: 600 }] })
      // Ten equal steps make it a drag and not a jump: the first swipe moves 37.5 px at a time,
      // through 42.5 and 80, up to 380.
      for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 10, y: 600 }] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    // The absence check below passes at once when nothing is there, so a late notice first gets
    // time to appear.
    await page.waitForTimeout(300)
    await expect(page.getByTestId('back-notice')).toHaveCount(0)
    await expect(page.getByTestId('index-page')).toBeVisible()
    expect(await page.evaluate(() => document.body.dataset.appClosed)).not.toBe('true')
  })

  test.describe('on a wide window', () => {
    test.use({ viewport: { width: 1280, height: 800 } })
    test('the app keeps a centred phone-width column on a neutral background', async ({ page }) => {
      await openIndex(page)
      const [root, index, bar] = await Promise.all(['#root', '[data-testid="index-page"]', '[data-testid="bottom-navigation-bar"]'].map((s) => page.locator(s).boundingBox()))
      expect(root!.width).toBe(430)
      // 640 is the middle of the 1280 px window: a 430 px column centred there starts at 425, and
      // 425 + 215 = 640.
      expect(Math.abs(root!.x + root!.width / 2 - 640)).toBeLessThan(1)
      for (const box of [index!, bar!]) {
        expect(box.x).toBeGreaterThanOrEqual(root!.x - 0.5)
        expect(box.x + box.width).toBeLessThanOrEqual(root!.x + root!.width + 0.5)
      }
      const beside = await page.evaluate(() => getComputedStyle(document.body).backgroundColor)
      const [r, g, b] = beside.match(/\d+/g)!.map(Number)
      // Neutral means nearly equal channels: `rgb(250, 250, 250)` gives 0, while a tinted
      // background gives a larger spread.
      expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThan(8)
    })
  })
})

test.describe('cards that fit', () => {
  test('audio cards in a two-column card block show their title and date inside the card', async ({ page }) => {
    await page.goto(`${appUrl()}test/e2e/harness/?page=blocks&name=audio_song&id=2`)
    const cards = page.locator('[data-block-template="GridBlock"] [data-item-template="AudioItem"]')
    await expect(cards.first()).toBeVisible()
    // Text measured in a fallback font would have other widths, so the boxes are read only after
    // the fonts have loaded.
    await page.evaluate(() => document.fonts.ready)
    const boxes = await cards.evaluateAll((els) =>
      els.map((card) => {
        // `toJSON` turns the live rectangle into a plain object that can be passed from the page
        // to the test.
        const r = (e: Element | null) => (e ? e.getBoundingClientRect().toJSON() as DOMRect : null)
        const title = card.querySelector('[data-testid="item-title"]')
        const range = document.createRange()
        // The range measures the text itself. The element's box could fit the card while its text
        // runs out of it.
        if (title) range.selectNodeContents(title)
        return { card: r(card)!, title: title ? range.getBoundingClientRect().toJSON() as DOMRect : null, year: r(card.querySelector('[data-testid="audio-year"]')), day: r(card.querySelector('[data-testid="audio-day"]')) }
      }),
    )
    // Without this the loop below would pass on an empty list.
    expect(boxes.length).toBeGreaterThan(0)
    for (const b of boxes) {
      for (const part of [b.title, b.year, b.day]) {
        expect(part, JSON.stringify(b)).not.toBeNull()
        // Refuses a part that exists but has collapsed to almost nothing.
        expect(part!.width, JSON.stringify(b)).toBeGreaterThan(4)
        expect(part!.height, JSON.stringify(b)).toBeGreaterThan(4)
        expect(part!.left, JSON.stringify(b)).toBeGreaterThanOrEqual(b.card.left - 0.5)
        expect(part!.right, JSON.stringify(b)).toBeLessThanOrEqual(b.card.right + 0.5)
        expect(part!.bottom, JSON.stringify(b)).toBeLessThanOrEqual(b.card.bottom + 0.5)
      }
      // Title and date side by side, not on top of each other.
      expect(b.title!.right).toBeLessThanOrEqual(b.year!.left + 0.5)
    }
  })
})

test.describe('offline and fonts', () => {
  test('with the network gone after start, the error placeholder draws its icon from the loaded icon font', async ({ page }) => {
    await openIndex(page)
    // The first content has to arrive while there is still a network; only tab 2 is opened without
    // one.
    await expect(page.locator('[data-item-template]').first()).toBeVisible()
    await page.evaluate(() => document.fonts.ready)
    await page.context().setOffline(true)
    await page.getByTestId('bottom-item-2').click()
    const glyph = page.locator('[data-index-tab="2"] [data-glyph]').first()
    await expect(glyph).toBeVisible()
    // Icons on the new tab may start further font loads, so wait again before reading each face's
    // status.
    await page.evaluate(() => document.fonts.ready)
    const faces = await page.evaluate(() =>
      [...document.fonts].map((f) => ({ family: f.family.replace(/"/g, ''), status: f.status, range: f.unicodeRange })),
    )
    // Other faces may fail offline without failing the test.
    const interfaceFaces = faces.filter((f) => ['iconfont', 'appfont', 'sonin', 'garchag', 'Noto Sans Mongolian'].includes(f.family))
    // Only `error` is refused: a face that no text has needed yet may stay unloaded.
    expect(interfaceFaces.filter((f) => f.status === 'error'), JSON.stringify(interfaceFaces)).toEqual([])
    expect(faces.find((f) => f.family === 'iconfont')?.status).toBe('loaded')
  })
})

serverTest.describe('Chinese texts', () => {
  serverTest("the CJK face's rules are read after the first screen is drawn", async ({ page }) => {
    await page.addInitScript(() => {
      // When the index screen is first in the page.
      new MutationObserver((_, observer) => {
        // Measured from the same time origin as the resource entries, so the two times can be
        // compared below.
        if (!document.querySelector('[data-testid="index-page"]')) return
        ;(window as unknown as { indexAt: number }).indexAt = performance.now()
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    await openIndex(page)
    // Gives undefined until the stylesheet is requested, hence the poll. `startTime` is the start
    // of the request, not its end.
    const rules = () =>
      page.evaluate(() => performance.getEntriesByType('resource').find((e) => /\/assets\/400-[^/]*\.css$/.test(new URL(e.name).pathname))?.startTime)
    await expect.poll(rules).toBeDefined()
    const indexAt = await page.evaluate(() => (window as unknown as { indexAt: number }).indexAt)
    expect(await rules()).toBeGreaterThan(indexAt)
  })

  serverTest('a Chinese message is drawn with the bundled CJK face', async ({ page, ownServer }) => {
    // Set before the page opens, so its first request to this path already fails.
    ownServer.api.switches.add({ path: 'lirso/group', httpStatus: 500 })
    await openIndex(page)
    const button = page.locator('[data-index-tab="0"] button').filter({ hasText: /[\u4e00-\u9fff]/ }).first()
    await expect(button).toBeVisible()
    await page.evaluate(() => document.fonts.ready)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    // The DOM agent needs the document before it can answer selector queries; depth -1 fetches the
    // whole tree.
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
    // Descendants are included because fonts are reported for a node's own text children, and the
    // label may sit in an inner element.
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-index-tab="0"] button, [data-index-tab="0"] button *' })
    const used = new Set<string>()
    for (const nodeId of nodeIds) {
      // Reports the fonts that drew the glyphs, whereas the computed `font-family` only lists the
      // wanted ones.
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
      for (const f of fonts) used.add(f.familyName)
    }
    expect([...used].some((f) => f.startsWith('Noto Sans SC')), [...used].join()).toBe(true)
  })
})
