/*
 * Drives a harness page in the browser to check list footers, page containers and tabbed page
 * groups by their layout, texts, loading steps and scroll reports. A test names its case in the
 * harness query, waits for the ready mark, then reads the DOM through test ids or the app's live
 * state through `window.containers`. Tests that need slow or failing replies register them on
 * `ownServer.api.switches` before the request they are meant for, and some count requests in its
 * log afterwards. Checks on changing state use retrying assertions or `expect.poll`; plain
 * `boundingBox` and `evaluate` reads follow once a state is known to have settled.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './own_server'

/**
 * `APP_URL` is joined directly to the path, so it has to end in a slash. Page loading may already
 * be under way when this returns, which is why switches for a first load are added before the
 * call.
 */
const open = async (page: Page, query: string) => {
  await page.goto(`${process.env.APP_URL}test/e2e/harness/?page=containers&${query}`)
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached()
}

const grey = 'rgb(158, 158, 158)'
/**
 * Builds the expected text from numeric code points. Those below lie in Unicode's private use
 * area, where the glyph depends on the font, so the source would show nothing readable if they
 * were typed as characters.
 */
const cps = (...points: number[]) => String.fromCodePoint(...points)
const noMoreFirstColumn = cps(0xe27a, 0xe326, 0xe2ab, 0xe2eb, 0xe276, 0xe2f9)
const failedStart = cps(0xe2a2, 0xe27e, 0xe2fb, 0xe276)
const loadingStart = cps(0xe315, 0xe27e, 0xe326, 0xe2f5)

/** Scrolls the page list to its end, which loads the next page when the footer is idle. */
const pullUp = async (page: Page) => {
  // `scrollHeight` lies past the largest possible offset, and the browser clamps it to the end. A
  // list already at its end does not move and so gets no scroll event; `wheelUp` covers that case.
  await page.getByTestId('smart-refresher').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** One wheel turn down at the end of the page list: a pull up, which also retries a failed load. */
const wheelUp = async (page: Page) => {
  // Wheel input goes to whatever is under the mouse, so the pointer has to be over the list first.
  await page.getByTestId('smart-refresher').hover()
  await page.mouse.wheel(0, 400)
}

/** A wheel turn up at the top of the page list, far enough to refresh (the header carousel takes drags). */
const pullDown = async (page: Page) => {
  await page.getByTestId('smart-refresher').hover()
  await page.mouse.wheel(0, -300)
}

/** Computed style of the element that holds the first text under `root`. */
const textStyleOf = (root: Locator) =>
  root.evaluate((el) => {
    // Whitespace-only text nodes are skipped, since their parent may be a mere wrapper with other
    // styles. With no real text the result is null. The four values are copied into a plain object
    // because a live style declaration does not survive the trip back from the page.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    let node = walker.nextNode()
    while (node && !node.textContent?.trim()) node = walker.nextNode()
    if (!node?.parentElement) return null
    const cs = getComputedStyle(node.parentElement)
    return { color: cs.color, fontSize: cs.fontSize, fontFamily: cs.fontFamily, writingMode: cs.writingMode }
  })

/**
 * Gives a locator rather than a number, so callers can wait on `data-item-count` with a retrying
 * assertion while a page is still loading.
 */
const itemCount = (page: Page) => page.getByTestId('last-block')

test.describe('MglClassicFooter', () => {
  test('no more data: no icon, the five-column text centred in the 60-high footer', async ({ page }) => {
    await open(page, 'case=footer&footer=mgl&status=noMore')
    const footer = page.getByTestId('mgl-classic-footer')
    const fb = (await footer.boundingBox())!
    await expect(footer.locator('svg')).toHaveCount(0)
    const text = footer.getByTestId('mgl-footer-text')
    // Newlines separate the columns in the text, so five columns mean four line breaks. The first
    // column is compared together with its newline, which proves that nothing more follows in that
    // column.
    const content = await text.evaluate((el) => el.textContent ?? '')
    expect(content.split('\n')).toHaveLength(5)
    expect(content.startsWith(noMoreFirstColumn + '\n')).toBe(true)
    const tb = (await text.boundingBox())!
    // 60 is a minimum, not a fixed height: a text 45 high leaves the footer at 60, one 84 high
    // stretches it to 84.
    expect(fb.height).toBe(Math.max(60, tb.height))
    // Compares the two centres with less than a pixel of play. A footer at y 100 and 60 high has
    // its centre at 130, so a text 40 high has to start between 109 and 111.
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
      // With 0 digits `toBeCloseTo` allows a difference under 0.5, so a gap of 14.6 passes and one
      // of 15.5 does not.
      expect(t.x - (b.x + b.width)).toBeCloseTo(15, 0)
    })
  })

  test.describe('while loading on iOS', () => {
    // The user agent belongs to the browser context and has to be set before the page is made,
    // hence a `describe` of its own. The query is the same as in the test above, so the user agent
    // alone decides which indicator appears.
    test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148' })
    test('the iOS-style indicator, radius 10, in the 16 by 16 box', async ({ page }) => {
      await open(page, 'case=footer&footer=mgl&status=loading')
      const box = page.getByTestId('footer-icon-loading')
      const b = (await box.boundingBox())!
      expect([b.width, b.height]).toEqual([16, 16])
      // A radius of 10 makes the indicator 20 across, so it is larger than its 16 by 16 box. The
      // box has to keep its size regardless, or the gap to the text would change.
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
      const style = (await textStyleOf(text))!
      expect(style).toMatchObject({ writingMode: 'vertical-lr', fontSize: '15px' })
      // Browsers may report the family with or without quotes, so both are accepted. The anchor at
      // the start demands that this font comes first in the list, not merely as a fallback.
      expect(style.fontFamily).toMatch(/^"?sonin"?/)
      // Only the icon takes the grey; the text is checked for being a different colour, without
      // fixing which one.
      expect(style.color).not.toBe(grey)
      const i = (await icon.boundingBox())!
      const t = (await text.boundingBox())!
      expect(i.x + i.width).toBeLessThan(t.x)
    })
  }
})

test.describe('MglClassicFooter status texts', () => {
  for (const status of ['idle', 'canLoading', 'loading', 'failed', 'noMore']) {
    test(`${status}: the text box takes the size of its columns, so nothing of the text is cut off`, async ({ page }) => {
      await open(page, `case=footer&footer=mgl&status=${status}`)
      // Measuring before the fonts are in would give the sizes of a fallback font, whose columns
      // may be longer or shorter.
      await page.evaluate(() => document.fonts.ready)
      const text = page.getByTestId('mgl-footer-text')
      const fit = await text.evaluate((el) => {
        const box = el.getBoundingClientRect()
        // A descendant with any overflow other than `visible` could hide text even where the outer
        // sizes look right, so one is enough to fail the test.
        const cut = [...el.querySelectorAll('*')].some((e) => getComputedStyle(e).overflow !== 'visible')
        // The text's own vertical element, as long as its longest column.
        const para = el.querySelector('[style*="vertical"], .mgl-paragraph-text') ?? el
        const inner = para.getBoundingClientRect()
        return { box: [box.width, box.height], inner: [inner.width, inner.height], cut, lines: el.textContent }
      })
      // The measurements go along as the assertion message, so a failure prints the box, the inner
      // size and the text together.
      expect(fit.cut, JSON.stringify(fit)).toBe(false)
      // The height has to reach the text's own length or 50, whichever is less, with no rounding
      // allowance. For a column 30 long that means at least 30; for one 80 long this line asks for
      // 50, and the next raises it to 79.5.
      expect(fit.box[1], JSON.stringify(fit)).toBeGreaterThanOrEqual(Math.min(50, fit.inner[1]))
      expect(fit.box[1] + 0.5, JSON.stringify(fit)).toBeGreaterThanOrEqual(fit.inner[1])
      expect(fit.box[0] + 0.5, JSON.stringify(fit)).toBeGreaterThanOrEqual(fit.inner[0])
      const footer = (await page.getByTestId('mgl-classic-footer').boundingBox())!
      const t = (await text.boundingBox())!
      // Top and bottom are both checked, since a centred text that is too tall would stick out at
      // both ends. Half a pixel is allowed for rounding.
      expect(t.y).toBeGreaterThanOrEqual(footer.y - 0.5)
      expect(t.y + t.height).toBeLessThanOrEqual(footer.y + footer.height + 0.5)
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
      // A string here has to match the footer's whole text after whitespace is normalised, so an
      // icon that contributed text of its own would fail this.
      await expect(footer).toHaveText(c.text)
      await expect(footer.locator('span').last()).toHaveCSS('color', grey)
      await expect(footer.locator('span').last()).toHaveCSS('writing-mode', 'horizontal-tb')
      await expect(footer.locator('svg')).toHaveCount(c.icon ? 1 : 0)
      // Exactly 60 in these cases, unlike the vertical footer, which grows with its text.
      expect((await footer.boundingBox())!.height).toBe(60)
    })
  }
})

test.describe('InlinePageContainer', () => {
  test('the skeleton stands in while the page loads', async ({ page, ownServer }) => {
    // Added before `open`, because the first request goes out during loading. The 1500 ms leave
    // time to see the skeleton and count its items before the reply replaces it.
    ownServer.api.switches.add({ path: 'lirso/page', delayMs: 1500, times: 1 })
    await open(page, 'case=inline&name=video_home&id=1')
    await expect(page.getByTestId('skeleton-list')).toBeVisible()
    await expect(page.getByTestId('video-skeleton-item')).toHaveCount(6)
    // The list has to be there first; only then does a missing skeleton show that it was replaced.
    await expect(page.getByTestId('page-list')).toBeVisible()
    await expect(page.getByTestId('skeleton-list')).toHaveCount(0)
  })

  test('a failed first load shows the error placeholder, whose retry loads the page', async ({ page, ownServer }) => {
    // The failure is limited to one request, so the retry button's request gets a normal reply.
    ownServer.api.switches.add({ path: 'lirso/page', httpStatus: 500, times: 1 })
    await open(page, 'case=inline&name=video_home&id=1')
    await expect(page.getByTestId('view-state-title')).toBeVisible()
    await page.getByRole('button', { name: '重试' }).click()
    await expect(page.getByTestId('page-list')).toBeVisible()
    // One request for the failed load and one for the retry. A third would mean that the page had
    // loaded itself again without being asked.
    expect(ownServer.api.log.find('lirso/page').filter((e) => e.method === 'GET')).toHaveLength(2)
  })

  test('pulling up loads page 2, then page 3 of 4 items, then shows the no-more-data text', async ({ page }) => {
    await open(page, 'case=inline&name=video_home&id=1')
    await expect(itemCount(page)).toHaveAttribute('data-item-count', '10')
    await pullUp(page)
    await expect(itemCount(page)).toHaveAttribute('data-item-count', '20')
    // A pull loads only from an idle footer. Without this wait the second pull could come while
    // page 2 is still being finished, and the count would stay at 20.
    await expect(page.getByTestId('load-footer')).toHaveAttribute('data-status', 'idle')
    await pullUp(page)
    // The last page is short: 10 + 10 + 4 = 24, after which the footer has to report that nothing
    // is left.
    await expect(itemCount(page)).toHaveAttribute('data-item-count', '24')
    const footer = page.getByTestId('load-footer')
    await expect(footer).toHaveAttribute('data-status', 'noMore')
    expect(await footer.getByTestId('mgl-footer-text').textContent()).toContain(noMoreFirstColumn)
    await expect(page.getByTestId('last-block').getByTestId('item-tap')).toHaveCount(24)
  })

  test('a failed page shows the failed footer, and the next pull loads it', async ({ page, ownServer }) => {
    // Only later pages come from this path; the first 10 items arrive with the page itself. So the
    // failure hits the first pull and leaves the opening load alone.
    ownServer.api.switches.add({ path: 'lirso/blockData', httpStatus: 500, times: 1 })
    await open(page, 'case=inline&name=video_home&id=1')
    await expect(itemCount(page)).toHaveAttribute('data-item-count', '10')
    await pullUp(page)
    const footer = page.getByTestId('load-footer')
    await expect(footer).toHaveAttribute('data-status', 'failed')
    expect(await footer.getByTestId('mgl-footer-text').textContent()).toContain(failedStart)
    // A failed load must leave the items already shown in place.
    await expect(itemCount(page)).toHaveAttribute('data-item-count', '10')
    // The failed text may be taller than the loading one: back to the end, then pull.
    await pullUp(page)
    // The list may already stand at its end, where scrolling there again would change nothing; the
    // wheel turn still counts as a pull.
    await wheelUp(page)
    await expect(itemCount(page)).toHaveAttribute('data-item-count', '20')
    const pages = ownServer.api.log.find('lirso/blockData').filter((e) => e.method === 'GET').map((e) => e.query.page)
    // The retry asks for page 2 again. Had the failure moved the page number on, this would read
    // 2, 3 and ten items would be skipped.
    expect(pages).toEqual(['2', '2'])
  })

  test('the scroll offset reaches the header-colour view; the header text turns dark at 80', async ({ page }) => {
    await open(page, 'case=inline&name=video_home&id=1')
    await expect(page.getByTestId('page-list')).toBeVisible()
    const list = page.getByTestId('smart-refresher')
    // Offset and text colour are read in one call so that they belong to the same moment. The
    // colours are numbers with the alpha byte first: 0xffffffff is opaque white, 0xff000000 opaque
    // black.
    const header = () => page.evaluate(() => ({ pixels: window.containers!.header.currentState!.pixels, txt: window.containers!.background.txtColor }))
    // 50 lies below the threshold of 80, so the offset has to arrive while the text stays white;
    // 120 then crosses it.
    await list.evaluate((el) => el.scrollTo({ top: 50 }))
    await expect.poll(header).toEqual({ pixels: 50, txt: 0xffffffff })
    await list.evaluate((el) => el.scrollTo({ top: 120 }))
    await expect.poll(async () => (await header()).txt).toBe(0xff000000)
  })

  test('separators: no strip over a colour-switching header, gaps around cards, a divider closing each area', async ({ page }) => {
    await open(page, 'case=inline&name=video_home&id=1')
    const list = page.getByTestId('page-list')
    await expect(list).toBeVisible()
    // The blocks below the first screen follow in the next render.
    await expect(list.getByTestId('last-block')).toBeAttached()
    await expect(page.getByTestId('header-strip')).toHaveCount(0)
    // header swiper_bgcolor | body hscroll, grid2, card | footer card3, hscroll | paged list
    const seps = await list.evaluate((el) =>
      [...el.children].map((c) => c.getAttribute('data-separator') ?? (c.getAttribute('data-testid') === 'block-container' ? 'block' : c.getAttribute('data-testid') ?? 'other')),
    )
    // The order counts as well as the kinds. With one header, three body and two footer blocks,
    // the areas end after blocks 1, 4 and 6, where this list has a gap, a divider and a divider.
    expect(seps).toEqual(['block', 'gap', 'block', 'divider', 'block', 'gap', 'block', 'divider', 'block', 'gap', 'block', 'divider', 'last-block', 'other'])
  })
})

test.describe('the blocks below the first screen', () => {
  // Pictures that come slowly hold them back until shown; pictures that do not come, only a while.
  // The browser asks for six pictures at a time: the slow ones are all in by about 800 ms.
  for (const c of [
    { pictures: 'slow', delayMs: 400, restBefore: 'loaded' },
    { pictures: 'stuck', delayMs: 20_000, restBefore: 'loading' },
  ]) {
    test(`${c.pictures} pictures: built once the first screen's pictures are ${c.restBefore === 'loaded' ? 'shown' : 'waited for'}`, async ({ page, ownServer }) => {
      // No `times` here, so the delay is not limited to a single picture. It has to be in place
      // before `open`, as the first screen asks for its pictures right away.
      ownServer.api.switches.add({ path: 'media/', delayMs: c.delayMs })
      await open(page, 'case=inline&name=video_home&id=1')
      const list = page.getByTestId('page-list')
      await expect(list).toBeVisible()
      // Marked, as cells built later (a sideways row's, the carousel's copies) come in between them.
      const firstScreen = await list.locator('[data-src]').evaluateAll((els) => els.map((el) => el.setAttribute('data-first-screen', '')).length)
      // With nothing marked, the length check further down would hold for an empty list and prove
      // little.
      expect(firstScreen).toBeGreaterThan(0)
      // 250 ms is less than the shorter delay of 400 ms, so no picture can have arrived in either
      // case, and the remaining blocks must still be held back.
      await page.waitForTimeout(250)
      await expect(list.getByTestId('last-block')).toHaveCount(0)
      await expect(list.getByTestId('last-block')).toBeAttached({ timeout: c.delayMs + 5000 })
      // The states of the first screen's pictures when the rest came in.
      const states = await list.locator('[data-first-screen]').evaluateAll((els) => els.map((el) => el.getAttribute('data-state')))
      // An element that had been rebuilt would have lost its mark, so an equal count also shows
      // that the first screen's pictures stayed in the document.
      expect(states).toHaveLength(firstScreen)
      // The set reduces the states to distinct values, so a single picture still loading fails the
      // slow case. The stuck case asks for the opposite: at least one is still loading when the
      // rest appears.
      if (c.restBefore === 'loaded') expect(new Set(states)).toEqual(new Set(['loaded']))
      else expect(states).toContain('loading')
    })
  }

  test("a sideways row of the first screen builds the cells that start on screen first, at the row's full width", async ({ page, ownServer }) => {
    // The delay keeps the cells further along unbuilt long enough for the first measurement to
    // catch them.
    ownServer.api.switches.add({ path: 'media/', delayMs: 400 })
    await open(page, 'case=inline&name=video_home&id=1')
    const row = page.locator('[data-block-template="HScrollBlock"]').first()
    await expect(row).toBeVisible()
    // A cell counts as on screen when its left edge is inside the window: at a width of 390, one
    // starting at 380 counts though only 10 pixels show, and one starting at 390 does not.
    const cells = () =>
      row.evaluate((el) => ({
        scrollWidth: el.scrollWidth,
        cells: [...el.querySelectorAll('[data-testid="block-cell"]')].map((c) => ({ onScreen: c.getBoundingClientRect().left < innerWidth, built: c.querySelector('[data-testid="item-tap"]') !== null })),
      }))
    const first = await cells()
    expect(first.cells.map((c) => c.built)).toEqual(first.cells.map((c) => c.onScreen))
    // If every cell fitted on screen, the comparison above would hold without showing any order,
    // so at least one must still be unbuilt.
    expect(first.cells.map((c) => c.built)).toContain(false)
    await expect(row.getByTestId('item-tap')).toHaveCount(first.cells.length, { timeout: 5000 })
    // Cells not yet built have to hold their place; otherwise the row would grow as they come in
    // and its scroll range would shift.
    expect((await cells()).scrollWidth).toBe(first.scrollWidth)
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
      // Added only after the first load has succeeded, so the one failure falls on the refresh.
      // The 300 ms delay gives the skeleton time to be seen where the container shows one.
      ownServer.api.switches.add({ path: 'lirso/page', httpStatus: 500, delayMs: 300, times: 1 })
      await pullDown(page)
      await expect(page.getByTestId('skeleton-list')).toHaveCount(c.skeleton ? 1 : 0)
      // The second request proves that the wheel turn did start a refresh. Without it, the checks
      // below could pass on the page that was there before. The inline container then falls back
      // to 0 items, while the other keeps its 10.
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
    // Nothing is expected to change, so there is no state to wait for; the pause gives a wrongly
    // sent report time to arrive before the offset is read.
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

  test('the first showing builds the header block and two body blocks; the rest follows at once', async ({ page }) => {
    // An init script runs before the page's own scripts, so the observer is in place before the
    // list first appears.
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        const list = document.querySelector('[data-testid="page-list"]')
        if (!list) return
        ;(window as unknown as { firstBlocks: number }).firstBlocks = list.querySelectorAll(':scope > [data-testid="block-container"]').length
        seen.disconnect()
      })
      // Observes `document` itself, since the root element may not exist yet this early. The
      // observer disconnects after its first find, so blocks added later cannot overwrite the
      // count.
      seen.observe(document, { childList: true, subtree: true })
    })
    await open(page, 'case=page&name=video_home&id=1')
    const list = page.getByTestId('page-list')
    await expect(list.getByTestId('last-block')).toBeAttached()
    // One header block and two body blocks make 3. Only direct children of the list are counted,
    // so a container nested inside a block does not raise the number.
    expect(await page.evaluate(() => (window as unknown as { firstBlocks: number }).firstBlocks)).toBe(3)
    // Header 1, body 3, footer 2 (the paged list apart).
    await expect(list.locator(':scope > [data-testid="block-container"]')).toHaveCount(6)
  })

  test('separators: nothing after the last block of an area', async ({ page }) => {
    await open(page, 'case=page&name=video_home&id=1')
    const list = page.getByTestId('page-list')
    await expect(list).toBeVisible()
    await expect(list.getByTestId('last-block')).toBeAttached()
    const seps = await list.evaluate((el) =>
      [...el.children].map((c) => c.getAttribute('data-separator') ?? (c.getAttribute('data-testid') === 'block-container' ? 'block' : c.getAttribute('data-testid') ?? 'other')),
    )
    // Blocks 1, 4 and 6 end the header, body and footer, and nothing stands after them: 1 and 2
    // are neighbours, so are 4 and 5, and 6 is followed directly by the paged list. Separators
    // remain only inside an area.
    expect(seps).toEqual(['block', 'block', 'divider', 'block', 'gap', 'block', 'block', 'divider', 'block', 'last-block', 'other'])
  })
})

test.describe('InlinePageGroup', () => {
  // The colour map is looked up inside the page, for the current page only. Missing values become
  // null, so a cleared marker can be matched with `playing: null`.
  const headerState = (page: Page) =>
    page.evaluate(() => {
      const s = window.containers!.header.currentState!
      return { current: s.currentPage, color: s.pageColors.get(s.currentPage) ?? null, playing: window.containers!.playing.playing ?? null, notified: window.containers!.playingNotified }
    })

  test('two pages: a strip of two tabs, 98 high, over the paged view of their containers', async ({ page }) => {
    await open(page, 'case=group&group=audio_index')
    const group = page.getByTestId('inline-page-group')
    await expect(group).toHaveAttribute('data-layout', 'tabs')
    await expect(page.getByTestId('group-tab-bar').locator('[data-tab-index]')).toHaveCount(2)
    expect((await page.getByTestId('group-tab-header').boundingBox())!.height).toBe(98)
    await expect(page.getByTestId('group-title-bar')).toHaveCount(0)
    await expect(page.getByTestId('inline-page-container').first()).toHaveAttribute('data-page-name', 'audio_song')
    await expect(page.getByTestId('page-list').first()).toBeVisible()
    // The tab shown first is reported as the header's page, with its tab colour; the playing marker is left alone.
    await expect.poll(() => headerState(page)).toMatchObject({ current: 'page_2', color: 0x0028405c, notified: 0 })
  })

  test('a tab switch clears the playing-video marker and reports the page and its colour', async ({ page }) => {
    await open(page, 'case=group&group=audio_index')
    await expect(page.getByTestId('page-list').first()).toBeVisible()
    await page.evaluate(() => window.containers!.playing.setPlaying('item_7'))
    // Read after the marker is set, so a notification caused by setting it is not mistaken for the
    // one the tab switch has to send.
    const before = (await headerState(page)).notified
    await page.getByTestId('group-tab-bar').locator('[data-tab-index="1"]').click()
    await expect.poll(() => headerState(page)).toMatchObject({ current: 'page_3', color: 0x00408c8a, playing: null })
    expect((await headerState(page)).notified).toBeGreaterThan(before)
    await page.getByTestId('group-tab-bar').locator('[data-tab-index="0"]').click()
    await expect.poll(() => headerState(page)).toMatchObject({ current: 'page_2', color: 0x0028405c })
  })

  test('scroll positions survive switching tabs and back', async ({ page }) => {
    await open(page, 'case=group&group=audio_index')
    const lists = page.getByTestId('smart-refresher')
    await expect(page.getByTestId('page-list').first()).toBeVisible()
    await lists.first().evaluate((el) => el.scrollTo({ top: 300 }))
    await page.getByTestId('group-tab-bar').locator('[data-tab-index="1"]').click()
    // The second page's list has to be laid out before it is scrolled; with no content to scroll,
    // the offset would be clamped to 0.
    await expect(page.getByTestId('inline-page-container').nth(1).getByTestId('page-list')).toBeVisible()
    await page.getByTestId('inline-page-container').nth(1).getByTestId('smart-refresher').evaluate((el) => el.scrollTo({ top: 120 }))
    await page.getByTestId('group-tab-bar').locator('[data-tab-index="0"]').click()
    await expect.poll(() => headerState(page)).toMatchObject({ current: 'page_2' })
    // The two offsets differ on purpose in value: a position shared between the pages, or handed
    // to the wrong one, would show up here as well as a reset to 0.
    expect(await page.getByTestId('inline-page-container').nth(0).getByTestId('smart-refresher').evaluate((el) => el.scrollTop)).toBe(300)
    expect(await page.getByTestId('inline-page-container').nth(1).getByTestId('smart-refresher').evaluate((el) => el.scrollTop)).toBe(120)
  })

  test('a swipe in the paged view moves the indicator to the next tab', async ({ page }) => {
    await open(page, 'case=group&group=audio_index')
    await expect(page.getByTestId('page-list').first()).toBeVisible()
    const indicator = page.getByTestId('tab-indicator')
    await expect(indicator).toBeVisible()
    const tab1 = (await page.getByTestId('group-tab-bar').locator('[data-tab-index="1"]').boundingBox())!
    const before = (await indicator.boundingBox())!
    // Before the swipe the indicator ends at or before the second tab's left edge, give or take a
    // pixel. That makes the later check that it starts at or beyond this edge a real move.
    expect(before.x + before.width).toBeLessThanOrEqual(tab1.x + 1)
    // A drag low on the page, away from the header carousel.
    const vp = page.viewportSize()!
    await page.mouse.move(vp.width - 40, vp.height - 120)
    await page.mouse.down()
    // Twelve steps send moves along the way, as a finger would, instead of one jump. In a window
    // 390 wide the drag runs from x 350 to 40, about 26 pixels a step.
    await page.mouse.move(40, vp.height - 120, { steps: 12 })
    await page.mouse.up()
    await expect.poll(() => headerState(page)).toMatchObject({ current: 'page_3' })
    // The page may be reported before the indicator has finished moving, so its position is polled
    // separately.
    await expect.poll(async () => (await indicator.boundingBox())!.x).toBeGreaterThanOrEqual(tab1.x)
  })

  test('one page: the 72-high title bar over the page, its title turning dark at offset 80', async ({ page }) => {
    await open(page, 'case=group&group=audio_index&only=1')
    const group = page.getByTestId('inline-page-group')
    await expect(group).toHaveAttribute('data-layout', 'single')
    await expect(page.getByTestId('group-tab-bar')).toHaveCount(0)
    const bar = page.getByTestId('group-title-bar')
    expect((await bar.boundingBox())!.height).toBe(72)
    await expect(page.getByTestId('inline-page-container')).toHaveAttribute('data-page-name', 'audio_song')
    await expect(page.getByTestId('page-list')).toBeVisible()
    // Reads the style afresh on each call, so it can be handed to `expect.poll` directly.
    const title = () => textStyleOf(bar)
    await expect.poll(title).toMatchObject({ color: 'rgb(255, 255, 255)', fontSize: '18px', writingMode: 'vertical-lr' })
    await page.getByTestId('smart-refresher').evaluate((el) => el.scrollTo({ top: 200 }))
    await expect.poll(title).toMatchObject({ color: 'rgb(0, 0, 0)' })
    // Going back to 10, below the threshold of 80, shows that the colour follows the offset both
    // ways and is not switched just once.
    await page.getByTestId('smart-refresher').evaluate((el) => el.scrollTo({ top: 10 }))
    await expect.poll(title).toMatchObject({ color: 'rgb(255, 255, 255)' })
  })

  test('the video tab shows a group of one page in a PageContainer', async ({ page }) => {
    await open(page, 'case=tab&group=video_index')
    await expect(page.getByTestId('page-container')).toHaveAttribute('data-page-name', 'video_home')
    await expect(page.getByTestId('page-container').getByTestId('page-list')).toBeVisible()
    await expect(page.getByTestId('inline-page-group')).toHaveCount(0)
  })
})
