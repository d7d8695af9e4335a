/*
 * Checks paragraphs of vertical text in a browser from two sides: `onParagraph` runs a callback in
 * the page on the paragraph object of a fixture, and `inkMap` answers whether a given pixel of the
 * rendered result has ink. Text runs down a column and columns follow from left to right, but part
 * of the paragraph's interface speaks of the unturned text, with x along a line and y across the
 * lines. Carets come back in box coordinates; selection boxes and the points handed in for hit
 * positions are unturned. The expected numbers are built from the glyph advance, the column
 * thickness and a space of 6.
 */
import { expect, test, type Page } from '@playwright/test'
import { boxOf, inkMap, onParagraph, pageBox, type Box } from './vertical_text_helpers'

// Fixtures of test/e2e/harness/cases/vertical_text.tsx: stand-in glyphs 20 px, 12 px along a
// column, columns 20 px thick; the wrapped text is ten words of three glyphs in a 100 px height.
const GLYPH = 12
/**
 * The thickness of one column. Along it a space takes 6, so two words of three glyphs measure 36 +
 * 6 + 36 = 78. A third word would end at 120, which is why a height of 100 holds two words to a
 * column.
 */
const LINE = 20

/**
 * The waits depend on their order: fonts can be awaited once the page is up, and the two frames
 * must come last because an arriving font starts another layout.
 */
async function open(page: Page): Promise<void> {
  await page.goto(`${process.env.APP_URL}test/e2e/harness/?page=vertical_text`)
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached()
  // A font that finishes loading lays every paragraph out again; let that happen first.
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  // Measures run after the browser's layout; wait for the last one.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

// Each test gets its own freshly loaded page, so tests may write to a paragraph or narrow its
// parent without putting it back.
test.beforeEach(async ({ page }) => open(page))

test.describe('layout', () => {
  test('a short one-line text is one column as tall as the text', async ({ page }) => {
    expect(await boxOf(page, 'short')).toEqual({ x: 0, y: 0, width: LINE, height: 5 * GLYPH })
    expect(await onParagraph(page, 'short', (p) => p.needsClipping)).toBe(false)
  })

  test('a longer text wraps into columns from left to right', async ({ page }) => {
    expect(await boxOf(page, 'wrapped')).toEqual({ x: 0, y: 0, width: 5 * LINE, height: 100 })
    // The end offset lies far beyond the text; the selection must stop at the last character and
    // so cover the whole text.
    const boxes = await onParagraph(page, 'wrapped', (p) => p.getBoxesForSelection({ baseOffset: 0, extentOffset: 1e11 }))
    // Text boxes: top across the lines is the column's left edge; the first line is leftmost.
    expect(boxes.map((b: Box & { top: number }) => b.top)).toEqual([0, 20, 40, 60, 80])
    // Each column holds two words and two spaces, eight characters, so offsets 0, 8 and 16 are the
    // starts of the first three columns.
    const firstWords = await onParagraph(page, 'wrapped', (p) => [0, 8, 16].map((o) => p.getOffsetForCaret({ offset: o, affinity: 'downstream' })))
    expect(firstWords).toEqual([
      { x: 0, y: 0 },
      { x: 20, y: 0 },
      { x: 40, y: 0 },
    ])
  })

  // The text is 60 long in a height of 200, which leaves 140 free: none of it goes above the text
  // for start, 70 for centre and all 140 for end.
  for (const [align, top] of [
    ['start', 0],
    ['center', (200 - 5 * GLYPH) / 2],
    ['end', 200 - 5 * GLYPH],
  ] as const) {
    test(`a tight height with ${align} alignment puts the text at ${top} px`, async ({ page }) => {
      const box = await boxOf(page, `align-${align}`)
      expect(box.height).toBe(200)
      const caret = await onParagraph(page, `align-${align}`, (p) => p.getOffsetForCaret({ offset: 0, affinity: 'downstream' }))
      expect(caret.y).toBeCloseTo(top, 1)
      const ink = await inkMap(page, await pageBox(page, `align-${align}`))
      // The stand-in glyph's bar lies 0.65–0.95 of the column across, 0.05–0.9 of its cell down.
      expect(ink(16, top + 4)).toBe(true)
      // For start alignment this asks at −4, above the captured area, and relies on `ink`
      // answering false there.
      expect(ink(16, top - 4)).toBe(false)
    })
  }

  // Without a height to wrap at, only line breaks begin a column. The longest of the three lines
  // has 100 glyphs and sets the height, 1200.
  test('an unbounded height gives one column per hard line', async ({ page }) => {
    expect(await boxOf(page, 'unbounded')).toEqual({ x: 0, y: 0, width: 3 * LINE, height: 100 * GLYPH })
    expect(await onParagraph(page, 'unbounded', (p) => [p.lineLength, p.needsClipping])).toEqual([Infinity, false])
  })

  test('an empty text is one empty line thick and of no length', async ({ page }) => {
    expect(await boxOf(page, 'empty')).toEqual({ x: 0, y: 0, width: LINE, height: 0 })
    // A selection reaching past the end of an empty text gives no boxes at all, while the caret
    // still has a place at the origin.
    expect(await onParagraph(page, 'empty', (p) => [p.getBoxesForSelection({ baseOffset: 0, extentOffset: 5 }).length, p.getOffsetForCaret({ offset: 0, affinity: 'downstream' })])).toEqual([0, { x: 0, y: 0 }])
  })
})

test.describe('overflow', () => {
  test('maxLines with an ellipsis ends the last column in "…" and reports the exceeded lines', async ({ page }) => {
    expect(await boxOf(page, 'clamp')).toEqual({ x: 0, y: 0, width: 2 * LINE, height: 100 })
    expect(await onParagraph(page, 'clamp', (p) => [p.didExceedMaxLines, p.needsClipping, p.ellipsis])).toEqual([true, true, '\u2026'])
    const ink = await inkMap(page, await pageBox(page, 'clamp'))
    // After the second column's two words (78 px): the ellipsis dots lie 4–6.4 px across the
    // column, where no glyph of the font has ink alone; no glyph bar (13–19 px across) follows.
    const afterWords = 2 * 3 * GLYPH + 6
    // Keeps the rows below the words, 78 to 99, that have ink at 5 across the second column but
    // none at 12. Only the ellipsis dots fit that pattern.
    const dotRows = Array.from({ length: 100 - afterWords }, (_, i) => afterWords + i).filter((y) => ink(LINE + 5, y) && !ink(LINE + 12, y))
    expect(dotRows.length).toBeGreaterThanOrEqual(6)
    for (let y = afterWords; y < 100; y++) expect(ink(LINE + 16, y)).toBe(false)
    // The first column has no ellipsis: its second word's last bar is there.
    expect(ink(16, afterWords - 4)).toBe(true)
  })

  test('maxLines without an ellipsis keeps that many columns and clips', async ({ page }) => {
    expect(await boxOf(page, 'maxlines-clip')).toEqual({ x: 0, y: 0, width: 2 * LINE, height: 100 })
    // With no ellipsis set, the property reads as undefined, not null, and `toEqual` on an array
    // would tell the two apart.
    expect(await onParagraph(page, 'maxlines-clip', (p) => [p.didExceedMaxLines, p.needsClipping, p.ellipsis])).toEqual([true, true, undefined])
  })

  test('maxLines with an ellipsis keeps every glyph of a last column that ends at a line break and fits', async ({ page }) => {
    // Two words (78 px) and the "…" (12 px) fit 100 px: the box grows to 90 and drops nothing.
    expect(await boxOf(page, 'clamp-hard')).toEqual({ x: 0, y: 0, width: 2 * LINE, height: 6 * GLYPH + 6 + GLYPH })
    // The last glyph's cell runs from 66 to 78, so the probe at 72 hits the middle of its bar; a
    // glyph dropped for the ellipsis would leave it blank.
    const ink = await inkMap(page, await pageBox(page, 'clamp-hard'))
    // The second column's last glyph bar (13–19 px across, 1–11 px down its cell), then the dots.
    expect(ink(LINE + 16, 6 * GLYPH + 6 - 6)).toBe(true)
    const dots = Array.from({ length: GLYPH }, (_, i) => 6 * GLYPH + 6 + i).filter((y) => ink(LINE + 5, y))
    expect(dots.length).toBeGreaterThanOrEqual(4)
  })

  test('with maxLines the queries answer for the shown columns only, and the intrinsic height counts them', async ({ page }) => {
    const r = await onParagraph(page, 'maxlines-clip', (p) => ({
      boxes: p.getBoxesForSelection({ baseOffset: 0, extentOffset: 1e11 }).map((b: any) => b.bottom),
      // Offset 30 lies in the fourth column.
      caret: p.getOffsetForCaret({ offset: 30, affinity: 'downstream' }),
      far: p.getPositionForOffset({ x: 50, y: 95 }).offset,
      height: [p.computeMinIntrinsicHeight(100), p.computeMaxIntrinsicHeight(100)],
    }))
    // In these boxes `bottom` runs across the lines, so its largest value is the right edge of the
    // last column reported: 40 for two columns.
    expect(Math.max(...r.boxes)).toBe(2 * LINE)
    // The end of the last shown column: after its two words and the hanging space.
    expect(r.caret).toEqual({ x: LINE, y: 2 * 3 * GLYPH + 6 + 6 })
    // The point is unturned: 50 along a line and 95 across, in the band of a fifth column that is
    // not shown. The answer may not go past offset 16, where the second column ends.
    expect(r.far).toBeLessThanOrEqual(16)
    // The intrinsic height belongs to the unturned text, so it is the thickness of the columns
    // together: 40 with the limit, where the same words unlimited give 100.
    expect(r.height).toEqual([2 * LINE, 2 * LINE])
  })

  test('in a horizontal scroller the box is as wide as its columns', async ({ page }) => {
    // Thirty words of four glyphs (48 px), one to a 60 px column, in a scroller 300 px wide.
    expect(await boxOf(page, 'hscroll')).toEqual({ x: 0, y: 0, width: 30 * LINE, height: 60 })
    // The columns are wider than the frame, but scrolling is the frame's work: the paragraph
    // itself is as wide as its content and has nothing to clip.
    expect(await onParagraph(page, 'hscroll', (p) => p.needsClipping)).toBe(false)
    expect(await page.locator('[data-testid="hscroll-frame"]').evaluate((e) => e.scrollWidth)).toBe(30 * LINE)
  })

  // Each row gives the mode, whether the text is cut at the box, and the exact mask. The fade
  // covers the last 10 of the 100 px.
  for (const [mode, clips, mask] of [
    ['clip', true, ''],
    ['visible', false, ''],
    ['fade', true, 'linear-gradient(rgb(255, 255, 255) 90px, rgba(255, 255, 255, 0) 100px)'],
  ] as const) {
    test(`a column longer than the height in the ${mode} mode`, async ({ page }) => {
      const id = `long-${mode}`
      expect(await boxOf(page, id)).toMatchObject({ width: LINE, height: 100 })
      const state = await onParagraph(page, id, (p) => [p.needsClipping, getComputedStyle(p.element).overflowY, p.element.style.maskImage, p.overflowShader])
      expect(state[0]).toBe(clips)
      expect(state[1]).toBe(clips ? 'clip' : 'visible')
      expect(state[2]).toBe(mask)
      // The shader reported by the paragraph must describe the same fade as the CSS mask: opaque
      // white at 90 turning to transparent white at 100.
      if (mode === 'fade') expect(state[3]).toEqual({ from: { x: 0, y: 90 }, to: { x: 0, y: 100 }, colors: [0xffffffff, 0x00ffffff] })
      const b = await pageBox(page, id)
      // The map reaches 20 px below the box. At 104 it looks at the ninth glyph, whose cell runs
      // from 96 to 108 and so crosses the box's lower edge.
      const ink = await inkMap(page, { x: b.x, y: b.y, width: LINE, height: 120 })
      // Below the box the text shows only when nothing clips.
      expect(ink(16, 100 + 4)).toBe(!clips)
    })
  }

  // Here the fade runs across the columns and is one glyph advance long, from 38 to 50.
  for (const [mode, gradient] of [
    ['clip', null],
    ['fade', { from: { x: 50 - GLYPH, y: 0 }, to: { x: 50, y: 0 } }],
  ] as const) {
    test(`columns wider than the box in the ${mode} mode are clipped at its right`, async ({ page }) => {
      const id = `wide-${mode}`
      expect(await boxOf(page, id)).toMatchObject({ width: 50, height: 100 })
      const shader = await onParagraph(page, id, (p) => p.overflowShader)
      if (gradient) {
        expect(shader.from.x).toBeCloseTo(gradient.from.x, 3)
        expect(shader.to).toEqual(gradient.to)
      } else expect(shader).toBeNull()
      const b = await pageBox(page, id)
      const ink = await inkMap(page, { x: b.x, y: b.y, width: 60, height: 100 })
      // The third column spans 40 to 60 and its bar 53 to 59, wholly beyond the box's edge at 50.
      // The next probe, at 36, hits the second column's bar, just before the fade begins at 38.
      expect(ink(55, 4)).toBe(false)
      expect(ink(36, 4)).toBe(true)
    })
  }
})

test.describe('queries', () => {
  test('the caret on the second line is at the left edge of the second column', async ({ page }) => {
    const caret = await onParagraph(page, 'wrapped', (p) => [
      p.getOffsetForCaret({ offset: 8, affinity: 'downstream' }),
      p.getOffsetForCaret({ offset: 10, affinity: 'downstream' }),
      // Upstream at the wrap stays at the end of the first line.
      p.getOffsetForCaret({ offset: 8, affinity: 'upstream' }),
    ])
    // Offset 8 has two places. Downstream it starts the second column; upstream it ends the first,
    // after two words, the space between them and the one hanging at the end: 72 + 6 + 6 = 84.
    expect(caret).toEqual([
      { x: LINE, y: 0 },
      { x: LINE, y: 2 * GLYPH },
      { x: 0, y: 2 * 3 * GLYPH + 6 + 6 },
    ])
  })

  test('every offset comes back from its caret point, swapped', async ({ page }) => {
    const result = await onParagraph(page, 'wrapped', (p) => {
      const out: number[][] = []
      // The loop includes the length itself, the position after the last character. Mismatches are
      // gathered into a list, so a failure shows all the offsets that went wrong and not just the
      // first.
      for (let o = 0; o <= p.plainText.length; o++) {
        for (const affinity of ['downstream', 'upstream']) {
          const c = p.getOffsetForCaret({ offset: o, affinity })
          // The caret is in box coordinates while this query takes the unturned point, so the
          // distance down the column goes in as x and the column's edge as y.
          const back = p.getPositionForOffset({ x: c.y, y: c.x })
          if (back.offset !== o) out.push([o, back.offset])
        }
      }
      return out
    })
    expect(result).toEqual([])
  })

  test('a point in the unswapped form finds the line by its band across the lines', async ({ page }) => {
    // Text point (x along 2.5 glyphs, y across in the third line's band).
    const at = await onParagraph(page, 'wrapped', (p, a) => p.getPositionForOffset({ x: 2.5 * a.glyph + 1, y: 2.5 * a.line }), { glyph: GLYPH, line: LINE })
    expect(at).toEqual({ offset: 16 + 3, affinity: 'downstream' })
  })

  test('selection boxes drawn as (top, left, bottom, right) cover exactly the selected glyphs', async ({ page }) => {
    // The selection is given backwards, from 13 to 2; the boxes must come out in text order all
    // the same.
    const boxes = await onParagraph(page, 'wrapped', (p) => p.getBoxesForSelection({ baseOffset: 13, extentOffset: 2 }))
    // 2..8 is the end of the first line ("x xxx " after two glyphs), 8..13 the start of the second.
    expect(boxes.map((b: any) => [b.top, b.left, b.bottom, b.right, b.direction])).toEqual([
      [0, 2 * GLYPH, LINE, 6 * GLYPH + 12, 'ltr'],
      [LINE, 0, 2 * LINE, 4 * GLYPH + 6, 'ltr'],
    ])
    const b = await pageBox(page, 'wrapped')
    const ink = await inkMap(page, b)
    // Glyph bars (13–19 px across, 1–11 px down a 12 px cell) just inside and just outside each box's ends.
    const bar = (column: number, y: number) => ink(column * LINE + 16, y)
    // The probes stand 2 px on either side of a box edge. At 24 they hit the bars of the second
    // and third glyphs, one outside the selection and one inside.
    expect([bar(0, 2 * GLYPH - 2), bar(0, 2 * GLYPH + 2)]).toEqual([true, true])
    expect([bar(1, 4 * GLYPH + 6 - 2), bar(1, 4 * GLYPH + 6 + 2)]).toEqual([true, true])
    // Between the bars of neighbouring glyphs there is no ink: each box edge falls on a cell edge.
    expect([bar(0, 2 * GLYPH), bar(1, 4 * GLYPH + 6)]).toEqual([false, false])
  })

  test('word boundaries, intrinsic sizes and the baseline are answered on the unturned text', async ({ page }) => {
    // These answers are in the unturned sense: a width runs along the lines and a height across
    // them.
    const r = await onParagraph(page, 'wrapped', (p) => ({
      word: p.getWordBoundary({ offset: 5, affinity: 'downstream' }),
      minW: [p.computeMinIntrinsicWidth(50), p.computeMinIntrinsicWidth(500)],
      maxW: p.computeMaxIntrinsicWidth(100),
      h: [p.computeMinIntrinsicHeight(100), p.computeMaxIntrinsicHeight(1000)],
      base: p.computeDistanceToActualBaseline('ideographic'),
      hit: [p.hitTest({ x: 99, y: 99 }), p.hitTest({ x: 100, y: 5 }), p.hitTest({ x: -1, y: 5 })],
    }))
    // The longest unbreakable piece is a word of three glyphs.
    expect(r.minW).toEqual([3 * GLYPH, 3 * GLYPH])
    // All ten words on a single line: 360 for thirty glyphs and 54 for the nine spaces between
    // them, 414 in all. That is also why a length of 1000 needs one line only.
    expect(r.maxW).toBe(10 * 3 * GLYPH + 9 * 6)
    expect(r.h).toEqual([5 * LINE, LINE])
    // Ascender 800 of a 1000-unit em.
    expect(r.base).toBeCloseTo(16, 0)
    // The box is 100 by 100 and hit testing leaves out its far edge: 99 is inside, 100 and −1 are
    // not.
    expect(r.hit).toEqual([true, false, false])
    expect(r.word.end - r.word.start).toBeGreaterThan(0)
  })
})

test.describe('painting and fonts', () => {
  test('a stand-in glyph is drawn turned: its top faces right', async ({ page }) => {
    const b = await pageBox(page, 'turn')
    const ink = await inkMap(page, b)
    // Size 100: the bar lies 65–95 px across and 5–55 px down; the stem across the top 20–65 px.
    expect(ink(80, 30)).toBe(true)
    expect(ink(40, 30)).toBe(false)
    // The four probes only fit together for a turned glyph: ink on the right, ink along the top,
    // and blank in the middle and on the left.
    expect(ink(40, 8)).toBe(true)
    expect(ink(10, 30)).toBe(false)
  })

  test('bold text and the text scale factor reach the presets as the presets decide', async ({ page }) => {
    const weights = await page.evaluate(() =>
      ['media-sonin', 'media-body1'].map((id) => {
        // The text class may sit on the element with the test id or on one inside it, so the
        // selector accepts both.
        const span = document.querySelector(`[data-testid="${id}"].mgl-paragraph-text, [data-testid="${id}"] .mgl-paragraph-text`)!
        return [getComputedStyle(span).fontWeight, getComputedStyle(span).fontSize]
      }),
    )
    // Sonin scales with the system font size; the theme presets keep theirs.
    expect(weights).toEqual([
      ['700', '20px'],
      ['700', '10px'],
    ])
  })
})

test.describe('one element', () => {
  // Tells the two forms of a paragraph apart: a painter element inside, or the text as the single
  // child node. A missing style attribute counts as an empty one.
  const shape = (page: Page, id: string) =>
    onParagraph(page, id, (p) => ({
      painter: p.element.querySelector('.mgl-paragraph-painter') !== null,
      text: p.element.childNodes.length === 1 && p.element.firstChild.nodeType === Node.TEXT_NODE,
      inline: p.element.getAttribute('style') ?? '',
    }))

  test('whether glyphs fit their lines is decided for every size of a font as a measure at that size decides it', async ({ page }) => {
    // Line heights about the fonts' normal one (1.7 to 1.8 font sizes), where rounding could tip it, and well away.
    const heights = [1, 1.2, 1.68, 1.72, 1.75, 1.78, 1.82, 2]
    const sizes = [13, 9, 10, 11, 12, 14, 15, 16, 18, 20, 21, 24, 30]
    for (const fontFamily of ['sonin', 'garchag', 'Noto Sans Mongolian']) {
      for (const fontWeight of [400, 600] as const) {
        const styles = sizes.flatMap((fontSize) => heights.map((height) => ({ fontFamily, fontWeight, fontSize, height })))
        // Sends all 104 styles of one family and weight (13 sizes by 8 heights) in one call. The
        // verdicts keep their order, so `i` leads back to the style named in a failure message.
        const verdicts = await page.evaluate((ss) => ss.map((s) => (window as any).vt.glyphsFit(s)), styles)
        for (const [i, v] of verdicts.entries()) expect(v.decided, JSON.stringify(styles[i])).toBe(v.measured)
      }
    }
  })

  test('a text without a limit is one element holding its text, with no style of its own; a limit, an ellipsis or an overflow keep a painter', async ({ page }) => {
    for (const id of ['short', 'wrapped', 'align-end', 'turn']) expect(await shape(page, id), id).toEqual({ painter: false, text: true, inline: '' })
    // Having a painter does not mean being clipped: `hscroll` and `unbounded` are in this list
    // although `needsClipping` is false for them.
    for (const id of ['clamp', 'maxlines-clip', 'long-clip', 'wide-clip', 'hscroll', 'unbounded', 'empty']) expect((await shape(page, id)).painter, id).toBe(true)
  })

  for (const asked of [true, false]) {
    test(`a text that stops fitting when its parent narrows gets the painter and is clipped in the same frame (paragraph asked for before: ${asked})`, async ({ page }) => {
      // Not asked: the box is still held without its paragraph when it stops fitting.
      if (asked) expect(await onParagraph(page, 'narrowed', (p) => [p.needsClipping, p.element.getBoundingClientRect().width])).toEqual([false, 5 * LINE])
      // Narrowed and painted in one frame: the screenshot after it shows no column beyond 50 px.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => {
        ;(document.querySelector('[data-testid="frame-narrowed"]') as HTMLElement).style.width = '50px'
        // Resolves at the start of the following frame. By then the frame in which the width was
        // set has been laid out and painted, and no further one has had a chance to correct it.
        requestAnimationFrame(r)
      })))
      const b = await pageBox(page, 'narrowed')
      const ink = await inkMap(page, { x: b.x, y: b.y, width: 100, height: 100 })
      expect(ink(36, 4)).toBe(true)
      // At 56 lies the bar of the third column, which the narrowed box must hide; the second
      // column's bar at 36 stays in view.
      expect(ink(56, 4)).toBe(false)
      expect(await shape(page, 'narrowed')).toMatchObject({ painter: true })
      expect(await onParagraph(page, 'narrowed', (p) => [p.needsClipping, p.element.getBoundingClientRect().width])).toEqual([true, 50])
    })
  }

  test('a line limit set and taken away moves the text into a painter and back, and the queries follow', async ({ page }) => {
    // All three states are taken inside one synchronous callback, so no frame passes between them
    // and the switch cannot depend on a later repaint.
    const states = await onParagraph(page, 'wrapped', (p) => {
      // `performLayout` comes first in the object, so the fields after it describe the paragraph
      // as laid out with the limit just set.
      const state = () => ({
        width: p.performLayout().width,
        painter: p.element.querySelector('.mgl-paragraph-painter') !== null,
        boxes: p.getBoxesForSelection({ baseOffset: 0, extentOffset: 1e11 }).length,
        inline: p.element.getAttribute('style') ?? '',
        text: p.element.textContent,
      })
      const out = [state()]
      p.maxLines = 2
      out.push(state())
      p.maxLines = null
      out.push(state())
      return out
    })
    // Taken from the first state and expected in all three: the limit hides the later columns but
    // leaves the whole text in the document.
    const text = states[0].text
    expect(states).toEqual([
      { width: 5 * LINE, painter: false, boxes: 5, inline: '', text },
      { width: 2 * LINE, painter: true, boxes: 2, inline: 'overflow: clip;', text },
      { width: 5 * LINE, painter: false, boxes: 5, inline: '', text },
    ])
  })

  test('after a font change a box that holds its text keeps its style through a repaint', async ({ page }) => {
    const before = await onParagraph(page, 'rerender', (p) => [p.contentBuildCount, getComputedStyle(p.element).fontSize, getComputedStyle(p.element).fontFamily])
    await onParagraph(page, 'rerender', (p) => p.systemFontsDidChange())
    await page.evaluate(() => (window as any).vtRerender.align('center'))
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    // An equal build count means the repaint reused the content, and the font size and family show
    // that the element did not lose its style on the way.
    expect(await onParagraph(page, 'rerender', (p) => [p.contentBuildCount, getComputedStyle(p.element).fontSize, getComputedStyle(p.element).fontFamily])).toEqual(before)
    // The text has four glyphs, 48 long, so centring in 100 puts it at 26.
    expect(await onParagraph(page, 'rerender', (p) => p.getOffsetForCaret({ offset: 0, affinity: 'downstream' }).y)).toBe((100 - 4 * GLYPH) / 2)
  })
})

test.describe('updates', () => {
  test('setting a property to its current value marks nothing; an alignment change repaints the same paragraph', async ({ page }) => {
    const before = await onParagraph(page, 'rerender', (p) => [p.needsLayoutCount, p.needsPaintCount, p.contentBuildCount])
    await page.evaluate(() => (window as any).vtRerender.same())
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
    expect(await onParagraph(page, 'rerender', (p) => [p.needsLayoutCount, p.needsPaintCount, p.contentBuildCount])).toEqual(before)
    // Holds on to the element itself, so that the check after the alignment change can show it was
    // kept in the document and not replaced by a new one.
    const el = await page.locator('[data-testid="rerender"]').elementHandle()
    await page.evaluate(() => (window as any).vtRerender.align('end'))
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
    // The three counts are layout, paint and content builds: the new alignment may add one paint
    // and nothing else.
    expect(await onParagraph(page, 'rerender', (p) => [p.needsLayoutCount, p.needsPaintCount, p.contentBuildCount])).toEqual([before[0], before[1] + 1, before[2]])
    expect(await el!.evaluate((e) => e.isConnected)).toBe(true)
    expect(await onParagraph(page, 'rerender', (p) => p.getOffsetForCaret({ offset: 0, affinity: 'downstream' }).y)).toBe(100 - 4 * GLYPH)
  })

  for (const mode of ['clip', 'fade'] as const) {
    test(`a text written in place that makes the painter shorter or longer than its unchanged box is shown whole or clipped from the next frame (${mode})`, async ({ page }) => {
      // The box is stretched to its row's 100 px whatever its text: only the painter changes size.
      const id = `long-${mode}`
      const frames = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      // Brings together the paragraph's own view of clipping, the styles really applied and the
      // box's height, so that a style left over from the previous text is noticed.
      const state = () => onParagraph(page, id, (p) => [p.needsClipping, getComputedStyle(p.element).overflowY, p.element.style.maskImage !== '', p.overflowShader !== null, p.element.getBoundingClientRect().height, p.getOffsetForCaret({ offset: 5, affinity: 'downstream' }).y])
      const builds = await onParagraph(page, id, (p) => p.contentBuildCount)
      // 'swap': the whole text with its last glyph another one as long, which changes no size.
      const steps = [['5', false], ['whole', true], ['swap', true], ['5', false]] as const
      // Goes from fitting to overflowing, then to another overflowing text of the same length, and
      // back to fitting, so clipping has to be switched on, kept and switched off again.
      for (const [text, clips] of steps) {
        await onParagraph(page, id, (p, t) => {
          const w = window as any
          // The full text is saved on the first step only, because each step overwrites `p.text`
          // and the later ones still need the original.
          const full: string = (w.vtFull ??= p.text.text)
          p.text = { ...p.text, text: t === '5' ? full.slice(0, 5) : t === 'whole' ? full : full.slice(0, -1) + full[0] }
          p.flush()
        }, text)
        await frames()
        expect(await state(), text).toEqual([clips, clips ? 'clip' : 'visible', clips && mode === 'fade', clips && mode === 'fade', 100, 5 * GLYPH])
        const b = await pageBox(page, id)
        const ink = await inkMap(page, { x: b.x, y: b.y, width: LINE, height: 120 })
        expect(ink(16, 100 + 4), text).toBe(false)
        // The fifth glyph's cell runs from 48 to 60, so 54 is the middle of the bar of the last
        // glyph in the short text. It must be visible in the long texts as well, also with the
        // fade.
        expect(ink(16, 5 * GLYPH - 6), text).toBe(true)
      }
      // One build for each text written, four in all. The swap counts too, although it changes no
      // size.
      expect(await onParagraph(page, id, (p) => p.contentBuildCount)).toBe(builds + steps.length)
    })
  }
})

test.describe('a box that holds its text, before anything asks for its paragraph', () => {
  const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  // Reads the element directly and not through `onParagraph`, since the tests here are about the
  // box before its paragraph is asked for.
  const dom = (page: Page) =>
    page.locator('[data-testid="rerender"]').evaluate((el) => ({
      className: el.className,
      children: el.childNodes.length,
      font: `${getComputedStyle(el).fontSize} ${getComputedStyle(el).fontFamily}`,
    }))

  test('a render with the same settings writes nothing; a new alignment lays out as the paragraph made at placement would', async ({ page }) => {
    const writes = await page.locator('[data-testid="rerender"]').evaluate(async (el) => {
      const records: MutationRecord[] = []
      const observer = new MutationObserver((r) => records.push(...r))
      observer.observe(el, { attributes: true, childList: true, characterData: true, subtree: true })
      ;(window as any).vtRerender.same()
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      // Records not yet delivered are dropped by `disconnect`, so they are collected first;
      // otherwise a late write could go uncounted.
      records.push(...observer.takeRecords())
      observer.disconnect()
      return records.length
    })
    expect(writes).toBe(0)
    await page.evaluate(() => (window as any).vtRerender.align('end'))
    await frames(page)
    // This is the first time the test asks for the paragraph. Its count of 1 says that the content
    // was built once, with the new alignment already in effect: 100 − 48 = 52.
    expect(await onParagraph(page, 'rerender', (p) => [p.contentBuildCount, p.needsClipping, p.getOffsetForCaret({ offset: 0, affinity: 'downstream' }).y])).toEqual([1, false, 100 - 4 * GLYPH])
    expect((await dom(page)).className).toContain('mgl-align-end')
  })

  test('a font change keeps its class, text and style; a repaint after it builds nothing again', async ({ page }) => {
    const before = await dom(page)
    // Loading another face stands for a font change in the page; the box must come out of it with
    // the same class, child count and font.
    await page.evaluate(() => (window as any).vt.loadFace('VtExtraFace'))
    await frames(page)
    expect(await dom(page)).toEqual(before)
    await page.evaluate(() => (window as any).vtRerender.align('center'))
    await frames(page)
    expect(await onParagraph(page, 'rerender', (p) => [p.contentBuildCount, p.element.querySelector('.mgl-paragraph-painter') !== null, p.getOffsetForCaret({ offset: 0, affinity: 'downstream' }).y])).toEqual([1, false, (100 - 4 * GLYPH) / 2])
  })

})

test.describe('Unicode Mongolian', () => {
  test('NNBSP, MVS and FVS texts shape joined in one column with Noto Sans Mongolian', async ({ page }) => {
    const ids = ['plain', 'nnbsp', 'mvs', 'na', 'fvs1', 'ga', 'fvs2', 'fvs3']
    await page.evaluate(() => document.fonts.ready)
    const fonts = await page.evaluate(async () => {
      const faces = await document.fonts.load('28px "Noto Sans Mongolian"', '\u182c\u1820\u1837')
      return faces.map((f) => f.family)
    })
    // The load gives an empty list when no declared font face matches. Without this check the
    // shapes below could come from a fallback font.
    expect(fonts.length).toBeGreaterThan(0)
    const inks: Record<string, string> = {}
    for (const id of ids) {
      // One column: every run's box starts at the same place across the lines.
      expect(await onParagraph(page, `mn-${id}`, (p) => p.getBoxesForSelection({ baseOffset: 0, extentOffset: 99 }).map((b: any) => b.top)).then((t) => new Set(t).size), id).toBe(1)
      const b = await pageBox(page, `mn-${id}`)
      const ink = await inkMap(page, b)
      let map = ''
      // Turns the picture into a string of marks, row by row, so that two renderings can be
      // compared as plain values.
      for (let y = 0; y < b.height; y++) for (let x = 0; x < b.width; x++) map += ink(x, y) ? '#' : '.'
      inks[id] = map
      if (id === 'plain') {
        // A joined word: its stem runs down the column without a gap.
        const rows = Array.from({ length: Math.floor(b.height) }, (_, y) => Array.from({ length: Math.floor(b.width) }, (_, x) => ink(x, y)).some(Boolean))
        const first = rows.indexOf(true)
        const last = rows.lastIndexOf(true)
        // Between the first and the last row with ink there may be no blank row; letters that did
        // not join would leave one.
        expect(rows.slice(first, last + 1).every(Boolean)).toBe(true)
      }
    }
    // The controls change the shapes: the separated final, and the variant forms.
    expect(inks.mvs).not.toBe(inks.plain)
    expect(inks.fvs1).not.toBe(inks.na)
    expect(inks.fvs2).not.toBe(inks.ga)
    // Compares the two variants with each other, so they must differ between themselves and not
    // merely from a base form.
    expect(inks.fvs3).not.toBe(inks.fvs2)
  })
})
