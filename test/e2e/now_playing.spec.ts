import type { Page } from '@playwright/test'
import { expect, test } from './own_server'

const harness = `${process.env.APP_URL}test/e2e/harness/?page=now_playing`

async function open(page: Page) {
  await page.goto(harness)
  await page.locator('body[data-harness-ready="true"]').waitFor()
}
const items = (page: Page) => page.evaluate(() => window.__playing!.items)
const value = (page: Page) => page.evaluate(() => window.__playing!.player.value)
const state = async (page: Page) => (await value(page)).playbackState.state

/** Plays the block from tile `n` and opens the now-playing screen from the floating button. */
async function playAndOpen(page: Page, n: number) {
  const list = await items(page)
  await page.getByTestId(`tile-${list[n].id}`).click()
  await expect.poll(() => state(page)).toBe('playing')
  await page.getByTestId('right-audio-float-button').click()
  await expect(page.getByTestId('playing-page')).toBeVisible()
}

test.describe('now playing', () => {
  test('smoke', async ({ page }) => {
    await open(page)
    await playAndOpen(page, 2)
    await page.waitForTimeout(600)
    await page.screenshot({ path: '/tmp/np1.png' })
    await page.getByTestId('record-side').click()
    await page.waitForTimeout(900)
    await page.screenshot({ path: '/tmp/np2.png' })
  })
})
