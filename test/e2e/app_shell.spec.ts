/*
 * Drives the app's shell in a real browser and reads its state from test ids and data attributes:
 * splash countdown, back key, page analytics, routes, start-up theme and content tabs. Most tests
 * pass the splash through openIndex; those that depend on time call freezeClock before any
 * navigation and then move the clock by hand. Tests that push routes themselves load the harness
 * page, which offers the navigator on window. The content tab tests each start their own demo
 * server, so that requests can be counted and one response delayed or failed without disturbing
 * another test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { demoSettingsScript, startDemoServer, type DemoServer } from '../../server/demo_server'

/**
 * A function, so that the environment is read when a test runs and not when the module loads.
 */
const appUrl = () => process.env.APP_URL!
const shellHarness = () => `${appUrl()}test/e2e/harness/?page=app_shell`
/**
 * The attribute must equal the name exactly, case included, so "/playing" and "/Playing" are
 * different entries. Several entries can match when one route is on the stack twice.
 */
const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`)
const countdown = (page: Page) => page.getByTestId('splash-countdown')
/**
 * A page cannot quit as an app does; a mark on the body stands for having left it.
 */
const appClosed = (page: Page) => page.evaluate(() => document.body.dataset.appClosed === 'true')

/** A device back key: the Escape key goes through the app's back dispatcher. */
async function backKey(page: Page): Promise<void> {
  await page.keyboard.press('Escape')
  // Let the dispatcher's promise chain settle (timers may be fake).
  await page.evaluate(async () => {
    // Each turn lets one round of promise callbacks run. A timeout would never fire under the
    // frozen clock. Work that waits for the network or a timer is not covered, so callers use a
    // retrying expectation for that.
    for (let i = 0; i < 20; i++) await Promise.resolve()
  })
}

/** Fake timers that move only when the test runs them, from before the page loads. */
async function freezeClock(page: Page): Promise<void> {
  // The clock must be installed before the page loads, or the page's scripts would take the real
  // timers. pauseAt then stops it one second later, and from there runFor alone moves time.
  await page.clock.install({ time: new Date('2025-01-01T00:00:00Z') })
  await page.clock.pauseAt(new Date('2025-01-01T00:00:01Z'))
}

/**
 * Needs no running clock: the tap on the skip box leads on by itself, so this also works after
 * freezeClock.
 */
async function openIndex(page: Page, url = appUrl()): Promise<void> {
  await page.goto(url)
  await page.getByTestId('splash-skip').click()
  await expect(page.getByTestId('index-page')).toBeVisible()
}

test.describe('splash screen', () => {
  test('counts 3, 2, 1 and opens the index screen at six seconds', async ({ page }) => {
    await freezeClock(page)
    await page.goto(appUrl())
    await expect(countdown(page)).toHaveText('3')
    // The steps add up to 1900, 2100, 4100, 5900 and 6200 ms, which puts a look on either side of
    // the changes at two and six seconds. The figure stays 3 at 1900, is 2 at 2100 and 1 at 4100.
    await page.clock.runFor(1900)
    await expect(countdown(page)).toHaveText('3')
    await page.clock.runFor(200)
    await expect(countdown(page)).toHaveText('2')
    await page.clock.runFor(2000)
    await expect(countdown(page)).toHaveText('1')
    await page.clock.runFor(1800)
    await expect(page.getByTestId('splash-page')).toBeVisible()
    await expect(page.getByTestId('index-page')).toHaveCount(0)
    // Now at 6200 ms, past the six seconds; at 5900 the splash was still up.
    await page.clock.runFor(300)
    await expect(page.getByTestId('index-page')).toBeVisible()
    await expect(page.getByTestId('splash-page')).toHaveCount(0)
    // One entry in all: the index screen has replaced the splash and does not lie on top of it.
    await expect(page.locator('[data-route-name]')).toHaveCount(1)
  })

  test('a tap on the skip box opens the index screen once, and the countdown does not open it again', async ({ page }) => {
    await freezeClock(page)
    await page.goto(appUrl())
    await expect(countdown(page)).toHaveText('3')
    await page.clock.runFor(500)
    await page.getByTestId('splash-skip').click()
    await expect(page.getByTestId('index-page')).toBeVisible()
    // Brings the clock to 7500 ms, well past the six seconds at which a countdown still running
    // would have opened a second index screen.
    await page.clock.runFor(7000)
    await expect(route(page, '/')).toHaveCount(1)
    await expect(page.locator('[data-route-name]')).toHaveCount(1)
  })

  test('the skip box sits 20 from the bottom right corner and is 100 high', async ({ page }) => {
    await page.goto(appUrl())
    // The splash comes in once its fonts are, which may be after the page's load.
    await expect(page.getByTestId('splash-skip')).toBeVisible()
    // The app's splash may take the early one's place between the two looks: the box is looked for again.
    const found: { box: Awaited<ReturnType<Locator['boundingBox']>> } = { box: null }
    // boundingBox gives null for an element that is not visible, so the look is repeated until
    // there is a box. The result sits in an object property because TypeScript would not see a
    // plain variable being assigned inside the callback.
    await expect.poll(async () => (found.box = await page.getByTestId('splash-skip').boundingBox())).not.toBeNull()
    const box = found.box!
    const viewport = page.viewportSize()!
    // With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves room for fractional
    // layout.
    expect(box.height).toBeCloseTo(100, 0)
    expect(viewport.width - (box.x + box.width)).toBeCloseTo(20, 0)
    expect(viewport.height - (box.y + box.height)).toBeCloseTo(20, 0)
  })

  test('the back key neither closes the app nor stops the countdown', async ({ page }) => {
    await freezeClock(page)
    await page.goto(appUrl())
    await expect(countdown(page)).toHaveText('3')
    await backKey(page)
    await page.clock.runFor(2100)
    // The second press comes 2100 ms after the first. The figure 2 below shows that neither press
    // held the countdown up.
    await backKey(page)
    expect(await appClosed(page)).toBe(false)
    await expect(countdown(page)).toHaveText('2')
    // Reaches 6100 ms, just past the normal end of the splash.
    await page.clock.runFor(4000)
    await expect(page.getByTestId('index-page')).toBeVisible()
  })
})

test.describe('index screen back key', () => {
  test('a second press within 2 s leaves the app; one after 2.5 s shows the notice again', async ({ page }) => {
    await freezeClock(page)
    await openIndex(page)
    await backKey(page)
    await expect(page.getByTestId('back-notice')).toBeVisible()
    expect(await appClosed(page)).toBe(false)
    // Lets the first press run out: after 2500 ms the notice is gone and the two seconds are over.
    await page.clock.runFor(2500)
    await expect(page.getByTestId('back-notice')).toHaveCount(0)
    // Counts as a first press again, so it brings the notice back and does not leave the app.
    await backKey(page)
    await expect(page.getByTestId('back-notice')).toBeVisible()
    expect(await appClosed(page)).toBe(false)
    // 1500 ms after that press is still within the two seconds, so the next one leaves.
    await page.clock.runFor(1500)
    await backKey(page)
    expect(await appClosed(page)).toBe(true)
  })

  test("the browser's back goes through the same rule", async ({ page }) => {
    await openIndex(page)
    await page.evaluate(() => history.back())
    await expect(page.getByTestId('back-notice')).toBeVisible()
    expect(await appClosed(page)).toBe(false)
    // The clock runs for real here, so this second step has to follow the first within two
    // seconds. It follows as soon as the notice is seen.
    await page.evaluate(() => history.back())
    // history.back() returns before the navigation has happened, so the mark is polled for and not
    // read once.
    await expect.poll(() => appClosed(page)).toBe(true)
  })

  test('the notice sits at the bottom right with a margin of 20', async ({ page }) => {
    await openIndex(page)
    await backKey(page)
    const box = (await page.getByTestId('back-notice').boundingBox())!
    const viewport = page.viewportSize()!
    expect(viewport.width - (box.x + box.width)).toBeCloseTo(20, 0)
    expect(viewport.height - (box.y + box.height)).toBeCloseTo(20, 0)
  })

  test('a screen above the index screen is closed by the back key as usual', async ({ page }) => {
    await openIndex(page, shellHarness())
    // A screen without the in-app keyboard (the editor's first back key closes its keyboard).
    await page.evaluate(() => void window.appNavigator!().pushNamed('/register'))
    // The back key is pressed only after the entry has settled, so the test is about an open
    // screen and not one still coming in.
    await expect(route(page, '/register')).toHaveAttribute('data-status', 'idle')
    await backKey(page)
    await expect(route(page, '/register')).toHaveCount(0)
    // The press was used up by the upper screen; had it also reached the index screen, the notice
    // would show.
    await expect(page.getByTestId('back-notice')).toHaveCount(0)
    expect(await appClosed(page)).toBe(false)
  })
})

test.describe('index screen lifecycle', () => {
  test('reports the analytics page start on opening and the page end on closing', async ({ page }) => {
    const lines: string[] = []
    // Attached before the page is opened, since console lines printed earlier would be lost.
    page.on('console', (m) => lines.push(m.text()))
    await openIndex(page, shellHarness())
    // Console messages reach the test a little after the page prints them, hence the poll. The
    // count must be 1, so a start reported twice before the first look fails too.
    await expect.poll(() => lines.filter((l) => l === 'analytics: pageStart index_page').length).toBe(1)
    expect(lines).not.toContain('analytics: pageEnd index_page')
    // A replacement takes the index screen off the stack and so closes it. A plain push would
    // leave it underneath, still open.
    await page.evaluate(() => void window.appNavigator!().pushReplacementNamed('/register'))
    await expect(page.getByTestId('index-page')).toHaveCount(0)
    await expect.poll(() => lines.filter((l) => l === 'analytics: pageEnd index_page').length).toBe(1)
  })
})

test.describe('route table', () => {
  // Passed to every route in the table, but looked for only where the takesItem column is true.
  // The number 345 comes back as the attribute text "345".
  const item = { id: 345, ctype: 1, title: 'demo item', media_count: 0 }

  // The last column: the screen opens with the in-app keyboard, which the first back key closes.
  const table = [
    ['/login', 'fullscreenDialog', 'LoginPage', false, false],
    ['/register', 'cupertino', 'RegisterPage', false, false],
    ['/swipePlayer', 'cupertino', 'SwipePlayerPage', false, false],
    ['/videoPlayer', 'cupertino', 'VideoPlayerPage', true, false],
    ['/videoPlaying', 'cupertino', 'VideoPlayingPage', true, false],
    ['/imageViewer', 'cupertino', 'ImageViewerPage', true, false],
    ['/editor', 'material', 'FullPageEditorScreen', false, true],
  ] as const
  // One test for each row, made when the module loads. The row supplies the expected transition
  // and screen, whether the item must arrive, and how many back presses closing takes.
  for (const [name, transition, screen, takesItem, keyboard] of table) test(`${name} opens ${screen} with the ${transition} transition`, async ({ page }) => {
    await openIndex(page, shellHarness())
    // The function runs in the page and cannot see the test's variables, so name and item are
    // handed over as one tuple. appItem turns the plain object into what the route takes.
    await page.evaluate(([name, item]) => void window.appNavigator!().pushNamed(name, { arguments: window.appItem!(item) }), [name, item] as const)
    const entry = route(page, name)
    await expect(entry).toHaveAttribute('data-transition', transition)
    await expect(entry.locator(`[data-screen="${screen}"]`)).toBeVisible()
    if (takesItem) await expect(entry.locator(`[data-screen="${screen}"]`)).toHaveAttribute('data-item-id', '345')
    await expect(entry).toHaveAttribute('data-status', 'idle')
    // With the keyboard open the first press hides it and must leave the entry in place; the press
    // after this block then closes the screen. Other screens go at the first press.
    if (keyboard) {
      await expect(page.getByTestId('mongol-keyboard')).toBeVisible()
      await backKey(page)
      await expect(page.getByTestId('mongol-keyboard')).toBeHidden()
      await expect(entry).toHaveCount(1)
    }
    await backKey(page)
    await expect(entry).toHaveCount(0)
  })

  test('/playing opens the now-playing screen with the material transition; with nothing played it closes itself', async ({ page }) => {
    await openIndex(page, shellHarness())
    await page.evaluate(() => void window.appNavigator!().pushNamed('/playing'))
    const entry = route(page, '/playing')
    await expect(entry).toHaveAttribute('data-transition', 'material')
    await expect(entry).toHaveCount(0)
    await expect(page.getByTestId('index-page')).toBeVisible()
  })

  // Route names are matched exactly: a capital letter, a missing first slash or an added last one
  // is enough to reach the fallback page, which repeats the name as it was asked for.
  for (const name of ['/Playing', 'playing', '/playing/', '/audioPlayer', '/articleViewer', 'nowhere']) test(`"${name}" opens the fallback page`, async ({ page }) => {
    await openIndex(page, shellHarness())
    await page.evaluate((name) => void window.appNavigator!().pushNamed(name), name)
    await expect(route(page, name)).toHaveAttribute('data-transition', 'cupertino')
    await expect(route(page, name)).toContainText(`No route defined for ${name}`)
  })

  test('"/" shows the index screen at once and goes at once', async ({ page }) => {
    await openIndex(page, shellHarness())
    await page.evaluate(() => void window.appNavigator!().pushNamed('/'))
    // Pushing "/" does not reuse the index screen already there: a second entry goes on top, and
    // the pop below brings the count back to 1.
    await expect(route(page, '/')).toHaveCount(2)
    const last = route(page, '/').last()
    await expect(last).toHaveAttribute('data-transition', 'none')
    await expect(last).toHaveAttribute('data-status', 'idle')
    // Checks the element itself as well as its attribute: no animation is running or pending on
    // the entry.
    expect(await last.evaluate((el) => el.getAnimations().length)).toBe(0)
    await page.evaluate(() => window.appNavigator!().pop())
    await expect(route(page, '/')).toHaveCount(1)
  })
})

test.describe('theme at start-up', () => {
  // The harness page stores the theme. It has the same origin as the app, so what it stores is
  // there when the app is loaded next.
  const saveTheme = (page: Page, query: string) => page.goto(`${appUrl()}test/e2e/harness/?page=foundation_theme&${query}`)

  test('a theme saved before a reload is in effect on the first frame of the splash', async ({ page }) => {
    await saveTheme(page, 'dark=1&color=5')
    // The text appears once the theme is saved; leaving the page sooner could lose it.
    await expect(page.locator('#root')).toHaveText('saved dark blue')
    // An init script runs in later page loads ahead of the page's own scripts, so the observer is
    // in place before the splash is built.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        // Observer callbacks run right after the script that changed the document and before the
        // browser paints, so the colour read is the one the first frame gets.
        if (!document.querySelector('[data-testid="splash-page"]')) return
        ;(window as unknown as { __first: string }).__first = getComputedStyle(document.body).backgroundColor
        // Stops after the first reading, so that a theme applied late cannot overwrite it and hide
        // the fault.
        observer.disconnect()
      })
      // Observes the document itself, because neither the body nor the root element need exist
      // this early.
      observer.observe(document, { childList: true, subtree: true })
    })
    await page.goto(appUrl())
    await expect(page.getByTestId('splash-page')).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { __first: string }).__first)).toBe('rgb(48, 48, 48)')
  })

  for (const [scheme, background] of [
    ['dark', 'rgb(48, 48, 48)'],
    ['light', 'rgb(250, 250, 250)'],
  ] as const) test(`a ${scheme} system gives the ${scheme} theme while the user keeps dark mode off`, async ({ page }) => {
    // Set before the app loads, so the start-up code already finds this colour scheme. The saved
    // dark=0 does not force the light theme; the system's choice still counts.
    await page.emulateMedia({ colorScheme: scheme })
    await saveTheme(page, 'dark=0&color=0')
    await page.goto(appUrl())
    await expect(page.getByTestId('splash-page')).toBeVisible()
    await expect(page.locator('body')).toHaveCSS('background-color', background)
  })

  test('a theme colour saved before a reload colours the selected bottom item', async ({ page }) => {
    await saveTheme(page, 'dark=0&color=5')
    await expect(page.locator('#root')).toHaveText('saved light blue')
    await openIndex(page)
    // Light blue theme: the accent is blue 900.
    await expect(page.getByTestId('bottom-item-0').getByTestId('icon-text-active').getByTestId('nav-icon')).toHaveCSS('color', 'rgb(13, 71, 161)')
  })

  test('the status bar is transparent over the splash', async ({ page }) => {
    await page.goto(appUrl())
    await expect(page.getByTestId('splash-page')).toBeVisible()
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /^(transparent|rgba\(0, 0, 0, 0\))$/)
  })
})

test.describe('content tabs', () => {
  let own: DemoServer
  test.beforeEach(async ({ page }) => {
    // A new server for each test starts with an empty log and no switches, so request counts are
    // exact and a delay cannot leak into another test.
    own = await startDemoServer()
    // The app still comes from the shared address; replacing its settings script alone points it
    // at this test's server. It must be in place before the page is opened, as settings are
    // computed once.
    await page.route('**/settings.js', (r) => r.fulfill({ contentType: 'text/javascript', body: demoSettingsScript(own.apiUrl) }))
  })
  test.afterEach(() => own.close())

  const tab = (page: Page, i: number) => page.locator(`[data-index-tab="${i}"]`)
  const bottomItem = (page: Page, i: number) => page.getByTestId(`bottom-item-${i}`)
  // Counts the requests this test's server has logged for one group, whatever the answer was:
  // delayed and failed ones count as well.
  const groupRequests = (name: string) => own.api.log.entries.filter((e) => e.path === 'lirso/group' && e.query.name === name).length

  test('the four tabs: video, audio and pictures from the content server, then the user tab', async ({ page }) => {
    await openIndex(page)
    await expect(tab(page, 0).getByTestId('page-group-tab-video_index')).toHaveAttribute('data-view-state', 'idle')
    await expect(tab(page, 0).getByTestId('page-container')).toBeVisible()
    await bottomItem(page, 1).click()
    await expect(tab(page, 1).getByTestId('page-group-tab-audio_index')).toHaveAttribute('data-view-state', 'idle')
    await expect(tab(page, 1).getByTestId('inline-page-group')).toBeVisible()
    await bottomItem(page, 2).click()
    await expect(tab(page, 2).getByTestId('page-group-tab-image_index')).toHaveAttribute('data-view-state', 'idle')
    await expect(tab(page, 2).getByTestId('inline-page-group')).toBeVisible()
    await bottomItem(page, 3).click()
    await expect(tab(page, 3).getByTestId('user-page')).toBeVisible()
    // One request for each group after a walk through all the tabs.
    expect(['video_index', 'audio_index', 'image_index'].map(groupRequests)).toEqual([1, 1, 1])
  })

  test('only the bottom bar switches tabs: a sideways swipe and a tap on the shown item change nothing', async ({ page }) => {
    await openIndex(page)
    await expect(tab(page, 0)).toHaveAttribute('data-current', 'true')
    const pager = (await page.getByTestId('index-pager').boundingBox())!
    const y = pager.y + pager.height / 2
    // Drags from 20 px inside the right edge to 20 px inside the left one, at mid height. The ten
    // steps give the page a run of move events, as a real swipe would.
    await page.mouse.move(pager.x + pager.width - 20, y)
    await page.mouse.down()
    await page.mouse.move(pager.x + 20, y, { steps: 10 })
    await page.mouse.up()
    await bottomItem(page, 0).click()
    await expect(tab(page, 0)).toHaveAttribute('data-current', 'true')
    // No neighbouring tab has been built, not even out of sight.
    await expect(page.locator('[data-index-tab]')).toHaveCount(1)
    expect(groupRequests('video_index')).toBe(1)
  })

  test('a tab left while showing content keeps its state; one left while loading is discarded and loads afresh', async ({ page }) => {
    await openIndex(page)
    await bottomItem(page, 1).click()
    await expect(tab(page, 1).getByTestId('inline-page-group')).toBeVisible()
    // Holds back the next answer for the picture group by three seconds, long enough to leave the
    // tab while it is busy. times: 1 spends the switch on that load, so the later one is answered
    // at once.
    own.api.switches.add({ path: 'lirso/group', query: { name: 'image_index' }, delayMs: 3000, times: 1 })
    await bottomItem(page, 2).click()
    await expect(tab(page, 2).getByTestId('view-state-busy')).toBeVisible()
    await expect(tab(page, 1)).toHaveAttribute('data-current', 'false')
    // Attached rather than visible: the audio tab is no longer the current one but its content
    // stays in the document.
    await expect(tab(page, 1).getByTestId('inline-page-group')).toBeAttached()
    await bottomItem(page, 0).click()
    // The picture tab was left while busy, so its element is gone, while the audio tab beside it
    // is still there.
    await expect(tab(page, 2)).toHaveCount(0)
    await expect(tab(page, 1)).toHaveCount(1)
    await bottomItem(page, 2).click()
    await expect(tab(page, 2).getByTestId('inline-page-group')).toBeVisible()
    // Two requests: the one abandoned while loading and the fresh one. The audio group below stays
    // at one, because its kept tab did not load again.
    expect(groupRequests('image_index')).toBe(2)
    await bottomItem(page, 1).click()
    expect(groupRequests('audio_index')).toBe(1)
  })

  test('the video tab keeps its scroll position while another tab is shown', async ({ page }) => {
    await openIndex(page)
    await expect(tab(page, 0).locator('[data-item-id]').first()).toBeVisible()
    // The blocks below the first screen are built once its pictures are in.
    await expect(tab(page, 0).getByTestId('last-block')).toBeAttached()
    const scrollOf = () =>
      tab(page, 0).evaluate((root) => {
        // Takes the first element that may scroll and whose content is over 100 px taller than its
        // box; the margin passes over elements that overflow only slightly.
        const scroller = [...root.querySelectorAll<HTMLElement>('*')].find((el) => el.scrollHeight > el.clientHeight + 100 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))!
        return scroller.scrollTop
      })
    await tab(page, 0).evaluate((root) => {
      const scroller = [...root.querySelectorAll<HTMLElement>('*')].find((el) => el.scrollHeight > el.clientHeight + 100 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))!
      scroller.scrollTop = 700
    })
    // Confirms that the position was really taken before the tab is left. A list too short would
    // have stopped below 700.
    await expect.poll(scrollOf).toBe(700)
    await bottomItem(page, 3).click()
    await expect(tab(page, 3).getByTestId('user-page')).toBeVisible()
    await bottomItem(page, 0).click()
    await expect(tab(page, 0)).toHaveAttribute('data-current', 'true')
    // Read once, with no poll: the position has to be right as soon as the tab is current again,
    // not restored some time later.
    expect(await scrollOf()).toBe(700)
    expect(groupRequests('video_index')).toBe(1)
  })

  test('a tapped video item opens the video list with that item first, with no hero', async ({ page }) => {
    await openIndex(page)
    const cell = tab(page, 0).locator('[data-item-template="UpItem"][data-item-id]').first()
    await expect(cell).toBeVisible()
    // The id and the hero tag are read before the tap, while the tapped cell is still on the shown
    // screen.
    const id = await cell.getAttribute('data-item-id')
    const heroTag = await cell.locator('[data-hero-tag]').first().getAttribute('data-hero-tag')
    await cell.getByTestId('item-tap').click()
    const entry = route(page, '/videoPlaying')
    await expect(entry).toHaveAttribute('data-status', 'idle')
    await expect(entry.getByTestId('video-row').first()).toHaveAttribute('data-item-id', id!)
    // The list opens with the plain page transition, whatever hero tags the tapped item bears.
    expect(heroTag).toBeTruthy()
    // Together with the check above this has meaning: the tapped cell did have a hero tag, and the
    // opened list has none.
    await expect(entry.locator('[data-hero-tag]')).toHaveCount(0)
    await entry.getByTestId('video-playing-back').click()
    await expect(entry).toHaveCount(0)
    await expect(tab(page, 0)).toHaveAttribute('data-current', 'true')
  })

  test('a group that fails shows the error placeholder, whose button loads it again', async ({ page }) => {
    // Only the first request fails, so the error placeholder appears and its button's request then
    // succeeds.
    own.api.switches.add({ path: 'lirso/group', query: { name: 'video_index' }, httpStatus: 500, times: 1 })
    await openIndex(page)
    await expect(tab(page, 0).getByTestId('page-group-tab-video_index')).toHaveAttribute('data-view-state', 'error')
    await tab(page, 0).getByTestId('view-state').getByRole('button').click()
    await expect(tab(page, 0).getByTestId('page-container')).toBeVisible()
    // The failed request and the one from the button make two; a silent retry in between would
    // make the count higher.
    expect(groupRequests('video_index')).toBe(2)
  })
})
