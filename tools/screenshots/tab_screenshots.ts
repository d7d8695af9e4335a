/*
 * Screenshots of the index screen's four tabs, taken on a stopped clock so
 * that carousels, animations and item ages look the same on every run; and
 * a pixel comparison of two such sets, to show that a change kept the looks.
 *
 *   npx vite build && npx tsx tools/screenshots/tab_screenshots.ts shoot OUT_DIR [--dir dist]
 *   npx tsx tools/screenshots/tab_screenshots.ts compare BEFORE_DIR AFTER_DIR [--tolerance N]
 *
 * compare prints, for each tab, the pixels with a colour channel that differs
 * by more than N (0 by default) and the largest difference, and exits 1 when
 * any pixel differs by more. A picture drawn in another compositing layer may
 * dither its gradients a level or two apart.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { startDemoServer } from '../../server/demo_server'

const kTabs = ['video', 'audio', 'image', 'user'] as const
// Fixed page time and item ages; the carousels advance only at 5 s of it.
const kStart = new Date('2025-06-01T08:00:00Z')
const kStepMs = 50
const kMaxFakeMs = 4000

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--font-render-hinting=none', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
}

/** True when the tab shows no loading placeholder and every picture and font in it is in. */
function settled(page: Page, tab: number): Promise<boolean> {
  return page.evaluate(async (i) => {
    const root = document.querySelector(`[data-index-tab="${i}"]`)
    if (!root || document.fonts.status !== 'loaded') return false
    if (root.querySelector('[data-testid="view-state-busy"], [data-testid="skeleton-list"], [data-state="loading"]')) return false
    return [...root.querySelectorAll('img')].every((img) => img.complete)
  }, tab)
}

async function shootTab(browser: Browser, appUrl: string, tab: number, file: string): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true })
  try {
    await page.clock.install({ time: kStart })
    await page.clock.pauseAt(new Date(kStart.getTime() + 1000))
    await page.goto(appUrl)
    await page.getByTestId('splash-skip').click()
    await page.getByTestId('index-page').waitFor()
    if (tab > 0) await page.getByTestId(`bottom-item-${tab}`).click()
    // Time moves in small steps while the answers and pictures come in; a
    // settled tab gets a further 800 ms so that the header colour has finished its turn.
    let fake = 0
    let settledAt: number | undefined
    while (fake < kMaxFakeMs) {
      await page.clock.runFor(kStepMs)
      fake += kStepMs
      await page.waitForTimeout(20)
      if (settledAt === undefined && (await settled(page, tab))) settledAt = fake
      if (settledAt !== undefined && fake - settledAt >= 800) break
    }
    if (settledAt === undefined) throw new Error(`the ${kTabs[tab]} tab did not settle within ${kMaxFakeMs} ms of page time`)
    writeFileSync(file, await page.screenshot({ animations: 'disabled', caret: 'hide' }))
  } finally {
    await page.close()
  }
}

async function shoot(outDir: string, appDir: string): Promise<void> {
  mkdirSync(outDir, { recursive: true })
  const server = await startDemoServer({ appDir, now: Math.floor(kStart.getTime() / 1000) })
  const browser = await launch()
  try {
    for (const [i, name] of kTabs.entries()) {
      const file = path.join(outDir, `${name}.png`)
      await shootTab(browser, server.appUrl, i, file)
      console.log(`wrote ${file}`)
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

// Plain text: a compiled function may call helpers that the page does not have.
const kDiffScript = `async ([x, y, tolerance]) => {
  const decode = async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,' + b64)).blob())
    const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')
    ctx.drawImage(bitmap, 0, 0)
    return ctx.getImageData(0, 0, bitmap.width, bitmap.height)
  }
  const [p, q] = await Promise.all([decode(x), decode(y)])
  if (p.width !== q.width || p.height !== q.height) return { differing: -1, total: p.width * p.height, sameSize: false }
  let differing = 0
  let maxChannel = 0
  const box = { left: p.width, top: p.height, right: -1, bottom: -1 }
  for (let i = 0; i < p.data.length; i += 4) {
    let worst = 0
    for (let c = 0; c < 4; c++) worst = Math.max(worst, Math.abs(p.data[i + c] - q.data[i + c]))
    maxChannel = Math.max(maxChannel, worst)
    if (worst > tolerance) {
      differing++
      const x = (i / 4) % p.width
      const y = Math.floor(i / 4 / p.width)
      box.left = Math.min(box.left, x)
      box.right = Math.max(box.right, x)
      box.top = Math.min(box.top, y)
      box.bottom = Math.max(box.bottom, y)
    }
  }
  return { differing, total: p.width * p.height, sameSize: true, box, maxChannel }
}`

/** Differing pixels of two PNG files, counted in the browser's own decoder. */
interface PixelDiff {
  differing: number
  total: number
  sameSize: boolean
  /** The largest difference of one colour channel anywhere (0 to 255). */
  maxChannel?: number
  /** The smallest rectangle holding every differing pixel. */
  box?: { left: number; top: number; right: number; bottom: number }
}

async function diffPixels(page: Page, a: Buffer, b: Buffer, tolerance: number): Promise<PixelDiff> {
  const diff = await page.evaluateHandle(`(${kDiffScript})`)
  return (await diff.evaluate((fn, args) => (fn as unknown as (a: unknown[]) => unknown)(args), [a.toString('base64'), b.toString('base64'), tolerance])) as PixelDiff
}

async function compare(before: string, after: string, tolerance: number): Promise<boolean> {
  const browser = await launch()
  let same = true
  try {
    const page = await browser.newPage()
    for (const name of kTabs) {
      const r = await diffPixels(page, readFileSync(path.join(before, `${name}.png`)), readFileSync(path.join(after, `${name}.png`)), tolerance)
      same &&= r.sameSize && r.differing === 0
      const where = r.box && r.differing > 0 ? ` in x ${r.box.left}-${r.box.right}, y ${r.box.top}-${r.box.bottom}` : ''
      const worst = r.sameSize ? `; largest channel difference ${r.maxChannel} of 255` : ''
      console.log(`${name}: ${r.sameSize ? `${r.differing} of ${r.total} pixels differ by more than ${tolerance}${where}${worst}` : 'sizes differ'}`)
    }
  } finally {
    await browser.close()
  }
  return same
}

async function main(): Promise<void> {
  const [command, a, b] = process.argv.slice(2)
  if (command === 'shoot' && a) return shoot(a, path.resolve(arg('--dir') ?? 'dist'))
  if (command === 'compare' && a && b) {
    if (!(await compare(a, b, Number(arg('--tolerance') ?? 0)))) process.exitCode = 1
    return
  }
  console.error('usage: tab_screenshots.ts shoot OUT_DIR [--dir dist] | compare BEFORE_DIR AFTER_DIR')
  process.exitCode = 2
}

await main()
