import type { Page } from '@playwright/test'
import { expect, test } from './own_server'

const open = async (page: Page, query: string) => {
  await page.goto(`${process.env.APP_URL}test/e2e/harness/?page=containers&${query}`)
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached()
}

const grey = 'rgb(158, 158, 158)'
const cps = (...points: number[]) => String.fromCodePoint(...points)
const noMoreFirstColumn = cps(0xe27a, 0xe326, 0xe2ab, 0xe2eb, 0xe276, 0xe2f9)
const failedStart = cps(0xe2a2, 0xe27e, 0xe2fb, 0xe276)
const loadingStart = cps(0xe315, 0xe27e, 0xe326, 0xe2f5)

/** Scrolls the page list to its end with one wheel turn, as a user pulling up there would. */
const pullUp = async (page: Page) => {
  const list = page.getByTestId('smart-refresher')
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await list.hover()
  await page.mouse.wheel(0, 400)
}

/** A wheel turn up at the top of the page list, far enough to refresh (the header carousel takes drags). */
const pullDown = async (page: Page) => {
  await page.getByTestId('smart-refresher').hover()
  await page.mouse.wheel(0, -300)
}

const itemCount = (page: Page) => page.getByTestId('last-block')

test.describe('MglClassicFooter', () => {
  test('no more data: no icon, the five-column text centred in the 60-high footer', async ({ page }) => {
    await open(page, 'case=footer&footer=mgl&status=noMore')
    const footer = page.getByTestId('mgl-classic-footer')
    const fb = (await footer.boundingBox())!
    expect(fb.height).toBe(60)
    await expect(footer.locator('svg')).toHaveCount(0)
    const text = footer.getByTestId('mgl-footer-text')
    const content = await text.evaluate((el) => el.textContent ?? '')
    expect(content.split('\n')).toHaveLength(5)
    expect(content.startsWith(noMoreFirstColumn + '\n')).toBe(true)
    const tb = (await text.boundingBox())!
    expect(tb.height).toBe(50)
    expect(Math.abs(tb.y + tb.height / 2 - (fb.y + fb.height / 2))).toBeLessThan(1)
    expect(Math.abs(tb.x + tb.width / 2 - (fb.x + fb.width / 2))).toBeLessThan(1)
  })

  test.describe('while loading elsewhere than iOS', () => {
    test('a circular indicator in a 16 by 16 box left of the vertical loading text', async ({ page }) => {
      await open(page, 'case=footer&footer=mgl&status=loading')
      const box = page.getByTestId('footer-icon-loading')
      const b = (await box.boundingBox())!
      expect([b.width, b.height]).toEqual([16, 16])
      await expect(box.locator('.MuiCircularProgress-root')).toBeVisible()
      await expect(page.getByTestId('cupertino-activity-indicator')).toHaveCount(0)
      const text = page.getByTestId('mgl-footer-text')
      expect(await text.textContent()).toContain(loadingStart)
      const t = (await text.boundingBox())!
      expect(t.x - (b.x + b.width)).toBeCloseTo(15, 0)
    })
  })

  test.describe('while loading on iOS', () => {
    test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148' })
    test('the iOS-style indicator, radius 10, in the 16 by 16 box', async ({ page }) => {
      await open(page, 'case=footer&footer=mgl&status=loading')
      const box = page.getByTestId('footer-icon-loading')
      const b = (await box.boundingBox())!
      expect([b.width, b.height]).toEqual([16, 16])
      const spinner = box.getByTestId('cupertino-activity-indicator')
      // Layout size: the turning spinner's bounding box grows with its rotation.
      expect(await spinner.evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight])).toEqual([20, 20])
      await expect(box.locator('.MuiCircularProgress-root')).toHaveCount(0)
    })
  })

  for (const c of [
    { status: 'idle', icon: 'footer-icon-idle', text: 'Pull up Load more' },
    { status: 'canLoading', icon: 'footer-icon-can-load', text: 'Release to load more' },
    { status: 'failed', icon: 'footer-icon-failed', text: failedStart },
  ]) {
    test(`${c.status}: the grey icon beside the vertical text in "sonin", accent colour, 15 px`, async ({ page }) => {
      await open(page, `case=footer&footer=mgl&status=${c.status}`)
      const icon = page.getByTestId(c.icon)
      await expect(icon).toHaveCSS('color', grey)
      const text = page.getByTestId('mgl-footer-text')
      expect(await text.textContent()).toContain(c.text)
      await expect(text.locator('[data-mgl-paragraph]')).toHaveCSS('writing-mode', 'vertical-lr')
      const paragraph = text.locator('[data-mgl-paragraph] span').first()
      await expect(paragraph).toHaveCSS('font-size', '15px')
      expect(await paragraph.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?sonin"?/)
      await expect(paragraph).not.toHaveCSS('color', grey)
      const i = (await icon.boundingBox())!
      const t = (await text.boundingBox())!
      expect(i.x + i.width).toBeLessThan(t.x)
    })
  }
})

test.describe('RefresherFooter', () => {
  for (const c of [
    { status: 'idle', text: 'Pull up Load more', icon: true },
    { status: 'noMore', text: 'No more data', icon: false },
    { status: 'failed', text: 'Load Failed, Click retry', icon: true },
  ]) {
    test(`${c.status}: horizontal grey text from the list's texts`, async ({ page }) => {
      await open(page, `case=footer&footer=refresher&status=${c.status}`)
      const footer = page.getByTestId('classic-footer')
      await expect(footer).toHaveText(c.text)
      await expect(footer.locator('span').last()).toHaveCSS('color', grey)
      await expect(footer.locator('span').last()).toHaveCSS('writing-mode', 'horizontal-tb')
      await expect(footer.locator('svg')).toHaveCount(c.icon ? 1 : 0)
      expect((await footer.boundingBox())!.height).toBe(60)
    })
  }
})

test.describe('InlinePageContainer', () => {
  test('the skeleton stands in while the page loads', async ({ page, ownServer }) => {
    ownServer.api.switches.add({ path: 'lirso/page', delayMs: 1500, times: 1 })
    await open(page, 'case=inline&name=video_home&id=1')
    await expect(page.getByTestId('skeleton-list')).toBeVisible()
    await expect(page.getByTestId('video-skeleton-item')).toHaveCount(6)
    await expect(page.getByTestId('page-list')).toBeVisible()
    await expect(page.getByTestId('skeleton-list')).toHaveCount(0)
  })

  test('a failed first load shows the error placeholder, whose retry loads the page', async ({ page, ownServer }) => {
    ownServer.api.switches.add({ path: 'lirso/page', httpStatus: 500, times: 1 })
    await open(page, 'case=inline&name=video_home&id=1')
    await expect(page.getByTestId('view-state-title')).toBeVisible()
    await page.getByRole('button', { name: '重试' }).click()
    await expect(page.getByTestId('page-list')).toBeVisible()
    expect(ownServer.api.log.find('lirso/page').filter((e) => e.method === 'GET')).toHaveLength(2)
  })

  test('pulling up loads page 2, then page 3 of 4 items, then shows the no-more-data text', async ({ page }) => {
    await open(page, 'case=inline&name=video_home&id=1')
    await expect(itemCount(page)).toHaveAttribute('data-item-count', '10')
    await pullUp(page)
    await expect(itemCount(page)).toHaveAttribute('data-item-count', '20')
    await expect(page.getByTestId('load-footer')).toHaveAttribute('data-status', 'idle')
    await pullUp(page)
    await expect(itemCount(page)).toHaveAttribute('data-item-count', '24')
    const footer = page.getByTestId('load-footer')
    await expect(footer).toHaveAttribute('data-status', 'noMore')
    expect(await footer.getByTestId('mgl-footer-text').textContent()).toContain(noMoreFirstColumn)
    await expect(page.getByTestId('last-block').getByTestId('item-tap')).toHaveCount(24)
  })

  test('a failed page shows the failed footer, and the next pull loads it', async ({ page, ownServer }) => {
    ownServer.api.switches.add({ path: 'lirso/blockData', httpStatus: 500, times: 1 })
    await open(page, 'case=inline&name=video_home&id=1')
    await expect(itemCount(page)).toHaveAttribute('data-item-count', '10')
    await pullUp(page)
    const footer = page.getByTestId('load-footer')
    await expect(footer).toHaveAttribute('data-status', 'failed')
    expect(await footer.getByTestId('mgl-footer-text').textContent()).toContain(failedStart)
    await expect(itemCount(page)).toHaveAttribute('data-item-count', '10')
    await pullUp(page)
    await expect(itemCount(page)).toHaveAttribute('data-item-count', '20')
    const pages = ownServer.api.log.find('lirso/blockData').filter((e) => e.method === 'GET').map((e) => e.query.page)
    expect(pages).toEqual(['2', '2'])
  })

  test('the scroll offset reaches the header-colour view; the header text turns dark at 80', async ({ page }) => {
    await open(page, 'case=inline&name=video_home&id=1')
    await expect(page.getByTestId('page-list')).toBeVisible()
    const list = page.getByTestId('smart-refresher')
    const header = () => page.evaluate(() => ({ pixels: window.containers!.header.currentState!.pixels, txt: window.containers!.background.txtColor }))
    await list.evaluate((el) => el.scrollTo({ top: 50 }))
    await expect.poll(header).toEqual({ pixels: 50, txt: 0xffffffff })
    await list.evaluate((el) => el.scrollTo({ top: 120 }))
    await expect.poll(async () => (await header()).txt).toBe(0xff000000)
  })

  test('separators: no strip over a colour-switching header, gaps around cards, a divider closing each area', async ({ page }) => {
    await open(page, 'case=inline&name=video_home&id=1')
    const list = page.getByTestId('page-list')
    await expect(list).toBeVisible()
    await expect(page.getByTestId('header-strip')).toHaveCount(0)
    // header swiper_bgcolor | body hscroll, grid2, card | footer card3 | paged list
    const seps = await list.evaluate((el) =>
      [...el.children].map((c) => c.getAttribute('data-separator') ?? (c.getAttribute('data-testid') === 'block-container' ? 'block' : c.getAttribute('data-testid') ?? 'other')),
    )
    expect(seps).toEqual(['block', 'gap', 'block', 'divider', 'block', 'gap', 'block', 'divider', 'block', 'divider', 'last-block', 'other'])
  })
})

test.describe('a failed pull-down refresh', () => {
  for (const c of [
    { kind: 'inline', count: '0', skeleton: true },
    { kind: 'page', count: '10', skeleton: false },
  ]) {
    test(`${c.kind}: shows the page again with ${c.count} items of its paged list`, async ({ page, ownServer }) => {
      await open(page, `case=${c.kind}&name=video_home&id=1`)
      await expect(itemCount(page)).toHaveAttribute('data-item-count', '10')
      ownServer.api.switches.add({ path: 'lirso/page', httpStatus: 500, delayMs: 300, times: 1 })
      await pullDown(page)
      await expect(page.getByTestId('skeleton-list')).toHaveCount(c.skeleton ? 1 : 0)
      await expect.poll(() => ownServer.api.log.find('lirso/page').filter((e) => e.method === 'GET').length).toBe(2)
      await expect(page.getByTestId('page-list')).toBeVisible()
      await expect(itemCount(page)).toHaveAttribute('data-item-count', c.count)
      await expect(page.getByTestId('view-state-title')).toHaveCount(0)
    })
  }
})

test.describe('PageContainer', () => {
  test('an empty app bar over the page; scrolling reports nothing to the header view', async ({ page }) => {
    await open(page, 'case=page&name=video_home&id=1')
    await expect(page.getByTestId('page-list')).toBeVisible()
    await expect(page.locator('header.MuiAppBar-root')).toHaveText('')
    await page.getByTestId('smart-refresher').evaluate((el) => el.scrollTo({ top: 150 }))
    await page.waitForTimeout(100)
    expect(await page.evaluate(() => window.containers!.header.currentState!.pixels)).toBe(0)
  })

  test('pulling up loads the paged list under the horizontal footer', async ({ page }) => {
    await open(page, 'case=page&name=video_home&id=1')
    await expect(itemCount(page)).toHaveAttribute('data-item-count', '10')
    await pullUp(page)
    await expect(itemCount(page)).toHaveAttribute('data-item-count', '20')
    await expect(page.getByTestId('classic-footer')).toHaveText('Pull up Load more')
    await pullUp(page)
    await expect(itemCount(page)).toHaveAttribute('data-item-count', '24')
    await expect(page.getByTestId('classic-footer')).toHaveText('No more data')
  })

  test('separators: nothing after the last block of an area', async ({ page }) => {
    await open(page, 'case=page&name=video_home&id=1')
    const list = page.getByTestId('page-list')
    await expect(list).toBeVisible()
    const seps = await list.evaluate((el) =>
      [...el.children].map((c) => c.getAttribute('data-separator') ?? (c.getAttribute('data-testid') === 'block-container' ? 'block' : c.getAttribute('data-testid') ?? 'other')),
    )
    expect(seps).toEqual(['block', 'block', 'divider', 'block', 'gap', 'block', 'block', 'last-block', 'other'])
  })
})
