/*
 * A page whose paged list holds 10,000 items, the first titled with 1,000,000
 * characters, in Chromium: the longest main-thread task from the page's answer
 * (held back until the harness has started, so start-up is not counted) until
 * the list has been scrolled to its last item, and whether that item showed.
 *
 *   npx tsx tools/bench/long_list_bench.ts [--runs N] [--items N] [--title N]
 *
 * It makes its own test build. One line per run, then the medians.
 */
import { chromium, type Page } from '@playwright/test'
import { startDemoServer } from '../../server/demo_server'
import { routeLongPage } from '../../test/e2e/long_content'
import { buildTestApp } from '../test_build'

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name)
  return i >= 0 ? Number(process.argv[i + 1]) : fallback
}

interface Run {
  longestTaskMs: number
  longTasks: number
  firstRowMs: number
  reachedEnd: boolean
}

/**
 * Sorts a copy, so the caller's order stays. With an even count it takes the upper middle value:
 * for 1, 2, 3, 4 the index is 2 and the result 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/**
 * Jumps to the bottom again and again, since the scroll height is read afresh on each try and a
 * list that grows while scrolled needs more than one jump. After 40 tries without the item in view
 * it gives up with false.
 */
async function scrollToLastItem(page: Page, lastId: number): Promise<boolean> {
  for (let tries = 0; tries < 40; tries++) {
    const shown = await page.getByTestId('smart-refresher').evaluate(async (el, id) => {
      el.scrollTo({ top: el.scrollHeight })
      // The second frame callback runs after the first frame has been produced, which gives the
      // list time to react to the scroll before its rows are looked up.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      const item = el.querySelector(`[data-item-id="${id}"]`)
      if (!item) return false
      const r = item.getBoundingClientRect()
      const v = el.getBoundingClientRect()
      // A partly visible row counts; one that only touches the edge of the viewport does not.
      return r.bottom > v.top && r.top < v.bottom
    }, lastId)
    if (shown) return true
  }
  return false
}

async function measureOnce(appUrl: string, items: number, titleLength: number): Promise<Run> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true })
    // Registered before the navigation, so the observer is in place before the page's own scripts
    // run.
    await page.addInitScript(() => {
      const w = window as unknown as { __longTasks: { start: number; duration: number }[] }
      w.__longTasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration })
      }).observe({ type: 'longtask', buffered: true })
    })
    // The promise's executor runs at once, so the real resolver has replaced this empty function
    // by the time the route is set up.
    let release = () => {}
    await routeLongPage(page, { items, titleLength }, new Promise((r) => (release = r)))
    await page.goto(`${appUrl}test/e2e/harness/?page=containers&case=page&name=long_page&id=900`)
    await page.locator('body[data-harness-ready="true"]').waitFor()
    // Start-up has settled: two frames after a quiet second.
    const answeredAt = await page.evaluate(async () => {
      await new Promise((r) => setTimeout(r, 1000))
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      return performance.now()
    })
    // Let go only after the start time was taken, so the work caused by the answer falls inside
    // the measured span.
    release()
    await page.getByTestId('block-cell').first().waitFor({ timeout: 120_000 })
    // Both readings come from the page's own clock, which long-task start times use too, so they
    // can be compared directly.
    const firstRowMs = (await page.evaluate(() => performance.now())) - answeredAt
    // Ids count up from 100,000, so with 10,000 items the last is 109,999.
    const reachedEnd = await scrollToLastItem(page, 100_000 + items - 1)
    // Tasks still running are reported once they end.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)))
    const tasks = await page.evaluate(
      (from) => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter((t) => t.start >= from).map((t) => t.duration),
      answeredAt,
    )
    // The leading 0 covers a run without long tasks, where Math.max of nothing would give
    // -Infinity.
    return { longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.length, firstRowMs, reachedEnd }
  } finally {
    await browser.close()
  }
}

async function main(): Promise<void> {
  const runs = arg('--runs', 5)
  const items = arg('--items', 10_000)
  const titleLength = arg('--title', 1_000_000)
  const build = buildTestApp()
  const server = await startDemoServer({ appDir: build.dir, quiet: true })
  try {
    const results: Run[] = []
    for (let i = 0; i < runs; i++) {
      // Each run launches its own browser, so no cache or page state carries over, while the build
      // and the server are shared by all runs.
      const run = await measureOnce(server.appUrl, items, titleLength)
      results.push(run)
      console.log(
        `longest task ${run.longestTaskMs.toFixed(0)} ms, ${run.longTasks} tasks over 50 ms, first row ${run.firstRowMs.toFixed(0)} ms after the answer, last item ${run.reachedEnd ? 'reached' : 'NOT reached'}`,
      )
    }
    console.log(
      `median longest task ${median(results.map((r) => r.longestTaskMs)).toFixed(0)} ms, median first row ${median(results.map((r) => r.firstRowMs)).toFixed(0)} ms; ` +
        `end reached in ${results.filter((r) => r.reachedEnd).length} of ${runs} runs (${items} items, title of ${titleLength} characters)`,
    )
  } finally {
    // The server stops before the build directory it serves is removed.
    await server.close()
    build.remove()
  }
}

await main()
