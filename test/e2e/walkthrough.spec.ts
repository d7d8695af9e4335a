import { expect, test, type Page } from '@playwright/test'

const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`)

/** Console errors, uncaught errors and failed answers of the app's own origin and its servers. */
function watchFaults(page: Page): string[] {
  // Handed back while still empty and filled later by the listeners, so it means something only
  // once the walk is over.
  const faults: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') faults.push(`console: ${m.text()} (${m.location().url})`)
  })
  page.on('pageerror', (e) => faults.push(`uncaught: ${e.message}`))
  page.on('response', (r) => {
    if (r.status() >= 400) faults.push(`http ${r.status()}: ${r.url()}`)
  })
  return faults
}

test.describe('a first walk through the app', () => {
  test('splash, every tab, a video, a song with the now-playing button and back: no console error and no failed load', async ({ page }) => {
    const faults = watchFaults(page)
    // From the network, not the page's resource timing: its buffer stops taking entries once full.
    const requested: string[] = []
    page.on('request', (r) => requested.push(r.url()))
    await page.goto(process.env.APP_URL!)
    await page.getByTestId('splash-skip').click()
    await expect(page.getByTestId('index-page')).toBeVisible()
    await expect(page.getByTestId('page-list').first()).toBeVisible()

    await page.locator('[data-route-name="/"] [data-testid="item-tap"]').first().click()
    await expect(route(page, '/videoPlaying')).toHaveCount(1)
    await page.goBack()
    await expect(route(page, '/videoPlaying')).toHaveCount(0)

    await page.getByTestId('bottom-item-1').click()
    const songs = page.locator('[data-testid="page-group-tab-audio_index"] [data-testid="card-block"] [data-testid="item-tap"]')
    await songs.nth(1).click()
    const floating = page.getByTestId('right-audio-float-button')
    await expect(floating).toBeVisible()
    // The record disc over the turning cover is an image of its own.
    await expect.poll(() => requested.some((url) => new URL(url).pathname.endsWith('/playing_page_disc.png'))).toBe(true)
    await floating.click()
    await expect(route(page, '/playing')).toHaveCount(1)
    await page.keyboard.press('Escape')
    await expect(route(page, '/playing')).toHaveCount(0)

    for (const tab of [2, 3, 0]) {
      await page.getByTestId(`bottom-item-${tab}`).click()
      await expect(page.locator(`[data-testid="bottom-item-${tab}"] [data-testid="icon-text-active"]`)).toHaveCount(1)
    }
    // Late answers (images, the favicon) get a moment to fail.
    await page.waitForLoadState('networkidle')
    expect(faults).toEqual([])
  })
})
