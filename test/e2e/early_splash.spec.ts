import { expect, test, type Page, type Route } from '@playwright/test'

const appUrl = () => process.env.APP_URL!
const appScript = /\/assets\/app_start-[^/]*\.js$/
/** The app's splash screen: inside the navigator, where the early splash is #root's own child. */
const splashScreen = '#root > * [data-testid="splash-page"]'

/** Holds the app's own script back until `release` is called: only the early splash runs. */
async function holdAppScript(page: Page): Promise<() => Promise<void>> {
  let held: Route | undefined
  let arrived!: () => void
  const routed = new Promise<void>((resolve) => (arrived = resolve))
  await page.route(appScript, (route) => {
    held = route
    arrived()
  })
  return async () => {
    await routed
    await held!.continue()
  }
}

/** The splash as a picture once its fonts are in. */
async function splashShot(page: Page): Promise<Buffer> {
  await expect(page.getByTestId('splash-skip-text')).toBeVisible()
  await page.getByTestId('splash-image').evaluate((img: HTMLImageElement) => img.decode())
  await page.evaluate(() => document.fonts.ready)
  return page.screenshot()
}

// Plain text: a compiled function may call helpers that the page does not have.
const kSamePixels = `async ([x, y]) => {
  const decode = async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,' + b64)).blob())
    const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')
    ctx.drawImage(bitmap, 0, 0)
    return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data
  }
  const [p, q] = await Promise.all([decode(x), decode(y)])
  let differing = 0
  for (let i = 0; i < p.length; i++) if (p[i] !== q[i]) differing++
  return p.length === q.length ? differing : -1
}`

test.describe('the early splash', () => {
  // The page around the phone-wide app shows too, in the theme's colour.
  for (const c of [
    { name: 'light', colorScheme: 'light' as const, width: 390 },
    { name: 'dark, on a wide window', colorScheme: 'dark' as const, width: 800 },
  ]) {
    test(`${c.name}: looks as the splash screen does`, async ({ browser }) => {
      const shoot = async (early: boolean) => {
        const context = await browser.newContext({ viewport: { width: c.width, height: 844 }, colorScheme: c.colorScheme, hasTouch: true })
        const page = await context.newPage()
        // Without the app's code the splash stays the early one; with it, the splash screen takes over.
        if (early) await holdAppScript(page)
        await page.goto(appUrl(), { waitUntil: 'commit' })
        if (!early) await expect(page.locator(splashScreen)).toBeAttached()
        const shot = await splashShot(page)
        await context.close()
        return shot
      }
      const early = await shoot(true)
      const app = await shoot(false)
      const context = await browser.newContext()
      const differing = await (await (await context.newPage()).evaluateHandle(`(${kSamePixels})`)).evaluate(
        (fn, args) => (fn as unknown as (a: unknown) => number)(args),
        [early.toString('base64'), app.toString('base64')],
      )
      await context.close()
      expect(differing).toBe(0)
    })
  }

  test('tapped before the app is in: the index screen comes next, with no splash screen between', async ({ page }) => {
    const release = await holdAppScript(page)
    // The page's load waits for the app's script.
    await page.goto(appUrl(), { waitUntil: 'commit' })
    await page.getByTestId('splash-skip').click()
    await page.evaluate(() => {
      // Any splash that comes into the page from now on.
      const seen: string[] = []
      ;(window as unknown as { splashesAfterTap: string[] }).splashesAfterTap = seen
      new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLElement && n.querySelector('[data-testid="splash-page"]')) seen.push(n.outerHTML.slice(0, 80))
      }).observe(document.getElementById('root')!, { childList: true, subtree: true })
    })
    await release()
    await expect(page.getByTestId('index-page')).toBeVisible()
    await expect(page.getByTestId('splash-page')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { splashesAfterTap: string[] }).splashesAfterTap)).toEqual([])
  })

  test('the splash screen counts on from where the early splash stood, and leaves at six seconds', async ({ page }) => {
    await page.clock.install()
    const release = await holdAppScript(page)
    // The page's load waits for the app's script.
    await page.goto(appUrl(), { waitUntil: 'commit' })
    const countdown = page.getByTestId('splash-countdown')
    await expect(countdown).toHaveText('3')
    // From here the page's time moves only when told, so a slow start cannot run the count on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200)
    await page.clock.runFor(2500)
    await expect(countdown).toHaveText('2')
    await release()
    // The app's splash screen in its place, still at 2.
    await expect(page.locator(splashScreen)).toBeAttached()
    await expect(countdown).toHaveText('2')
    await page.clock.runFor(2000)
    await expect(countdown).toHaveText('1')
    await page.clock.runFor(1600)
    await expect(page.getByTestId('index-page')).toBeVisible()
  })
})
