/*
 * Drives a strip of tabs, the paged view under it and a bottom navigation bar in a real browser,
 * and checks their geometry, colours, scroll offsets and controller state. `open` loads the
 * harness page, with a query string choosing the fixture's options; small helpers then read the
 * page, and clicks, mouse drags or touch events change it. Tests that look into the middle of an
 * animation install and pause a clock before opening the page and push it forward by hand. The
 * others run in real time and poll until the controller has come to rest.
 */
import { expect, test, type Page } from '@playwright/test'

// Harness: test/e2e/harness/cases/tab_bar.tsx. Tabs are 56 wide (48 label box + 4 + 4 padding),
// the underline is label-sized with padding 13 (22 wide), weight 4; the page body has a margin of 8.

async function open(page: Page, query: string) {
  // The address is joined without a separator, so `APP_URL` has to end in a slash. `query` is
  // either empty or starts with `&`, because `?page=` is already there.
  await page.goto(`${process.env.APP_URL}test/e2e/harness/?page=tab_bar${query}`)
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached()
}

type Box = { x: number; y: number; width: number; height: number }
/**
 * Takes the first match, in viewport coordinates, so tests subtract the strip's or the view's own
 * position. Playwright gives null for an element that is not visible; the `!` hides that from the
 * type checker, and the test then fails where the caller reads a field.
 */
const box = async (page: Page, selector: string): Promise<Box> => (await page.locator(selector).first().boundingBox())!

/** Font size and colour of every tab's label text, in tab order. */
const labelLooks = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-tab-index]')].map((t) => {
      // The styles are read from the text element inside the tab, not from the tab itself. The
      // result is a string such as `18px rgb(0, 0, 0)`, which the tests compare as a whole.
      const text = t.querySelector('.mgl-paragraph-text')!
      const cs = getComputedStyle(text)
      return `${cs.fontSize} ${cs.color}`
    }),
  )

/** The underline's left edge within the label row, from its style. */
const indicatorLeft = (page: Page) => page.evaluate(() => parseFloat((document.querySelector('[data-testid=tab-indicator]') as HTMLElement).style.left))

/**
 * Reads the four fields in one call, so they belong to the same moment. `value` is a position
 * counted in tabs: 5.5 is halfway between tabs 5 and 6.
 */
const controllerState = (page: Page) =>
  page.evaluate(() => {
    const c = (window as unknown as { __tabs: { index: number; previousIndex: number; indexIsChanging: boolean; animation: { value: number } } }).__tabs
    return { index: c.index, previousIndex: c.previousIndex, changing: c.indexIsChanging, value: c.animation.value }
  })

const stripScroll = (page: Page) => page.evaluate(() => document.querySelector<HTMLElement>('[data-testid=tab-bar]')!.scrollLeft)

test.describe('tab heights', () => {
  // In both rows the tab is its box plus 4 for the underline (100 + 4, 94 + 4), and the label area
  // is the box less 30 (70, 64).
  for (const { query, tab, box: tabBox, label } of [
    { query: '', tab: 104, box: 100, label: 70 },
    { query: '&height=98', tab: 98, box: 94, label: 64 },
  ]) {
    // The fallback words keep the title readable for the empty query, and the two titles differ,
    // as Playwright requires within a file.
    test(`strip ${query || 'without a height limit'}: tab ${tab}, box ${tabBox}, label area ${label}`, async ({ page }) => {
      await open(page, query)
      const bar = await box(page, '[data-testid=tab-bar]')
      expect(bar.height).toBeCloseTo(tab, 1)
      const tabs = await page.locator('[data-tab-index]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))
      // Comparing sets checks that all the tabs share one height, and it also fails when no tab is
      // found, since an empty set is not equal to a set of one.
      expect(new Set(tabs.map((h) => Math.round(h)))).toEqual(new Set([tab]))
      const mglTab = await box(page, '[data-mgl-tab]')
      expect(mglTab.height).toBeCloseTo(tabBox, 1)
      expect(mglTab.y - bar.y).toBeCloseTo(0, 1)
      const labelBox = await box(page, '[data-tab-label-box]')
      // The label box starts 30 below the strip's top and reaches the end of the tab box: 30 + 70
      // = 100, or 30 + 64 = 94 with the limit.
      expect([labelBox.y - bar.y, labelBox.width, labelBox.height]).toEqual([30, 48, label])
      // The underline fills the 4 kept free under the tab box.
      const line = await box(page, '[data-testid=tab-indicator]')
      expect(line.y).toBeCloseTo(mglTab.y + tabBox, 1)
      expect(line.height).toBe(4)
    })
  }

  // With no tab inside to give it a height, the strip must still take up the height it has with
  // unlimited tabs.
  test('no tabs: an empty strip 104 high', async ({ page }) => {
    await open(page, '&tabs=0')
    expect((await box(page, '[data-testid=tab-bar]')).height).toBe(104)
    await expect(page.locator('[data-tab-index]')).toHaveCount(0)
  })
})

test.describe('underline', () => {
  test('spans the 48-wide label box less the padding of 13: a line 22 wide, in the indicator colour', async ({ page }) => {
    await open(page, '&index=2')
    const content = await box(page, '[data-tab-key="2"]')
    const label = await box(page, '[data-tab-index="2"] [data-tab-label-box]')
    expect([content.width, content.x]).toEqual([48, label.x])
    const line = await box(page, '[data-testid=tab-indicator]')
    // The padding is taken off both ends: 48 − 2 × 13 = 22.
    expect(line.x).toBeCloseTo(content.x + 13, 1)
    expect(line.width).toBeCloseTo(22, 1)
    await expect(page.getByTestId('tab-indicator')).toHaveCSS('background-color', 'rgb(255, 87, 34)')
  })

  test('a fixed strip gives every tab an equal share of the width, the line centred under each label', async ({ page }) => {
    await open(page, '&fixed=1&tabs=4&index=3')
    const bar = await box(page, '[data-testid=tab-bar]')
    const widths = await page.locator('[data-tab-index]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))
    widths.forEach((w) => expect(w).toBeCloseTo(bar.width / 4, 1))
    const line = await box(page, '[data-testid=tab-indicator]')
    // Tab 3 is the fourth of four, so its centre lies 3.5 quarter-widths from the strip's left
    // edge.
    expect(line.x + line.width / 2).toBeCloseTo(bar.x + 3.5 * (bar.width / 4), 1)
    expect(line.width).toBeCloseTo(22, 1)
  })

  test('is white when its colour equals the surface colour', async ({ page }) => {
    await open(page, '&surface=1')
    // Makes sure of the premise first: the surface really has the colour the underline shows in
    // the test of its width, so white can only come from the two being equal.
    await expect(page.getByTestId('surface')).toHaveCSS('background-color', 'rgb(255, 87, 34)')
    await expect(page.getByTestId('tab-indicator')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  })
})

test('tapping a far tab moves the underline straight to it in proportion, restyling only the old and the new tab', async ({ page }) => {
  // The clock has to be in place before the page loads, so that the page's timers and animation
  // frames run on it. Once paused, time moves only through `runFor`, and each state can be read as
  // long as needed.
  await page.clock.install()
  await page.clock.pauseAt(new Date('2030-01-01T00:00:00Z'))
  await open(page, '&tabs=12')
  await page.clock.runFor(100)
  const before = await labelLooks(page)
  expect(before[0]).toBe('18px rgb(0, 0, 0)')
  expect(before.slice(1).every((l) => l === '13px rgb(158, 158, 158)')).toBe(true)
  const from = await indicatorLeft(page)
  expect(from).toBeCloseTo(17, 1)
  // The left edge for tab 4: four tabs of 56, then 4 of tab padding and 13 of underline padding,
  // which makes 241. Tab 0 gives 17 by the same sum.
  const to = 4 * 56 + 17

  await page.locator('[data-tab-index="4"]').click()
  const progresses: number[] = []
  for (let i = 0; i < 6; i++) {
    await page.clock.runFor(48)
    // The clock stands still here, so two reads sent side by side still describe the same frame.
    const [s, left] = await Promise.all([controllerState(page), indicatorLeft(page)])
    // The index jumps to the new tab at the tap, while `value` is still travelling there.
    expect([s.index, s.previousIndex]).toEqual([4, 0])
    if (!s.changing) break
    // The share of the way still to go, 1 at tab 0 and 0 at tab 4. With a value of 1 it is 3 / 4,
    // and the underline belongs at 241 + (17 − 241) × 0.75 = 73.
    const p = Math.abs(s.value - 4) / 4
    progresses.push(p)
    expect(left).toBeCloseTo(to + (from - to) * p, 1)
    const looks = await labelLooks(page)
    looks.forEach((look, t) => {
      // The tabs passed over, and those beyond, must look the same as before the tap at each step.
      if (t !== 0 && t !== 4) expect(look, `tab ${t}`).toBe(before[t])
    })
    expect(looks[0]).not.toBe(before[0])
    expect(looks[4]).not.toBe(before[4])
  }
  // The loop stops as soon as the change is over, so a jump without animation would leave it with
  // nothing checked. These two lines demand several steps, at least one of them well inside the
  // move.
  expect(progresses.length).toBeGreaterThanOrEqual(3)
  expect(progresses.some((p) => p > 0.1 && p < 0.9)).toBe(true)
  await page.clock.runFor(400)
  expect((await controllerState(page)).changing).toBe(false)
  expect(await indicatorLeft(page)).toBeCloseTo(to, 1)
  const after = await labelLooks(page)
  expect([after[0], after[4]]).toEqual(['13px rgb(158, 158, 158)', '18px rgb(0, 0, 0)'])
  // The strip scrolled to centre tab 4: its centre (4.5 × 56) less half the 374-wide viewport.
  expect(await stripScroll(page)).toBeCloseTo(4.5 * 56 - 187, 0)
})

/**
 * Colours are numbers with alpha in the top byte, then red, green and blue: 0xff2196f3 shows up as
 * `rgb(33, 150, 243)`. `label` is the colour of the selected label.
 */
const setColors = (page: Page, label: number, unselected: number, indicator: number) =>
  page.evaluate(([l, u, i]) => (window as unknown as { __setTabColors: (l: number, u: number, i: number) => void }).__setTabColors(l, u, i), [label, unselected, indicator])

test.describe('new colours', () => {
  test('at rest: the selected label, the others and the underline all take them', async ({ page }) => {
    await open(page, '&tabs=8&index=2')
    await setColors(page, 0xff2196f3, 0xff4caf50, 0xffe91e63)
    // The new colours reach the elements some time after the call returns, so the labels are
    // polled.
    await expect.poll(() => labelLooks(page)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => (i === 2 ? '18px rgb(33, 150, 243)' : '13px rgb(76, 175, 80)')))
    await expect(page.getByTestId('tab-indicator')).toHaveCSS('background-color', 'rgb(233, 30, 99)')
  })

  test('mid-change: the two moving labels blend the new colours, and end on them', async ({ page }) => {
    await page.clock.install()
    await page.clock.pauseAt(new Date('2030-01-01T00:00:00Z'))
    await open(page, '&tabs=12')
    await page.clock.runFor(100)
    await page.locator('[data-tab-index="4"]').click()
    await page.clock.runFor(96)
    expect((await controllerState(page)).changing).toBe(true)
    // The clock stands: the labels change with the colours alone.
    await setColors(page, 0xff0000ff, 0xffff0000, 0xff00ff00)
    // Tab 1 takes no part in the move and shows the plain unselected colour. Once it is red, the
    // new colours have been rendered and the moving labels can be read.
    await expect.poll(async () => (await labelLooks(page))[1]).toBe('13px rgb(255, 0, 0)')
    const rgb = (look: string) => look.match(/rgb\((\d+), (\d+), (\d+)\)/)!.slice(1).map(Number)
    const mid = await labelLooks(page)
    for (const t of [0, 4]) {
      const [r, g, b] = rgb(mid[t])
      // Between the new red and the new blue: none of the old greys or black.
      expect([r + b, g], `tab ${t}: ${mid[t]}`).toEqual([255, 0])
      // A part of each colour must be present: a label that had jumped to either end would still
      // pass the sum of 255 above.
      expect(r > 0 && b > 0, `tab ${t}: ${mid[t]}`).toBe(true)
    }
    await page.clock.runFor(400)
    const after = await labelLooks(page)
    expect([after[0], after[4], after[5]]).toEqual(['13px rgb(255, 0, 0)', '18px rgb(0, 0, 255)', '13px rgb(255, 0, 0)'])
  })
})

test('dragging the pages halfway puts the underline and the strip halfway; letting go selects the next tab', async ({ page }) => {
  await open(page, '&tabs=12&index=5')
  const view = await box(page, '[data-testid=tab-bar-view]')
  const y = view.y + 200
  const startX = view.x + 300
  await page.mouse.move(startX, y)
  await page.mouse.down()
  // The steps make Playwright send twelve separate moves, so the drag arrives gradually. Half the
  // view's width is half a page.
  await page.mouse.move(startX - view.width / 2, y, { steps: 12 })
  const s = await controllerState(page)
  // During a drag only `value` moves; the index stays put and the controller does not report a
  // change until the pages are let go.
  expect([s.index, s.changing]).toEqual([5, false])
  expect(s.value).toBeCloseTo(5.5, 2)
  expect(await indicatorLeft(page)).toBeCloseTo(5.5 * 56 + 17, 0)
  // Halfway between the centred offsets of tabs 5 (121) and 6 (177).
  expect(await stripScroll(page)).toBeCloseTo(149, 0)
  const looks = await labelLooks(page)
  // Halfway, the label being left and the one being reached have blended to the same size and
  // colour; the next line rules out that both are simply unselected.
  expect(looks[5]).toBe(looks[6])
  expect(looks[5]).not.toBe('13px rgb(158, 158, 158)')

  await page.mouse.up()
  await expect.poll(async () => (await controllerState(page)).index).toBe(6)
  await expect.poll(async () => (await controllerState(page)).value).toBe(6)
  await expect(page.getByTestId('page-6')).toBeVisible()
  expect((await box(page, '[data-testid=page-6]')).x).toBeCloseTo(view.x, 0)
})

test('a touch swipe moves to the next page and selects its tab', async ({ page }) => {
  await open(page, '&tabs=4&index=1')
  const view = await box(page, '[data-testid=tab-bar-view]')
  // Playwright's own touchscreen can only tap, so the swipe is sent as raw touch events over the
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = view.y + 300
  // The protocol wants an empty list of points at the end of a touch, since no finger is left on
  // the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', view.x + 320)
  for (let x = 320; x >= 60; x -= 20) await touch('touchMove', view.x + x)
  await touch('touchEnd', view.x + 60)
  await expect.poll(async () => (await controllerState(page)).index, { timeout: 5000 }).toBe(2)
  await expect.poll(async () => (await controllerState(page)).value).toBe(2)
  await expect(page.locator('[data-tab-index="2"]')).toHaveAttribute('aria-selected', 'true')
})

test('opening on tab 5 shows it centred at once, without a scroll animation', async ({ page }) => {
  await page.clock.install()
  await page.clock.pauseAt(new Date('2030-01-01T00:00:00Z'))
  await open(page, '&tabs=12&index=5')
  // No time is run after opening, so a scroll animation could not have got anywhere: the offset of
  // 5.5 × 56 − 187 = 121 must be there from the start.
  expect(await stripScroll(page)).toBeCloseTo(5.5 * 56 - 187, 0)
  const bar = await box(page, '[data-testid=tab-bar]')
  const tab = await box(page, '[data-tab-index="5"]')
  expect(tab.x + tab.width / 2).toBeCloseTo(bar.x + bar.width / 2, 0)
  expect(await indicatorLeft(page)).toBeCloseTo(5 * 56 + 17, 1)
})

test('a label longer than the label area wraps into a second column to its right', async ({ page }) => {
  await open(page, '&index=3')
  // Two words of four glyphs at 18 (43.2 each): no room for both in 70, so two columns of 22.5.
  const para = await box(page, '[data-tab-index="3"] .mgl-paragraph')
  const label = await box(page, '[data-tab-index="3"] [data-tab-label-box]')
  expect(para.width).toBeCloseTo(45, 0)
  expect(para.height).toBeLessThanOrEqual(70)
  expect(para.y).toBeCloseTo(label.y, 1)
  const words = await page.locator('[data-tab-index="3"] .mgl-paragraph-text').evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    // The range gives a rectangle for each piece of a line. Those sharing a rounded left edge
    // stand in one column, so the number of different edges is the number of columns.
    return [...new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.left)))].length
  })
  expect(words).toBe(2)
  expect(para.x).toBeCloseTo(label.x + (48 - 45) / 2, 0)
})

test('pages shown stay mounted with their scroll position when they ask to be kept; others are dropped', async ({ page }) => {
  await open(page, '&tabs=6&index=0')
  const mounted = () => page.locator('[data-page-mounted="true"]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-page-index'))))
  // The scroll offset marks this very page, so that a page built anew can be told from one that
  // was kept.
  await page.getByTestId('page-0').evaluate((el) => (el.scrollTop = 500))
  await page.locator('[data-tab-index="1"]').click()
  await expect.poll(async () => (await controllerState(page)).changing).toBe(false)
  await expect.poll(mounted).toEqual([0, 1])
  await page.locator('[data-tab-index="4"]').click()
  await expect.poll(async () => (await controllerState(page)).changing).toBe(false)
  // Page 1 does not ask to be kept; the pages passed over (2, 3) were never built.
  await expect.poll(mounted).toEqual([0, 4])
  await page.locator('[data-tab-index="0"]').click()
  await expect.poll(async () => (await controllerState(page)).changing).toBe(false)
  expect(await page.getByTestId('page-0').evaluate((el) => el.scrollTop)).toBe(500)
  const mounts = await page.evaluate(() => (window as unknown as { __pageMounts: number[] }).__pageMounts)
  // The scroll position alone could have been put back on a new page; the count shows that page 0
  // was mounted just once.
  expect(mounts[0]).toBe(1)
})

test.describe('bottom navigation items', () => {
  const looks = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^=bottom-item-]')].map((item) => {
        const icon = getComputedStyle(item.querySelector('[data-testid=nav-icon]')!)
        const label = getComputedStyle(item.querySelector('.mgl-paragraph-text')!)
        const title = item.querySelector('[data-testid=nav-title]')!
        return { icon: `${icon.fontSize} ${icon.color} ${icon.fontFamily}`, label: `${label.fontSize} ${label.color}`, title: `${getComputedStyle(title).fontSize} "${title.textContent}"` }
      }),
    )

  test('selected: icon 28 and label 14 in the accent colour; others 24 and 11 in body1 at alpha 180; empty titles of size 10', async ({ page }) => {
    await open(page, '&case=bottom')
    const theme = await page.evaluate(() => (window as unknown as { __theme: { accent: number; body1: number } }).__theme)
    // Writes a colour number the way computed styles show it: `rgb` when opaque, else `rgba` with
    // alpha to three decimals, so 180 becomes 180 / 255 = 0.706. A second argument replaces the
    // colour's own alpha.
    const css = (c: number, a = (c >>> 24) & 0xff) => {
      const alpha = a === 255 ? '' : `, ${Number((a / 255).toFixed(3))}`
      return `${alpha ? 'rgba' : 'rgb'}(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}${alpha})`
    }
    const accent = css(theme.accent)
    const normal = css(theme.body1, 180)
    // Reads once, without polling, so after a click the new look must already be there.
    const expectLooks = async (selected: number) => {
      const all = await looks(page)
      expect(all).toHaveLength(4)
      all.forEach((l, i) => {
        const on = i === selected
        expect(l.icon).toBe(`${on ? 28 : 24}px ${on ? accent : normal} appfont`)
        expect(l.label).toBe(`${on ? 14 : 11}px ${on ? accent : normal}`)
        expect(l.title).toBe('10px ""')
      })
    }
    await expectLooks(0)
    await page.getByTestId('bottom-item-2').click()
    await expectLooks(2)
  })

  test('the bar keeps its height whichever item is selected', async ({ page }) => {
    await open(page, '&case=bottom')
    const bar = page.getByTestId('bottom-navigation-bar')
    const heights: number[] = []
    for (const i of [0, 1, 2, 3]) {
      await page.getByTestId(`bottom-item-${i}`).click()
      // Waits until the clicked item has its active content; measuring earlier could record the
      // height of the previous selection.
      await expect(page.getByTestId(`bottom-item-${i}`).getByTestId('icon-text-active')).toHaveCount(1)
      // Let the labels' measured layout settle before reading.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      heights.push((await bar.boundingBox())!.height)
    }
    expect(heights.every((h) => Math.abs(h - heights[0]) < 0.5), `heights ${heights.join(', ')}`).toBe(true)
    // Each item fills the bar's height and still holds one icon and one label.
    for (const i of [0, 1, 2, 3]) {
      const item = page.getByTestId(`bottom-item-${i}`)
      expect((await item.boundingBox())!.height).toBeCloseTo(heights[0], 0)
      await expect(item.getByTestId('nav-icon')).toHaveCount(1)
      await expect(item.locator('.mgl-paragraph')).toHaveCount(1)
    }
  })

  test('the label stands 2 right of the icon and 4 below its top', async ({ page }) => {
    await open(page, '&case=bottom')
    // The row is centred: until the label font has loaded and the label is measured, the icon
    // moves between the two reads, so read again until the layout has settled.
    await expect(async () => {
      for (const item of ['bottom-item-0', 'bottom-item-1']) {
        const icon = await box(page, `[data-testid=${item}] [data-testid=nav-icon]`)
        const label = await box(page, `[data-testid=${item}] .mgl-paragraph`)
        expect(label.x).toBeCloseTo(icon.x + icon.width + 2, 1)
        expect(label.y).toBeCloseTo(icon.y + 4, 1)
      }
    }).toPass()
  })
})
