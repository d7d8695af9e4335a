/*
 * Drives a rich-text toolbar on a harness page and checks how its buttons look for a selection,
 * what pressing them does to the document, and when the toolbar and its overlays come and go. Each
 * test calls open first, because the other helpers need window.folioBar and a toolbar that is
 * already showing. The selection is then set through window.folioBar, buttons are found by
 * data-action, and results are read from the DOM or from the document serialised as a string.
 * Offsets returned by open locate the formatted parts, so tests need not hard-code those
 * positions.
 */
import { expect, test, type Page } from '@playwright/test'

// The formatting toolbar in Chromium: test/e2e/harness/cases/folio_toolbar.tsx shows it for a
// paragraph with a linked word, a heading-2 line and a bulleted line.
const harness = (query = '') => `${process.env.APP_URL!}test/e2e/harness/?page=folio_toolbar&${query}`

type Offsets = { link: number; heading: number; bullet: number }

/**
 * The click comes after the ready flag and before the toolbar check, since the toolbar shows only
 * while the editor or the link field has the focus.
 */
async function open(page: Page, query = ''): Promise<Offsets> {
  await page.goto(harness(query))
  await page.locator('body[data-harness-ready="true"]').waitFor()
  await page.getByTestId('document').click()
  await expect(page.getByTestId('folio-toolbar')).toBeVisible()
  return page.evaluate(() => window.folioBar.offsets)
}

/**
 * With extent left out or undefined, both ends are equal and the selection is a caret: a case
 * giving [1] selects 1 to 1, while [0, 3] covers three positions.
 */
async function select(page: Page, base: number, extent = base): Promise<void> {
  await page.evaluate(([b, e]) => window.folioBar.select(b, e), [base, extent])
}

/**
 * Being a string, the result suits both equality and substring checks, but expected fragments must
 * match the key order and the spacing-free form of JSON.stringify.
 */
const delta = (page: Page) => page.evaluate(() => JSON.stringify(window.folioBar.controller.document.toDelta().ops))
/**
 * The search covers the whole toolbar, so it also finds overlay buttons such as headingLevel1 once
 * the overlay is open. Taking the first match avoids Playwright's strict-mode error when several
 * buttons share an action.
 */
const button = (page: Page, action: string) => page.locator(`[data-testid="folio-toolbar"] button[data-action="${action}"]`).first()
const overlay = (page: Page) => page.getByTestId('folio-toolbar-overlay')

/** Enabled and toggled states of the bar's buttons, read from the page. */
async function looks(page: Page, actions: string[]) {
  // The callback runs in the browser and cannot see variables of the test, so the action names are
  // passed in as an argument.
  return page.evaluate((list) => {
    const out: Record<string, string> = {}
    for (const a of list) {
      const b = document.querySelector<HTMLButtonElement>(`[data-testid="folio-button-list"] button[data-action="${a}"]`)!
      // Any non-empty data-toggled value counts as toggled, even the text "false", so an untoggled
      // button must lack the attribute or leave it empty.
      out[a] = `${b.disabled ? 'disabled' : 'enabled'}${b.dataset.toggled ? ' toggled' : ''}`
    }
    return out
  }, actions)
}

/**
 * The order is part of the expectation. The image action must stay last, because slice(0, 9)
 * yields the list expected without an image delegate.
 */
const barActions = ['bold', 'italic', 'link', 'heading', 'bulletList', 'numberList', 'quote', 'code', 'horizontalRule', 'image']

test.describe('the bar of buttons', () => {
  test('holds nine buttons without an image delegate and ten with one, the image button last, and the hide-keyboard button after them', async ({ page }) => {
    for (const [query, count] of [['images=0', 9], ['', 10]] as const) {
      await open(page, query)
      const order = await page.locator('[data-testid="folio-button-list"] button').evaluateAll((bs) => bs.map((b) => (b as HTMLElement).dataset.action))
      expect(order).toEqual(barActions.slice(0, count))
      await expect(button(page, 'hideKeyboard')).toBeEnabled()
      expect((await page.getByTestId('folio-toolbar').boundingBox())!.height).toBe(50)
    }
  })

  // Positions are functions because the cases are declared before any page exists, while the
  // offsets are known only after open. Buttons missing from a case's record are not checked.
  const looksCases: [string, (o: Offsets) => number[], Record<string, string>][] = [
    ['a caret in the unformatted paragraph', () => [1], { link: 'disabled', heading: 'enabled', bulletList: 'enabled', bold: 'enabled' }],
    ['a selection in the paragraph', () => [0, 3], { link: 'enabled', heading: 'enabled', bold: 'enabled' }],
    ['a caret inside the link', (o: Offsets) => [o.link + 1], { link: 'enabled toggled', bold: 'enabled' }],
    ['a caret on the heading-2 line', (o: Offsets) => [o.heading + 1], { heading: 'enabled toggled', link: 'disabled', bulletList: 'enabled' }],
    ['a caret in the bulleted list', (o: Offsets) => [o.bullet + 1], { bulletList: 'enabled toggled', numberList: 'enabled', heading: 'enabled' }],
  ]
  for (const [name, at, expected] of looksCases) {
    test(`follow the style at ${name}`, async ({ page }) => {
      const offsets = await open(page)
      const [base, extent] = at(offsets)
      await select(page, base, extent)
      // Polling allows for buttons that update some time after the selection call has returned.
      await expect.poll(() => looks(page, Object.keys(expected))).toEqual(expected)
    })
  }

  test('a toggled button is filled with the toggle colour, the others have no fill', async ({ page }) => {
    const o = await open(page)
    await select(page, o.bullet + 1)
    // Waiting for the toggled state matters here, because the colours below are read once without
    // a retry.
    await expect(button(page, 'bulletList')).toHaveAttribute('data-toggled', 'true')
    const fills = await page.evaluate(() =>
      ['bulletList', 'numberList'].map((a) => getComputedStyle(document.querySelector(`button[data-action="${a}"]`)!).backgroundColor),
    )
    expect(fills[0]).not.toBe('rgba(0, 0, 0, 0)')
    // This is the computed value of a fully transparent background.
    expect(fills[1]).toBe('rgba(0, 0, 0, 0)')
  })
})

test.describe('pressing a button formats the selection', () => {
  // Presses run in order: for a heading the first opens the overlay and the second picks the
  // level. Pressing a style that is already active removes it. The negative checks search the
  // whole document, so they hold only while the sample has a single block attribute and a single
  // heading.
  const pressCases: [string, (o: Offsets) => number[], string[], (d: string) => void][] = [
    ['bold over a selection', () => [0, 3], ['bold'], (d: string) => expect(d).toContain('"attributes":{"b":true}')],
    ['numbered list in a bulleted list', (o: Offsets) => [o.bullet + 1], ['numberList'], (d: string) => expect(d).toContain('{"block":"ol"}')],
    ['bulleted list in a bulleted list', (o: Offsets) => [o.bullet + 1], ['bulletList'], (d: string) => expect(d).not.toContain('"block"')],
    ['quote in the paragraph', () => [1], ['quote'], (d: string) => expect(d).toContain('{"block":"quote"}')],
    ['code in the paragraph', () => [1], ['code'], (d: string) => expect(d).toContain('{"block":"code"}')],
    ['heading level 1 on the heading-2 line', (o: Offsets) => [o.heading + 1], ['heading', 'headingLevel1'], (d: string) => expect(d).toContain('{"heading":1}')],
    ['heading level 2 on the heading-2 line', (o: Offsets) => [o.heading + 1], ['heading', 'headingLevel2'], (d: string) => expect(d).not.toContain('"heading"')],
    ['rule at a caret', () => [1], ['horizontalRule'], (d: string) => expect(d).toContain('"embed":{"type":"hr"}')],
  ]
  for (const [name, at, presses, check] of pressCases) {
    test(name, async ({ page }) => {
      const o = await open(page)
      const [base, extent] = at(o)
      await select(page, base, extent)
      for (const action of presses) await button(page, action).click()
      // The document is read once, straight after the last click, so formatting must be applied by
      // the time that click returns.
      check(await delta(page))
    })
  }

  test('the heading overlay stays open after a level is chosen, with only that level filled', async ({ page }) => {
    await open(page)
    await select(page, 1)
    await button(page, 'heading').click()
    await expect(overlay(page)).toBeVisible()
    await overlay(page).locator('button[data-action="headingLevel1"]').click()
    await expect(overlay(page).locator('button[data-action="headingLevel1"]')).toHaveAttribute('data-toggled', 'true')
    await expect(overlay(page).locator('button[data-action="headingLevel2"]')).not.toHaveAttribute('data-toggled', 'true')
    await expect(button(page, 'heading')).toHaveAttribute('data-toggled', 'true')
    await overlay(page).locator('button[data-action="close"]').click()
    await expect(overlay(page)).toHaveCount(0)
  })

  test('moving the caret closes an open overlay', async ({ page }) => {
    await open(page)
    await select(page, 1)
    await button(page, 'heading').click()
    await expect(overlay(page)).toBeVisible()
    // Offsets 1 and 2 both lie in the plain paragraph, so it is the caret move itself, not a
    // change of style, that closes the overlay.
    await select(page, 2)
    await expect(overlay(page)).toHaveCount(0)
  })
})

test.describe('the image button', () => {
  test('a cancelled pick changes nothing and keeps the overlay; a picked image is put at the selection', async ({ page }) => {
    await open(page)
    await select(page, 1)
    const before = await delta(page)
    await button(page, 'image').click()
    await overlay(page).locator('button[data-action="cameraImage"]').click()
    // Waits until the pick has been recorded; otherwise the unchanged document below could be
    // observed before anything had happened.
    await expect.poll(() => page.evaluate(() => window.folioBar.picked)).toEqual(['camera'])
    expect(await delta(page)).toBe(before)
    await expect(overlay(page)).toBeVisible()
    // The result must be queued before the click. The camera pick above ran with nothing queued by
    // this test and counts as cancelled.
    await page.evaluate(() => window.folioBar.picks.push('asset://splash_pelto_video.png'))
    await overlay(page).locator('button[data-action="galleryImage"]').click()
    await expect.poll(() => delta(page)).toContain('"embed":{"type":"image","source":"asset://splash_pelto_video.png"}')
    // A cancelled pick stays in the record too, so both sources appear in the order they were
    // used.
    expect(await page.evaluate(() => window.folioBar.picked)).toEqual(['camera', 'gallery'])
  })
})

test.describe('the link overlay', () => {
  const field = (page: Page) => page.getByTestId('folio-link-input')
  // Written as rgb because toHaveCSS compares with the computed style.
  const red = 'rgb(255, 82, 82)'

  test('over a selection without a link: the placeholder, disabled actions, and an address field prefilled', async ({ page }) => {
    await open(page)
    await select(page, 0, 3)
    await button(page, 'link').click()
    await expect(page.getByTestId('folio-link-view')).toHaveText('Tap to edit link')
    for (const action of ['unlink', 'clipboardCopy', 'openInBrowser']) await expect(overlay(page).locator(`button[data-action="${action}"]`)).toBeDisabled()
    // The link view doubles as the way into editing: clicking it brings up the address field.
    await page.getByTestId('folio-link-view').click()
    await expect(field(page)).toHaveValue('https://')
    await expect(field(page)).toHaveAttribute('type', 'url')
    await expect(field(page)).toBeFocused()
    // The field's focus counts as the toolbar's: the toolbar stays and the selection is kept.
    expect(await page.evaluate(() => [window.folioBar.scope.focusOwner, window.folioBar.controller.selection.start, window.folioBar.controller.selection.end])).toEqual(['toolbar', 0, 3])
  })

  for (const [text, accepted] of [
    ['ftp://example.org', false],
    ['https://', false],
    ['example.org', false],
    ['HTTPS://Example.org/a', true],
    ['http://example.org', true],
  ] as const) test(`confirming ${text}`, async ({ page }) => {
    await open(page)
    await select(page, 0, 3)
    const before = await delta(page)
    await button(page, 'link').click()
    await page.getByTestId('folio-link-view').click()
    await field(page).fill(text)
    await overlay(page).locator('button[data-action="confirm"]').click()
    if (accepted) {
      await expect(field(page)).toHaveCount(0)
      await expect(page.getByTestId('folio-link-view')).toHaveText(text)
      expect(await delta(page)).toContain(`"attributes":{"a":${JSON.stringify(text)}}`)
      await expect(page.getByTestId('document')).toBeFocused()
    } else {
      await expect(field(page)).toHaveCSS('color', red)
      expect(await delta(page)).toBe(before)
      // Adding a character to a refused address does not make it acceptable, so the red must go
      // because of the edit and not because the text became valid.
      await field(page).press('x')
      await expect(field(page)).not.toHaveCSS('color', red)
    }
  })

  test('confirming an empty field returns to the link view and changes nothing', async ({ page }) => {
    await open(page)
    await select(page, 0, 3)
    const before = await delta(page)
    await button(page, 'link').click()
    await page.getByTestId('folio-link-view').click()
    await field(page).fill('')
    await overlay(page).locator('button[data-action="confirm"]').click()
    await expect(page.getByTestId('folio-link-view')).toHaveText('Tap to edit link')
    expect(await delta(page)).toBe(before)
  })

  test('on a link: its text, copy to the clipboard, edit prefilled with it, and unlink', async ({ page, context }) => {
    // Reading the clipboard back from the page needs this permission in Chromium.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const o = await open(page)
    // Only a caret is placed inside the link, yet unlink must later remove the link from all of
    // its text, which the final check on "a" confirms.
    await select(page, o.link + 1)
    await button(page, 'link').click()
    await expect(page.getByTestId('folio-link-view')).toHaveText('https://example.org/music')
    await overlay(page).locator('button[data-action="clipboardCopy"]').click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('https://example.org/music')
    await page.getByTestId('folio-link-view').click()
    await expect(field(page)).toHaveValue('https://example.org/music')
    // Confirming the unchanged address leaves the field and returns to the view where unlink can
    // be pressed.
    await overlay(page).locator('button[data-action="confirm"]').click()
    await overlay(page).locator('button[data-action="unlink"]').click()
    await expect(overlay(page)).toHaveCount(0)
    expect(await delta(page)).not.toContain('"a":')
  })

  test('moving the caret while the field is open ends editing; typing into it does not', async ({ page }) => {
    await open(page)
    await select(page, 0, 3)
    await button(page, 'link').click()
    await page.getByTestId('folio-link-view').click()
    await field(page).press('a')
    // The typed letter lands after the prefilled scheme and the overlay survives it, unlike the
    // selection change that follows.
    await expect(field(page)).toHaveValue('https://a')
    await select(page, 1)
    await expect(overlay(page)).toHaveCount(0)
    await expect(page.getByTestId('document')).toBeFocused()
  })
})

test.describe('showing and hiding the toolbar', () => {
  test('the toolbar goes when the focus leaves the editor and the link field, and hide-keyboard takes the focus', async ({ page }) => {
    await open(page)
    await page.getByTestId('elsewhere').click()
    await expect(page.getByTestId('folio-toolbar')).toHaveCount(0)
    // The toolbar has to be brought back first, because the hide-keyboard button is part of it.
    await page.getByTestId('document').click()
    await expect(page.getByTestId('folio-toolbar')).toBeVisible()
    await button(page, 'hideKeyboard').click()
    await expect(page.getByTestId('folio-toolbar')).toHaveCount(0)
    expect(await page.evaluate(() => window.folioBar.scope.focusOwner)).toBe('none')
  })

  test('the arrows show where the row of buttons can scroll', async ({ page }) => {
    await open(page, 'width=240')
    // Counts the icon inside each arrow's holder, giving [left, right]; [0, 1] means that only
    // scrolling to the right is possible.
    const arrows = async () => [await page.getByTestId('folio-arrow-left').locator('svg').count(), await page.getByTestId('folio-arrow-right').locator('svg').count()]
    await expect.poll(arrows).toEqual([0, 1])
    await page.getByTestId('folio-button-list').evaluate((el) => el.scrollTo({ left: 40 }))
    await expect.poll(arrows).toEqual([1, 1])
    // scrollWidth is more than the largest possible scroll position, and the browser clamps it to
    // the end of the row.
    await page.getByTestId('folio-button-list').evaluate((el) => el.scrollTo({ left: el.scrollWidth }))
    await expect.poll(arrows).toEqual([1, 0])
    // At this width the whole row fits, so neither arrow is shown.
    await open(page, 'width=700')
    await expect.poll(arrows).toEqual([0, 0])
  })
})
