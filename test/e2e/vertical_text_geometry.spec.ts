import { expect, test, type Page } from '@playwright/test'
import { inkMap, type Box } from './vertical_text_helpers'

// Caret, hit position and selection geometry of vertical paragraphs over the stand-in font and
// Noto Sans Mongolian (whose glyph boxes are 1.75 em thick, wider than most of these lines), at
// the line heights the app uses. Fixtures: test/e2e/harness/cases/vertical_text_geometry.tsx,
// 20 px text in a 120 px column length.
const FONT_SIZE = 20
const FONTS = ['standin', 'noto'] as const
const LINE_HEIGHTS = [1.0, 1.2, 1.25, 1.3, 1.5, 2.0]
const TEXTS = ['wrapped', 'hard', 'trailing', 'mixed', 'controls'] as const
const EPS = 0.02

/** Opens the harness page with the given query. */
async function open(page: Page, query: string): Promise<void> {
  await page.goto(`${process.env.APP_URL}test/e2e/harness/?page=vertical_text_geometry&${query}`)
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached()
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))))
}

interface Caret {
  x: number
  y: number
}
interface Measured {
  text: string
  width: number
  height: number
  /** Carets of every offset, downstream and upstream. */
  down: Caret[]
  up: Caret[]
  /** Offsets found back at each caret point (swapped into text coordinates). */
  backDown: number[]
  backUp: number[]
  /** Centre across the columns of each character's glyph box (NaN for a line break). */
  centre: number[]
}

async function measure(page: Page): Promise<Measured> {
  return page.evaluate(() => {
    const p = (window as any).vt.p('p')
    const text: string = p.plainText
    const origin = p.element.getBoundingClientRect()
    const down: Caret[] = []
    const up: Caret[] = []
    const backDown: number[] = []
    const backUp: number[] = []
    for (let o = 0; o <= text.length; o++) {
      for (const [affinity, carets, back] of [['downstream', down, backDown], ['upstream', up, backUp]] as const) {
        const c = p.getOffsetForCaret({ offset: o, affinity })
        carets.push(c)
        back.push(p.getPositionForOffset({ x: c.y, y: c.x }).offset)
      }
    }
    // The characters' own glyph boxes, straight from the DOM.
    const centre: number[] = []
    const range = document.createRange()
    const walker = document.createTreeWalker(p.element, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      for (let i = 0; i < n.data.length; i++) {
        range.setStart(n, i)
        range.setEnd(n, i + 1)
        const r = Array.from(range.getClientRects()).find((x) => x.width > 0)
        centre.push(n.data[i] === '\n' || !r ? NaN : (r.left + r.right) / 2 - origin.left)
      }
    }
    return { text, width: origin.width, height: origin.height, down, up, backDown, backUp, centre }
  })
}

/** The bands of the columns: each caret's x is the left edge of one; the last ends at the box's right. */
function bandsOf(m: Measured): Array<[number, number]> {
  const lefts = [...new Set(m.down.map((c) => Math.round(c.x * 64) / 64))].sort((a, b) => a - b)
  return lefts.map((l, i) => [l, i + 1 < lefts.length ? lefts[i + 1] : m.width])
}

const bandIndex = (bands: Array<[number, number]>, x: number) => bands.findIndex(([l, r]) => x >= l - EPS && x < r - EPS)

for (const font of FONTS) {
  for (const lh of LINE_HEIGHTS) {
    for (const text of TEXTS) {
      test(`${font} at line height ${lh}, ${text}: carets on their column bands, hit positions and selections`, async ({ page }) => {
        await open(page, `font=${font}&lh=${lh}&text=${text}`)
        const m = await measure(page)
        const bands = bandsOf(m)
        const line = FONT_SIZE * lh
        expect(bands.length, 'columns').toBeGreaterThan(text === 'trailing' ? 1 : 2)
        if (text !== 'mixed') {
          // One size: every column is exactly one line height thick, from the box's left edge.
          bands.forEach(([l, r], i) => {
            expect(l, `column ${i} left`).toBeCloseTo(i * line, 1)
            expect(r, `column ${i} right`).toBeCloseTo((i + 1) * line, 1)
          })
        } else {
          // Columns holding a 30 px run are at least its line height thick.
          expect(bands[0][0]).toBe(0)
          expect(bands.some(([l, r]) => r - l >= 30 * lh - EPS)).toBe(true)
        }
        // The caret of every offset lies on the band of the glyph it stands before (or after,
        // at the end of a line), never on a neighbouring column.
        for (let o = 0; o <= m.text.length; o++) {
          const glyph = o < m.text.length && m.text[o] !== '\n' ? m.centre[o] : NaN
          const before = o > 0 && m.text[o - 1] !== '\n' ? m.centre[o - 1] : NaN
          const holder = !Number.isNaN(glyph) ? glyph : before
          const index = bandIndex(bands, m.down[o].x)
          expect(Math.abs(m.down[o].x - bands[index][0]), `offset ${o} caret x ${m.down[o].x}`).toBeLessThan(EPS)
          if (!Number.isNaN(holder)) expect(index, `offset ${o}: band of its glyph`).toBe(bandIndex(bands, holder))
          // The caret is inside the box.
          expect(m.down[o].x).toBeLessThan(m.width)
          expect(m.down[o].y).toBeLessThanOrEqual(m.height + EPS)
        }
        if (text === 'trailing') {
          // The final line break opens an empty last column, where the caret at the end stands.
          expect(bandIndex(bands, m.down[m.text.length].x)).toBe(bands.length - 1)
          expect(m.down[m.text.length].y).toBe(0)
        }
        // Round trips: the offset comes back, or one whose caret is the very same point (a
        // zero-advance control such as MVS between them).
        const same = (a: Caret, b: Caret) => Math.abs(a.x - b.x) < EPS && Math.abs(a.y - b.y) < EPS
        for (let o = 0; o <= m.text.length; o++) {
          for (const [carets, back] of [[m.down, m.backDown], [m.up, m.backUp]] as const) {
            const b = back[o]
            if (b !== o) expect(same(m.down[b], carets[o]) || same(m.up[b], carets[o]), `offset ${o} came back as ${b}`).toBe(true)
          }
        }
        // The baseline: from the top of the unturned text, as in the same runs laid out across.
        const [vertical, horizontal] = await page.evaluate(() => {
          const across = document.querySelector('[data-testid="horizontal"]')!
          const probe = document.createElement('span')
          probe.style.cssText = 'display: inline-block; width: 0; height: 0; vertical-align: baseline'
          across.prepend(probe)
          return [(window as any).vt.p('p').computeDistanceToActualBaseline('alphabetic'), probe.getBoundingClientRect().top - across.getBoundingClientRect().top]
        })
        expect(vertical).toBeCloseTo(horizontal, 1)
        await checkSelections(page, m, bands)
      })
    }
  }
}

/**
 * Each column's selection boxes lie inside its band and cover the glyphs painted for that
 * column: the column's range is drawn alone through a highlight over transparent text, so the
 * layout stays as it is.
 */
async function checkSelections(page: Page, m: Measured, bands: Array<[number, number]>): Promise<void> {
  const clip: Box = await page.locator('[data-testid="p"]').boundingBox().then((b) => ({ x: b!.x, y: b!.y, width: Math.ceil(b!.width), height: Math.ceil(b!.height) }))
  for (let i = 0; i < bands.length; i++) {
    const offsets = Array.from({ length: m.text.length + 1 }, (_, o) => o).filter((o) => bandIndex(bands, m.down[o].x) === i)
    const start = offsets[0]
    const end = offsets[offsets.length - 1]
    if (end === undefined || end <= start) continue
    const boxes: Array<{ left: number; top: number; right: number; bottom: number }> = await page.evaluate(
      ([start, end]) => {
        const p = (window as any).vt.p('p')
        // The element that holds the text: the box itself, or its painter.
        const inner = (p.element.matches('.mgl-paragraph-text') ? p.element : p.element.querySelector('.mgl-paragraph-text')) as HTMLElement
        for (const el of [inner, ...inner.querySelectorAll<HTMLElement>('*')]) el.style.color = 'transparent'
        // The range in DOM terms, over the text nodes in order.
        const range = document.createRange()
        const walker = document.createTreeWalker(inner, NodeFilter.SHOW_TEXT)
        let at = 0
        for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
          const len = n.data.length
          if (start >= at && start <= at + len) range.setStart(n, start - at)
          if (end >= at && end <= at + len) range.setEnd(n, end - at)
          at += len
        }
        if (!document.getElementById('vt-only')) {
          const style = document.createElement('style')
          style.id = 'vt-only'
          style.textContent = '::highlight(vt-only) { color: #000 }'
          document.head.append(style)
        }
        ;(CSS as any).highlights.set('vt-only', new (window as any).Highlight(range))
        return p.getBoxesForSelection({ baseOffset: start, extentOffset: end })
      },
      [start, end],
    )
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const [bl, br] = bands[i]
    expect(boxes.length, `column ${i} boxes`).toBeGreaterThan(0)
    for (const b of boxes) {
      // Text box (left, top, right, bottom) covers the box rectangle (top, left, bottom, right).
      expect(b.top, `column ${i} box left`).toBeGreaterThanOrEqual(bl - EPS)
      expect(b.bottom, `column ${i} box right`).toBeLessThanOrEqual(br + EPS)
      expect(b.bottom).toBeGreaterThan(b.top)
    }
    // Along the column the boxes reach from the first caret of the range to the last.
    expect(Math.min(...boxes.map((b) => b.left))).toBeCloseTo(m.down[start].y, 1)
    expect(Math.max(...boxes.map((b) => b.right))).toBeCloseTo(m.up[end].y, 1)
    const ink = await inkMap(page, clip)
    let inked = 0
    for (let x = Math.ceil(bl); x < Math.floor(br); x++) {
      for (let y = 0; y < clip.height; y++) {
        if (!ink(x, y)) continue
        inked++
        const covered = boxes.some((b) => x >= b.top - 1 && x < b.bottom + 1 && y >= b.left - 1 && y < b.right + 1)
        expect(covered, `column ${i}: ink at (${x}, ${y}) outside its boxes ${JSON.stringify(boxes)}`).toBe(true)
      }
    }
    expect(inked, `column ${i} has ink`).toBeGreaterThan(0)
  }
  await page.evaluate(() => (CSS as any).highlights.clear())
}

test.describe('shaping', () => {
  // The app's font stack against one face of the same Noto file (no unicode-range, so every
  // character of a word shapes in one run): the NNBSP suffixes and the MVS finals must come out
  // the same, ink for ink, with or without a space in the text.
  const SHAPING = ['nnbsp', 'nnbsp-space', 'mvs', 'mvs-space', 'moon-space', 'mvs-final-space']
  for (const id of SHAPING) {
    test(`${id} shapes as in a single face of the font`, async ({ page }) => {
      await open(page, 'text=shaping')
      const app = (await page.locator(`[data-testid="app-${id}"]`).boundingBox())!
      const ref = (await page.locator(`[data-testid="ref-${id}"]`).boundingBox())!
      expect([app.width, app.height]).toEqual([ref.width, ref.height])
      const size = { width: Math.ceil(app.width), height: Math.ceil(app.height) }
      const appInk = await inkMap(page, { x: app.x, y: app.y, ...size })
      const refInk = await inkMap(page, { x: ref.x, y: ref.y, ...size })
      let differing = 0
      let inked = 0
      for (let y = 0; y < size.height; y++) {
        for (let x = 0; x < size.width; x++) {
          if (refInk(x, y)) inked++
          if (appInk(x, y) !== refInk(x, y)) differing++
        }
      }
      expect(inked).toBeGreaterThan(50)
      expect(differing).toBe(0)
    })
  }
})
