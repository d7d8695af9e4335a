/*
 * Checks a stack navigator in the browser: transitions, covered screens, the back key with its
 * guards, and the names used for shared-element flights. Routes are opened through the harness's
 * buttons or through `window.nav.currentState` inside the page. Entries are found by
 * `data-route-name`, and tests wait for the status `idle`, or for an entry to be gone, before
 * steps that a running transition would disturb. The browser's back works through a sentinel
 * history entry, which has to be present before the press.
 */
import { expect, test, type Page } from '@playwright/test'

/**
 * The query is added after an existing parameter, so it must begin with an ampersand, as in
 * `&guardLast=allow`.
 */
const harness = (query = '') => `${process.env.APP_URL}test/e2e/harness/?page=navigator${query}`
const entry = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`)

async function open(page: Page, query = '') {
  await page.goto(harness(query))
  await expect(page.getByTestId('home')).toBeVisible()
}

/** Waits for the sentinel history entry that catches the browser's back. */
async function backCaught(page: Page) {
  // The history state may be null; the comparison then gives false and the poll continues.
  await expect.poll(() => page.evaluate(() => history.state?.__navigatorBack === true)).toBe(true)
}

/** The browser's back, once the page has caught it (history reaches the browser with a delay). */
async function browserBack(page: Page) {
  // Going back before the sentinel is there would leave the harness instead of reaching the
  // navigator.
  await backCaught(page)
  await page.goBack()
}

/** The translation and opacity of an element, from its computed style. */
function parseStyle(transform: string, opacity: string) {
  // A computed 2D transform lists six numbers, the last two being the translation: `matrix(1, 0,
  // 0, 1, 195, 0)` gives tx 195 and ty 0. `none` does not match and counts as no movement.
  const m = /matrix\(([^)]+)\)/.exec(transform)
  const [, , , , tx, ty] = m ? m[1].split(',').map(Number) : [1, 0, 0, 1, 0, 0]
  return { tx, ty, opacity: Number(opacity) }
}

/**
 * Pushes `name` and freezes every running animation of the navigator halfway;
 * returns the style of the incoming entry and of the inner box of the entry below.
 */
async function pushAndFreezeHalfway(page: Page, name: string) {
  const raw = await page.evaluate(async (name) => {
    // The promise settles with the popped result, so awaiting it here would wait for a pop that
    // comes later.
    void window.nav.currentState!.pushNamed(name)
    const el = await new Promise<HTMLElement>((resolve, reject) => {
      const started = performance.now()
      // Looks once per frame inside the page, as calls from the test process could miss a short
      // transition.
      const poll = () => {
        const found = document.querySelector<HTMLElement>(`[data-route-name="${name}"]`)
        if (found && found.getAnimations().length > 0) return resolve(found)
        if (performance.now() - started > 3000) return reject(new Error(`no transition of ${name}`))
        requestAnimationFrame(poll)
      }
      poll()
    })
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    // Lets a frame pass before the list is taken, so that the entry below can have started its
    // animation too.
    await frame()
    const navigator = document.querySelector('div[data-navigator]')!
    // The document's list covers the whole page. `contains` is false for a null target, so
    // animations without an element drop out as well.
    const animations = document.getAnimations().filter((a) => navigator.contains((a.effect as KeyframeEffect).target))
    for (const a of animations) {
      a.pause()
      // Times are in milliseconds: a duration of 400 is set to 200.
      a.currentTime = Number(a.effect!.getTiming().duration) / 2
    }
    await frame()
    // The entry below is taken to be the home route, so the helper fits a push made directly from
    // there.
    const below = document.querySelector<HTMLElement>('[data-route-name="/"] > div')!
    const s = getComputedStyle(el)
    const b = getComputedStyle(below)
    // Computed styles are live objects. Their strings are copied while the animations are still
    // paused, or they would show a later moment.
    const result = {
      entry: [s.transform, s.opacity],
      below: [b.transform, b.opacity],
      status: el.dataset.status,
    }
    // Without this the entry would stay halfway and not reach the `idle` that callers wait for.
    for (const a of animations) a.play()
    return result
  }, name)
  return { entry: parseStyle(raw.entry[0], raw.entry[1]), below: parseStyle(raw.below[0], raw.below[1]), status: raw.status }
}

test.describe('navigator', () => {
  test('pushes with an object argument and resolves with the popped result', async ({ page }) => {
    await open(page)
    await page.getByRole('button', { name: 'cupertino' }).click()
    await expect(page.getByTestId('item')).toHaveText('345 tapped')
    await expect(entry(page, '/cupertino')).toHaveAttribute('data-status', 'idle')
    await page.getByTestId('pop').click()
    await expect(entry(page, '/cupertino')).toHaveCount(0)
    expect(await page.evaluate(() => window.results)).toEqual(['result of cupertino'])

    const same = await page.evaluate(async () => {
      const item = { id: 1, title: 'same object' }
      const nav = window.nav.currentState!
      // The push is not awaited, so the next line also requires the current route to change at
      // once. Identity has to be compared inside the page, since a value returned to the test is a
      // copy.
      void nav.pushNamed('/cupertino', { arguments: item })
      return nav.currentRoute!.settings.arguments === item
    })
    expect(same).toBe(true)
  })

  test('a covered screen stays mounted, inert and hidden, and keeps its state', async ({ page }) => {
    await open(page)
    const home = entry(page, '/')
    await page.getByTestId('count').click()
    await page.getByTestId('count').click()
    // Both the two taps and this scroll are checked again after the pop. A remounted screen would
    // lose the count.
    await page.getByTestId('list').evaluate((el) => (el.scrollTop = 600))
    await page.getByRole('button', { name: 'cupertino' }).click()
    await expect(entry(page, '/cupertino')).toHaveAttribute('data-status', 'idle')
    await expect(home).toHaveAttribute('inert', '')
    await expect(home).toHaveCSS('visibility', 'hidden')
    await page.getByTestId('pop').click()
    await expect(entry(page, '/cupertino')).toHaveCount(0)
    await expect(home).not.toHaveAttribute('inert')
    await expect(page.getByTestId('count')).toHaveText('count 2')
    expect(await page.getByTestId('list').evaluate((el) => el.scrollTop)).toBe(600)
  })

  test('each transition kind shows in its attribute and halfway through', async ({ page }) => {
    await open(page)
    await expect(entry(page, '/')).toHaveAttribute('data-transition', 'none')

    const cupertino = await pushAndFreezeHalfway(page, '/cupertino')
    expect(cupertino.status).toBe('entering')
    expect(cupertino.entry.tx).toBeGreaterThan(0)
    expect(cupertino.entry.tx).toBeLessThan(390)
    expect(cupertino.below.tx).toBeLessThan(0)
    // The entry below moves left by at most a third of 390, that is 130, with one pixel of slack:
    // the bound is -131.
    expect(cupertino.below.tx).toBeGreaterThan(-390 / 3 - 1)
    await expect(entry(page, '/cupertino')).toHaveAttribute('data-transition', 'cupertino')
    await expect(entry(page, '/cupertino')).toHaveAttribute('data-status', 'idle')
    await page.evaluate(() => window.nav.currentState!.pop())
    await expect(entry(page, '/cupertino')).toHaveCount(0)
    // Back in place once the page above has gone.
    await expect.poll(() => page.locator('[data-route-name="/"] > div').evaluate((el) => getComputedStyle(el).transform)).toBe('none')

    const material = await pushAndFreezeHalfway(page, '/material')
    // This kind rises and fades in without sideways movement, and the entry below stays put.
    expect(material.entry.tx).toBe(0)
    expect(material.entry.ty).toBeGreaterThan(0)
    expect(material.entry.opacity).toBeGreaterThan(0)
    expect(material.entry.opacity).toBeLessThan(1)
    expect(material.below.tx).toBe(0)
    await expect(entry(page, '/material')).toHaveAttribute('data-transition', 'material')
    await expect(entry(page, '/material')).toHaveAttribute('data-status', 'idle')
    await page.evaluate(() => window.nav.currentState!.pop())
    await expect(entry(page, '/material')).toHaveCount(0)

    const dialog = await pushAndFreezeHalfway(page, '/dialog')
    // The dialog moves vertically too, so what tells it from the material kind is its attribute,
    // checked at the end.
    expect(dialog.entry.tx).toBe(0)
    expect(dialog.entry.ty).toBeGreaterThan(0)
    expect(dialog.entry.ty).toBeLessThan(844)
    expect(dialog.below.tx).toBe(0)
    await expect(entry(page, '/dialog')).toHaveAttribute('data-transition', 'fullscreenDialog')
  })

  test('a route without transition shows at once and leaves the route below painted', async ({ page }) => {
    await open(page)
    await page.getByRole('button', { name: 'still' }).click()
    const still = entry(page, 'still')
    await expect(still).toHaveAttribute('data-transition', 'none')
    await expect(still).toHaveAttribute('data-status', 'idle')
    // The optional chaining leaves out animations without a target element instead of throwing.
    expect(await page.evaluate(() => document.getAnimations().filter((a) => (a.effect as KeyframeEffect).target?.closest('[data-navigator]')).length)).toBe(0)
    // An idle cupertino route hides the screen it covers; this one must not.
    await expect(entry(page, '/')).toHaveCSS('visibility', 'visible')
    await page.getByTestId('pop').click()
    await expect(still).toHaveCount(0)
  })

  test('an unknown name opens the fallback page', async ({ page }) => {
    await open(page)
    await page.getByRole('button', { name: 'unknown' }).click()
    await expect(page.getByText('No route defined for /x', { exact: true })).toBeVisible()
    // Writing mode is inherited, so a vertical mode set further up would show here unless the
    // fallback page overrides it.
    await expect(page.getByTestId('unknown-route-page')).toHaveCSS('writing-mode', 'horizontal-tb')
  })

  test.describe('the back key', () => {
    // Three ways to ask for the same back step. Each must go through the navigator, so the tests
    // below run unchanged for all three.
    const presses: [string, (page: Page) => Promise<unknown>][] = [
      ['browser back', browserBack],
      ['Escape', (page) => page.keyboard.press('Escape')],
      ['dispatchBackKey', (page) => page.evaluate(() => window.backKey())],
    ]

    for (const [label, press] of presses) {
      test(`${label} pops through the navigator and respects a guard`, async ({ page }) => {
        await open(page)
        await page.getByRole('button', { name: 'cupertino' }).click()
        await expect(entry(page, '/cupertino')).toHaveAttribute('data-status', 'idle')
        await press(page)
        await expect(entry(page, '/cupertino')).toHaveCount(0)
        // The back key pops without a result, unlike the page's own pop button, which hands back a
        // text.
        expect(await page.evaluate(() => window.results)).toEqual([undefined])

        await page.getByRole('button', { name: 'guarded' }).click()
        await expect(entry(page, '/guarded')).toHaveAttribute('data-status', 'idle')
        await press(page)
        // A refused press leaves nothing to wait for, so a pop is given time to show before the
        // status is checked.
        await page.waitForTimeout(200)
        await expect(entry(page, '/guarded')).toHaveAttribute('data-status', 'idle')
        await page.getByTestId('allow').check()
        await press(page)
        await expect(entry(page, '/guarded')).toHaveCount(0)
        await expect(page.getByTestId('home')).toBeVisible()
        expect(await page.evaluate(() => document.body.dataset.appClosed)).toBeUndefined()
      })

      test(`${label} on the last route closes the app`, async ({ page }) => {
        await open(page)
        await press(page)
        await expect(page.locator('body')).toHaveAttribute('data-app-closed', 'true')
        // Closing sets a mark on the body but does not remove the last screen.
        await expect(page.getByTestId('home')).toBeVisible()
        // Closed: no sentinel entry is left, so the next browser back leaves the page.
        await expect.poll(() => page.evaluate(() => history.state?.__navigatorBack === true)).toBe(false)
      })
    }

    test('a guard on the last route can refuse the close or allow it', async ({ page }) => {
      await open(page, '&guardLast=refuse')
      await page.keyboard.press('Escape')
      // Escape and the browser's back are refused alike. The browser's back uses up the sentinel,
      // so the next `browserBack` can go on only after the navigator has put a new one in place.
      await browserBack(page)
      await page.waitForTimeout(200)
      expect(await page.evaluate(() => document.body.dataset.appClosed)).toBeUndefined()
      // Still caught: the sentinel entry is back after each refused press.
      await browserBack(page)
      await page.waitForTimeout(200)
      await expect(page.getByTestId('home')).toBeVisible()
      await backCaught(page)

      // Loading the page again starts with a new navigator and the other guard.
      await open(page, '&guardLast=allow')
      await page.keyboard.press('Escape')
      await expect(page.locator('body')).toHaveAttribute('data-app-closed', 'true')
    })
  })

  test('hero names are valid, unique and only on the current route; flights do not abort', async ({ page }) => {
    await open(page)
    // Takes the names from computed style, so an element that is not taking part reads as `none`.
    // The browser itself judges whether each name is valid CSS.
    const names = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-hero-tag]')].map((el) => ({
          tag: el.dataset.heroTag!,
          route: el.closest<HTMLElement>('[data-route-name]')!.dataset.routeName!,
          name: getComputedStyle(el).viewTransitionName,
          valid: CSS.supports('view-transition-name', getComputedStyle(el).viewTransitionName),
        })),
      )
    const named = (list: Awaited<ReturnType<typeof names>>) => list.filter((h) => h.name !== 'none')

    const atHome = await names()
    // A CSS identifier cannot start with a bare digit, so a tag such as `17` is usable only with
    // its prefix: `hero-17`.
    expect(named(atHome).map((h) => [h.route, h.tag, h.name])).toEqual([
      ['/', 'v_block_12_345', 'hero-v_block_12_345'],
      ['/', '17', 'hero-17'],
    ])
    // Elements named `none` pass as well, since that is a valid value of the property.
    expect(atHome.every((h) => h.valid)).toBe(true)

    await page.getByRole('button', { name: 'cupertino' }).click()
    await expect(entry(page, '/cupertino')).toHaveAttribute('data-status', 'idle')
    const atDetail = named(await names())
    // Home is still mounted and shares a tag with this route. Its names must have gone, because
    // two painted elements with the same name make the browser skip the transition.
    expect(atDetail.map((h) => [h.route, h.name])).toEqual([
      ['/cupertino', 'hero-v_block_12_345'],
      ['/cupertino', 'hero-detail-2d-only'],
    ])

    await page.getByTestId('pop').click()
    await expect(entry(page, '/cupertino')).toHaveCount(0)
    const flights = await page.evaluate(() => window.viewTransitions)
    // One flight for the push and one for the pop.
    expect(flights.started).toBe(2)
    expect(flights.errors).toEqual([])
  })
})
