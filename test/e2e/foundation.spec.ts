/*
 * Checks how the app starts from what its stores hold: nothing, a saved theme, damaged data or
 * storage that throws. `recordFirstFrame` plants an observer that runs ahead of the app's scripts,
 * and `firstFrame` then loads the app and fetches what it caught, so the two must be called in
 * that order. Tests that need a saved theme first visit a harness page, which writes it through
 * the app's own model to the storage the app reads next.
 */
import { expect, test, type Page } from '@playwright/test'

const appUrl = () => process.env.APP_URL!
const harness = (query: string) => `${appUrl()}test/e2e/harness/?page=foundation_theme&${query}`

interface FirstFrame {
  /** What #root held before the first screen appeared (nothing is expected). */
  earlier: string[]
  bodyBackground: string
}

declare global {
  interface Window {
    /**
     * Stays undefined until the splash screen is in the page; after that it is not overwritten.
     */
    __firstFrame?: FirstFrame
  }
}

/** Records, the moment the first screen is put into the page (before it can be painted), the colours it shows. */
async function recordFirstFrame(page: Page): Promise<void> {
  // Init scripts run on each later navigation, so the tests call this after the harness visit to
  // record the app's page alone.
  await page.addInitScript(() => {
    const earlier: string[] = []
    const observer = new MutationObserver(() => {
      const root = document.getElementById('root')
      if (!root || window.__firstFrame) return
      const screen = root.querySelector<HTMLElement>('[data-testid="splash-page"]')
      if (!screen) {
        // Adds an entry for each batch of changes that leaves content in `#root` without the
        // splash, so equal entries can repeat.
        if (root.innerHTML) earlier.push(root.innerHTML)
        return
      }
      window.__firstFrame = {
        earlier,
        bodyBackground: getComputedStyle(document.body).backgroundColor,
      }
      observer.disconnect()
    })
    // Watches the whole document, since `#root` does not exist yet when the init script runs.
    observer.observe(document, { childList: true, subtree: true })
  })
}

async function firstFrame(page: Page): Promise<FirstFrame> {
  await page.goto(appUrl())
  await expect(page.getByTestId('splash-page')).toBeVisible()
  // The visible splash implies that the observer has already stored its record.
  return (await page.evaluate(() => window.__firstFrame))!
}

test.describe('the saved theme at start-up', () => {
  test('a first start shows the light lime theme', async ({ page }) => {
    await recordFirstFrame(page)
    const frame = await firstFrame(page)
    expect(frame).toEqual({ earlier: [], bodyBackground: 'rgb(250, 250, 250)' })
  })

  test('a theme switched before a reload is in effect on the first frame after it', async ({ page }) => {
    await page.goto(harness('dark=1&color=5'))
    await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached()
    // The harness writes this text only after its store writes have finished, so the next load is
    // sure to find them. Here `color=5` selects the entry named blue.
    await expect(page.locator('#root')).toHaveText('saved dark blue')
    await recordFirstFrame(page)
    const frame = await firstFrame(page)
    expect(frame).toEqual({ earlier: [], bodyBackground: 'rgb(48, 48, 48)' })
  })

  test('a dark platform shows the dark variant although the user chose light', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.goto(harness('dark=0&color=0'))
    await expect(page.locator('#root')).toHaveText('saved light red')
    await recordFirstFrame(page)
    const frame = await firstFrame(page)
    expect(frame.bodyBackground).toBe('rgb(48, 48, 48)')
    // Changed without a reload: the open page has to follow the platform back to the light theme
    // the user saved.
    await page.emulateMedia({ colorScheme: 'light' })
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(250, 250, 250)')
  })
})

test.describe('broken stores still show the app', () => {
  test('garbage in the stores gives the default theme', async ({ page }) => {
    await page.addInitScript(() => {
      // Four kinds of damage: text that is not JSON, a colour index of 99, a string under the font
      // index and a broken JSON file.
      localStorage.setItem('qorvi.pref.kThemeUserDarkMode', 'garbage{')
      localStorage.setItem('qorvi.pref.kThemeColorIndex', JSON.stringify({ t: 'i', v: 99 }))
      localStorage.setItem('qorvi.pref.kFontIndex', JSON.stringify({ t: 's', v: 'kuaile' }))
      localStorage.setItem('qorvi.json.LocalStorage', '{{{')
    })
    await recordFirstFrame(page)
    const frame = await firstFrame(page)
    expect(frame).toEqual({ earlier: [], bodyBackground: 'rgb(250, 250, 250)' })
  })

  test('a stored user nested too deeply to read counts as no user, and the app starts', async ({ page }) => {
    // The brackets balance, so this is valid JSON; only its 5000 levels make it a problem.
    await page.addInitScript(() => localStorage.setItem('qorvi.json.LocalStorage', '{"kUser":' + '['.repeat(5000) + '1' + ']'.repeat(5000) + '}'))
    const lines: string[] = []
    // Attached before navigating, so that lines logged early in the start are caught.
    page.on('console', (m) => lines.push(m.text()))
    await page.goto(appUrl())
    await expect(page.getByTestId('splash-page')).toBeVisible()
    // The user is read by the app's code, which may start after the (early) splash shows.
    await expect.poll(() => lines.join('\n')).toContain('ignoring the stored value of "kUser" in "LocalStorage"')
  })

  test('a device storage that cannot be read is replaced by memory', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('qorvi.pref.kThemeColorIndex', JSON.stringify({ t: 'i', v: 5 }))
      // Replaced on the prototype, so reads fail while writes still work, and the index stored
      // above cannot be read back.
      Storage.prototype.getItem = () => {
        throw new DOMException('storage is unreadable', 'SecurityError')
      }
    })
    const lines: string[] = []
    page.on('console', (m) => lines.push(m.text()))
    await page.goto(appUrl())
    await expect(page.getByTestId('splash-page')).toBeVisible()
    // Read once without polling, so both messages must have been logged by the time the splash is
    // visible.
    expect(lines.join('\n')).toContain('could not open the preferences store')
    expect(lines.join('\n')).toContain('could not open the JSON file store')
  })
})
