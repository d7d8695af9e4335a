/*
 * Drives the editor's selection with real mouse input and checks the result in three places: the
 * controller's offsets, the painted rectangles, and the handles and toolbar on screen. The helpers
 * turn a document offset into a point on its glyph, so a test can say which character it presses
 * instead of giving coordinates. Tests usually set up a selection by tap, long press or script,
 * act on a handle or button, and then read the selection and plain text back. The last groups
 * cover the formatting toolbar and picked images, which change the same document.
 */
import { expect, test, type Page } from '@playwright/test'

// Selections of the editor in Chromium: taps, long presses, drag handles and the selection
// toolbar, on the documents of test/e2e/harness/cases/folio_selection.tsx.
const harness = (query = '') => `${process.env.APP_URL!}test/e2e/harness/?page=folio_selection&${query}`

async function open(page: Page, query = ''): Promise<void> {
  await page.goto(harness(query))
  await page.locator('body[data-harness-ready="true"]').waitFor()
  // The mouse is aimed at measured glyph points, so fonts and the layout that follows them must
  // have settled before any point is read.
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))))
}

/**
 * The point is in viewport coordinates, as the mouse calls expect, and holds only until the
 * document scrolls or changes. Read it just before using it.
 */
const glyph = (page: Page, offset: number) => page.evaluate((o) => window.folioSel.glyph(o), offset)
/**
 * Base is where the selection was started and extent is the end that moves; when both are equal it
 * is a caret. The array lets a test compare both at once.
 */
const selection = (page: Page) => page.evaluate(() => [window.folioSel.controller.selection.baseOffset, window.folioSel.controller.selection.extentOffset])
const plain = (page: Page) => page.evaluate(() => window.folioSel.controller.document.toPlainText())
const toolbar = (page: Page) => page.getByTestId('selection-toolbar')

async function tap(page: Page, offset: number): Promise<void> {
  const p = await glyph(page, offset)
  await page.mouse.click(p.x, p.y)
}

async function longPress(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.mouse.move(at.x, at.y)
  await page.mouse.down()
  // Holding still for this long is what makes the press a long press instead of a tap.
  await page.waitForTimeout(700)
  await page.mouse.up()
}

/** The word around an offset of the plain text: the run of characters between spaces and line breaks. */
function wordAround(text: string, offset: number): [number, number] {
  let start = offset
  let end = offset
  // Widens the range in both directions until a separator or an end of the text. In "ab cde f"
  // offset 4 grows to [3, 6], with the end exclusive. U+200B is listed by name because \s does not
  // match it.
  while (start > 0 && !/[\s\u200b]/.test(text[start - 1])) start--
  while (end < text.length && !/[\s\u200b]/.test(text[end])) end++
  return [start, end]
}

test.describe('taps', () => {
  // Each step taps a glyph (by offset) and says whether the selection toolbar shows after it.
  const cases: [string, [number, boolean][]][] = [
    ['every second tap on the caret toggles the toolbar', [[8, false], [8, true], [8, true], [8, false]]],
    ['taps on two places never show it', [[8, false], [40, false], [8, false]]],
    ['after a toolbar hidden by a tap elsewhere, the next tap on the new caret shows nothing, the one after does', [[8, false], [8, true], [40, false], [40, false], [40, true]]],
  ]
  for (const [name, steps] of cases) {
    test(name, async ({ page }) => {
      await open(page)
      // In the first case the first tap places the caret, the second shows the toolbar, the third
      // leaves it and the fourth hides it. In the last case the tap at 40 moves the caret and
      // hides the toolbar; the next tap there changes nothing, and the third shows it.
      for (const [offset, shown] of steps) {
        await tap(page, offset)
        await expect(toolbar(page)).toHaveCount(shown ? 1 : 0)
      }
    })
  }

  test('a caret toolbar offers paste and select all, not cut and copy', async ({ page }) => {
    await open(page)
    await tap(page, 8)
    // A second tap on the same caret brings up the toolbar, as the cases above show.
    await tap(page, 8)
    // Given an array, toHaveText checks the number and order of the buttons too, so an extra Cut
    // or Copy would fail.
    await expect(toolbar(page).locator('button')).toHaveText(['Paste', 'Select all'])
  })

  test('a tap beside the text puts the caret into the nearest line', async ({ page }) => {
    await open(page)
    const frame = (await page.getByTestId('frame').boundingBox())!
    const lines = await page.evaluate(() => Math.max(...window.folioSel.boxes().map((b) => b.element.getBoundingClientRect().right)))
    // Guards the premise: the text ends at least 20 px before the frame's right edge, so the click
    // 10 px inside that edge lands beside it.
    expect(lines).toBeLessThan(frame.x + frame.width - 20)
    await page.mouse.click(frame.x + frame.width - 10, frame.y + 100)
    const [base, extent] = await selection(page)
    // Equal ends mean that the tap placed a caret and selected nothing.
    expect(base).toBe(extent)
    expect(base).toBeGreaterThanOrEqual(0)
    await expect(page.getByTestId('folio-editor')).toBeFocused()
  })
})

test.describe('long press', () => {
  test('selects exactly the pressed Mongolian word, highlighted in its own column only; handles and toolbar show', async ({ page }) => {
    await open(page)
    const text = await plain(page)
    // The middles of the second word and of a word further down the document.
    const middles = [...text.matchAll(/[^\s\u200b]+/g)].map((m) => m.index! + Math.floor(m[0].length / 2))
    // Each middle is the start of a word plus half its length, rounded down: a word of 4
    // characters at 9 gives 11. Pressing there stays clear of the neighbouring words.
    for (const offset of [middles[1], middles[6]]) {
      const [start, end] = wordAround(text, offset)
      // A caret first, so that no toolbar covers the word.
      await page.evaluate(() => window.folioSel.select(0))
      await longPress(page, await glyph(page, offset))
      await expect.poll(() => selection(page)).toEqual([start, end])
      // The painted selection lies over the word's glyphs and nowhere else.
      const { painted, glyphs } = await page.evaluate(
        ([s, e]) => {
          const painted = [...document.querySelectorAll('[data-selection] > div')].map((d) => d.getBoundingClientRect().toJSON())
          const glyphs = []
          for (let o = s; o < e; o++) glyphs.push(window.folioSel.glyph(o))
          return { painted, glyphs }
        },
        [start, end],
      )
      expect(painted.length).toBeGreaterThan(0)
      // A word can be painted in several rectangles, so each glyph needs to lie in at least one of
      // them.
      for (const g of glyphs) expect(painted.some((r) => g.x >= r.left && g.x <= r.right && g.y >= r.top && g.y <= r.bottom)).toBe(true)
      // The area around all painted rectangles is used for the opposite check. It is at least as
      // large as the painted parts, so finding no other glyph in it is the stricter test.
      const left = Math.min(...painted.map((r) => r.left))
      const right = Math.max(...painted.map((r) => r.right))
      const others = await page.evaluate(
        ([s, e]) => {
          const out = []
          const n = window.folioSel.controller.document.toPlainText().length
          // Gathers the glyphs outside the word. The offsets directly beside it, s - 1 and e, are
          // left out because they touch its edges: for a word from 5 to 9, offsets 4 and 9 are
          // skipped while 3 and 10 are checked. White space is skipped too, and n - 1 leaves out
          // the final line break.
          for (let o = 0; o < n - 1; o++) if ((o < s - 1 || o > e) && !/\s/.test(window.folioSel.controller.document.toPlainText()[o])) out.push(window.folioSel.glyph(o))
          return out
        },
        [start, end],
      )
      const top = Math.min(...painted.map((r) => r.top))
      const bottom = Math.max(...painted.map((r) => r.bottom))
      for (const g of others) expect(g.x >= left && g.x <= right && g.y >= top && g.y <= bottom).toBe(false)
      await expect(toolbar(page).locator('button')).toHaveText(['Cut', 'Copy', 'Paste', 'Select all'])
      await expect(page.locator('[data-handle-position]')).toHaveCount(2)
    }
  })

  test('outside every line box does nothing', async ({ page }) => {
    await open(page)
    await tap(page, 8)
    const before = await selection(page)
    const frame = (await page.getByTestId('frame').boundingBox())!
    // The same spot beside the text where a tap would move the caret; a long press there must
    // leave the selection as it was.
    await longPress(page, { x: frame.x + frame.width - 10, y: frame.y + 100 })
    expect(await selection(page)).toEqual(before)
    await expect(toolbar(page)).toHaveCount(0)
  })

  for (const [mode, handles, shown] of [
    ['view', 2, 1],
    ['none', 0, 0],
  ] as const) {
    test(`in the ${mode} mode: ${handles} handles and ${shown} toolbar for a pressed word`, async ({ page }) => {
      await open(page, `mode=${mode}`)
      await longPress(page, await glyph(page, 9))
      // In the "none" mode both counts are zero and would pass at once, so a late handle or
      // toolbar gets time to appear.
      await page.waitForTimeout(300)
      await expect(page.locator('[data-handle-position]')).toHaveCount(handles)
      await expect(toolbar(page)).toHaveCount(shown)
    })
  }
})

test.describe('handles', () => {
  async function handleCentre(page: Page, position: 'base' | 'extent') {
    // Measured at the moment of use, since a handle moves with its end of the selection.
    const r = (await page.locator(`[data-handle-position="${position}"] [data-handle]`).boundingBox())!
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 }
  }

  async function drag(page: Page, position: 'base' | 'extent', ...path: { x: number; y: number }[]) {
    const from = await handleCentre(page, position)
    await page.mouse.move(from.x, from.y)
    await page.mouse.down()
    // Visits the points one after another in 16 small moves each, so the drag sees a stream of
    // positions, as from a real pointer, and not one jump.
    for (const to of path) await page.mouse.move(to.x, to.y, { steps: 16 })
    await page.mouse.up()
  }

  test('dragging the extent handle extends the selection along the text and into the next column', async ({ page }) => {
    await open(page)
    await page.evaluate(() => window.folioSel.select(9, 11))
    // The handles must be on screen before drag can measure where to grab one.
    await expect(page.locator('[data-handle-position]')).toHaveCount(2)
    const boxes = await page.evaluate(() => window.folioSel.boxes().map((b) => [b.node.documentOffset, b.element.getBoundingClientRect().left]))
    // A glyph of the third line, in a column to the right of the first line's.
    const target = boxes[2][0] + 2
    await drag(page, 'extent', await glyph(page, target))
    const [base, extent] = await selection(page)
    expect(base).toBe(9)
    // The pointer grabs the handle at its centre, which lies beside the text edge it marks, so the
    // result may be one character off.
    expect(Math.abs(extent - target)).toBeLessThanOrEqual(1)
    // Rectangles in the same column share their rounded left edge, so the number of different
    // edges is the number of columns painted.
    const columns = await page.evaluate(() => new Set([...document.querySelectorAll('[data-selection] > div')].map((d) => Math.round(d.getBoundingClientRect().left))).size)
    expect(columns).toBeGreaterThan(1)
  })

  test('dragging the base handle moves the start', async ({ page }) => {
    await open(page)
    await page.evaluate(() => window.folioSel.select(9, 14))
    await drag(page, 'base', await glyph(page, 4))
    const [base, extent] = await selection(page)
    expect(extent).toBe(14)
    // The end stays at 14 while the start follows the pointer, with the same tolerance of one
    // character.
    expect(Math.abs(base - 4)).toBeLessThanOrEqual(1)
  })

  test('the extent handle dragged over the base handle stops one character after it', async ({ page }) => {
    await open(page)
    // Works from the second line's first offset, so the numbers that follow are positions within
    // that line.
    const line = await page.evaluate(() => window.folioSel.boxes()[1].node.documentOffset)
    await page.evaluate((l) => window.folioSel.select(l + 6, l + 12), line)
    // Up along the line's first column, over the base handle to the line's start.
    await drag(page, 'extent', await glyph(page, line + 11), await glyph(page, line))
    // The extent may neither cross the base nor meet it, so one character stays selected. If the
    // line starts at 20, the selection 26 to 32 dragged back to 20 becomes 26 to 27.
    expect(await selection(page)).toEqual([line + 6, line + 7])
  })

  test('the handles stay on the selection ends while the document scrolls sideways', async ({ page }) => {
    await open(page, 'doc=multi')
    await page.evaluate(() => window.folioSel.select(20, 26))
    await expect(page.locator('[data-handle-position]')).toHaveCount(2)
    const relative = () =>
      page.evaluate(() => {
        // Picks the line that contains offset 20, with its end exclusive, and measures the handles
        // from that box. Scrolling moves box and handles alike, so the differences stay the same
        // as long as the handles follow.
        const box = window.folioSel.boxes().find((b) => b.node.documentOffset <= 20 && 20 < b.node.documentOffset + b.node.length)!.element.getBoundingClientRect()
        return ['base', 'extent'].map((p) => {
          const r = document.querySelector(`[data-handle-position="${p}"]`)!.getBoundingClientRect()
          return [Math.round(r.left - box.left), Math.round(r.top - box.top)]
        })
      })
    const before = await relative()
    const scrolled = await page.getByTestId('folio-editor').evaluate((el) => {
      // The narrow width makes the document overflow, so that it can scroll. Reading scrollLeft
      // back gives the value the browser accepted, which is 0 if there was nothing to scroll.
      el.style.width = '60px'
      el.scrollLeft = 30
      return el.scrollLeft
    })
    // Without a real scroll the comparison below would prove nothing.
    expect(scrolled).toBeGreaterThan(0)
    await page.waitForTimeout(100)
    expect(await relative()).toEqual(before)
  })
})

test.describe('the selection toolbar', () => {
  test.beforeEach(async ({ context }) => {
    // The page reads and writes the clipboard directly, which Chromium permits only with these
    // permissions in an automated run.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  })

  async function pressedWord(page: Page, offset: number): Promise<[number, number]> {
    await longPress(page, await glyph(page, offset))
    // Waiting for the toolbar shows that the long press was recognised, so the selection returned
    // is the finished one.
    await expect(toolbar(page)).toHaveCount(1)
    return (await selection(page)) as [number, number]
  }

  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

  test('copy puts the word on the clipboard, keeps the text and leaves the caret at its end', async ({ page }) => {
    await open(page)
    const text = await plain(page)
    const [start, end] = await pressedWord(page, 9)
    await toolbar(page).getByText('Copy').click()
    // The clipboard is written asynchronously, so its content is polled.
    await expect.poll(() => clipboard(page)).toBe(text.slice(start, end))
    expect(await plain(page)).toBe(text)
    expect(await selection(page)).toEqual([end, end])
    await expect(toolbar(page)).toHaveCount(0)
  })

  test('cut takes the word out and leaves the caret at its start', async ({ page }) => {
    await open(page)
    const text = await plain(page)
    const [start, end] = await pressedWord(page, 9)
    await toolbar(page).getByText('Cut').click()
    await expect.poll(() => clipboard(page)).toBe(text.slice(start, end))
    await expect.poll(() => plain(page)).toBe(text.slice(0, start) + text.slice(end))
    // With the word gone, both ends fall back to the place where it started.
    expect(await selection(page)).toEqual([start, start])
  })

  test('paste with no text keeps the value and hides the toolbar; with text it replaces the selection', async ({ page }) => {
    await open(page)
    const text = await plain(page)
    // An empty text on the clipboard gives the paste nothing to insert.
    await page.evaluate(() => navigator.clipboard.writeText(''))
    const [start, end] = await pressedWord(page, 9)
    await toolbar(page).getByText('Paste').click()
    await expect(toolbar(page)).toHaveCount(0)
    expect(await plain(page)).toBe(text)
    await page.evaluate(() => navigator.clipboard.writeText('ᠨᠣᠮ'))
    // A caret at the start clears the earlier selection, so the same word can be pressed afresh.
    // The empty paste changed nothing, so start and end still hold for the check below.
    await page.evaluate(() => window.folioSel.select(0))
    await pressedWord(page, 9)
    await toolbar(page).getByText('Paste').click()
    await expect.poll(() => plain(page)).toBe(text.slice(0, start) + 'ᠨᠣᠮ' + text.slice(end))
    // The pasted word is three characters long, so the caret ends up three after the start of the
    // replaced word.
    expect(await selection(page)).toEqual([start + 3, start + 3])
  })

  test('select all then paste replaces everything but the final line break', async ({ page }) => {
    await open(page)
    await page.evaluate(() => navigator.clipboard.writeText('ᠨᠣᠮ'))
    await pressedWord(page, 9)
    await toolbar(page).getByText('Select all').click()
    // The toolbar has to survive Select all, because Paste is clicked on it next.
    await expect(toolbar(page)).toHaveCount(1)
    await toolbar(page).getByText('Paste').click()
    // The closing line break stays even when everything is selected, so the document is never left
    // without a line.
    await expect.poll(() => plain(page)).toBe('ᠨᠣᠮ\n')
  })

  test('a refused clipboard breaks nothing', async ({ page, context }) => {
    // Takes back what beforeEach granted, so that reading the clipboard is refused.
    await context.clearPermissions()
    await open(page)
    const text = await plain(page)
    await pressedWord(page, 9)
    await toolbar(page).getByText('Paste').click()
    await expect(toolbar(page)).toHaveCount(0)
    expect(await plain(page)).toBe(text)
  })

  test('with the focus in the link field, the handles hide even for a selected word', async ({ page }) => {
    await open(page)
    await pressedWord(page, 9)
    await expect(page.locator('[data-handle-position]')).toHaveCount(2)
    await page.locator('[data-testid="folio-toolbar"] button[data-action="link"]').click()
    await page.getByTestId('folio-link-view').click()
    // The focus has now left the editor for the link field. The handles go with it, although the
    // word stays selected, while the formatting toolbar stays.
    await expect(page.getByTestId('folio-link-input')).toBeFocused()
    await expect(page.locator('[data-handle-position]')).toHaveCount(0)
    await expect(page.getByTestId('folio-toolbar')).toBeVisible()
  })
})

test.describe('the formatting toolbar under the editor', () => {
  test('stands 50 high below the document while the editor has the focus, and goes with it', async ({ page }) => {
    await open(page)
    await tap(page, 8)
    const bar = page.getByTestId('folio-toolbar')
    await expect(bar).toBeVisible()
    const [doc, tools, frame] = await Promise.all([page.getByTestId('folio-editor').boundingBox(), bar.boundingBox(), page.getByTestId('frame').boundingBox()])
    expect(tools!.height).toBe(50)
    // The toolbar starts where the document ends and finishes at the bottom of the frame, so the
    // two share its height without a gap or overlap.
    expect(tools!.y).toBeCloseTo(doc!.y + doc!.height, 0)
    expect(tools!.y + tools!.height).toBeCloseTo(frame!.y + frame!.height, 0)
    await page.locator('[data-testid="folio-toolbar"] button[data-action="bold"]').click()
    // If a formatting button took the focus, the toolbar would vanish under the pointer, since it
    // is shown for a focused editor.
    await expect(page.getByTestId('folio-editor')).toBeFocused()
    await page.evaluate(() => window.folioSel.focusNode.unfocus())
    await expect(bar).toHaveCount(0)
    const full = (await page.getByTestId('folio-editor').boundingBox())!
    // Once the toolbar is gone, the document takes back its 50 px and fills the frame again.
    expect(full.height).toBeCloseTo(frame!.height, 0)
  })
})

test.describe('picked images', () => {
  async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const bar = page.getByTestId('folio-toolbar')
    // The overlay can still be open from an earlier pick, so the image button is clicked only when
    // it is absent.
    if (!(await page.getByTestId('folio-toolbar-overlay').count())) await bar.locator('button[data-action="image"]').click()
    // The wait begins before the click; started afterwards, it could miss the event. The promise
    // is awaited only once the click is done.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('folio-toolbar-overlay').locator('button[data-action="galleryImage"]').click()
    await (await chooser).setFiles(file)
  }

  test('a file that is no image is refused; a huge image is shown scaled into its column and the page stays responsive', async ({ page }) => {
    await open(page)
    await tap(page, 8)
    // The serialised document serves as a fingerprint: the refused file must leave it exactly as
    // it was.
    const before = await page.evaluate(() => JSON.stringify(window.folioSel.controller.document.toDelta()))
    await pick(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not an image') })
    // A picked file is handled asynchronously, so a wrong insertion gets time to show before the
    // comparison.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => JSON.stringify(window.folioSel.controller.document.toDelta()))).toBe(before)
    // A 6000 × 4000 picture drawn in the page.
    const png = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(6000, 4000)
      const g = canvas.getContext('2d')!
      g.fillStyle = '#3366aa'
      g.fillRect(0, 0, 6000, 4000)
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())
      // evaluate returns serialised values, so the bytes travel as base64 text. btoa wants a
      // string with one character per byte, and building it in a loop avoids passing a huge list
      // of arguments to one call.
      let text = ''
      for (const b of bytes) text += String.fromCharCode(b)
      return btoa(text)
    })
    await pick(page, { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
    await expect.poll(() => page.evaluate(() => JSON.stringify(window.folioSel.controller.document.toDelta()))).toContain('"type":"image"')
    const image = page.locator('img[data-source^="blob:"]')
    await expect(image).toBeVisible()
    // The expression is false until the image has loaded and then gives its natural width. 6000
    // shows that the file itself was not reduced; only its display is scaled.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(6000)
    const [shown, frame] = await Promise.all([image.boundingBox(), page.getByTestId('frame').boundingBox()])
    expect(shown!.width).toBeLessThanOrEqual(frame!.width)
    expect(shown!.height).toBeLessThanOrEqual(frame!.height)
    const started = Date.now()
    // A frame callback can run only when the main thread is free, so the time until it fires shows
    // whether the large image blocks the page.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
    expect(Date.now() - started).toBeLessThan(1000)
  })
})
