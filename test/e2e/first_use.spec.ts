import { expect, test, type Page } from '@playwright/test'

const appUrl = () => process.env.APP_URL!

/** Fake timers that move only when the test runs them, from before the page loads. */
async function freezeClock(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2025-01-01T00:00:00Z') })
  await page.clock.pauseAt(new Date('2025-01-01T00:00:01Z'))
}

async function openIndex(page: Page): Promise<void> {
  await page.goto(appUrl())
  await page.getByTestId('splash-skip').click()
  await expect(page.getByTestId('index-page')).toBeVisible()
}

const band = (page: Page) => page.getByTestId('header-band').evaluate((e) => getComputedStyle(e).backgroundColor)
const headerPage = (page: Page) => page.getByTestId('header-band').getAttribute('data-page')

/** The band's colour sampled every second for `seconds`, with the page clock. */
async function bandOver(page: Page, seconds: number): Promise<string[]> {
  const seen: string[] = []
  for (let i = 0; i < seconds; i++) {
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

    let settled = ''
    for (const tab of [3, 1]) {
      await page.getByTestId(`bottom-item-${tab}`).click()
      await page.clock.runFor(1000)
      settled = await band(page)
      const seen = await bandOver(page, 12)
      expect(new Set(seen), `tab ${tab}: ${seen.join(' | ')}`).toEqual(new Set([settled]))
    }
    // The audio tab reported its own page on first showing.
    expect(await headerPage(page)).not.toBe(videoPage)

    // Back on the video tab, its page is the header's again, in the carousel's colour.
    await page.getByTestId('bottom-item-0').click()
    await page.clock.runFor(600)
    expect(await headerPage(page)).toBe(videoPage)
    expect(await band(page)).not.toBe(settled)
  })

  test('with the system dark and the user setting off, scrolled tab labels stay light on the dark band', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' })
    await openIndex(page)
    await page.getByTestId('bottom-item-1').click()
    const tabs = page.getByTestId('group-tab-bar')
    await expect(tabs).toBeVisible()
    const scroller = page.locator('[data-index-tab="1"] [data-testid="smart-refresher"]').first()
    await expect(scroller).toBeVisible()
    await scroller.evaluate((e) => e.scrollTo({ top: 400 }))
    await expect.poll(() => page.getByTestId('header-band').evaluate((e) => getComputedStyle(e).backgroundColor)).not.toMatch(/^rgba\(40, 64, 92/)
    await page.waitForTimeout(300)
    const label = await tabs.locator('[role="tab"]').first().evaluate((e) => {
      let n: Element = e
      while (n.firstElementChild) n = n.firstElementChild
      return getComputedStyle(n).color
    })
    expect(label).toBe('rgb(255, 255, 255)')
  })
})
