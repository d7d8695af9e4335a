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
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { startDemoServer } from '../../server/demo_server'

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

async function measureOnce(appUrl: string, chromiumPath: string): Promise<Timing> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // A plain text script: a compiled function may call helpers that the page does not have.
    await page.addInitScript(`(() => {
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
    })()`)
    if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text()))
    // The page calls out when it is done: polling it from here would compile the test
    // driver's own script in the page, on its main thread, in the middle of start-up.
    let reached!: () => void
    const done = new Promise<void>((resolve) => (reached = resolve))
    await page.exposeFunction('__firstContentReached', () => reached())
    await page.goto(appUrl)
    let timer: ReturnType<typeof setTimeout> | undefined
    await Promise.race([done, new Promise((_, reject) => (timer = setTimeout(() => reject(new Error('no first content within 60 s')), 60_000)))])
    clearTimeout(timer)
    if (process.env.BENCH_DEBUG) {
      const entries = await page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${e.name.replace(location.origin, '')}`))
      console.log(entries.join('\n'))
    }
    return await page.evaluate(() => {
      const w = window as unknown as { __firstContentAt: number; __splashAt: number }
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime <= w.__firstContentAt && e.name.startsWith(location.origin))
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js') && p !== '/settings.js')
      return { splash: w.__splashAt, firstContent: w.__firstContentAt, scripts: [...new Set(scripts)] }
    })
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
  const servers = await Promise.all(dirs.map((dir) => startDemoServer({ appDir: dir })))
  try {
    const times = dirs.map(() => [] as number[])
    const sizes = dirs.map(() => [] as number[])
    for (let i = 0; i < runs; i++) {
      for (const [d, dir] of dirs.entries()) {
        const timing = await measureOnce(servers[d].appUrl, chromiumPath)
        const kb = gzipBytes(dir, timing.scripts) / 1024
        times[d].push(timing.firstContent)
        sizes[d].push(kb)
        console.log(`${dirs.length > 1 ? `${'AB'[d]} ` : ''}first content: ${Math.round(timing.firstContent)} ms (splash shown at ${Math.round(timing.splash)} ms), ${kb.toFixed(1)} KB of JavaScript gzipped in ${timing.scripts.length} files before it`)
        if (process.env.BENCH_DEBUG) console.log(timing.scripts.join('\n'))
      }
    }
    for (const [d, dir] of dirs.entries()) {
      console.log(`${dirs.length > 1 ? `${'AB'[d]} ` : ''}median first content: ${Math.round(median(times[d]))} ms over ${runs} runs; JavaScript before it: median ${median(sizes[d]).toFixed(1)} KB gzipped (${dir})`)
    }
    if (dirs.length > 1) console.log(`first content A/B: median of pair ratios ${median(times[0].map((t, i) => t / times[1][i])).toFixed(2)}`)
  } finally {
    await Promise.all(servers.map((s) => s.close()))
  }
}

await main()
