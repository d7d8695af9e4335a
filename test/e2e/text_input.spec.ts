/*
 * Checks which keyboard a focused text field gets, one drawn by the page or the platform's, and
 * how page height, focus and typed text follow. `open` installs a spy on the VirtualKeyboard API
 * before it loads the harness, so the page's show and hide calls collect in `window.vkCalls`. The
 * tests then click fields and on-screen keys, type on the physical keyboard or report a platform
 * keyboard height. Results are read from the data attributes of the fields, from element boxes and
 * from globals the harness page exposes.
 */
import { expect, test, type Page } from '@playwright/test'

const harness = (query = '') => `${process.env.APP_URL}test/e2e/harness/?page=text_input${query}`

declare global {
  interface Window {
    vkCalls: string[]
    /** Reports a platform keyboard of this height, as its geometry event would. */
    setKeyboardGeometry(height: number): void
  }
}

/** Records the page's calls of the VirtualKeyboard API (headless Chromium shows no on-screen keyboard). */
async function spyOnVirtualKeyboard(page: Page) {
  // Init scripts run before the page's own scripts, so this has to be registered before `goto`;
  // the page then never sees the unwrapped methods.
  await page.addInitScript(() => {
    window.vkCalls = []
    const nav = navigator as Navigator & { virtualKeyboard?: { show(): void; hide(): void } }
    let vk = nav.virtualKeyboard
    if (!vk) {
      // Stands in where the browser offers no such API, for example outside a secure context. It
      // is a real `EventTarget`, so the page can listen for `geometrychange` on it.
      const fake = Object.assign(new EventTarget(), { overlaysContent: false, boundingRect: new DOMRect(0, 0, 0, 0), show() {}, hide() {} })
      Object.defineProperty(Navigator.prototype, 'virtualKeyboard', { get: () => fake, configurable: true })
      vk = fake
    }
    // The originals are kept before they are replaced and later run with `call(this)`, since
    // native methods reject a foreign receiver.
    const { show, hide } = vk
    const target = vk as unknown as EventTarget
    window.setKeyboardGeometry = (height: number) => {
      // The native `boundingRect` is read-only, so an own property shadows it. It must be in place
      // before the event goes out, because a listener reads the rectangle while handling it.
      Object.defineProperty(target, 'boundingRect', { value: new DOMRect(0, innerHeight - height, innerWidth, height), configurable: true })
      target.dispatchEvent(new Event('geometrychange'))
    }
    vk.show = function () {
      // Notes which element had focus at the call, by test id or else by tag name, as in
      // `show:text-field`.
      window.vkCalls.push(`show:${(document.activeElement as HTMLElement | null)?.dataset.testid ?? document.activeElement?.tagName}`)
      return show.call(this)
    }
    vk.hide = function () {
      window.vkCalls.push('hide')
      return hide.call(this)
    }
  })
}

async function open(page: Page, query = '') {
  await spyOnVirtualKeyboard(page)
  await page.goto(harness(query))
  await page.locator('body[data-harness-ready="true"]').waitFor()
}

const field = (page: Page, id: string) => page.getByTestId(id)
const keyboardPage = (page: Page) => page.locator('[data-keyboard-page]')
const key = (page: Page, label: string) => page.locator(`[data-keyboard-page] [data-key="${label}"]`)
const vkCalls = (page: Page) => page.evaluate(() => window.vkCalls)
/**
 * The list may not exist before the first action, hence the empty default. Entries are pairs of
 * field and action.
 */
const actions = (page: Page) => page.evaluate(() => window.fieldActions ?? [])

test.describe('text input', () => {
  test('a field of the keyboard type gets the in-app keyboard at the bottom; the page shrinks above it; keys reach the field', async ({ page }) => {
    await open(page, '&keyboard=number')
    const vh = page.viewportSize()!.height
    await field(page, 'app-field').click()
    await expect(page.getByTestId('number-keyboard')).toBeVisible()
    const box = (await keyboardPage(page).boundingBox())!
    // Two thirds of the 390 wide screen, pinned to the bottom edge.
    expect(box.height).toBeCloseTo(260, 0)
    expect(box.width).toBeCloseTo(390, 0)
    expect(box.y + box.height).toBeCloseTo(vh, 0)
    const content = (await page.getByTestId('content').boundingBox())!
    // The content gives up exactly the height of the keyboard and ends where it begins.
    expect(content.y + content.height).toBeCloseTo(vh - 260, 0)

    for (const k of ['1', '2', '7']) await key(page, k).click()
    await expect(field(page, 'app-field')).toHaveAttribute('data-value', '127')
    // Start and end are equal: a caret after the three digits, with nothing selected.
    await expect(field(page, 'app-field')).toHaveAttribute('data-selection', '3,3')
    await key(page, 'delete').click()
    await expect(field(page, 'app-field')).toHaveAttribute('data-value', '12')
    await key(page, 'done').click()
    await expect.poll(() => actions(page)).toEqual([['app-field', 'done']])
    // The field stays focused; the platform keyboard was told to hide and never to show.
    await expect(field(page, 'app-field')).toBeFocused()
    const calls = await vkCalls(page)
    expect(calls).toContain('hide')
    expect(calls.filter((c) => c.startsWith('show'))).toEqual([])
  })

  test("the platform keyboard's inset reaches the page while no in-app keyboard is shown; a shown one takes its place", async ({ page }) => {
    await open(page, '&keyboard=number')
    const vh = page.viewportSize()!.height
    const contentBottom = async () => {
      const b = (await page.getByTestId('content').boundingBox())!
      return b.y + b.height
    }
    // With `overlaysContent` on, the browser no longer resizes the page for its keyboard, so the
    // page has to apply the inset itself.
    expect(await page.evaluate(() => (navigator as Navigator & { virtualKeyboard: { overlaysContent: boolean } }).virtualKeyboard.overlaysContent)).toBe(true)
    await page.evaluate(() => window.setKeyboardGeometry(200))
    await expect.poll(contentBottom).toBeCloseTo(vh - 200, 0)
    await field(page, 'app-field').click()
    // The in-app height replaces the reported 200 and is not added to it; a sum would lift the
    // content by 460.
    await expect.poll(contentBottom).toBeCloseTo(vh - 260, 0)
    await page.keyboard.press('Escape')
    // The platform inset returns without a new geometry event, so it was remembered while the
    // in-app keyboard was up.
    await expect.poll(contentBottom).toBeCloseTo(vh - 200, 0)
  })

  test("on a wide window the keyboard is as wide as the app's phone column", async ({ page }) => {
    await page.setViewportSize({ width: 900, height: 700 })
    await open(page, '&keyboard=number')
    await field(page, 'app-field').click()
    const box = (await keyboardPage(page).boundingBox())!
    expect(box.width).toBeCloseTo(430, 0)
    // Four rows of keys, each half as high as a third of the width: 430 / 3 / 2 × 4 is about
    // 286.7. The same sum gives 260 on a 390-wide screen.
    expect(box.height).toBeCloseTo((430 / 3 / 2) * 4, 0)
  })

  test('the Mongolian keyboard registered after the number keyboard is the one shown, 300 high', async ({ page }) => {
    await open(page)
    await field(page, 'app-field').click()
    await expect(page.getByTestId('mongol-keyboard')).toBeVisible()
    await expect(page.getByTestId('number-keyboard')).toHaveCount(0)
    expect((await keyboardPage(page).boundingBox())!.height).toBeCloseTo(300, 0)
  })

  for (const path of ['EditContext', 'textarea'] as const) {
    test(`a field of another type takes the physical keyboard and IME composition (${path})`, async ({ page }) => {
      // Removing the constructor before the page's scripts run forces the route through a hidden
      // textarea.
      if (path === 'textarea') await page.addInitScript(() => delete (window as { EditContext?: unknown }).EditContext)
      await open(page)
      const text = field(page, 'text-field')
      await text.click()
      await page.keyboard.type('ab')
      await expect(text).toHaveAttribute('data-value', 'ab')
      const cdp = await page.context().newCDPSession(page)
      // Starts a composition at the caret, offset 2. The two provisional letters are already part
      // of the value, and the composing range 2,4 marks them.
      await cdp.send('Input.imeSetComposition', { text: 'xy', selectionStart: 2, selectionEnd: 2 })
      await expect(text).toHaveAttribute('data-value', 'abxy')
      await expect(text).toHaveAttribute('data-composing', '2,4')
      // Committing replaces the provisional `xy` and does not append to it, and the range -1,-1
      // says that no composition is open.
      await cdp.send('Input.insertText', { text: 'Z' })
      await expect(text).toHaveAttribute('data-value', 'abZ')
      await expect(text).toHaveAttribute('data-composing', '-1,-1')
      await page.keyboard.press('Backspace')
      await expect(text).toHaveAttribute('data-value', 'ab')
      await expect(text).toHaveAttribute('data-selection', '2,2')
      await page.keyboard.press('Enter')
      await expect.poll(() => actions(page)).toEqual([['text-field', 'search']])
      await expect(keyboardPage(page)).toHaveCount(0)
      expect((await vkCalls(page)).some((c) => c.startsWith('show'))).toBe(true)
      // Proves that the intended input route was really in use; otherwise both cases could pass
      // over the same one.
      const bound = await text.evaluate((e) => ({
        editContext: (e as HTMLElement & { editContext?: unknown }).editContext != null,
        textareaFocused: document.activeElement?.hasAttribute('data-hidden-text-input') ?? false,
      }))
      expect(bound).toEqual(path === 'EditContext' ? { editContext: true, textareaFocused: false } : { editContext: false, textareaFocused: true })
    })
  }

  test('both fields alternately: each gets its own keyboard and no keyboard is left behind', async ({ page }) => {
    await open(page, '&keyboard=number')
    const vh = page.viewportSize()!.height
    const content = page.getByTestId('content')
    await field(page, 'app-field').click()
    await key(page, '4').click()
    await expect(field(page, 'app-field')).toHaveAttribute('data-value', '4')

    await field(page, 'text-field').click()
    await expect(keyboardPage(page)).toHaveCount(0)
    // The content reaches the bottom edge again, so the closed keyboard's inset has gone too.
    await expect.poll(async () => (await content.boundingBox())!.y + (await content.boundingBox())!.height).toBeCloseTo(vh, 0)
    await page.keyboard.type('q')
    await expect(field(page, 'text-field')).toHaveAttribute('data-value', 'q')

    await field(page, 'app-field').click()
    await expect(keyboardPage(page)).toHaveCount(1)
    await key(page, '5').click()
    // A physical key typed while the in-app keyboard serves the field must reach neither field:
    // the values below stay `45` and `q`.
    await page.keyboard.type('w')
    await expect(field(page, 'app-field')).toHaveAttribute('data-value', '45')
    await expect(field(page, 'text-field')).toHaveAttribute('data-value', 'q')
    expect(await page.evaluate(() => window.keyboardManager.connectionState)).toBe('shown')
  })

  test('Escape closes the in-app keyboard first and keeps the typed text; the next Escape leaves', async ({ page }) => {
    await open(page, '&keyboard=number')
    await field(page, 'app-field').click()
    await key(page, '9').click()
    await page.keyboard.press('Escape')
    await expect(keyboardPage(page)).toHaveCount(0)
    await expect(field(page, 'app-field')).toHaveAttribute('data-value', '9')
    // The first Escape was used up by the keyboard and did not close the app as well.
    expect(await page.evaluate(() => document.body.dataset.appClosed)).toBeUndefined()
    // A tap on the field brings the keyboard back.
    await field(page, 'app-field').click()
    await expect(keyboardPage(page)).toHaveCount(1)
    // The reopened keyboard takes the first of these two presses, and the second closes the app.
    await page.keyboard.press('Escape')
    await page.keyboard.press('Escape')
    await expect.poll(() => page.evaluate(() => document.body.dataset.appClosed)).toBe('true')
  })
})
