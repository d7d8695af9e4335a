/*
 * Drives the app header through the window.__header hook of a harness page and checks the drawn
 * band colour, the tab label colour and the status bar style. Each test starts with open(), which
 * pauses the page's clock and settles the header on a red page. After that a test changes the
 * header with call() and runs the clock forward before reading styles, because time does not pass
 * by itself. Colours are compared as number tuples, with exact channels and a small tolerance on
 * alpha.
 */
import { expect, test, type Page } from '@playwright/test'
import { bandColor } from './header_band'

const harness = (query = '') => `${process.env.APP_URL}test/e2e/harness/?page=header_colour${query}`

interface HeaderState {
  setPage(id: string, color: number): void
  setPageScrollPosition(p: number): void
  colorAnimate(color: number): void
}

declare global {
  interface Window {
    __header?: { key: { currentState?: HeaderState }; scaffold: string }
  }
}

type Rgba = [number, number, number, number]

/**
 * A missing alpha counts as 1, so "rgb(244, 67, 54)" gives [244, 67, 54, 1]. Other colour syntaxes
 * throw.
 */
function parseColor(css: string): Rgba {
  const m = /rgba?\(([^)]+)\)/.exec(css)
  if (!m) throw new Error(`not a colour: ${css}`)
  const [r, g, b, a = 1] = m[1].split(',').map((v) => Number(v.trim()))
  return [r, g, b, a]
}

function expectColor(actual: string, expected: Rgba): void {
  const a = parseColor(actual)
  expect(a.slice(0, 3), actual).toEqual(expected.slice(0, 3))
  // Two digits allow a difference below 0.005, so a computed alpha of 0.5 matches 128 / 255 =
  // 0.502.
  expect(a[3], actual).toBeCloseTo(expected[3], 2)
}

const band = bandColor
const label = (page: Page) => page.getByTestId('tab-label').evaluate((e) => getComputedStyle(e).color)
const statusBar = (page: Page) => page.evaluate(() => document.documentElement.dataset.statusBarStyle)
/**
 * The callback runs in the browser and cannot see test variables, so the method name and arguments
 * travel as serialised data.
 */
const call = (page: Page, fn: string, ...args: (string | number)[]) =>
  page.evaluate(([f, a]) => (window.__header!.key.currentState as unknown as Record<string, (...x: unknown[]) => void>)[f as string](...(a as unknown[])), [fn, args] as const)

async function open(page: Page, query = ''): Promise<string> {
  // Installed before the navigation so that the page's scripts start out with the controlled
  // timers.
  await page.clock.install()
  await page.goto(harness(query))
  await expect.poll(() => page.evaluate(() => !!window.__header?.key.currentState)).toBe(true)
  // From here on time moves only when the test runs the clock.
  await page.clock.pauseAt(Date.now() + 60_000)
  await call(page, 'setPage', 'page_1', 0xfff44336)
  // Longer than the 500 ms page switch, so the tests begin with the red fully settled.
  await page.clock.runFor(600)
  return page.evaluate(() => window.__header!.scaffold)
}

test.describe('header colour', () => {
  test('the band follows the scroll offset in light mode', async ({ page }) => {
    const scaffold = await open(page)
    // The alpha falls as 1 - offset / 80: offset 10 gives 0.875, or 223 / 255, and offset 40 gives
    // a half. From 80 on the scaffold colour shows. The last row scrolls back up to check that the
    // change reverses.
    const cases: [number, Rgba | 'scaffold', Rgba, string][] = [
      [0, [244, 67, 54, 1], [255, 255, 255, 1], 'light'],
      [40, [244, 67, 54, 128 / 255], [255, 255, 255, 1], 'light'],
      [80, 'scaffold', [0, 0, 0, 1], 'dark'],
      [200, 'scaffold', [0, 0, 0, 1], 'dark'],
      [10, [244, 67, 54, 223 / 255], [255, 255, 255, 1], 'light'],
    ]
    for (const [offset, header, text, icons] of cases) {
      await call(page, 'setPageScrollPosition', offset)
      await page.clock.runFor(20)
      expectColor(await band(page), header === 'scaffold' ? parseColor(scaffold) : header)
      expectColor(await label(page), text)
      expect(await statusBar(page), `offset ${offset}`).toBe(icons)
    }
  })

  test('dark mode draws a tenth of the opacity and keeps white texts and icons', async ({ page }) => {
    const scaffold = await open(page, '&dark=1')
    for (const [offset, header] of [
      [0, [244, 67, 54, 26 / 255]],
      [40, [244, 67, 54, 13 / 255]],
      [200, 'scaffold'],
    ] as [number, Rgba | 'scaffold'][]) {
      await call(page, 'setPageScrollPosition', offset)
      await page.clock.runFor(20)
      expectColor(await band(page), header === 'scaffold' ? parseColor(scaffold) : header)
      expectColor(await label(page), [255, 255, 255, 1])
      expect(await statusBar(page)).toBe('light')
    }
  })

  test('a page switch animates the band linearly over 500 ms', async ({ page }) => {
    await open(page)
    await call(page, 'setPage', 'page_2', 0xff2196f3)
    await page.clock.runFor(16) // the run's first frame
    const [r0] = parseColor(await band(page))
    await page.clock.runFor(250)
    // Red falls 211 levels in 500 ms, about 7 per 16 ms frame, so the tolerance of 12 below allows
    // less than two frames of drift.
    const mid = parseColor(await band(page))
    await page.clock.runFor(300)
    expectColor(await band(page), [33, 150, 243, 1])
    expect(r0).toBeGreaterThan(200)
    // Halfway between red (244, 67, 54) and blue (33, 150, 243), within a frame of the midpoint.
    expect(Math.abs(mid[0] - 138.5)).toBeLessThan(12)
    expect(Math.abs(mid[2] - 148.5)).toBeLessThan(12)
  })
})
