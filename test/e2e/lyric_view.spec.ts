import { expect, test, type Page } from '@playwright/test'

/**
 * The path is joined without a separator, so APP_URL must end with a slash.
 */
const harness = `${process.env.APP_URL}test/e2e/harness/?page=lyric_view`

/** The view's lines and highlighted copy, in the view's coordinates. */
const geometry = (page: Page) =>
  page.evaluate(() => {
    const view = document.querySelector('[data-testid="lyric"]')!.getBoundingClientRect()
    const lines = [...document.querySelectorAll('[data-testid="lyric-line"]')].map((l) => {
      const r = l.getBoundingClientRect()
      // A range around the contents gives the edges of the text itself, as the line's box can be
      // wider than its text.
      const text = document.createRange()
      text.selectNodeContents(l)
      const t = text.getBoundingClientRect()
      return { top: r.top - view.top, height: r.height, textLeft: t.left - view.left, textRight: t.right - view.left }
    })
    const h = document.querySelector('[data-testid="lyric-highlight"]') as HTMLElement
    const box = h.getBoundingClientRect()
    const top = box.top - view.top
    // The sung rows as drawn: each row's clipping window, in the line's coordinates; a row with nothing sung shows nothing.
    const rows = [...h.children]
      .map((w) => w.getBoundingClientRect())
      .map((r) => ({ left: Math.max(0, r.left - box.left), top: r.top - box.top, right: r.right - box.left, bottom: r.bottom - box.top }))
      .filter((r) => r.right > 0.5)
    return { lines, highlight: { top, text: h.firstElementChild?.textContent, visible: h.style.visibility !== 'hidden', rows } }
  })

async function open(page: Page) {
  // Installed before the page loads, so its timers and animation frames use this clock from the
  // start. It keeps running until pauseAt, which can only go forward, hence a target 100 ms ahead
  // of the page's time.
  await page.clock.install()
  await page.goto(harness)
  await page.locator('body[data-harness-ready="true"]').waitFor()
  // From here on the page's time moves only when the test runs it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
  await page.clock.runFor(100)
}

/**
 * Leaves the button pressed, so the caller can look at the view in mid-drag and has to release it
 * with mouse.up.
 */
async function drag(page: Page, dy: number, steps = 10) {
  const box = (await page.getByTestId('lyric').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (dy * i) / steps)
}

/**
 * A quick vertical swipe as pointer events made in the page, 8 ms of the page's
 * (paused) clock between its moves and released at once, so its velocity is exact.
 */
async function flick(page: Page, dy: number) {
  const at = (type: string, d: number) =>
    page.getByTestId('lyric').evaluate(
      (el, [type, d]) => {
        const r = el.getBoundingClientRect()
        el.dispatchEvent(new PointerEvent(type as string, { pointerId: 9, bubbles: true, clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 + (d as number), isPrimary: true }))
      },
      [type, d] as const,
    )
  // With a dy of −100 the pointer covers 100 px in 16 ms, or 6.25 px per ms. The release has the
  // clock time and place of the last move.
  await at('pointerdown', 0)
  await page.clock.runFor(8)
  await at('pointermove', dy / 2)
  await page.clock.runFor(8)
  await at('pointermove', dy)
  await at('pointerup', dy)
}

test.describe('lyric view', () => {
  test('lines of 40, 40 and 80 in a 300 high view: line 0 at 130 and fully highlighted before the lyric starts', async ({ page }) => {
    await open(page)
    const g = await geometry(page)
    expect(g.lines.map((l) => Math.round(l.height))).toEqual([40, 40, 80])
    // The middle of the view is at 150, so a centred 40 px line starts at 130. In toBeCloseTo,
    // precision 0 accepts less than 0.5 off, 1 less than 0.05 and −1 less than 5.
    expect(g.lines[0].top).toBeCloseTo(130, 0)
    expect(g.highlight).toMatchObject({ top: expect.closeTo(130, 0), visible: true })
    // The whole row of the centred line is sung (fraction unset).
    expect(g.highlight.rows).toHaveLength(1)
    expect(g.highlight.rows[0].right).toBeCloseTo(g.lines[0].textRight, 0)
  })

  test('a change of line glides for 800 ms to put it in the middle; a paused sweep stands at its fraction', async ({ page }) => {
    await open(page)
    // Line 2 entered at a tenth of its 5 s, while paused.
    await page.evaluate(() => window.__lyric!.set({ position: 5500 }))
    await page.clock.runFor(400)
    const halfway = (await geometry(page)).lines[2].top
    expect(halfway).toBeGreaterThan(110 + 5)
    expect(halfway).toBeLessThan(210 - 5)
    await page.clock.runFor(500)
    const g = await geometry(page)
    expect(g.lines[2].top).toBeCloseTo(110, 0)
    expect(g.lines[2].top + g.lines[2].height).toBeCloseTo(190, 0)
    expect(g.highlight.top).toBeCloseTo(110, 0)
    // A wrapped line: the first row holds a tenth of the one-row width, nothing below.
    expect(g.highlight.rows).toHaveLength(1)
    // The width of the line laid out in one row, over 300 px because the line wraps in the view.
    // The sung tenth is measured against this width, not against the first row's.
    const oneRow = await page.evaluate(() => {
      const m = document.querySelector('[data-testid="lyric"] > span') as HTMLElement
      return m.getBoundingClientRect().width
    })
    expect(oneRow).toBeGreaterThan(300)
    expect(g.highlight.rows[0].right).toBeCloseTo(oneRow * 0.1, 0)
    // The same line again: nothing moves.
    await page.evaluate(() => window.__lyric!.set({ position: 6000 }))
    await page.clock.runFor(300)
    expect((await geometry(page)).lines[2].top).toBeCloseTo(110, 0)
  })

  test('a change of line gives the glide and each running sweep its new keyframes once', async ({ page }) => {
    await open(page)
    await page.evaluate(() => window.__lyric!.set({ position: 3000, playing: true }))
    await page.clock.runFor(100)
    // From line 1 (one row) to line 2 (two rows): the animations kept from line 1 take new keyframes.
    await page.evaluate(() => {
      const seen = new Map<Element, number>()
      const set = KeyframeEffect.prototype.setKeyframes
      KeyframeEffect.prototype.setKeyframes = function (this: KeyframeEffect, ...args: Parameters<KeyframeEffect['setKeyframes']>) {
        if (this.target) seen.set(this.target, (seen.get(this.target) ?? 0) + 1)
        return set.apply(this, args)
      }
      const lines = document.querySelector('[data-testid="lyric-lines"]')
      ;(window as unknown as { __keyframes: () => { column: boolean; n: number }[] }).__keyframes = () => [...seen].map(([target, n]) => ({ column: target === lines, n }))
      window.__lyric!.set({ position: 5500, playing: true })
    })
    const keyframes = () => page.evaluate(() => (window as unknown as { __keyframes: () => { column: boolean; n: number }[] }).__keyframes())
    // The clock stands still here, so this waits in real time for the change to reach the
    // animations. The 100 ms run after it gives a second call the chance to show.
    await expect.poll(async () => (await keyframes()).length).toBeGreaterThan(0)
    await page.clock.runFor(100)
    const calls = await keyframes()
    expect(calls.filter((c) => c.column)).toEqual([{ column: true, n: 1 }])
    // The first row's window and the copy in it.
    expect(calls.filter((c) => !c.column).map((c) => c.n)).toEqual([1, 1])
  })

  test('while playing, a line entered at its start is swept in its duration', async ({ page }) => {
    await open(page)
    await page.evaluate(() => window.__lyric!.set({ position: 3000, playing: true }))
    await page.clock.runFor(1000)
    const g = await geometry(page)
    const line = g.lines[1]
    const text = line.textRight - line.textLeft
    // Half of line 1's 2 s: half of its text, from the text's left edge.
    expect(g.highlight.rows[0].right).toBeCloseTo(line.textLeft + text / 2, -1)
    // Now 2100 ms have run, past the line's 2000, so the sweep must have reached the end of the
    // text.
    await page.clock.runFor(1100)
    expect((await geometry(page)).highlight.rows[0].right).toBeCloseTo(line.textRight, 0)
  })

  test('a line entered halfway while playing is swept from its half until the line ends, not a quarter of the line later', async ({ page }) => {
    await open(page)
    await page.evaluate(() => window.__lyric!.set({ position: 4000, playing: true }))
    const sungShare = async () => {
      const g = await geometry(page)
      const line = g.lines[1]
      return (g.highlight.rows[0].right - line.textLeft) / (line.textRight - line.textLeft)
    }
    await page.clock.runFor(16)
    expect(await sungShare()).toBeCloseTo(0.5, 1)
    await page.clock.runFor(500)
    // After 516 ms the share is 0.5 + 516 / 2000, about 0.76. Spreading the remaining half over
    // the full 2000 ms would give about 0.63 and fail.
    expect(await sungShare()).toBeCloseTo(0.75, 1)
    await page.clock.runFor(500)
    expect(await sungShare()).toBeCloseTo(1, 1)
  })

  test('a drag moves the lyric within its bounds and stops the follow; the current line still advances', async ({ page }) => {
    await open(page)
    await drag(page, 100)
    // Above the top: kept at offset 0.
    expect((await geometry(page)).lines[0].top).toBeCloseTo(130, 0)
    await page.mouse.up()
    await page.clock.runFor(100)
    await drag(page, -100)
    const moved = (await geometry(page)).lines[0].top
    expect(moved).toBeCloseTo(30, 0)
    await page.evaluate(() => window.__lyric!.set({ position: 3500 }))
    await page.clock.runFor(900)
    const g = await geometry(page)
    expect(g.lines[0].top).toBeCloseTo(30, 0)
    expect(g.highlight.top).toBeCloseTo(g.lines[1].top, 0)
    await page.mouse.up()
  })

  test('a fling clamps at both ends; a tap during a fling stops it and is not passed on, the next tap is', async ({ page }) => {
    await open(page)
    await flick(page, -100)
    await page.clock.runFor(3000)
    // Upwards past the end: exactly −(total height 160), line 0 at 150 − 20 − 160.
    expect((await geometry(page)).lines[0].top).toBeCloseTo(-30, 0)
    await flick(page, 100)
    await page.clock.runFor(3000)
    expect((await geometry(page)).lines[0].top).toBeCloseTo(130, 0)

    // A slower swipe, clicked 32 ms after its release, so that the fling is still under way when
    // the click lands.
    await flick(page, -20)
    await page.clock.runFor(32)
    const box = (await page.getByTestId('lyric').boundingBox())!
    await page.mouse.click(box.x + 150, box.y + 150)
    const stopped = (await geometry(page)).lines[0].top
    await page.clock.runFor(500)
    // Half a second on, the lines stand where the click left them. That click only stopped the
    // fling, so the count is still 0; the next one meets a view at rest and is counted.
    expect((await geometry(page)).lines[0].top).toBeCloseTo(stopped, 1)
    expect(await page.evaluate(() => window.__lyric!.taps)).toBe(0)
    await page.mouse.click(box.x + 150, box.y + 150)
    expect(await page.evaluate(() => window.__lyric!.taps)).toBe(1)
  })
})
