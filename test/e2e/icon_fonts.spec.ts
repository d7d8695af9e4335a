/*
 * Checks in a real browser that the icon fonts load and paint the outlines stored in their files.
 * One test draws each listed glyph on a canvas and compares its advance and ink box with values
 * read from the same font file. The other waits for the page's glyph cells to reach their expected
 * widths and attaches a screenshot to the report. Both start from a freshly loaded harness page
 * that has reported itself ready.
 */
import { expect, test } from '@playwright/test'
import { readRepoFont } from '../../tools/fonts/font_test_helpers'

const SIZE = 100

const cases = [
  { family: 'appfont', file: 'public/fonts/appfont.ttf', cp: 0xe602 },
  { family: 'appfont', file: 'public/fonts/appfont.ttf', cp: 0xe603 },
  { family: 'appfont', file: 'public/fonts/appfont.ttf', cp: 0xe604 },
  { family: 'appfont', file: 'public/fonts/appfont.ttf', cp: 0xe600 },
  { family: 'iconfont', file: 'public/fonts/iconfont.ttf', cp: 0xe600 },
  { family: 'iconfont', file: 'public/fonts/iconfont.ttf', cp: 0xe63c },
  { family: 'iconfont', file: 'public/fonts/iconfont.ttf', cp: 0xe678 },
  { family: 'MglStandin', file: 'test/e2e/harness/fonts/mgl_standin.ttf', cp: 0xe2a1 },
]

test.beforeEach(async ({ page }) => {
  await page.goto(`${process.env.APP_URL}test/e2e/harness/?page=icon_fonts`)
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached()
})

test('every icon font face loads and draws its glyphs as their outlines', async ({ page }) => {
  for (const { family, file, cp } of cases) {
    const ch = String.fromCodePoint(cp)
    const drawn = await page.evaluate(
      async ({ family, ch, size }) => {
        // Canvas text does not wait for a font; without this await the fallback glyph could be
        // drawn and measured.
        const faces = await document.fonts.load(`${size}px "${family}"`, ch)
        const canvas = document.createElement('canvas')
        canvas.width = canvas.height = size
        const ctx = canvas.getContext('2d')!
        ctx.font = `${size}px "${family}"`
        ctx.fillText(ch, 0, size * 0.8)
        const { data } = ctx.getImageData(0, 0, size, size)
        // The box starts inverted so the first inked pixel sets all four edges. A blank glyph
        // leaves [100, 100, -1, -1], which fails the comparison.
        let [x0, y0, x1, y1] = [size, size, -1, -1]
        for (let y = 0; y < size; y++) {
          for (let x = 0; x < size; x++) {
            // Byte 3 of each pixel is alpha; pixels less than about half covered are treated as
            // antialiasing, not ink.
            if (data[(y * size + x) * 4 + 3] < 128) continue
            ;[x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x + 1), Math.max(y1, y + 1)]
          }
        }
        return {
          faces: faces.map((f) => f.status),
          check: document.fonts.check(`${size}px "${family}"`, ch),
          advance: ctx.measureText(ch).width,
          ink: [x0, y0, x1, y1],
        }
      },
      { family, ch, size: SIZE },
    )
    const glyph = readRepoFont(file).charToGlyph(ch)
    const box = glyph.getBoundingBox()
    // Converts font units to pixels at 1,000 units per em: an advance of 600 units becomes 60 px.
    const scale = SIZE / 1000
    const label = `${family} U+${cp.toString(16)}`
    expect(drawn.faces, label).toEqual(['loaded'])
    expect(drawn.check, label).toBe(true)
    expect(drawn.advance, label).toBeCloseTo(glyph.advanceWidth * scale, 1)
    // Font y grows upwards and canvas y downwards, so the top edge comes from y2: with the
    // baseline at 80 px, y2 = 700 gives 80 - 70 = 10.
    const expected = [box.x1 * scale, SIZE * 0.8 - box.y2 * scale, box.x2 * scale, SIZE * 0.8 - box.y1 * scale]
    drawn.ink.forEach((v, i) => expect(Math.abs(v - expected[i]), `${label} ink edge ${i}`).toBeLessThanOrEqual(1.5))
  }
})

test('the glyph cells show the icons', async ({ page }, testInfo) => {
  const grid = page.getByTestId('glyphs')
  // A cell is as wide as the fallback glyph until its face has loaded.
  await expect(async () => {
    // toPass repeats the whole loop until every cell fits, to within half a pixel.
    for (const { family, cp } of cases) {
      const cell = await page.getByTestId(`${family}-${cp.toString(16)}`).boundingBox()
      expect(cell!.width, `${family} U+${cp.toString(16)}`).toBeCloseTo(family === 'MglStandin' ? 60 : 100, 0)
    }
  }).toPass()
  const shot = testInfo.outputPath('icon_fonts.png')
  await grid.screenshot({ path: shot })
  await testInfo.attach('icon fonts', { path: shot, contentType: 'image/png' })
})
