/*
 * Drives an on-screen Mongolian keyboard in a real page and checks the split between letters still
 * pending and text already in the field. Tests begin with `open`, which loads the harness and taps
 * the field until the keyboard shows, then tap keys one by one. Results are read back from the
 * DOM: the field's `data-value`, the pending row's text, the grid's `data-page` and the candidate
 * cells. Expected words are spelled as code points, which keeps invisible characters and
 * look-alike letters apart.
 */
import { expect, test, type Page } from '@playwright/test'

/**
 * `APP_URL` must end with a slash, because the path is appended directly to it.
 */
const harness = `${process.env.APP_URL}test/e2e/harness/?page=text_input`
const u = (...codes: number[]) => String.fromCodePoint(...codes)

async function open(page: Page) {
  await page.goto(harness)
  // The tap below has to wait for this flag, or it could race the harness's start-up.
  await page.locator('body[data-harness-ready="true"]').waitFor()
  await page.getByTestId('app-field').click()
  await expect(page.getByTestId('mongol-keyboard')).toBeVisible()
}

const field = (page: Page) => page.getByTestId('app-field')
/**
 * Attribute values match by case, so `t` and `T` are different keys. The value goes unescaped into
 * a quoted selector, so it must not contain a double quote or a backslash.
 */
const key = (page: Page, value: string) => page.locator(`[data-keyboard-page] [data-key="${value}"]`)
const grid = (page: Page) => page.getByTestId('key-grid')
const pending = (page: Page) => page.getByTestId('pending')
/**
 * `evaluateAll` does not wait for a match and gives an empty list when there are no cells, so
 * callers poll it.
 */
const candidates = (page: Page) => page.locator('[data-candidate]').evaluateAll((cs) => cs.map((c) => c.getAttribute('data-candidate')))
/**
 * The letters must be on the keyboard page now showing, since this does not switch pages.
 */
const type = async (page: Page, letters: string) => {
  for (const c of letters) await key(page, c).click()
}
/**
 * Order matters, because the lists are compared whole. The first two words differ by one invisible
 * character, the vowel separator U+180E before the last letter.
 */
const ana = [u(0x1820, 0x1828, 0x180e, 0x1820), u(0x1820, 0x1828, 0x1820), u(0x1820, 0x1828, 0x1820, 0x182d, 0x1820, 0x182c, 0x1823), u(0x1820, 0x1828, 0x1820, 0x1822)]

test.describe('Mongolian keyboard', () => {
  test('"ana" shows the pending row and its candidates; space commits the first with a space', async ({ page }) => {
    await open(page)
    // No candidates: the strip takes no room.
    expect((await page.getByTestId('candidates').boundingBox())!.height).toBe(0)
    await type(page, 'ana')
    await expect(pending(page)).toHaveText('ana')
    await expect.poll(() => candidates(page)).toEqual(ana)
    const strip = (await page.getByTestId('candidates').boundingBox())!
    // With zero digits of precision, a difference below 0.5 passes: 79.6 is accepted, 79.4 is not.
    expect(strip.height).toBeCloseTo(80, 0)
    const cell = (await page.locator('[data-candidate]').first().boundingBox())!
    expect(cell.width).toBeCloseTo(48, 0)
    // The field has not changed while letters are pending.
    await expect(field(page)).toHaveAttribute('data-value', '')
    await key(page, 'space').click()
    await expect(field(page)).toHaveAttribute('data-value', ana[0] + ' ')
    await expect(pending(page)).toHaveText('')
    await expect.poll(() => candidates(page)).toEqual([])
    // Space with nothing pending is a space.
    await key(page, 'space').click()
    // The first trailing space came with the commit, the second from this tap.
    await expect(field(page)).toHaveAttribute('data-value', ana[0] + '  ')
  })

  test('a candidate tap commits that candidate; clear empties the row and leaves the field', async ({ page }) => {
    await open(page)
    await type(page, 'ana')
    // The index counts from zero, so this is the second candidate, `ana[1]`. The click waits for
    // the cell to appear, so no poll is needed before it.
    await page.locator('[data-candidate]').nth(1).click()
    await expect(field(page)).toHaveAttribute('data-value', ana[1] + ' ')
    await expect(pending(page)).toHaveText('')
    await type(page, 'ab')
    await key(page, 'clear').click()
    await expect(pending(page)).toHaveText('')
    await expect(field(page)).toHaveAttribute('data-value', ana[1] + ' ')
  })

  test('delete shortens the pending input first, then deletes in the field', async ({ page }) => {
    await open(page)
    // Puts one character in the field first. If a later backspace reached the field while letters
    // were pending, this space would be gone.
    await key(page, 'space').click()
    await type(page, 'ana')
    await key(page, 'backspace').click()
    await expect(pending(page)).toHaveText('an')
    await expect.poll(() => candidates(page)).toEqual([u(0x1820, 0x1828)])
    // Two letters are left, so these two taps empty the row. The fourth backspace of the test is
    // the first to reach the field.
    await key(page, 'backspace').click()
    await key(page, 'backspace').click()
    await expect(pending(page)).toHaveText('')
    await expect(field(page)).toHaveAttribute('data-value', ' ')
    await key(page, 'backspace').click()
    await expect(field(page)).toHaveAttribute('data-value', '')
  })

  test('page keys: shift is one-shot, digits and signs return to page 0, pages 2 and 3 swap', async ({ page }) => {
    await open(page)
    // Both code points lie in Unicode's private use area, so their look depends on the font.
    await expect(key(page, 'q')).toHaveAttribute('data-label', u(0xe315, 0xe268))
    await expect(key(page, 'q').locator('span')).toHaveAttribute('data-turned', 'true')
    await key(page, 'caps').click()
    await expect(grid(page)).toHaveAttribute('data-page', '1')
    await expect(key(page, 'T')).toHaveAttribute('data-label', u(0x2d, 0x1832, 0x180b))
    await key(page, 'T').click()
    await expect(grid(page)).toHaveAttribute('data-page', '0')
    // What goes into the pending row is the key's value `T`, not the Mongolian text of its label.
    await expect(pending(page)).toHaveText('T')
    await key(page, 'clear').click()

    await page.getByRole('button', { name: '123\n@#!' }).click()
    await expect(grid(page)).toHaveAttribute('data-page', '2')
    // A digit goes straight into the field, without the pending row.
    await key(page, '0').click()
    await expect(field(page)).toHaveAttribute('data-value', '0')
    await expect(grid(page)).toHaveAttribute('data-page', '0')

    await page.getByRole('button', { name: '123\n@#!' }).click()
    await page.getByRole('button', { name: '=\\<' }).click()
    await expect(grid(page)).toHaveAttribute('data-page', '3')
    // Backspace and search leave the page as it is.
    await key(page, 'backspace').click()
    await key(page, 'search').click()
    await expect(grid(page)).toHaveAttribute('data-page', '3')
    await expect(field(page)).toHaveAttribute('data-value', '')
    // The list may not exist before the first action, hence the fallback. A single pair shows that
    // search was reported once and backspace not at all.
    await expect.poll(() => page.evaluate(() => window.fieldActions ?? [])).toEqual([['app-field', 'search']])
    // The label that led from page 0 to page 2 leads from page 3 back to page 2.
    await page.getByRole('button', { name: '123\n@#!' }).click()
    await expect(grid(page)).toHaveAttribute('data-page', '2')
    await page.getByRole('button', { name: 'ABC' }).click()
    await expect(grid(page)).toHaveAttribute('data-page', '0')
  })

  test('an empty key on the shifted page sends nothing and returns to page 0', async ({ page }) => {
    await open(page)
    await type(page, 'a')
    await key(page, 'space').click()
    await expect(field(page)).toHaveAttribute('data-value', u(0x1820) + ' ')
    // The text alone could not reveal an update that wrote the same value again, so the time of
    // the last update is compared too.
    const updates = await page.evaluate(() => window.fieldUpdatedAt)
    await key(page, 'caps').click()
    await page.locator('[data-keyboard-page] [data-key=""]').first().click()
    await expect(grid(page)).toHaveAttribute('data-page', '0')
    // An update that should not come gives nothing to poll for, so a fixed time passes before the
    // check.
    await page.waitForTimeout(100)
    expect(await page.evaluate(() => window.fieldUpdatedAt)).toBe(updates)
    await expect(field(page)).toHaveAttribute('data-value', u(0x1820) + ' ')
  })

  test('the Mongolian comma goes into the field and the pending input stays', async ({ page }) => {
    await open(page)
    await type(page, 'ab')
    await key(page, u(0x1802)).click()
    await expect(field(page)).toHaveAttribute('data-value', u(0x1802))
    await expect(pending(page)).toHaveText('ab')
  })

  test('reopened, the keyboard shows an empty row and page 0, and the engine still holds its letters', async ({ page }) => {
    await open(page)
    await type(page, 'ab')
    await key(page, 'caps').click()
    await page.keyboard.press('Escape')
    // A count of 0 means the keyboard has left the DOM, not that it is merely hidden.
    await expect(page.getByTestId('mongol-keyboard')).toHaveCount(0)
    await field(page).click()
    await expect(pending(page)).toHaveText('')
    await expect(grid(page)).toHaveAttribute('data-page', '0')
    await expect.poll(() => candidates(page)).toEqual([])
    await key(page, 'a').click()
    // `ab` from before the close plus the new `a` gives `aba`, although the row had just looked
    // empty.
    await expect(pending(page)).toHaveText('aba')
  })
})
