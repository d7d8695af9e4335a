/*
 * Compares a 12,000-character text shown under a line limit with the same text laid out whole.
 * Each layout variant opens the harness twice, and once fonts and layout have settled, takes the
 * number of characters held in the DOM and a screenshot of the box.
 */
import { expect, test, type Page } from '@playwright/test'

const open = async (page: Page, query: string) => {
  await page.goto(`${process.env.APP_URL}test/e2e/harness/?page=long_text&chars=12000&${query}`)
  // Laying out the whole text, for the reference, takes a while on a busy machine.
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached({ timeout: 30_000 })
  // A fallback font would break the lines at other places, so the fonts must be ready before
  // anything is compared.
  await page.evaluate(() => document.fonts.ready)
  const text = page.getByTestId('long-text')
  await expect(text).toBeVisible({ timeout: 30_000 })
  // Two frames for the paragraph's measure and its overflow decision.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  return {
    shot: await page.getByTestId('long-text-box').screenshot(),
    held: await text.evaluate((el) => el.textContent?.length ?? 0),
  }
}

test.describe('a long text with a line limit lays out only what its lines can show', () => {
  for (const [name, query] of [
    ['two columns with an ellipsis', 'maxLines=2&overflow=ellipsis'],
    ['two columns clipped', 'maxLines=2&overflow=clip'],
    ['one column with an ellipsis', 'maxLines=1&overflow=ellipsis'],
    ['one column, a line break far on', 'maxLines=1&overflow=ellipsis&breakAt=9000'],
    ['unwrapped lines', 'maxLines=2&overflow=ellipsis&wrap=0&breakAt=40'],
  ]) {
    test(`${name}: the DOM holds a small part, and shows what the whole text shows`, async ({ page }) => {
      const whole = await open(page, `${query}&whole=1`)
      const cut = await open(page, query)
      expect(whole.held).toBe(12_000)
      expect(cut.held).toBeLessThan(4_000)
      // Compares the PNG bytes, so a single differing pixel fails the variant.
      expect(cut.shot.equals(whole.shot)).toBe(true)
    })
  }
})
