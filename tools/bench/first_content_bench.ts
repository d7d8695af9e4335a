/*
 * Time from navigation to the video tab's first content, in Chromium with 4x
 * CPU throttling against the demo server, and the gzipped size of the
 * initial JavaScript of a build.
 *
 *   npx vite build && npx tsx tools/bench/first_content_bench.ts [--runs N] [--dir dist] [--size-only]
 *
 * The splash is skipped by tapping its skip box as soon as it shows. One
 * line per run ("first content: 812 ms (splash shown at 420 ms), 231.4 KB of
 * JavaScript"), then the medians. The JavaScript counted is every script of
 * the app's origin that the page asked for before its first content (the
 * entry, its preloads, lazy chunks and workers), each gzipped from the build.
 *
 * --vs OTHER_DIR runs a second build in turn with the first (A B A B ...) and
 * prints its medians and the ratio of the two pair by pair.
 *
 * Chromium is driven through Playwright unless --raw is given: then over a bare
 * DevTools pipe that leaves the Runtime domain off, so V8 does not record the
 * detailed stacks of new Errors and console calls that a connected Playwright
 * makes it record (a cost no user's device pays). --both runs each build both
 * ways in turn and prints the difference pair by pair.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { startDemoServer } from '../../server/demo_server'
import { launchRaw } from './raw_cdp'

/** What counts as the video tab's first content: an item of its page drawn with its picture. */
export const firstContentSelector = '[data-index-tab="0"] [data-item-id] img'

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

/** The scripts the first page load fetches: the entry module and its module preloads. */
export function initialScripts(indexHtml: string): string[] {
  const found = new Set<string>()
  for (const m of indexHtml.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) found.add(m[1])
  for (const m of indexHtml.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) found.add(m[1])
  return [...found]
}

function initialJsGzipBytes(dir: string): { files: string[]; bytes: number } {
  const files = initialScripts(readFileSync(path.join(dir, 'index.html'), 'utf8'))
  const bytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(dir, f.replace(/^\//, '')))).length, 0)
  return { files, bytes }
}

interface Timing {
  splash: number
  firstContent: number
  /** Paths of the app's scripts requested before the first content. */
  scripts: string[]
}

/** Gzipped bytes of the build's files at these paths. */
function gzipBytes(dir: string, files: string[]): number {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(dir, f.replace(/^\//, '')))).length, 0)
}

// A plain text script: a compiled function may call helpers that the page does not have.
const pollScript = `(() => {
      const selector = ${JSON.stringify(firstContentSelector)}
      let skipped = false
      // Checked on every frame: the splash's skip box is tapped the moment it
      // is there, and the first drawn picture of the video tab ends the run.
      const poll = () => {
        if (!skipped) {
          const box = document.querySelector('[data-testid="splash-skip"]')
          if (box) {
            window.__splashAt = performance.now()
            skipped = true
            box.click()
          }
        }
        for (const img of document.querySelectorAll(selector)) {
          if (img.complete && img.naturalWidth > 0) {
            window.__firstContentAt = performance.now()
            window.__firstContentReached()
            return
          }
        }
        requestAnimationFrame(poll)
      }
      requestAnimationFrame(poll)
    })()`

/** Reads, after the first content, when the splash showed and which of the app's scripts were asked for before. */
const readTimingScript = `(() => {
  const scripts = performance.getEntriesByType('resource')
    .filter((e) => e.startTime <= window.__firstContentAt && e.name.startsWith(location.origin))
    .map((e) => new URL(e.name).pathname)
    .filter((p) => p.endsWith('.js') && p !== '/settings.js')
  return { splash: window.__splashAt, firstContent: window.__firstContentAt, scripts: [...new Set(scripts)] }
})()`

const browserArgs = ['--disable-gpu', '--disable-background-networking', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])]

function withTimeout<T>(p: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  return Promise.race([p, new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('no first content within 60 s')), 60_000)))]).finally(() => clearTimeout(timer))
}

async function measureWithPlaywright(appUrl: string, chromiumPath: string): Promise<Timing> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: browserArgs })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.addInitScript(pollScript)
    if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text()))
    // The page calls out when it is done: polling it from here would compile the test
    // driver's own script in the page, on its main thread, in the middle of start-up.
    let reached!: () => void
    const done = new Promise<void>((resolve) => (reached = resolve))
    await page.exposeFunction('__firstContentReached', () => reached())
    await page.goto(appUrl)
    await withTimeout(done)
    if (process.env.BENCH_DEBUG) {
      const entries = await page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${e.name.replace(location.origin, '')}`))
      console.log(entries.join('\n'))
    }
    return (await page.evaluate(readTimingScript)) as Timing
  } finally {
    await browser.close()
  }
}

/**
 * The same run over a bare DevTools pipe. Playwright's connection enables the
 * Runtime domain, and with it V8 records detailed stacks for every new Error
 * and every console call, a cost no user's device pays. Here only emulation,
 * the Page domain for the start-up scripts, and the navigation are asked for.
 */
async function measureRaw(appUrl: string, chromiumPath: string): Promise<Timing> {
  const browser = launchRaw(chromiumPath, browserArgs)
  try {
    const { browserContextId } = await browser.send('Target.createBrowserContext', { disposeOnDetach: true })
    const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank', browserContextId })
    const { sessionId } = (await browser.send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string }
    const page = (method: string, params?: Record<string, unknown>) => browser.send(method, params, sessionId)
    await page('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 1, mobile: false, screenWidth: 390, screenHeight: 844 })
    await page('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
    await page('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Start-up scripts need the Page domain; Runtime stays off, so there are no
    // bindings: the page keeps a promise for the end that is awaited from here.
    await page('Page.enable')
    await page('Page.addScriptToEvaluateOnNewDocument', { source: 'window.__firstContentSeen = new Promise((resolve) => { window.__firstContentReached = resolve })' })
    await page('Page.addScriptToEvaluateOnNewDocument', { source: pollScript })
    const loaded = browser.once('Page.domContentEventFired', sessionId)
    await page('Page.navigate', { url: appUrl })
    await withTimeout(loaded)
    // Evaluating needs no enabled domain. Sent after the document's own scripts ran,
    // it compiles one expression, then waits without running anything in the page.
    await withTimeout(page('Runtime.evaluate', { expression: 'window.__firstContentSeen', awaitPromise: true }))
    // Once the run is over.
    const { result } = (await page('Runtime.evaluate', { expression: readTimingScript, returnByValue: true })) as { result: { value: Timing } }
    return result.value
  } finally {
    await browser.close()
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main(): Promise<void> {
  const dirs = [path.resolve(arg('--dir') ?? 'dist'), ...(arg('--vs') ? [path.resolve(arg('--vs')!)] : [])]
  const runs = Number(arg('--runs') ?? 1)
  for (const dir of dirs) {
    const size = initialJsGzipBytes(dir)
    console.log(`${dir}: entry JavaScript of index.html: ${(size.bytes / 1024).toFixed(1)} KB gzipped (${size.files.length} files)`)
  }
  if (process.argv.includes('--size-only')) return
  const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
  // --raw drives Chromium over a bare DevTools pipe; --both runs each build both ways in turn.
  const drivers = process.argv.includes('--both') ? (['playwright', 'raw'] as const) : process.argv.includes('--raw') ? (['raw'] as const) : (['playwright'] as const)
  const measure = { playwright: measureWithPlaywright, raw: measureRaw }
  const arms = dirs.flatMap((dir, d) => drivers.map((driver) => ({ d, dir, driver, label: [dirs.length > 1 ? 'AB'[d] : '', drivers.length > 1 ? driver : ''].filter(Boolean).join(' ') })))
  const prefix = (label: string) => (label ? `${label} ` : '')
  const servers = await Promise.all(dirs.map((dir) => startDemoServer({ appDir: dir })))
  try {
    const times = arms.map(() => [] as number[])
    const splashes = arms.map(() => [] as number[])
    const sizes = arms.map(() => [] as number[])
    for (let i = 0; i < runs; i++) {
      for (const [a, arm] of arms.entries()) {
        const timing = await measure[arm.driver](servers[arm.d].appUrl, chromiumPath)
        const kb = gzipBytes(arm.dir, timing.scripts) / 1024
        times[a].push(timing.firstContent)
        splashes[a].push(timing.splash)
        sizes[a].push(kb)
        console.log(`${prefix(arm.label)}first content: ${Math.round(timing.firstContent)} ms (splash shown at ${Math.round(timing.splash)} ms), ${kb.toFixed(1)} KB of JavaScript gzipped in ${timing.scripts.length} files before it`)
        if (process.env.BENCH_DEBUG) console.log(timing.scripts.join('\n'))
      }
    }
    for (const [a, arm] of arms.entries()) {
      console.log(`${prefix(arm.label)}median first content: ${Math.round(median(times[a]))} ms (splash at ${Math.round(median(splashes[a]))} ms) over ${runs} runs; JavaScript before it: median ${median(sizes[a]).toFixed(1)} KB gzipped (${arm.dir})`)
    }
    const at = (d: number, driver: string) => arms.findIndex((arm) => arm.d === d && arm.driver === driver)
    if (dirs.length > 1) {
      for (const driver of drivers) {
        const [x, y] = [times[at(0, driver)], times[at(1, driver)]]
        console.log(`${prefix(drivers.length > 1 ? driver : '')}first content A/B: median of pair ratios ${median(x.map((t, i) => t / y[i])).toFixed(2)}`)
      }
    }
    if (drivers.length > 1) {
      for (const d of dirs.keys()) {
        const [x, y] = [times[at(d, 'playwright')], times[at(d, 'raw')]]
        console.log(`${prefix(dirs.length > 1 ? 'AB'[d] : '')}playwright - raw: median of pair differences ${Math.round(median(x.map((t, i) => t - y[i])))} ms, ratio ${median(x.map((t, i) => t / y[i])).toFixed(2)}`)
      }
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()))
  }
}

await main()
