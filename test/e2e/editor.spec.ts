/*
 * Drives the editor in a real browser and compares its text, carets and line boxes with what the
 * DOM shows. Each test loads a harness page and then reaches into it through window.folio: the
 * controller reads and changes the document, select places the caret, and boxes gives the line
 * views with their geometry. Code handed to page.evaluate runs inside the page and sees nothing of
 * this module but its arguments, so small helpers are repeated there, results come back as plain
 * data, and state needed by a later call is kept on window. Text runs downwards and columns follow
 * one another to the right, so x tells the column and y the place along it. Edits and frames are
 * asynchronous, which is why checks wait for frames or poll before they read.
 */
import { expect, test, type Page } from '@playwright/test'

// The editor view in Chromium: the "/editor" screen with the Mongolian keyboard, and the
// harness page test/e2e/harness/cases/editor.tsx with documents of several lines and styles.
const appUrl = () => process.env.APP_URL!
/**
 * The base address is joined to the path with nothing between, so APP_URL has to end in a slash.
 * The query is appended after an ampersand and is passed without one, as in doc=multi.
 */
const harness = (query: string) => `${appUrl()}test/e2e/harness/?page=editor&${query}`

/**
 * Waits in three stages: the page's own ready mark, the fonts, then two animation frames. A
 * measurement taken before the fonts have loaded would be of fallback glyphs. The second frame
 * callback runs only after the frame of the first has gone through, so changes caused by the fonts
 * have had a frame to be drawn in.
 */
async function openHarness(page: Page, query: string): Promise<void> {
  await page.goto(harness(query))
  await page.locator('body[data-harness-ready="true"]').waitFor()
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))))
}

/** Every line box's column bands in page coordinates, from the glyph of each offset. */
interface CaretCheck {
  offset: number
  /**
   * The drawn bar's rectangle in viewport coordinates, or null when the page holds no caret
   * element.
   */
  caret: { left: number; right: number; top: number; bottom: number } | null
  /**
   * Horizontal centre of the neighbouring glyph; null when the line has no glyph to measure, and
   * then the position checks are skipped.
   */
  glyphX: number | null
  /**
   * The glyph's top edge when the caret stands before it, its bottom edge when the caret stands
   * after the last one.
   */
  glyphY: number | null
  /**
   * The offset that hit testing gives for the caret's own point; null if there was no caret or no
   * box was found.
   */
  back: number | null
  /**
   * True when the caret of the offset found back stands at the same point as the caret asked for,
   * even if the two offsets differ.
   */
  same: boolean
}

test.describe('carets of a multi-line document', () => {
  test('for every offset the caret is drawn inside the column that holds it, and its point finds the offset', async ({ page }) => {
    await openHarness(page, 'doc=multi')
    // The length counts the newline that ends the last line, so the last offset tried, length - 1,
    // is the end of that line's text.
    const length = await page.evaluate(() => window.folio.controller.document.length)
    const results: CaretCheck[] = []
    for (let offset = 0; offset < length; offset++) {
      await page.evaluate((o) => {
        window.folio.select(o)
        // Hold the blink in its shown phase.
        const blink = window.folio.boxes()[0].showCursor as unknown as { stop(): void; value: boolean }
        // The blink has to be stopped before its value is set, or its next phase could hide the
        // bar before it is measured. It is taken from the first box whichever line holds the
        // caret, so this relies on the boxes sharing one.
        blink.stop()
        blink.value = true
      }, offset)
      results.push(
        await page.evaluate((o) => {
          const bar = document.querySelector('[data-caret]')
          const caret = bar ? bar.getBoundingClientRect().toJSON() : null
          const box = window.folio.boxes().find((b) => b.containsCaret)!
          // The glyph the caret stands before (or after, at the end of its line), from the DOM.
          const text = box.node.text
          // Offsets count through the whole document, while the glyph lookup needs an index within
          // this line's own text.
          const local = o - box.node.documentOffset
          const walker = document.createTreeWalker(box.element, NodeFilter.SHOW_TEXT)
          const nodes: Text[] = []
          for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) nodes.push(n)
          // Finds the rectangle of character i of the line, whose text may be split over several
          // text nodes. With nodes of 3 and 4 characters and i = 5, the first node is passed over
          // (at becomes 3) and the range covers characters 2 to 3 of the second.
          const rectAt = (i: number) => {
            let at = 0
            for (const n of nodes) {
              if (i < at + n.data.length) {
                const r = document.createRange()
                r.setStart(n, i - at)
                r.setEnd(n, i - at + 1)
                // One character can yield more than one rectangle, and an empty one would give a
                // false centre, so the first with a width is taken.
                return Array.from(r.getClientRects()).find((x) => x.width > 0) ?? null
              }
              at += n.data.length
            }
            return null
          }
          // At the end of a line no glyph follows, so the one before the caret is measured
          // instead. An empty line has neither and gives null.
          const glyph = local < text.length ? rectAt(local) : local > 0 ? rectAt(local - 1) : null
          let back: number | null = null
          let same = false
          if (caret) {
            // The bar begins one pixel above the caret's position, as the -1 of the prototype
            // below says, so adding 1 gives the position itself.
            const point = { x: caret.left, y: caret.top + 1 }
            const hit = box.renderContext.closestBoxForGlobalPoint(point)
            if (hit) {
              const position = hit.getPositionForOffset(hit.globalToLocal(point))
              back = position.offset
              // The caret's rectangle relative to its position: 18 across the column and 2 along
              // it, starting 1 above.
              const proto = { left: 0, top: -1, right: 18, bottom: 1 }
              const a = hit.getOffsetForCaret(position, proto)
              const b = box.getOffsetForCaret({ offset: o, affinity: 'downstream' }, proto)
              // Two offsets may share one place, so a different offset found back is accepted if
              // its caret point agrees to within 0.02 px on both axes.
              same = Math.abs(a.x - b.x) < 0.02 && Math.abs(a.y - b.y) < 0.02
            }
          }
          return { offset: o, caret, glyphX: glyph ? (glyph.left + glyph.right) / 2 : null, glyphY: glyph ? (local < text.length ? glyph.top : glyph.bottom) : null, back, same }
        }, offset),
      )
    }
    // The checks run after all offsets have been collected, so the loop above only gathers plain
    // data and each message can name its offset.
    for (const r of results) {
      expect(r.caret, `offset ${r.offset} has a caret`).not.toBeNull()
      const c = r.caret!
      if (r.glyphX !== null) {
        // The bar spans its column across: the glyph's centre lies within it.
        expect(r.glyphX, `offset ${r.offset}: glyph centre within the caret bar ${JSON.stringify(c)}`).toBeGreaterThan(c.left)
        expect(r.glyphX, `offset ${r.offset}: glyph centre within the caret bar ${JSON.stringify(c)}`).toBeLessThan(c.right)
        // The same one-pixel shift as in the hit test: the bar's top plus 1 is compared with the
        // glyph's edge.
        expect(Math.abs(c.top + 1 - r.glyphY!), `offset ${r.offset}: caret level with its glyph`).toBeLessThan(0.6)
      }
      expect(r.back === r.offset || r.same, `offset ${r.offset} found back as ${r.back}`).toBe(true)
    }
  })
})

test.describe('typing into a line whose box keeps its size', () => {
  test('the caret follows each character, the line stays laid out for the queries (with a repaint in the same task too) and the overlay hears of each frame', async ({ page }) => {
    await openHarness(page, 'doc=long')
    // The first line in two columns, the second one shorter: typing into the first column changes no size.
    await page.evaluate(() => {
      const c = window.folio.controller
      // The first line starts at document offset 0, so an index in its text is a document offset
      // as well. Twenty characters of the second line go in before its last character to push it
      // into a second column.
      c.replaceText(c.document.lines[0].text.length - 1, 0, c.document.lines[1].text.slice(0, 20))
      window.folio.select(10)
      const box = window.folio.boxes()[0]
      const blink = box.showCursor as unknown as { stop(): void; value: boolean }
      blink.stop()
      blink.value = true
      // The counter lives on window because each evaluate call has its own scope, and state() has
      // to read it later.
      const w = window as unknown as { heard: number }
      w.heard = 0
      box.renderContext.addListener(() => w.heard++)
    })
    await page.getByTestId('folio-editor').focus()
    const frames = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await frames()
    // Takes one snapshot of everything the test compares, so the caret bar, the glyph and the
    // box's size all belong to the same moment.
    const state = () =>
      page.evaluate(() => {
        const box = window.folio.boxes()[0]
        const offset = window.folio.controller.selection.extentOffset
        // The line's runs: its first text node holds the first column's words.
        const node = document.createTreeWalker(box.element, NodeFilter.SHOW_TEXT).nextNode() as Text
        const r = document.createRange()
        // The document offset serves as an index into the text node only because this is the first
        // line and its first node holds the column being typed into.
        r.setStart(node, offset)
        r.setEnd(node, offset + 1)
        const glyph = r.getBoundingClientRect()
        const bar = document.querySelector('[data-caret]')!.getBoundingClientRect()
        const size = box.element.getBoundingClientRect()
        return {
          offset,
          text: node.data.slice(offset - 3, offset),
          found: box.renderContext.boxForTextOffset(offset) === box,
          dirty: box.dirty,
          heard: (window as unknown as { heard: number }).heard,
          size: `${size.width}x${size.height}`,
          glyphWithinBar: glyph.left + glyph.width / 2 > bar.left && glyph.left + glyph.width / 2 < bar.right,
          barToGlyph: Math.abs(bar.top + 1 - glyph.top),
        }
      })
    // Taken before the first keystroke, since its size is what each later state is held to.
    const before = await state()
    for (let i = 1; i <= 4; i++) {
      // Keystrokes 1, 2 and 4 come from the keyboard. The third is made by hand inside the page,
      // so that another change of the line can share its task.
      if (i !== 3) await page.keyboard.type('q')
      else {
        // With a change of the line that needs no layout in the same task (the box's language).
        await page.evaluate(() => {
          const c = window.folio.controller
          const at = c.selection.extentOffset
          c.replaceText(at, 0, 'q')
          // The selection is moved past the inserted character explicitly, to leave the caret
          // where a typed q would have left it.
          window.folio.select(at + 1)
          const p = window.folio.boxes()[0].child as unknown as { boxLang: string; flush(): void }
          p.boxLang = 'mn-Mong'
          // Flushing here puts the language change through in the same task as the edit, before
          // any frame. The box must still come out with a usable layout, which found and dirty
          // check below.
          p.flush()
        })
      }
      await frames()
      const now = await state()
      // The unchanged size shows that the case under test still holds: had the box grown, the
      // caret could have been moved by an ordinary resize. After the second keystroke, for
      // example, the offset is 12.
      expect(now).toMatchObject({ offset: 10 + i, found: true, dirty: false, size: before.size, glyphWithinBar: true })
      expect(now.text.endsWith('q'), now.text).toBe(true)
      expect(now.barToGlyph).toBeLessThan(0.6)
      // A lower bound, since one keystroke may cause more than one notice; what matters is that no
      // keystroke passes unheard.
      expect(now.heard, `notices after ${i} keystrokes`).toBeGreaterThanOrEqual(i)
    }
  })
})

test.describe('a caret read from the characters beside it', () => {
  for (const doc of ['multi', 'long']) {
    test(`is where the measured lines put it, at every offset and both affinities (doc=${doc})`, async ({ page }) => {
      await openHarness(page, `doc=${doc}`)
      // The last line grows into more columns, so carets at and around wraps are compared too.
      await page.evaluate(() => {
        const c = window.folio.controller
        // Length - 1 is just before the document's closing newline, so the text joins the last
        // line and does not begin a new one.
        c.replaceText(c.document.length - 1, 0, c.document.lines[0].text.repeat(2))
      })
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      const { mismatches, beside, total } = await page.evaluate(() => {
        const proto = { left: 0, top: -1, right: 18, bottom: 1 }
        const out: unknown[] = []
        let beside = 0
        let total = 0
        // Three lines are enough to include the grown last one, and the cost stays bounded, as the
        // measured path is run for each offset and affinity.
        for (const box of window.folio.boxes().slice(-3)) {
          const line = box.child as unknown as { geometryCache: unknown }
          const start = box.node.documentOffset
          // The end is exclusive but the line's length counts its newline, so the caret after the
          // last character is included.
          for (let o = start; o < start + box.node.length; o++) {
            for (const affinity of ['upstream', 'downstream'] as const) {
              // Emptying the cache first makes the next call start without measured lines. If the
              // cache is still empty afterwards, the answer came from the characters alone and is
              // counted in beside; if it was filled, the call fell back to measuring.
              line.geometryCache = null
              const read = box.getOffsetForCaret({ offset: o, affinity }, proto)
              if (line.geometryCache === null) beside++
              total++
              // Measures every line of the box.
              box.getPositionForOffset({ x: 0, y: 0 })
              // The same question again, now with the lines measured, so the two ways of answering
              // can be compared.
              const measured = box.getOffsetForCaret({ offset: o, affinity }, proto)
              if (Math.abs(read.x - measured.x) > 0.02 || Math.abs(read.y - measured.y) > 0.02) out.push({ offset: o, affinity, read, measured })
            }
          }
        }
        return { mismatches: out, beside, total }
      })
      // Each mismatch carries its offset, affinity and both points, so a failure prints where the
      // two ways disagree.
      expect(mismatches).toEqual([])
      // Most carets are read beside their characters; the rest fell back to the lines.
      expect(beside).toBeGreaterThan(total / 2)
    })
  }
})

test.describe('the caret of a typed character', () => {
  /** How many columns the last line's text fills. */
  const columnsOfLast = (page: Page) =>
    page.evaluate(() => {
      const painter = window.folio.boxes().at(-1)!.element.querySelector('.mgl-paragraph-painter')!
      const range = document.createRange()
      range.selectNodeContents(painter)
      // Rectangles of one column share a horizontal centre, so the number of different centres is
      // the number of columns. Rounding merges tiny differences: 99.8 and 100.2 both become 100.
      // Empty rectangles are dropped, as they show no text.
      return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round((r.left + r.right) / 2))).size
    })

  // Where the caret bar stands in the frame callbacks right after a keystroke, and where it settles.
  for (const [where, place, key] of [
    ['the middle of a line', 'middle', 'a'],
    ['the end of a line', 'end', 'a'],
    ['the end of a line that gains a column', 'wrap', 'a'],
    // The caret goes to a line that the keystroke makes.
    ['a line break in the middle of a line', 'middle', 'Enter'],
  ] as const) {
    test(`at ${where} (${key}) has moved by the frame callbacks of the keystroke's frame, to where it settles`, async ({ page }) => {
      await openHarness(page, 'doc=long')
      await page.getByTestId('folio-editor').focus()
      // Read afresh for each use, because an edit changes the length. The length includes the
      // newline, so start + length - 1 is the end of the text.
      const lastLine = () => page.evaluate(() => { const lines = window.folio.controller.document.lines; const l = lines[lines.length - 1]; return { start: l.documentOffset, length: l.length } })
      if (place === 'wrap') {
        // Characters up to the end of the last column, so that the next one starts a new column.
        const columns = await columnsOfLast(page)
        // The limit ends the loop even if the line never gains a column; the column count checked
        // after the keystroke would then fail.
        for (let added = 0; added < 400; added++) {
          const line = await lastLine()
          await page.evaluate((at) => window.folio.controller.replaceText(at, 0, 'a'), line.start + line.length - 1)
          if ((await columnsOfLast(page)) > columns) {
            // The character that opened the new column is taken out again. Line was read before
            // the insertion, so its end is now where that character stands: with start 100 and
            // length 11, both the insertion and the removal are at 110. The column is then full to
            // its last character.
            await page.evaluate((at) => window.folio.controller.replaceText(at, 1, ''), line.start + line.length - 1)
            break
          }
        }
      }
      const line = await lastLine()
      await page.evaluate((at) => window.folio.select(at), place === 'middle' ? line.start + 20 : line.start + line.length - 1)
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      // Counted after the preparation, so for the wrap case this is the number before the extra
      // column.
      const columns = await columnsOfLast(page)
      const bar = page.locator('[data-caret]')
      // The inline style carries the bar's position, so comparing the attribute as a string shows
      // whether it moved.
      const before = await bar.getAttribute('style')
      // A frame callback asked for when the text changes runs after the editor's own ones.
      await page.evaluate(() => {
        const w = window as unknown as { caretInFrame: Promise<string | null> }
        // The promise is left on window and not returned, because evaluate waits for a returned
        // promise and the key could then never be pressed.
        w.caretInFrame = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            // Only the first change counts; staying connected would ask for further frame
            // callbacks.
            observer.disconnect()
            requestAnimationFrame(() => resolve(document.querySelector('[data-caret]')?.getAttribute('style') ?? null))
          })
          // Attributes are not watched, so a restyled caret does not set this off; only text or
          // nodes changing under the lines do.
          observer.observe(document.querySelector('.folio-lines')!, { subtree: true, characterData: true, childList: true })
        })
      })
      await page.keyboard.press(key)
      const inFrame = await page.evaluate(() => (window as unknown as { caretInFrame: Promise<string | null> }).caretInFrame)
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      const settled = await bar.getAttribute('style')
      // Not checked for Enter, because the last line is then a new one holding just the text after
      // the break.
      if (key === 'a') expect(await columnsOfLast(page)).toBe(place === 'wrap' ? columns + 1 : columns)
      // Needed beside the next check, which would also hold for a caret that never moved at all.
      expect(settled).not.toBe(before)
      expect(inFrame).toBe(settled)
    })
  }
})

/** The document's plain text and its lines' offsets with the left edges of their boxes. */
async function lines(page: Page): Promise<{ text: string; boxes: Array<{ offset: number; left: number; right: number }> }> {
  // The plain text ends in a newline even for the last line, so the texts expected by the callers
  // end in one too.
  return page.evaluate(() => ({
    text: window.folio.controller.document.toPlainText(),
    boxes: window.folio.boxes().map((b) => {
      const r = b.element.getBoundingClientRect()
      return { offset: b.node.documentOffset, left: r.left, right: r.right }
    }),
  }))
}

test('a line wider than the editor keeps all its columns in its box, and the next line starts after them', async ({ page }) => {
  await openHarness(page, 'doc=multi')
  const end = await page.evaluate(async () => {
    const c = window.folio.controller
    // Forty copies with a space after each give the text places to wrap and make the line far
    // wider than the editor.
    c.replaceText(0, 0, `${c.document.lines[0].text} `.repeat(40))
    const end = c.document.lines[0].length - 1
    window.folio.select(end)
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    return end
  })
  const { boxes } = await lines(page)
  expect(boxes[0].right - boxes[0].left).toBeGreaterThan(2 * 360)
  // Half a pixel is allowed for fractional box edges; a real overlap would be a column wide.
  expect(boxes[1].left).toBeGreaterThanOrEqual(boxes[0].right - 0.5)
  // The caret after the line's last character, in its last column, lies inside the line's box.
  const caret = await page.evaluate(() => document.querySelector('[data-caret]')!.getBoundingClientRect().toJSON() as DOMRect)
  expect(await page.evaluate(() => window.folio.controller.selection.extentOffset)).toBe(end)
  expect(caret.left).toBeGreaterThan(boxes[0].right - 60)
  expect(caret.right).toBeLessThanOrEqual(boxes[0].right + 0.5)
})

test('a line that grows a column pushes the lines after it on and stays in view', async ({ page }) => {
  await openHarness(page, 'doc=long')
  const steps = await page.evaluate(async () => {
    const c = window.folio.controller
    // A timeout set from a frame callback runs after that frame's callbacks are through, so the
    // edges read are those of the frame right after the edit. Waiting for two frames would miss a
    // wrong position that lasts for only one.
    const afterFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    const line = c.document.lines[98]
    window.folio.select(line.documentOffset + line.length - 1)
    await afterFrame()
    const boxes = () => window.folio.boxes().map((b) => b.element.getBoundingClientRect())
    // The width before typing; more than one pixel above it counts as having grown.
    const first = boxes()[98].width
    const steps: { grown: boolean; overlap: number; caretOut: number }[] = []
    // Typed into the line before the last, a character at a time, until it has grown by a column.
    for (let i = 0; i < 400 && steps.filter((s) => s.grown).length < 5; i++) {
      c.replaceText(c.selection.extentOffset, 0, 'ᠠ')
      await afterFrame()
      const b = boxes()
      const caret = document.querySelector('[data-caret]')!.getBoundingClientRect()
      const view = document.querySelector('.folio-scroller')!.getBoundingClientRect()
      // Overlap is positive when the line reaches into the next one. CaretOut is positive when the
      // bar sticks out on either side: in a view from 0 to 800, a caret from 790 to 808 gives the
      // larger of -790 and 8, so 8, which fails.
      steps.push({ grown: b[98].width > first + 1, overlap: b[98].right - b[99].left, caretOut: Math.max(view.left - caret.left, caret.right - view.right) })
    }
    return steps
  })
  // The two checks below would say nothing about growth if the line had kept its width.
  expect(steps.some((s) => s.grown)).toBe(true)
  expect(steps.filter((s) => s.overlap > 0.5)).toEqual([])
  expect(steps.filter((s) => s.caretOut > 0.5)).toEqual([])
})

test.describe('the browser keyboard', () => {
  // Without EditContext a focused hidden textarea takes the keys; the editor keeps the focus meanwhile.
  for (const path of ['EditContext', 'textarea'] as const) {
    test(`physical typing and Enter go through ${path}; each line is its own column run, left to right`, async ({ page }) => {
      // An init script runs before the page's own scripts, so it has to be added before the page
      // is opened; the page then finds no EditContext.
      if (path === 'textarea') await page.addInitScript(() => delete (window as { EditContext?: unknown }).EditContext)
      await openHarness(page, 'doc=empty')
      const editor = page.getByTestId('folio-editor')
      await editor.focus()
      await page.keyboard.type('abc def')
      await page.keyboard.press('Enter')
      await page.keyboard.type('ghi')
      // Keys reach the document asynchronously, so the text is polled and not read once.
      await expect.poll(async () => (await lines(page)).text).toBe('abc def\nghi\n')
      const { boxes } = await lines(page)
      // The seven characters of the first line and its newline put the second line at offset 8;
      // three more characters put the caret at 11.
      expect(boxes.map((b) => b.offset)).toEqual([0, 8])
      expect(boxes[1].left).toBeGreaterThanOrEqual(boxes[0].right - 0.5)
      expect(await page.evaluate(() => window.folio.controller.selection.extentOffset)).toBe(11)
      expect(await page.evaluate(() => window.folio.focusNode.hasFocus)).toBe(true)
      // A click on the editor while the keys go elsewhere hands them back to the same input.
      await editor.click()
      // The click places the caret wherever it lands, so the caret is put back at the end of the
      // text before j is typed.
      await page.evaluate(() => window.folio.select(window.folio.controller.document.length - 1))
      await page.keyboard.type('j')
      await expect.poll(async () => (await lines(page)).text).toBe('abc def\nghij\n')
      // Tells which input holds the keys: an EditContext attached to the editor element, or the
      // hidden textarea as the active element. Exactly one of the two is expected.
      const bound = await editor.evaluate((e) => ({
        editContext: (e as HTMLElement & { editContext?: unknown }).editContext != null,
        textareaFocused: document.activeElement?.hasAttribute('data-hidden-text-input') ?? false,
      }))
      expect(bound).toEqual(path === 'EditContext' ? { editContext: true, textareaFocused: false } : { editContext: false, textareaFocused: true })
    })
  }

  test('typing back to a text the editor once sent still reaches the document', async ({ page }) => {
    await openHarness(page, 'doc=empty')
    await page.getByTestId('folio-editor').focus()
    await page.keyboard.type('abc')
    await expect.poll(async () => (await lines(page)).text).toBe('abc\n')
    // A change made by the editor itself (as a toolbar's is) is sent to the browser's input.
    await page.evaluate(() => {
      window.folio.select(0)
      window.folio.controller.replaceText(0, 0, 'X')
    })
    await expect.poll(async () => (await lines(page)).text).toBe('Xabc\n')
    // The insertion at the caret leaves it at 0, in front of X, which is why y lands first.
    expect(await page.evaluate(() => window.folio.controller.selection.extentOffset)).toBe(0)
    await page.keyboard.type('y')
    await expect.poll(async () => (await lines(page)).text).toBe('yXabc\n')
    // This brings the browser's text and caret back to the ones the editor sent.
    await page.keyboard.press('Backspace')
    // The browser's input now equals what the editor sent earlier. If that were taken for an echo
    // of the editor's own update and dropped, the y would stay in the document and this poll would
    // fail.
    await expect.poll(async () => (await lines(page)).text).toBe('Xabc\n')
    await page.keyboard.type('z')
    await expect.poll(async () => (await lines(page)).text).toBe('zXabc\n')
  })

  test('an IME composition reaches the document when it is committed', async ({ page }) => {
    await openHarness(page, 'doc=empty')
    await page.getByTestId('folio-editor').focus()
    // Compositions cannot be made with plain key presses, so they are sent over the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.imeSetComposition', { text: 'ᠠ', selectionStart: 1, selectionEnd: 1 })
    await cdp.send('Input.imeSetComposition', { text: 'ᠠᠨ', selectionStart: 2, selectionEnd: 2 })
    // Committing replaces the text being composed, so the document must end up with these three
    // characters alone and not with the two composed ones in front of them.
    await cdp.send('Input.insertText', { text: 'ᠠᠨᠠ' })
    await expect.poll(async () => (await lines(page)).text).toBe('ᠠᠨᠠ\n')
  })

  // The editor draws its own caret; the browser's blinking one would stand where the page's
  // DOM selection is, at the start of the first line, and not follow typing.
  test('the browser paints no caret of its own while the editor is typed into', async ({ page }) => {
    await openHarness(page, 'doc=multi')
    const editor = page.getByTestId('folio-editor')
    await editor.focus()
    await page.evaluate(() => window.folio.select(window.folio.controller.document.length - 1))
    await page.keyboard.type('abc')
    await expect.poll(async () => (await lines(page)).text).toMatch(/abc\n$/)
    const first = await page.evaluate(() => {
      // The editor's own caret, at the end of the last line, held in its shown phase.
      const blink = window.folio.boxes()[0].showCursor as unknown as { stop(): void; value: boolean }
      blink.stop()
      blink.value = true
      return window.folio.boxes()[0].element.getBoundingClientRect().toJSON() as DOMRect
    })
    // The first line's start over more than two of the browser's blink phases (0.5 s each).
    const clip = { x: Math.max(0, first.left - 12), y: Math.max(0, first.top - 10), width: first.width + 24, height: 30 }
    // Equal pictures encode to equal strings, so the set stays at one entry as long as nothing
    // within the clip changes.
    const shots = new Set<string>()
    for (let i = 0; i < 13; i++) {
      shots.add((await page.screenshot({ clip })).toString('base64'))
      await page.waitForTimeout(100)
    }
    expect(shots.size).toBe(1)
    // Typing still reaches the document afterwards.
    await page.keyboard.type('d')
    await expect.poll(async () => (await lines(page)).text).toMatch(/abcd\n$/)
    // Once the editor lets go of the input, its element is styled as before.
    await page.evaluate(() => window.folio.focusNode.unfocus())
    // After the editor loses focus the element has no EditContext and no inline caret colour, so
    // nothing of the input's setup is left on it.
    await expect.poll(() => editor.evaluate((e) => [(e as HTMLElement & { editContext: unknown }).editContext, e.style.caretColor])).toEqual([null, ''])
  })

  // Unseen as it is, a caret of the browser's own would blink: a frame for each phase, while the
  // editor is focused, and the frame of a keystroke that follows one waits for the display's next.
  test("the focused editor asks for no frames while idle: the browser keeps no blinking caret of its own", async ({ page }) => {
    await openHarness(page, 'doc=multi')
    await page.getByTestId('folio-editor').focus()
    await page.evaluate(() => window.folio.select(window.folio.controller.document.length - 1))
    await page.keyboard.type('a')
    await expect.poll(async () => (await lines(page)).text).toMatch(/a\n$/)
    // The editor's own caret held still, so that only the browser's would ask for frames.
    await page.evaluate(() => (window.folio.boxes()[0].showCursor as unknown as { stop(): void }).stop())
    const cdp = await page.context().newCDPSession(page)
    const events: { name: string }[] = []
    // The listener is in place before tracing starts, so no batch of events can be lost.
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as { name: string }[])))
    await cdp.send('Tracing.start', { categories: 'toplevel,cc', transferMode: 'ReportEvents' })
    await page.waitForTimeout(1600)
    // Subscribed before the end is requested; waiting only afterwards could miss the event and
    // hang.
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
    await cdp.send('Tracing.end')
    await done
    // One frame is tolerated, as work already pending may fall into the trace. A caret blinking
    // every 0.5 s would ask for about three in the 1.6 s waited.
    expect(events.filter((e) => e.name === 'ProxyMain::BeginMainFrame').length).toBeLessThanOrEqual(1)
  })
})

/** The texts of the lines whose DOM an edit built (again), and the document's text after it. */
async function rebuiltBy(page: Page, edit: { line: number; at: number; insert: string }): Promise<{ rebuilt: string[]; text: string }> {
  return page.evaluate(async ({ line, at, insert }) => {
    const builds = (box: ReturnType<typeof window.folio.boxes>[number]) => (box.child as unknown as { contentBuildCount: number }).contentBuildCount
    // Keyed by the DOM element, so a line is recognised after the edit only if its element was
    // kept.
    const before = new Map(window.folio.boxes().map((b) => [b.element, builds(b)]))
    const c = window.folio.controller
    c.replaceText(c.document.lines[line].documentOffset + at, 0, insert)
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    // An element that did not exist before has no entry, and undefined differs from its count, so
    // new lines are reported along with lines built again.
    const rebuilt = window.folio.boxes().filter((b) => before.get(b.element) !== builds(b))
    return { rebuilt: rebuilt.map((b) => b.node.text), text: c.document.toPlainText() }
  }, edit)
}

test.describe('an edit builds again only the lines it changed', () => {
  // doc=styles: 0 heading, 1–2 bulleted, 3–4 numbered, 5 quote, 6 code, 7 rule, 8 image, 9 paragraph.
  for (const { name, line } of [
    { name: 'the heading', line: 0 },
    { name: 'the second bulleted line', line: 2 },
    { name: 'the quote', line: 5 },
    { name: 'the code line', line: 6 },
    { name: 'the last paragraph', line: 9 },
  ]) {
    test(`typing into ${name}`, async ({ page }) => {
      await openHarness(page, 'doc=styles')
      const old = await page.evaluate((l) => window.folio.controller.document.lines[l].text, line)
      const r = await rebuiltBy(page, { line, at: 1, insert: 'x' })
      // The list has to match exactly, so a neighbour built again fails the test just as a missing
      // line does.
      expect(r.rebuilt).toEqual([`${old.slice(0, 1)}x${old.slice(1)}`])
    })
  }

  test('a line break splits its line into two; the lines after it keep their DOM', async ({ page }) => {
    await openHarness(page, 'doc=multi')
    const old = await page.evaluate(() => window.folio.controller.document.lines[1].text)
    const r = await rebuiltBy(page, { line: 1, at: 5, insert: '\n' })
    // Both halves are expected, and sorting both sides keeps the check free of their order, which
    // is looked at separately below.
    expect(r.rebuilt.sort()).toEqual([old.slice(0, 5), old.slice(5)].sort())
    expect(r.text.split('\n')[1]).toBe(old.slice(0, 5))
    // The line views stay in document order, left to right.
    const shown = await page.evaluate(() => window.folio.boxes().map((b) => ({ text: b.element.textContent, ...b.element.getBoundingClientRect().toJSON() })))
    // Splitting text that ends in a newline leaves an empty last piece, which stands for no line
    // and is cut off.
    expect(shown.map((b) => b.text)).toEqual(r.text.split('\n').slice(0, -1))
    for (let i = 1; i < shown.length; i++) expect(shown[i].left).toBeGreaterThanOrEqual(shown[i - 1].right - 0.5)
  })
})

test.describe('the editor screen', () => {
  test('typing with the Mongolian keyboard fills the heading column, wraps into more columns, and every change is printed', async ({ page }) => {
    const log: string[] = []
    // Attached before the page is loaded, so no printed change can be missed.
    page.on('console', (m) => log.push(m.text()))
    // The whole app, with its root navigator reachable.
    await page.goto(`${appUrl()}test/e2e/harness/?page=app_shell`)
    await page.getByTestId('splash-skip').click()
    await expect(page.getByTestId('index-page')).toBeVisible()
    // The void keeps evaluate from waiting on whatever pushNamed returns; the visible screen is
    // the sign to go on.
    await page.evaluate(() => void window.appNavigator!().pushNamed('/editor'))
    await expect(page.getByTestId('editor-screen')).toBeVisible()
    await expect(page.getByTestId('editor-mode')).toHaveText('DONE')
    // The editor takes the focus and the in-app keyboard at once.
    await expect(page.getByTestId('mongol-keyboard')).toBeVisible()
    const word = async (letters: string) => {
      // Each letter is a click on the key of that name, so the text comes from the in-app keyboard
      // and not from the browser's.
      for (const c of letters) await page.locator(`[data-keyboard-page] [data-key="${c}"]`).click()
      await page.locator('[data-keyboard-page] [data-key="space"]').click()
    }
    await word('ana')
    // Three letter keys and the space key give five characters: the Mongolian vowel separator,
    // U+180E, is put in without a key of its own being clicked.
    const first = u(0x1820, 0x1828, 0x180e, 0x1820) + ' '
    const column = page.locator('.folio-line').first()
    await expect(column).toHaveText(first)
    await expect.poll(() => log.filter((l) => l.startsWith('local: ')).length).toBeGreaterThan(0)
    // The printed changes compose to what was typed.
    const inserted = () =>
      log
        .filter((l) => l.startsWith('local: '))
        .flatMap((l) => (JSON.parse(l.slice('local: '.length)) as { ops: Array<{ insert?: string }> }).ops)
        .map((op) => op.insert ?? '')
        .join('')
    // Only the inserted text of the changes is joined, in the order printed. That equals the
    // document's text because typing goes on at the end and nothing is deleted.
    expect(inserted()).toBe(first)
    for (let i = 0; i < 12; i++) await word('ana')
    await expect(column).toHaveText(first.repeat(13))
    expect(inserted()).toBe(first.repeat(13))
    // A long heading wraps into further columns, the box growing to the right.
    const width = await column.evaluate((el) => el.querySelector('.mgl-paragraph')!.getBoundingClientRect().width)
    const lineHeight = 30 * 1.25
    // One column is 30 * 1.25 = 37.5 px wide, so two need 75; the limit is 74 to allow for
    // rounding.
    expect(width).toBeGreaterThanOrEqual(2 * lineHeight - 1)
    // "DONE" ends editing: the keyboard goes, nothing typed reaches the document.
    await page.getByTestId('editor-mode').click()
    await expect(page.getByTestId('editor-mode')).toHaveText('EDIT')
    await expect(page.getByTestId('mongol-keyboard')).toBeHidden()
  })
})

/**
 * Builds a string from code points, which keeps invisible characters readable in the tests. It is
 * declared below its first use, which works because test bodies run only after the whole module
 * has been evaluated.
 */
const u = (...codes: number[]) => String.fromCodePoint(...codes)

test.describe('line and block styles', () => {
  test('headings, lists, quote, code, rule and image show in the theme styles and paddings', async ({ page }) => {
    await openHarness(page, 'doc=styles')
    const r = await page.evaluate(() => {
      const css = (el: Element | null) => (el ? getComputedStyle(el) : null)
      // Lines are found by their document offset, so the numbers used below hold only for the text
      // of doc=styles; changing that document shifts them.
      const line = (offset: number) => document.querySelector(`.folio-line[data-offset="${offset}"]`)!
      const text = (offset: number) => css(line(offset).querySelector('.mgl-paragraph-text'))!
      const quote = document.querySelector('.folio-quote > div')!
      const code = document.querySelector('.folio-code > div')!
      const rule = document.querySelector('.folio-rule')!
      const image = document.querySelector('.folio-image img')!.getBoundingClientRect()
      const imageBox = document.querySelector('.folio-image')!.getBoundingClientRect()
      // The height of the image's line is what its size is measured against below.
      const lineHeight = line(82).getBoundingClientRect().height
      return {
        heading: [text(0).fontSize, text(0).fontWeight, css(line(0))!.paddingLeft, css(line(0))!.paddingRight],
        markers: [...document.querySelectorAll('[data-marker]')].map((m) => m.textContent),
        listIndent: css(document.querySelector('.folio-list'))!.paddingLeft,
        quote: [css(quote)!.borderLeftWidth, css(quote)!.borderLeftColor, css(quote)!.paddingLeft, text(56).color],
        code: [css(code)!.backgroundColor, css(code)!.borderTopLeftRadius, css(code)!.paddingTop, text(68).fontSize],
        rule: [rule.getBoundingClientRect().width, css(rule.firstElementChild)!.width, css(rule.firstElementChild)!.backgroundColor],
        image: { width: image.width, height: image.height, boxWidth: imageBox.width, boxHeight: imageBox.height, offered: lineHeight },
        paragraph: css(line(84))!.paddingBottom,
      }
    })
    expect(r.heading).toEqual(['24px', '600', '8px', '8px'])
    expect(r.markers).toEqual(['\u2022', '\u2022', '1.', '2.'])
    expect(r.listIndent).toBe('16px')
    expect(r.quote).toEqual(['4px', 'rgb(224, 224, 224)', '16px', 'rgb(97, 97, 97)'])
    expect(r.code).toEqual(['rgb(236, 239, 241)', '3px', '16px', '14px'])
    expect(r.rule).toEqual([27, '3px', 'rgb(238, 238, 238)'])
    // The image may be at most 2 px shorter than its line and is held to a 9 to 16 shape: with 602
    // offered, h is 600 and the width may reach 337 (337.5 rounded down). The extra 0.5 in the
    // checks allows for fractional pixels.
    const h = r.image.offered - 2
    expect(r.image.height).toBeLessThanOrEqual(h + 0.5)
    expect(r.image.width).toBeLessThanOrEqual(Math.floor((h * 9) / 16) + 0.5)
    expect(r.image.boxWidth).toBeCloseTo(r.image.width, 0)
    // The image's box is 24 px taller than its line, so it reaches beyond the height the image was
    // fitted to.
    expect(r.image.boxHeight).toBeCloseTo(r.image.offered + 24, 0)
    expect(r.paragraph).toBe('16px')
  })

  test('the caret stands before and after an embed: at the top and the bottom of a rule and of an image', async ({ page }) => {
    await openHarness(page, 'doc=styles')
    const carets = await page.evaluate(() =>
      [80, 81, 82, 83].map((offset) => {
        // An embed takes two offsets, itself and its newline: 80 and 81 belong to the rule, 82 and
        // 83 to the image. The even offset is before the embed, the odd one after it.
        const box = window.folio.boxes().find((b) => b.node.containsOffset(offset))!
        const point = box.getOffsetForCaret({ offset, affinity: 'downstream' }, { left: 0, top: -1, right: 1, bottom: 1 })
        const image = box.element.querySelector('img')?.getBoundingClientRect()
        return { kind: box.child.constructor.name, point, height: box.element.getBoundingClientRect().height, image: image?.height, lineHeight: box.preferredLineHeight, width: box.child.element.getBoundingClientRect().width }
      }),
    )
    // These are class names read at run time, so the page has to be served with its names kept.
    expect(carets.map((c) => c.kind)).toEqual(['RenderHorizontalRule', 'RenderHorizontalRule', 'RenderEditableImage', 'RenderEditableImage'])
    expect(carets[0].point).toEqual({ x: 0, y: 0 })
    // After the rule the caret stands one pixel short of the box's bottom; after the image, below,
    // it is measured against the image's own height and not the box's.
    expect(carets[1].point).toEqual({ x: 0, y: carets[1].height - 1 })
    expect(carets[2].point).toEqual({ x: 0, y: 0 })
    expect(carets[3].point.y).toBeCloseTo(carets[3].image!, 0)
    // The caret bar is as long as the image is wide.
    expect(carets[3].lineHeight - 2).toBeCloseTo(carets[3].width, 0)
  })
})
