/*
 * Checks the view-state harness page in a real browser, covering the placeholder and busy views,
 * the skeleton, the paged list with its pull gestures, and the toast. Each test picks a scene
 * through the query string, waits for the page to report itself ready, and then reads computed
 * styles, boxes and attributes. The page reports back in two ways: `data-pressed` on the body
 * names the case whose button was clicked, and `window.demoList.loads` lists the page numbers
 * requested so far. The list tests drive wheel, mouse or touch input, wait for the `water-drop`
 * status to change, and then compare that list of loads.
 */
import { expect, test, type Page } from '@playwright/test'

/**
 * `APP_URL` is joined to the path with no separator, so it must end in a slash. The wait for the
 * ready attribute matters because many checks below read the page once through `evaluate` and do
 * not retry.
 */
const open = async (page: Page, query: string) => {
  await page.goto(`${process.env.APP_URL}test/e2e/harness/?page=view_state&${query}`)
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached()
}

/**
 * Written in the form browsers use for computed colours, because `toHaveCSS` compares against the
 * computed string; a hex value would not match.
 */
const grey = 'rgb(158, 158, 158)'

test.describe('placeholders', () => {
  // `shift` is how far the glyph's centre lies from the viewport's centre, in pixels, negative to
  // the left. A case without `message` skips the message check.
  const cases = [
    { name: 'empty', glyph: 'e63c', size: 100, title: '空空如也', button: '刷新一下', shift: 0 },
    { name: 'error-default', glyph: 'e600', size: 100, title: '加载失败', button: '重试', shift: 0, message: '服务器拒绝了请求' },
    { name: 'error-network', glyph: 'e678', size: 100, title: '网络连接异常,请检查网络或稍后重试', button: '重试', shift: -50, message: 'The server did not answer in time.' },
  ]
  for (const dark of [false, true]) {
    for (const c of cases) {
      test(`${c.name} in ${dark ? 'dark' : 'light'} mode`, async ({ page }) => {
        await open(page, `case=${c.name}${dark ? '&dark=1' : ''}`)
        const glyph = page.locator(`[data-glyph="${c.glyph}"]`)
        await expect(glyph).toHaveCSS('font-size', `${c.size}px`)
        await expect(glyph).toHaveCSS('color', grey)
        const box = (await glyph.boundingBox())!
        const width = page.viewportSize()!.width
        // Zero digits of precision accept a difference below half a pixel. With a viewport 1000 px
        // wide and a shift of -50, the glyph's centre must lie at about 450.
        expect(box.x + box.width / 2 - width / 2).toBeCloseTo(c.shift, 0)
        await expect(page.getByTestId('view-state-title')).toHaveText(c.title)
        await expect(page.getByTestId('view-state-title')).toHaveCSS('color', grey)
        if (c.message) await expect(page.getByTestId('view-state-message')).toContainText(c.message)
        const button = page.getByRole('button', { name: c.button })
        await expect(button).toBeEnabled()
        await expect(button).toHaveCSS('color', grey)
        await button.click()
        // The attribute must carry this case's own name, so the click has to reach the handler of
        // the view being shown.
        await expect(page.locator('body')).toHaveAttribute('data-pressed', c.name)
        const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor)
        // In light mode the background must be one of these two colours; in dark mode it only has
        // to be neither, so the exact dark colour is not pinned here.
        expect(background === 'rgb(255, 255, 255)' || background === 'rgb(250, 250, 250)').toBe(!dark)
      })
    }
  }

  test('a long network message scrolls in a box at most 200 high', async ({ page }) => {
    await open(page, 'case=error-network')
    const box = page.getByTestId('view-state-message-box')
    const m = await box.evaluate((el) => ({ h: el.clientHeight, sh: el.scrollHeight, overflow: getComputedStyle(el).overflowY }))
    // `clientHeight` is the visible height without borders. Together with a larger `scrollHeight`
    // it shows that the text really overflows the box, so the limit is being exercised and not
    // just met by a short message.
    expect(m.h).toBe(200)
    expect(m.sh).toBeGreaterThan(200)
    expect(m.overflow).toBe('auto')
  })

  test('the unauthorised error shows the tinted logo, its title and the login button', async ({ page }) => {
    await open(page, 'case=error-unauth')
    const logo = page.getByTestId('unauth-image')
    await expect(logo).toHaveCSS('width', '130px')
    await expect(logo).toHaveCSS('height', '100px')
    await expect(page.locator('[data-hero-tag="loginLogo"]')).toBeAttached()
    await expect(page.getByTestId('view-state-title')).toHaveText('未登录')
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.locator('body')).toHaveAttribute('data-pressed', 'error-unauth')
  })

  test('the bare layout: error glyph at 80, error title, empty message box 150 high, disabled retry', async ({ page }) => {
    await open(page, 'case=widget')
    await expect(page.locator('[data-glyph="e600"]')).toHaveCSS('font-size', '80px')
    await expect(page.getByTestId('view-state-title')).toHaveText('加载失败')
    // The box keeps its 150 px with no message inside, so its height must not depend on its
    // content.
    expect(await page.getByTestId('view-state-message-box').evaluate((el) => el.clientHeight)).toBe(150)
    await expect(page.getByRole('button', { name: '重试' })).toBeDisabled()
  })

  for (const dark of [false, true]) {
    test(`busy: five bars in the accent colour over the vertical loading text (${dark ? 'dark' : 'light'})`, async ({ page }) => {
      await open(page, `case=busy${dark ? '&dark=1' : ''}`)
      // This matches every `span` at any depth inside the spinner, so an extra wrapper `span`
      // there would break the count of five.
      const bars = page.getByTestId('wave-spinner').locator('span')
      await expect(bars).toHaveCount(5)
      await expect(page.getByTestId('wave-spinner')).toHaveCSS('height', '28px')
      const text = page.getByTestId('busy-text').locator('.mgl-paragraph-text')
      await expect(text).toHaveCSS('writing-mode', 'vertical-lr')
      await expect(text).toHaveCSS('font-size', '15px')
      // The two computed colours are compared with each other and not with a fixed value, so the
      // same check serves both modes and survives a change of accent colour.
      const [barColor, textColor] = [await bars.first().evaluate((el) => getComputedStyle(el).backgroundColor), await text.evaluate((el) => getComputedStyle(el).color)]
      expect(barColor).toBe(textColor)
      const b = (await text.boundingBox())!
      expect(b.height).toBeGreaterThan(b.width)
      // The code point lies in Unicode's private use area, so its appearance depends on the font;
      // the check is on the stored character, not on what is drawn.
      expect((await text.textContent())!.codePointAt(0)).toBe(0xe266)
    })
  }
})

test.describe('skeleton', () => {
  // The fixed width makes the fractional bars come out as whole numbers: 0.7, 0.8 and 0.5 of 360
  // are 252, 288 and 180.
  test.use({ viewport: { width: 360, height: 740 } })

  test('bars of 0.7, 0.8 and 0.5 of the screen width, light grey under a moving highlight', async ({ page }) => {
    await open(page, 'case=skeleton')
    const row = page.getByTestId('video-skeleton-item').first()
    const widths = await row.locator('[data-skeleton-shape]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))
    // Widths come in document order and are compared exactly, so adding, removing or reordering a
    // shape in the row changes this list.
    expect(widths).toEqual([20, 100, 30, 252, 288, 180, 20, 80, 20])
    const shape = row.locator('[data-skeleton-shape="circle"]')
    await expect(shape).toHaveCSS('background-color', 'rgb(214, 214, 214)')
    await expect(shape).toHaveCSS('border-radius', '50%')
    const image = await shape.evaluate((el) => getComputedStyle(el).backgroundImage)
    // The computed image is one long string, so only the presence of the highlight colour is
    // checked, not the rest of the value.
    expect(image).toContain('rgb(238, 238, 238)')
    expect(await shape.evaluate((el) => getComputedStyle(el).animationDuration)).toBe('1.2s')
  })

  test('dark: grey 700 shapes with a grey 500 highlight', async ({ page }) => {
    await open(page, 'case=skeleton&dark=1')
    const shape = page.locator('[data-skeleton-shape="rectangle"]').first()
    await expect(shape).toHaveCSS('background-color', 'rgb(97, 97, 97)')
    expect(await shape.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('rgb(158, 158, 158)')
  })

  test('six rows in a short space are cut off and cannot scroll', async ({ page }) => {
    await open(page, 'case=skeleton&height=300')
    // All six rows are in the DOM even though they do not fit in 300 px; the overflow is clipped,
    // not left unrendered.
    await expect(page.getByTestId('video-skeleton-item')).toHaveCount(6)
    const list = page.getByTestId('skeleton-list')
    const m = await list.evaluate((el) => ({ h: el.clientHeight, sh: el.scrollHeight, overflow: getComputedStyle(el).overflowY }))
    expect(m.h).toBe(300)
    expect(m.sh).toBeGreaterThan(300)
    expect(m.overflow).toBe('hidden')
    // Wheel events go to whatever is under the pointer, so the pointer must be over the list
    // first.
    await list.hover()
    await page.mouse.wheel(0, 500)
    // `mouse.wheel` does not wait for scrolling to happen. Without the pause, the check for 0
    // could pass before a wrongly allowed scroll had begun.
    await page.waitForTimeout(100)
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0)
  })
})

test.describe('paged list', () => {
  // Page numbers in the order they were requested. A refresh adds another 1, so `[1, 1]` means the
  // first load and one refresh, while `[1, 2]` means the next page was fetched.
  const loads = (page: Page) => page.evaluate(() => (window as unknown as { demoList: { loads: number[] } }).demoList.loads)

  test('hides the footer while the list is shorter than its view', async ({ page }) => {
    await open(page, 'case=list&first=3')
    await expect(page.getByTestId('row')).toHaveCount(3)
    // A count of zero requires the footer to be absent from the DOM, not merely invisible.
    await expect(page.getByTestId('load-footer')).toHaveCount(0)
  })

  test('loads the next page on reaching the end, then says there is no more', async ({ page }) => {
    await open(page, 'case=list&first=10&more=3&h=300')
    await expect(page.getByTestId('row')).toHaveCount(10)
    const footer = page.getByTestId('load-footer')
    await expect(footer).toHaveText('Pull up Load more')
    await page.getByTestId('smart-refresher').hover()
    await page.mouse.wheel(0, 2000)
    // Ten first rows plus a next page of three. That short page ends the list, whereas the full
    // page of ten in the retry test below leaves the footer offering more.
    await expect(page.getByTestId('row')).toHaveCount(13)
    await expect(footer).toHaveText('No more data')
    expect(await loads(page)).toEqual([1, 2])
  })

  test('a mouse pull at the top refreshes the first page', async ({ page }) => {
    await open(page, 'case=list&first=10&h=300')
    await expect(page.getByTestId('row')).toHaveCount(10)
    const box = (await page.getByTestId('smart-refresher').boundingBox())!
    await page.mouse.move(box.x + 100, box.y + 20)
    await page.mouse.down()
    // The press was at 20, so this is a pull of 100 px, which must still be `idle`; the move to
    // 240 makes it 220 px, which must arm the refresh. Nothing may load until the button is
    // released.
    await page.mouse.move(box.x + 100, box.y + 120, { steps: 5 })
    await expect(page.getByTestId('water-drop')).toHaveAttribute('data-status', 'idle')
    await page.mouse.move(box.x + 100, box.y + 240, { steps: 5 })
    await expect(page.getByTestId('water-drop')).toHaveAttribute('data-status', 'canRefresh')
    await page.mouse.up()
    // Waiting for `completed` before reading the loads gives the refresh time to be recorded.
    await expect(page.getByTestId('water-drop')).toHaveAttribute('data-status', 'completed')
    expect(await loads(page)).toEqual([1, 1])
    await expect(page.getByTestId('water-drop')).toHaveAttribute('data-status', 'idle')
    // Still ten rows: a refresh replaces the first page and does not append to it.
    await expect(page.getByTestId('row')).toHaveCount(10)
  })
})

test('a toast shows centred on a black box and fades away', async ({ page }) => {
  await open(page, 'case=toast')
  await page.getByTestId('toast-button').click()
  const toast = page.getByTestId('toast')
  await expect(toast).toHaveText('你好 toast')
  // `toHaveCSS` retries, so the toast may still be fading in when it is found.
  await expect(toast).toHaveCSS('opacity', '1')
  await expect(toast).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.87)')
  await expect(toast).toHaveCSS('border-radius', '10px')
  // The quotes around the first family are optional in the pattern, because a single-word family
  // name may be serialised with or without them.
  expect(await toast.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?sonin"?, "Noto Sans Mongolian"/)
  const box = (await toast.boundingBox())!
  const vp = page.viewportSize()!
  expect(Math.abs(box.y + box.height / 2 - vp.height / 2)).toBeLessThan(2)
  expect(Math.abs(box.x + box.width / 2 - vp.width / 2)).toBeLessThan(2)
  // The toast must leave the DOM within four seconds; staying there fully transparent would fail.
  await expect(toast).toHaveCount(0, { timeout: 4000 })
})

test.describe('paged list gestures', () => {
  const loads = (page: Page) => page.evaluate(() => (window as unknown as { demoList: { loads: number[] } }).demoList.loads)

  test('a failed page shows the retry footer, and a tap loads it again', async ({ page }) => {
    await open(page, 'case=list&first=10&more=10&fail=2&h=300')
    await expect(page.getByTestId('row')).toHaveCount(10)
    await page.getByTestId('smart-refresher').hover()
    await page.mouse.wheel(0, 2000)
    const footer = page.getByTestId('load-footer')
    await expect(footer).toHaveText('Load Failed, Click retry')
    // The failed page must leave the rows already loaded untouched.
    await expect(page.getByTestId('row')).toHaveCount(10)
    await footer.click()
    await expect(page.getByTestId('row')).toHaveCount(20)
    await expect(footer).toHaveText('Pull up Load more')
    // The failed request is recorded too, so page 2 appears twice: once for the failure and once
    // for the retry.
    expect(await loads(page)).toEqual([1, 2, 2])
  })

  test('a single wheel turn short of the refresh distance springs back', async ({ page }) => {
    await open(page, 'case=list&first=10&h=300')
    await expect(page.getByTestId('row')).toHaveCount(10)
    await page.getByTestId('smart-refresher').hover()
    // 100 px of wheel pulls 50 px, short of the 80 px that refresh.
    await page.mouse.wheel(0, -100)
    await expect(page.getByTestId('water-drop')).toHaveAttribute('data-status', 'canRefresh')
    await expect(page.getByTestId('water-drop')).toHaveAttribute('data-status', 'idle')
    // The pull offset is a custom property on the list's first child. It is polled because the
    // spring back takes time, and trimmed because such values may keep surrounding whitespace.
    await expect.poll(() => page.getByTestId('smart-refresher').evaluate((el) => getComputedStyle(el.firstElementChild!).getPropertyValue('--refresh-pull').trim())).toBe('0px')
    // Read only after the pull is back at zero, so that a refresh started by mistake would have
    // had time to appear.
    expect(await loads(page)).toEqual([1])
  })

  test('a list scrolled away from its top only scrolls to the wheel, and pulls again once back at the top', async ({ page }) => {
    await open(page, 'case=list&first=10&h=300')
    await expect(page.getByTestId('row')).toHaveCount(10)
    const list = page.getByTestId('smart-refresher')
    const top = () => list.evaluate((el) => el.scrollTop)
    await list.hover()
    await page.mouse.wheel(0, 200)
    // Each wheel turn is polled to its end before the next one is sent. The two upward turns then
    // take the list from 200 to 100 to exactly 0, and the last turn of the test starts with the
    // list at rest at its top.
    await expect.poll(top).toBe(200)
    // Near its end the list may load its next page; that is not what this test follows.
    const before = await loads(page)
    await page.mouse.wheel(0, -100)
    await expect.poll(top).toBe(100)
    await page.mouse.wheel(0, -100)
    await expect.poll(top).toBe(0)
    await expect(page.getByTestId('water-drop')).toHaveAttribute('data-status', 'idle')
    // Reaching the top by scrolling must not count as a pull, so no load may have been added.
    expect(await loads(page)).toEqual(before)
    // 200 px of wheel pulls 100 px, past the 80 px that refresh.
    await page.mouse.wheel(0, -200)
    await expect.poll(() => loads(page)).toEqual([...before, 1])
  })

  test('a touch pull at the top refreshes', async ({ page }) => {
    await open(page, 'case=list&first=10&h=300')
    await expect(page.getByTestId('row')).toHaveCount(10)
    const box = (await page.getByTestId('smart-refresher').boundingBox())!
    // Real touch drags are sent through the Chrome DevTools Protocol, so this test needs a
    // Chromium browser.
    const cdp = await page.context().newCDPSession(page)
    // `y` is measured from the top of the list. The protocol requires an empty point list for
    // `touchEnd`, so the `y` passed with that type has no effect.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + 100, y: box.y + y }] })
    await touch('touchStart', 20)
    // Twelve moves of 20 px carry the finger from 20 to 260, a pull of 240 px.
    for (let y = 40; y <= 260; y += 20) await touch('touchMove', y)
    await expect(page.getByTestId('water-drop')).toHaveAttribute('data-status', 'canRefresh')
    await touch('touchEnd', 260)
    await expect(page.getByTestId('water-drop')).toHaveAttribute('data-status', 'completed')
    expect(await loads(page)).toEqual([1, 1])
  })

  test('the blocking listeners sit on the rows shown at the top and the end, whatever the scroll; a pull there still holds the list and refreshes', async ({ page }) => {
    await open(page, 'case=list&first=30&more=10&h=300')
    await expect(page.getByTestId('row')).toHaveCount(30)
    const list = page.getByTestId('smart-refresher')
    const box = (await list.boundingBox())!
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + 100, y: box.y + y }] })
    // Ten evenly spaced moves: from 250 to 50 the finger passes 230, 210 and so on down to 50.
    // Dragging upwards scrolls the list towards its end.
    const drag = async (from: number, to: number) => {
      await touch('touchStart', from)
      for (let i = 1; i <= 10; i++) await touch('touchMove', from + ((to - from) * i) / 10)
      await touch('touchEnd', to)
    }
    const top = () => list.evaluate((el) => el.scrollTop)
    // What holds blocking touch-move and wheel listeners, as the browser reports them: rows by index, 'list', 'footer'.
    const blocking = async () => {
      const held: string[] = []
      const count = await page.getByTestId('row').count()
      // Pairs of a short name and the expression that finds the element. Rows are looked up by
      // index, and the list container is included to show that it holds no blocking listener
      // itself.
      const targets = [...Array.from({ length: count }, (_, i) => [String(i), `document.querySelectorAll('[data-testid="row"]')[${i}]`]), ['list', `document.querySelector('[data-testid="smart-refresher"]')`], ['footer', `document.querySelector('[data-testid="load-footer"]')`]]
      for (const [name, expression] of targets) {
        const { result } = await cdp.send('Runtime.evaluate', { expression })
        // A selector that finds nothing evaluates to null, which has no object id; an absent
        // footer is skipped this way.
        if (!result.objectId) continue
        const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId })
        // Only non-passive listeners can call `preventDefault` and hold back the browser's own
        // scrolling, so passive ones are left out.
        const types = listeners.filter((l) => !l.passive && ['touchmove', 'wheel'].includes(l.type)).map((l) => l.type)
        // Sorting makes the text independent of the order in which the listeners were added,
        // giving `touchmove+wheel` either way.
        if (types.length > 0) held.push(`${name}:${types.sort().join('+')}`)
      }
      return held
    }
    // Rows are 51 px in a 300 px list: the first six show at the top, the last six at the end.
    const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${from + i}:touchmove+wheel`)
    // 300 / 51 is about 5.9, so six rows are at least partly visible at either end: 0 to 5 and 24
    // to 29 of the 30. `list` is missing here on purpose, so a blocking listener on the container
    // would fail the comparison.
    const placed = [...rows(0, 5), ...rows(24, 29), 'footer:touchmove+wheel']
    await expect.poll(blocking).toEqual(placed)
    await drag(250, 50)
    await expect.poll(top).toBeGreaterThan(100)
    // Read once without polling, because the placement must already be the same while the list is
    // away from its top.
    expect(await blocking()).toEqual(placed)
    // Back to the top once the fling has stopped.
    await expect.poll(async () => (await top()) - (await page.waitForTimeout(100).then(top))).toBe(0)
    await list.evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(top).toBe(0)

    // Down past the refresh distance, back above it, and down again: the list itself never moves.
    await touch('touchStart', 20)
    // The finger stays down through all three legs: 180 px of pull arms the refresh, going back to
    // 80 px disarms it, and 240 px arms it again. Only the release may load.
    for (let y = 40; y <= 200; y += 20) await touch('touchMove', y)
    await expect(page.getByTestId('water-drop')).toHaveAttribute('data-status', 'canRefresh')
    for (let y = 180; y >= 100; y -= 20) await touch('touchMove', y)
    await expect(page.getByTestId('water-drop')).toHaveAttribute('data-status', 'idle')
    expect(await top()).toBe(0)
    for (let y = 120; y <= 260; y += 20) await touch('touchMove', y)
    await expect(page.getByTestId('water-drop')).toHaveAttribute('data-status', 'canRefresh')
    await touch('touchEnd', 260)
    await expect(page.getByTestId('water-drop')).toHaveAttribute('data-status', 'completed')
    expect(await top()).toBe(0)
    // Arming twice within one touch must still give a single refresh.
    await expect.poll(() => loads(page)).toEqual([1, 1])
    // The next pull has to start from rest, so the test waits for the indicator to settle, with a
    // longer timeout for the return.
    await expect(page.getByTestId('water-drop')).toHaveAttribute('data-status', 'idle', { timeout: 10_000 })

    // The wheel: a pull at the top; at the end the next page loads, and the end's listeners move to its rows.
    await list.hover()
    await page.mouse.wheel(0, -200)
    await expect.poll(() => loads(page)).toEqual([1, 1, 1])
    await expect(page.getByTestId('water-drop')).toHaveAttribute('data-status', 'idle', { timeout: 10_000 })
    await page.mouse.wheel(0, 2000)
    await expect(page.getByTestId('row')).toHaveCount(40)
    // With 40 rows the last six are 34 to 39. The comparison is exact, so rows 24 to 29 must also
    // have lost their listeners.
    await expect.poll(blocking).toEqual([...rows(0, 5), ...rows(34, 39), 'footer:touchmove+wheel'])
  })
})
