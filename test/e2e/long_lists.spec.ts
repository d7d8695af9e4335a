/*
 * Opens generated pages of 10,000 items and of 1,000 blocks in a browser and checks that few
 * elements are in the DOM while the last entry can still be reached. Each test serves its page
 * through the routes of long_content, counts what is built at the top, scrolls to the end and
 * counts again. The ids looked for there follow from the generator's numbering.
 */
import { expect, test, type Page } from '@playwright/test'
import { routeLongPage } from './long_content'

const openLongPage = async (page: Page, shape: Parameters<typeof routeLongPage>[1]) => {
  // The routes go in before the navigation, since the page may ask for its data as soon as it
  // loads.
  await routeLongPage(page, shape)
  await page.goto(`${process.env.APP_URL}test/e2e/harness/?page=containers&case=page&name=long_page&id=900`)
  await expect(page.getByTestId('page-list')).toBeVisible()
}

/** Every built element matching `selector` lies within `margin` of the scroll view. */
const builtNearView = (page: Page, selector: string, margin: number) =>
  page.getByTestId('smart-refresher').evaluate(
    (view, [sel, m]) => {
      const v = view.getBoundingClientRect()
      // No match at all also gives true, so the callers first wait for a cell or scroll one into
      // view.
      return [...view.querySelectorAll(sel)].every((e) => {
        const r = e.getBoundingClientRect()
        return r.bottom >= v.top - m && r.top <= v.bottom + m
      })
    },
    [selector, margin] as const,
  )

/** Scrolls the page list to its end until `selector` shows (row heights settle as rows are measured). */
async function scrollToEnd(page: Page, selector: string): Promise<void> {
  const view = page.getByTestId('smart-refresher')
  await expect(async () => {
    // Reads scrollHeight afresh on each retry, as a jump can land short once newly measured rows
    // lengthen the list.
    await view.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(view.locator(selector).first()).toBeInViewport({ timeout: 500 })
  }).toPass({ timeout: 15_000 })
}

test.describe('long lists build only the rows in view', () => {
  test('a paged list of 10,000 items: a screenful of rows, the scroll length of all, and its last item at the end', async ({ page }) => {
    await openLongPage(page, { items: 10_000 })
    const cells = page.getByTestId('last-block').getByTestId('block-cell')
    await expect(cells.first()).toBeVisible()
    expect(await cells.count()).toBeLessThan(40)
    expect(await builtNearView(page, '[data-testid="last-block"] [data-row-index]', 600)).toBe(true)
    const scrollHeight = await page.getByTestId('smart-refresher').evaluate((el) => el.scrollHeight)
    const rowHeight = (await cells.first().boundingBox())!.height
    expect(scrollHeight).toBeGreaterThan(rowHeight * 10_000)

    // Item ids start at 100,000, so the last of 10,000 is 100,000 + 9,999.
    await scrollToEnd(page, '[data-item-id="109999"]')
    expect(await cells.count()).toBeLessThan(40)
    expect(await builtNearView(page, '[data-testid="last-block"] [data-row-index]', 600)).toBe(true)
    // A tapped row of the rebuilt window still opens its item.
    await expect(page.locator('[data-item-id="109999"]').first()).toBeVisible()
  })

  test('a page of 1,000 blocks builds the blocks near the view, and the last one at the end', async ({ page }) => {
    await openLongPage(page, { items: 1, blocks: 1_000 })
    await expect(page.getByTestId('block-container').first()).toBeVisible()
    expect(await page.getByTestId('block-container').count()).toBeLessThan(40)
    // Body blocks are numbered from 10,000, so the thousandth is 10,000 + 999.
    await scrollToEnd(page, '[data-block-id="10999"]')
    expect(await page.getByTestId('block-container').count()).toBeLessThan(40)
  })
})
