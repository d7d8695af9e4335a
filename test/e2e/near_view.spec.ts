/*
 * Scrolls a harness view and checks which ancestor counts as the scrolling one and when a target
 * is near. `watch` appends answers to a list that the tests poll, so its exact contents also show
 * repeats.
 */
import { expect, test, type Page } from '@playwright/test'

test.beforeEach(async ({ page }) => {
  await page.goto(`${process.env.APP_URL}test/e2e/harness/?page=near_view`)
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached()
})

const scrollView = (page: Page, top: number) => page.getByTestId('view').evaluate((el, top) => (el.scrollTop = top), top)
const answers = (page: Page) => page.evaluate(() => window.__nearView!.answers)

test('the scrolling ancestor is the nearest that scrolls vertically, past boxes that only clip; none is null', async ({ page }) => {
  expect(await page.evaluate(() => [window.__nearView!.ancestorOf('target'), window.__nearView!.ancestorOf('clip'), window.__nearView!.ancestorOf('loose')])).toEqual(['view', 'view', null])
})

// The target spans 2000–2050 px of the content; the view shows 400 px, half a view either side counts.
for (const [top, near] of [
  [0, false],
  [1350, false],
  [1450, true],
  [2000, true],
  [2200, true],
  [2300, false],
] as const) {
  // The range runs from top − 200 to top + 600: at 1350 it ends at 1950, short of the target, at
  // 1450 it reaches 2050, and at 2300 it starts at 2100, past it.
  test(`with the view scrolled to ${top} px the target is ${near ? '' : 'not '}near`, async ({ page }) => {
    await scrollView(page, top)
    await page.evaluate(() => window.__nearView!.watch(0.5))
    await expect.poll(() => answers(page)).toEqual([near])
  })
}

test('each change is told once, and nothing after the disconnect', async ({ page }) => {
  await page.evaluate(() => window.__nearView!.watch(0.5))
  await expect.poll(() => answers(page)).toEqual([false])
  await scrollView(page, 1800)
  await expect.poll(() => answers(page)).toEqual([false, true])
  // Still near, so no answer may be added.
  await scrollView(page, 1900)
  await scrollView(page, 0)
  await expect.poll(() => answers(page)).toEqual([false, true, false])
  await page.evaluate(() => window.__nearView!.unwatch())
  await scrollView(page, 1800)
  // An answer that must not come cannot be polled for, so it gets time to appear.
  await page.waitForTimeout(200)
  expect(await answers(page)).toEqual([false, true, false])
})
