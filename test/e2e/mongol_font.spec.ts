// The stand-in "sonin"/"garchag" face in the app: each word of a private-use text, isolated with a
// highlight, is compared pixel for pixel with the Noto glyphs the data lists for its codes, drawn
// directly from their outlines on a canvas and turned as vertical text turns.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { notoGlyphs, readNoto } from '../../tools/fonts/make_mongol_font'
import { PUA_TABLE } from '../../tools/fonts/pua_table'
import { puaReading } from '../../src/common/mongol/pua_reading'
import { mglFailedText, mglLoadingText, mglNoMoreText } from '../../src/common/mongol/refresh/mgl_classic_footer'
import { hoursAgoSuffix } from '../../src/common/utils/time_utils'

const DPR = 4
test.use({ deviceScaleFactor: DPR })

const notoGlyph = notoGlyphs(readNoto())
const hex = (ch: string) => ch.codePointAt(0)!.toString(16).toUpperCase()
const formOf = new Map(PUA_TABLE.codes.map((c) => [c.code, c.glyphs]))
const joined = new Map(PUA_TABLE.ligatures.map((l) => [l.pair.join(' '), l.glyph]))

interface RefGlyph {
  d: string
  advance: number
}

/** The Noto glyphs of a word of private-use codes: each code's form, or a joined pair's glyph. */
function referenceGlyphNames(word: string, join = true): string[] {
  const codes = Array.from(word).map(hex)
  const names: string[] = []
  for (let i = 0; i < codes.length; i++) {
    const pair = joined.get(`${codes[i]} ${codes[i + 1]}`)
    if (join && pair) {
      names.push(pair)
      i++
    } else {
      const form = formOf.get(codes[i])
      if (!form) throw new RangeError(`U+${codes[i]} is not in the glyph table`)
      names.push(...form)
    }
  }
  return names
}

const refGlyphs = (names: string[]): RefGlyph[] => names.map((n) => ({ d: notoGlyph(n).path.toPathData(2), advance: notoGlyph(n).advanceWidth }))

const PROBE_CSS = `
  *, *::before, *::after {
    color: transparent !important; background: none !important; border-color: transparent !important;
    box-shadow: none !important; text-shadow: none !important; outline: none !important;
    mask-image: none !important; -webkit-mask-image: none !important;
    /* A word longer than its box is cut off there; shown whole, it can be compared whole. */
    overflow: visible !important; clip-path: none !important; contain: none !important;
  }
  html { background: #fff !important; }
  img, svg, video, canvas { visibility: hidden !important; }
  ::highlight(font-probe) { color: #000 !important; }
`

interface Word {
  text: string
  rect: { x: number; y: number; width: number; height: number }
  fontSize: number
  bold: boolean
}

/** The words of `target` that hold private-use codes, with their boxes; the page keeps their ranges. */
async function privateUseWords(target: Locator): Promise<Word[]> {
  return target.evaluate((el) => {
    const w = window as unknown as { __probeRanges: Range[] }
    w.__probeRanges = []
    const words: Word[] = []
    // The face is regular only: a weight of 600 or more is drawn with a synthetic bold.
    const style = (e: Element) => ({ fontSize: parseFloat(getComputedStyle(e).fontSize), bold: parseInt(getComputedStyle(e).fontWeight, 10) >= 600 })
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      for (const m of n.data.matchAll(/\S+/g)) {
        // The Mongolian glyph codes; the icon fonts' codes start at U+E600.
        if (!/[\uE200-\uE3FF]/.test(m[0])) continue
        const range = new Range()
        range.setStart(n, m.index!)
        range.setEnd(n, m.index! + m[0].length)
        const r = range.getBoundingClientRect()
        w.__probeRanges.push(range)
        words.push({ text: m[0], rect: { x: r.x, y: r.y, width: r.width, height: r.height }, ...style(n.parentElement!) })
      }
    }
    return words
  })
}

interface Match {
  shot: [number, number]
  ref: [number, number]
  diff: number
}

/** Screenshots word `i` alone and compares its ink with the reference glyphs drawn as turned vertical text. */
async function compareWord(page: Page, i: number, word: Word, ref: RefGlyph[]): Promise<Match> {
  await page.evaluate((i) => {
    const w = window as unknown as { __probeRanges: Range[] }
    CSS.highlights.set('font-probe', new Highlight(w.__probeRanges[i]))
  }, i)
  const m = word.fontSize
  const { x, y, width, height } = word.rect
  const png = await page.screenshot({ clip: { x: x - m, y: y - m / 2, width: width + 2 * m, height: height + m }, animations: 'disabled' })
  return page.evaluate(
    async ({ png, ref, fontSize, bold, dpr }) => {
      const coverage = (source: CanvasImageSource, w: number, h: number) => {
        const c = new OffscreenCanvas(w, h)
        const ctx = c.getContext('2d')!
        ctx.drawImage(source, 0, 0)
        const { data } = ctx.getImageData(0, 0, w, h)
        const cov = new Float32Array(w * h)
        for (let p = 0; p < w * h; p++) cov[p] = 1 - (data[4 * p] + data[4 * p + 1] + data[4 * p + 2]) / 765
        return { w, h, cov }
      }
      const crop = ({ w, h, cov }: { w: number; h: number; cov: Float32Array }) => {
        let [x0, y0, x1, y1] = [w, h, -1, -1]
        for (let y = 0; y < h; y++)
          for (let x = 0; x < w; x++)
            if (cov[y * w + x] > 0.25) [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)]
        const [cw, ch] = [x1 - x0 + 1, y1 - y0 + 1]
        const out = new Float32Array(Math.max(cw, 0) * Math.max(ch, 0))
        for (let y = 0; y < ch; y++) for (let x = 0; x < cw; x++) out[y * cw + x] = cov[(y + y0) * w + x + x0]
        return { w: cw, h: ch, cov: out }
      }
      const img = new Image()
      img.src = `data:image/png;base64,${png}`
      await img.decode()
      const shot = crop(coverage(img, img.width, img.height))

      const s = (fontSize * dpr) / 1000
      const length = ref.reduce((sum, g) => sum + g.advance, 0) * s
      const [cw, ch] = [Math.ceil(4 * fontSize * dpr), Math.ceil(length + 4 * fontSize * dpr)]
      const canvas = new OffscreenCanvas(cw, ch)
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, cw, ch)
      ctx.fillStyle = '#000'
      // Vertical text is the horizontal line turned a quarter clockwise.
      ctx.translate(cw / 2, 2 * fontSize * dpr)
      ctx.rotate(Math.PI / 2)
      let pen = 0
      for (const g of ref) {
        ctx.save()
        ctx.translate(pen, 0)
        ctx.scale(s, -s)
        const path = new Path2D(g.d)
        ctx.fill(path)
        if (bold) {
          // FreeType's emboldening widens an outline by a 24th of the size in pixels.
          ctx.lineWidth = (fontSize * dpr) / 24 / s
          ctx.lineJoin = 'round'
          ctx.strokeStyle = '#000'
          ctx.stroke(path)
        }
        ctx.restore()
        pen += g.advance * s
      }
      const drawn = crop(coverage(canvas, cw, ch))

      const at = (im: typeof shot, x: number, y: number) => (x >= 0 && y >= 0 && x < im.w && y < im.h ? im.cov[y * im.w + x] : 0)
      // The two may sit a pixel apart (rounding of the pen position): take the best of small shifts.
      let diff = 1
      for (let dy = -2; dy <= 2; dy++)
        for (let dx = -2; dx <= 2; dx++) {
          let [sumDiff, sumInk] = [0, 0]
          for (let y = -2; y < Math.max(shot.h, drawn.h) + 2; y++)
            for (let x = -2; x < Math.max(shot.w, drawn.w) + 2; x++) {
              const [a, b] = [at(shot, x, y), at(drawn, x + dx, y + dy)]
              sumDiff += Math.abs(a - b)
              sumInk += Math.max(a, b)
            }
          if (sumInk > 0) diff = Math.min(diff, sumDiff / sumInk)
        }
      return { shot: [shot.w, shot.h] as [number, number], ref: [drawn.w, drawn.h] as [number, number], diff }
    },
    { png: png.toString('base64'), ref, fontSize: word.fontSize, bold: word.bold, dpr: DPR },
  )
}

// Antialiasing and hinting of the font rasteriser and of a path fill differ a little at the edges
// (up to 0.13 at 10 px); a wrong form differs by more than 0.5.
const TOLERANCE = 0.2

/** The length of a word along its line, from the advances of its glyphs. */
const advanceLength = (ref: RefGlyph[], fontSize: number) => (ref.reduce((sum, g) => sum + g.advance, 0) * fontSize) / 1000

/** Every private-use word of `target` matches the Noto glyphs of its codes. */
async function expectNotoGlyphs(page: Page, target: Locator, expectedText?: string) {
  await expect(target).toBeVisible()
  await page.evaluate(() => document.fonts.ready)
  if (expectedText !== undefined) expect(await target.locator('.mgl-paragraph-text').textContent()).toBe(expectedText)
  await page.addStyleTag({ content: PROBE_CSS })
  const words = await privateUseWords(target)
  expect(words.length).toBeGreaterThan(0)
  for (const [i, word] of words.entries()) {
    const names = referenceGlyphNames(word.text)
    const label = `${word.text.split('').map(hex).join(' ')} → ${names.join(' ')}`
    const ref = refGlyphs(names)
    // Joined pairs mostly differ in advance from their two parts: the word's length shows the ligature.
    expect(Math.abs(word.rect.height - advanceLength(ref, word.fontSize)), `${label}: length along the line`).toBeLessThan(0.1)
    const got = await compareWord(page, i, word, ref)
    expect(Math.abs(got.shot[0] - got.ref[0]), `${label}: ink width ${got.shot} vs ${got.ref}`).toBeLessThanOrEqual(3)
    expect(Math.abs(got.shot[1] - got.ref[1]), `${label}: ink length ${got.shot} vs ${got.ref}`).toBeLessThanOrEqual(3)
    expect(got.diff, `${label}: pixel difference`).toBeLessThan(TOLERANCE)
  }
}

const fontsLoaded = (page: Page) =>
  page.evaluate(() => [...document.fonts].filter((f) => f.family === 'sonin' || f.family === 'garchag').map((f) => `${f.family} ${f.status}`))

test.describe('private-use texts in the stand-in face', () => {
  test('the splash skip word', async ({ page }) => {
    await page.clock.install()
    await page.goto(process.env.APP_URL!)
    await expectNotoGlyphs(page, page.getByTestId('splash-skip-text'))
  })

  test('the four tab labels and a time badge', async ({ page }) => {
    await page.goto(process.env.APP_URL!)
    await page.getByTestId('splash-skip').click()
    await expect(page.getByTestId('page-list').first()).toBeVisible()
    const badge = page.getByTestId('time-box').first()
    await expect(badge).toContainText(hoursAgoSuffix)
    await expectNotoGlyphs(page, badge)
    for (const i of [0, 1, 2, 3]) await expectNotoGlyphs(page, page.getByTestId(`bottom-item-${i}`).getByTestId(i === 0 ? 'icon-text-active' : 'icon-text-normal'))
    expect((await fontsLoaded(page)).sort()).toEqual(['garchag loaded', 'sonin loaded'])
  })

  for (const [status, text] of [
    ['loading', mglLoadingText],
    ['noMore', mglNoMoreText],
    ['failed', mglFailedText],
  ] as const) {
    test(`the ${status} footer text`, async ({ page }) => {
      await page.goto(`${process.env.APP_URL}test/e2e/harness/?page=containers&case=footer&footer=mgl&status=${status}`)
      await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached()
      await expectNotoGlyphs(page, page.getByTestId('mgl-footer-text'), text)
    })
  }

  test('the comparisons tell a wrong form and an unjoined pair from the right glyphs', async ({ page }) => {
    await page.goto(`${process.env.APP_URL}test/e2e/harness/?page=containers&case=footer&footer=mgl&status=failed`)
    await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached()
    await page.evaluate(() => document.fonts.ready)
    await page.addStyleTag({ content: PROBE_CSS })
    const words = await privateUseWords(page.getByTestId('mgl-footer-text'))
    // Its first word ends in the joined pair U+E2EB U+E275 and holds two medial l (U+E2FB).
    const i = words.findIndex((w) => w.text.endsWith('\ue2eb\ue275'))
    expect(i).toBeGreaterThanOrEqual(0)
    const word = words[i]
    const right = refGlyphs(referenceGlyphNames(word.text))
    const unjoined = refGlyphs(referenceGlyphNames(word.text, false))
    const otherForm = refGlyphs(referenceGlyphNames(word.text).map((n) => (n === 'uni182F.L.medi' ? 'uni182F.L.init' : n)))
    expect((await compareWord(page, i, word, right)).diff).toBeLessThan(TOLERANCE)
    expect(Math.abs(word.rect.height - advanceLength(unjoined, word.fontSize))).toBeGreaterThan(1)
    expect((await compareWord(page, i, word, otherForm)).diff).toBeGreaterThan(2 * TOLERANCE)
  })
})

test.describe('Unicode Mongolian beside the stand-in face', () => {
  // The readings of the app's own texts: suffixes after U+202F, and U+180E before a final a/e.
  const texts = [hoursAgoSuffix.trim(), mglLoadingText.trim(), mglFailedText.trim()].map(puaReading)

  test('shapes exactly as in Noto alone, in "sonin" and in "garchag"', async ({ page }) => {
    expect(texts.join('')).toContain('\u202f')
    expect(texts.join('')).toContain('\u180e')
    await page.goto(process.env.APP_URL!)
    await page.getByTestId('splash-skip').click()
    await expect(page.getByTestId('index-page')).toBeVisible()
    await page.evaluate((texts) => {
      const box = document.createElement('div')
      box.id = 'shaping'
      box.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#fff;display:flex;gap:8px;padding:8px'
      for (const family of ['"Noto Sans Mongolian"', '"sonin", "Noto Sans Mongolian"', '"garchag", "Noto Sans Mongolian"']) {
        for (const [i, text] of texts.entries()) {
          const el = document.createElement('div')
          el.dataset.text = String(i)
          el.dataset.family = family
          el.textContent = text
          el.style.cssText = `writing-mode:vertical-lr;text-orientation:sideways;white-space:pre;font:20px ${family};color:#000;line-height:1.2`
          box.append(el)
        }
      }
      document.body.append(box)
    }, texts)
    await page.evaluate(() => document.fonts.ready)
    for (const i of texts.keys()) {
      const shots = await Promise.all(
        ['"Noto Sans Mongolian"', '"sonin", "Noto Sans Mongolian"', '"garchag", "Noto Sans Mongolian"'].map((family) =>
          page.locator(`#shaping [data-text="${i}"][data-family='${family}']`).screenshot({ animations: 'disabled' }),
        ),
      )
      expect(shots[1].equals(shots[0]), `text ${i} in "sonin"`).toBe(true)
      expect(shots[2].equals(shots[0]), `text ${i} in "garchag"`).toBe(true)
    }
  })
})

test('the first screen loads each font file it uses once, the stand-in among them', async ({ page }) => {
  const fonts: Array<{ url: string; size: number }> = []
  page.on('requestfinished', async (r) => {
    if (r.resourceType() === 'font') fonts.push({ url: new URL(r.url()).pathname, size: (await r.sizes()).responseBodySize })
  })
  await page.goto(process.env.APP_URL!)
  await page.getByTestId('splash-skip').click()
  await expect(page.getByTestId('page-list').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  const urls = fonts.map((f) => f.url)
  expect(new Set(urls).size, urls.join(', ')).toBe(urls.length)
  const standin = fonts.filter((f) => f.url === '/fonts/qorvi_mongol.woff')
  expect(standin).toHaveLength(1)
  expect(standin[0].size).toBeLessThan(12_000)
  // Every file fetched is a face the screen has put to use.
  const loaded = await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').length)
  expect(urls.length).toBeLessThanOrEqual(loaded)
})
