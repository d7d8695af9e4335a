// What a screen reader and a keyboard meet: axe-core over the tabs and two screens, the names of the
// accessibility tree, the focus ring and order, and the text scale from the root font size.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, test, type Page } from '@playwright/test'

/**
 * Read once when the module loads, then kept as text for axeViolations to inject. createRequire is
 * there because an ES module has no require of its own to resolve a package path with.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
/**
 * The private-use area has no assigned meaning, so a screen reader has nothing to say for it.
 * There is no g flag: with one, test() would carry lastIndex from one string to the next and miss
 * matches.
 */
const PRIVATE_USE = /[\uE000-\uF8FF]/

async function openIndex(page: Page, url = process.env.APP_URL!) {
  await page.goto(url)
  await page.getByTestId('splash-skip').click()
  await expect(page.getByTestId('index-page')).toBeVisible()
}

/**
 * The tab counts as open only once its bottom item reports itself selected, requests have died
 * down and fonts are in. Asking for the tab that is already shown is fine.
 */
async function openTab(page: Page, tab: number) {
  await page.getByTestId(`bottom-item-${tab}`).click()
  await expect(page.getByTestId(`bottom-item-${tab}`)).toHaveAttribute('aria-selected', 'true')
  // Content of the tab (lists, user header) has come in.
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => document.fonts.ready)
}

/** The critical and serious axe-core violations of the page, one line each. */
async function axeViolations(page: Page): Promise<string[]> {
  // A navigation gives a new window without axe, so the page is asked each time rather than a flag
  // kept here. Several scans of one document inject the script once.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document): Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[]; failureSummary: string }> }> }> } }).axe
    const { violations } = await axe.run(document)
    // Moderate and minor findings are dropped. The summaries span several lines, so runs of white
    // space are collapsed: a finding reads like "serious color-contrast: .title (Fix any of the
    // following: ...)", and a failed toEqual([]) prints it whole.
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary.replace(/\s+/g, ' ')})`).join('; ')}`)
  })
}

interface AxNode {
  role: string
  name: string
  ignored: boolean
}

/** Every node of the browser's accessibility tree that is exposed to assistive technology. */
async function accessibilityTree(page: Page): Promise<AxNode[]> {
  // The full tree comes over the DevTools protocol, so this needs Chromium. The session is opened
  // and detached within one call, leaving none behind.
  const cdp = await page.context().newCDPSession(page)
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string } }> }
  await cdp.detach()
  // A node without a role or name gets an empty string instead of being left out, which is how the
  // tests below find controls that have no name.
  return nodes.map((n) => ({ role: n.role?.value ?? '', name: n.name?.value ?? '', ignored: n.ignored })).filter((n) => !n.ignored)
}

/**
 * Roles that a user operates, where an empty name is a failure. Other nodes, such as plain
 * containers, may rightly have none.
 */
const CONTROL_ROLES = new Set(['button', 'tab', 'link', 'checkbox', 'switch', 'radio', 'textbox', 'slider', 'menuitem', 'combobox'])

const tabs = [
  [0, 'video'],
  [1, 'audio'],
  [2, 'pictures'],
  [3, 'user'],
] as const

test.describe('axe-core finds no critical or serious fault', () => {
  for (const [tab, name] of tabs) {
    test(`on the ${name} tab`, async ({ page }) => {
      await openIndex(page)
      await openTab(page, tab)
      expect(await axeViolations(page)).toEqual([])
    })
  }

  // Waits for the route's entry to report "idle" before scanning, so the result does not depend on
  // how far its opening has got. Names are then checked apart from axe, since a private-use
  // character is a non-empty name.
  const expectCleanScreen = async (page: Page, route: string) => {
    const entry = page.locator(`[data-route-name="${route}"]`)
    await expect(entry).toHaveAttribute('data-status', 'idle')
    await page.evaluate(() => document.fonts.ready)
    expect(await axeViolations(page)).toEqual([])
    const privateUse = (await accessibilityTree(page)).filter((n) => PRIVATE_USE.test(n.name)).map((n) => `${n.role}: ${JSON.stringify(n.name)}`)
    expect(privateUse).toEqual([])
  }

  test('on the now-playing screen of a song', async ({ page }) => {
    // A song has to start first: on a loaded machine that takes a while.
    test.slow()
    await openIndex(page)
    await openTab(page, 1)
    // nth counts from zero, so this is the second tap target among the card blocks of the audio
    // tab.
    await page.locator('[data-testid="page-group-tab-audio_index"] [data-testid="card-block"] [data-testid="item-tap"]').nth(1).click()
    await page.getByTestId('right-audio-float-button').click()
    await expectCleanScreen(page, '/playing')
  })

  test('on the editor screen', async ({ page }) => {
    await openIndex(page, `${process.env.APP_URL}test/e2e/harness/?page=app_shell`)
    // void makes the function return undefined, so evaluate does not wait for whatever pushNamed
    // gives back.
    await page.evaluate(() => void window.appNavigator!().pushNamed('/editor', {}))
    await expectCleanScreen(page, '/editor')
  })
})

test('the Mongolian keyboard: no critical or serious fault, every key named with speakable text', async ({ page }) => {
  await page.goto(`${process.env.APP_URL}test/e2e/harness/?page=text_input`)
  await page.locator('body[data-harness-ready="true"]').waitFor()
  await page.getByTestId('app-field').click()
  const keyboard = page.getByTestId('mongol-keyboard')
  await expect(keyboard).toBeVisible()
  // ?? falls back to the text only when aria-label is absent. A present but empty label stays an
  // empty string and is reported below.
  const names = await keyboard.getByRole('button').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.textContent ?? ''))
  // Guards the next check, which an empty list of keys would pass.
  expect(names.length).toBeGreaterThan(20)
  expect(names.filter((n) => n.trim() === '' || /[\uE000-\uF8FF]/.test(n))).toEqual([])
  // The letter keys read as the Mongolian letters they show.
  expect(names.filter((n) => /[\u1820-\u1842]/.test(n)).length).toBeGreaterThan(15)
  expect(await axeViolations(page)).toEqual([])
  const tree = await accessibilityTree(page)
  expect(tree.filter((n) => PRIVATE_USE.test(n.name)).map((n) => `${n.role}: ${JSON.stringify(n.name)}`)).toEqual([])
})

test.describe('the accessibility tree', () => {
  for (const [tab, name] of tabs) {
    test(`names every control of the ${name} tab with speakable text`, async ({ page }) => {
      await openIndex(page)
      await openTab(page, tab)
      const nodes = await accessibilityTree(page)
      // The name is trimmed first, so one made of spaces alone counts as missing. Only the role is
      // kept for the failure message.
      const unnamed = nodes.filter((n) => CONTROL_ROLES.has(n.role) && n.name.trim() === '').map((n) => n.role)
      expect(unnamed).toEqual([])
      const privateUse = nodes.filter((n) => PRIVATE_USE.test(n.name)).map((n) => `${n.role}: ${JSON.stringify(n.name)}`)
      expect(privateUse).toEqual([])
      // The bottom bar: four tabs, the shown one selected, each named by its Mongolian reading.
      const bar = page.getByRole('tablist').last()
      await expect(bar.getByRole('tab')).toHaveCount(4)
      await expect(bar.getByRole('tab', { selected: true })).toHaveCount(1)
      // The pattern is not anchored: one Mongolian letter anywhere in the tab's text is enough.
      for (const t of await bar.getByRole('tab').all()) expect(await t.evaluate((el) => el.textContent)).toMatch(/[\u1820-\u18AF]/)
      await expect(page.getByRole('main')).toHaveCount(1)
    })
  }

  test('Mongolian texts say their language, the page has a title', async ({ page }) => {
    await openIndex(page)
    expect(await page.title()).toBe('Qorvi')
    const langs = await page.evaluate(() =>
      [...document.querySelectorAll('.mgl-paragraph')].map((el) => [el.getAttribute('lang'), /[\u1800-\u18AF\uE000-\uF8FF]/.test(el.textContent ?? '')]),
    )
    expect(langs.length).toBeGreaterThan(4)
    // Only paragraphs holding Mongolian or private-use characters must carry the tag; one with
    // digits or Latin text alone may have any language or none.
    for (const [lang, mongolian] of langs) if (mongolian) expect(lang).toBe('mn-Mong')
    expect(await page.locator('html').getAttribute('lang')).toBe('zh')
  })
})

test("carousel pages are buttons named by their titles; the loop's copies are hidden", async ({ page }) => {
  await openIndex(page)
  await openTab(page, 0)
  const carousel = page.locator('[data-block-template="SwiperBlock"], [data-block-template="SwiperSwitchBlock"]').first()
  // closest also looks at the page element itself, so a copy counts as hidden whether it or an
  // ancestor is both inert and aria-hidden. One of the two attributes alone is not enough.
  const pages = await carousel.locator('[data-testid="carousel-page"]').evaluateAll((els) =>
    els.map((el) => ({ id: (el as HTMLElement).dataset.itemId, hidden: el.closest('[inert][aria-hidden="true"]') !== null, title: el.querySelector('.mgl-paragraph-text')?.textContent ?? '' })),
  )
  const shown = pages.filter((p) => !p.hidden)
  // Each item once, and no item only as a copy.
  expect(shown.map((p) => p.id).sort()).toEqual([...new Set(pages.map((p) => p.id))].sort())
  // Proves that the loop did make copies, without which the hidden check would say nothing. Three
  // items laid out as C A B C A, for instance, give five pages and three shown.
  expect(pages.length).toBeGreaterThan(shown.length)
  // exact is needed because a name otherwise matches as a substring, and a title contained in
  // another would then find two buttons.
  for (const p of shown) await expect(carousel.getByRole('button', { name: p.title, exact: true })).toHaveCount(1)
})

/** The focused element's box in the page's content coordinates (scroll offsets of its scrollers added). */
const focusedBox = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return null
    const r = el.getBoundingClientRect()
    let [x, y] = [r.left, r.top]
    // Tab scrolls the page as it goes, so viewport positions of two stops cannot be compared. A
    // control at top 100 in a list scrolled by 400 gets y = 500, however far the list scrolls
    // later.
    for (let p = el.parentElement; p; p = p.parentElement) {
      x += p.scrollLeft
      y += p.scrollTop
    }
    return { x, y, width: r.width, height: r.height, role: el.getAttribute('role') ?? el.tagName.toLowerCase(), id: el.dataset.testid ?? '' }
  })

test('Tab reaches the controls of the video tab in visual order, each with a visible ring', async ({ page }) => {
  await openIndex(page)
  await openTab(page, 0)
  // Start from the top of the document.
  await page.evaluate(() => {
    // Focusing and removing this element puts the browser's starting point for Tab at the top of
    // the body. tabIndex -1 lets a script focus it without making it a Tab stop.
    const start = document.createElement('div')
    start.tabIndex = -1
    document.body.prepend(start)
    start.focus()
    start.remove()
  })
  const boxes: NonNullable<Awaited<ReturnType<typeof focusedBox>>>[] = []
  // The walk normally ends at the last bottom item or when focus leaves the page. The limit of 60
  // stops an endless walk, and the check of the last box then fails.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab')
    const box = await focusedBox(page)
    if (!box || (boxes.length > 0 && box.id === 'bottom-item-3')) {
      if (box) boxes.push(box)
      break
    }
    boxes.push(box)
  }
  expect(boxes.map((b) => b.id)).toContain('bottom-item-0')
  expect(boxes[boxes.length - 1].id).toBe('bottom-item-3')
  for (const [i, b] of boxes.entries()) expect(['button', 'tab', 'link'], `stop ${i} (${b.id}) is a control`).toContain(b.role)
  // The scrolling content first, then the bottom bar under it, its tabs left to right.
  const firstTab = boxes.findIndex((b) => b.role === 'tab')
  // The first stop with the role "tab" divides the walk, so everything from there on must be
  // exactly the four bottom items.
  const [content, bar] = [boxes.slice(0, firstTab), boxes.slice(firstTab)]
  expect(bar.map((b) => b.id)).toEqual(['bottom-item-0', 'bottom-item-1', 'bottom-item-2', 'bottom-item-3'])
  expect(content.length).toBeGreaterThan(5)
  for (let i = 1; i < content.length; i++) {
    const [a, b] = [content[i - 1], content[i]]
    // The next stop is further down, or on the same row further right.
    const sameRow = b.y < a.y + a.height && a.y < b.y + b.height
    // Two boxes share a row when their vertical spans overlap. With a at y 100 and height 50, b at
    // y 120 and height 50 is on the same row and must lie further right; b at y 150 only touches,
    // so it is a new row.
    expect(sameRow ? b.x > a.x : b.y >= a.y, `stop ${i} (${b.id} at ${b.x},${b.y}) after ${a.id} at ${a.x},${a.y}`).toBe(true)
  }

  // The ring: a focused control looks different from the same control unfocused.
  for (const target of [page.getByTestId('bottom-item-1'), page.getByTestId('item-tap').first(), page.getByTestId('load-footer')]) {
    // Scrolling comes first, so that focusing does not move the target between the two pictures.
    await target.scrollIntoViewIfNeeded()
    await target.evaluate((el) => (el as HTMLElement).blur())
    const before = await target.screenshot({ animations: 'disabled' })
    // As a keyboard user's focus shows (a script's focus after a tap would not).
    await target.evaluate((el) => (el as HTMLElement).focus({ focusVisible: true } as FocusOptions))
    const focused = await target.screenshot({ animations: 'disabled' })
    const name = await target.getAttribute('data-testid')
    // The pictures are compared byte for byte and cover just the element's own box, so a change
    // outside it would not count. Animations are disabled in both, which leaves focus as the
    // difference.
    expect(focused.equals(before), `${name}: focused and unfocused look alike`).toBe(false)
    expect(await target.evaluate((el) => getComputedStyle(el).outlineStyle), name!).toBe('solid')
  }
})

test.describe('a default font size of 24 px', () => {
  // Returns computed font sizes in pixels from three separate page loads. Because it navigates
  // anew, a second call measures pages loaded under the changed browser setting.
  const sizes = async (page: Page) => {
    await page.goto(`${process.env.APP_URL}test/e2e/harness/?page=view_state&case=error-default`)
    await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached()
    const placeholder = await page.getByTestId('view-state-title').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    await page.goto(`${process.env.APP_URL}test/e2e/harness/?page=view_state&case=busy`)
    await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached()
    const busy = await page.getByTestId('busy-text').locator('.mgl-paragraph-text').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    await openIndex(page)
    const label = await page.getByTestId('bottom-item-0').locator('.mgl-paragraph-text').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    return { placeholder, busy, label }
  }

  test('scales the texts that follow the text scale by 1.5, and not those fixed at 1.0', async ({ page }) => {
    const normal = await sizes(page)
    const cdp = await page.context().newCDPSession(page)
    // Changes the browser's default size, not a style of the page. Chromium's usual default is 16
    // px, so the expected factor is 24 / 16 = 1.5.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } })
    const large = await sizes(page)
    expect(large.placeholder / normal.placeholder).toBeCloseTo(1.5, 3)
    // The busy text and the bottom bar's labels keep their size whatever the text scale.
    expect(large.busy).toBe(normal.busy)
    expect(large.label).toBe(normal.label)
  })
})

test.describe('at 200 % zoom (a 195 px wide window)', () => {
  // 195 x 422 at two device pixels each covers the same 390 x 844 device pixels as an unzoomed
  // window, with half the CSS width for the layout.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 })

  test('no text of an item or the bottom bar shows outside its cell', async ({ page }) => {
    await openIndex(page)
    for (const tab of [0, 1, 2]) {
      await openTab(page, tab)
      const spills = await page.evaluate(() => {
        const out: string[] = []
        const clips = (el: Element) => getComputedStyle(el).overflow !== 'visible'
        for (const cell of document.querySelectorAll('[data-item-template], [data-testid^="bottom-item-"]')) {
          const c = cell.getBoundingClientRect()
          for (const p of cell.querySelectorAll('.mgl-paragraph')) {
            if (getComputedStyle(p).visibility === 'hidden') continue
            // The part that shows: the text's box (the paragraph's own, or its painter's), cut by every clipping box up to the cell.
            let r = (p.matches('.mgl-paragraph-text') ? p : p.querySelector('.mgl-paragraph-text')!).getBoundingClientRect()
            // Starts at the paragraph and climbs to the cell, the cell included, narrowing r at
            // each box that clips.
            for (let e: Element | null = p; e && e !== cell.parentElement; e = e.parentElement) {
              if (!clips(e) && e !== cell) continue
              // Just the cell can reach this line without clipping, since the line above passes
              // over other such elements. The text is then left uncut, so that a spill shows.
              if (!clips(e)) break
              const b = e.getBoundingClientRect()
              // The overlap of both boxes: text from 0 to 120 in a box from 10 to 100 leaves 10 to
              // 100, width 90. Boxes that do not meet would give a negative size, which is held at
              // 0.
              r = new DOMRect(Math.max(r.left, b.left), Math.max(r.top, b.top), Math.max(0, Math.min(r.right, b.right) - Math.max(r.left, b.left)), Math.max(0, Math.min(r.bottom, b.bottom) - Math.max(r.top, b.top)))
            }
            // Half a pixel is allowed for rounding. A width of 0 means the text is cut away
            // entirely, so nothing of it can show outside the cell.
            if (r.width > 0 && (r.left < c.left - 0.5 || r.right > c.right + 0.5 || r.top < c.top - 0.5 || r.bottom > c.bottom + 0.5)) {
              out.push(`${cell.getAttribute('data-item-template') ?? cell.getAttribute('data-testid')}: text ${r.left},${r.top} ${r.width}x${r.height} outside ${c.left},${c.top} ${c.width}x${c.height}`)
            }
          }
        }
        return out
      })
      expect(spills, `tab ${tab}`).toEqual([])
    }
  })
})
