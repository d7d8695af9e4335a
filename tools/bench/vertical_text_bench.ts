// Lays out 2,000 list rows of two vertical texts and the same rows with horizontal texts in
// Chromium and prints the times and their ratio (vertical / horizontal); run by hand
// (it makes its own test build):
//   npx tsx tools/bench/vertical_text_bench.ts [runs]
import { chromium } from 'playwright-core'
import { startDemoServer } from '../../server/demo_server'
import { buildTestApp } from '../test_build'

const runs = Number(process.argv[2] ?? 7)
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main(): Promise<void> {
  const build = buildTestApp()
  const server = await startDemoServer({ appDir: build.dir, quiet: true })
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-gpu'] })
  const times: Record<'vertical' | 'horizontal', number[]> = { vertical: [], horizontal: [] }
  try {
    for (let i = 0; i < runs + 1; i++) {
      for (const mode of ['vertical', 'horizontal'] as const) {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
        await page.goto(`${server.appUrl}test/e2e/harness/?page=vertical_text_bench&mode=${mode}`)
        await page.waitForSelector('body[data-harness-ready="true"]', { timeout: 60_000 })
        const ms = Number(await page.evaluate(() => document.body.dataset.layoutMs))
        if (process.env.BENCH_PHASES) console.log(mode, await page.evaluate(() => document.body.dataset.phases))
        // The first round warms the caches and is not counted.
        if (i > 0) times[mode].push(ms)
        await page.close()
      }
    }
  } finally {
    await browser.close()
    await server.close()
    build.remove()
  }
  const v = median(times.vertical)
  const h = median(times.horizontal)
  console.log(`vertical   median ${v.toFixed(1)} ms  (${times.vertical.map((x) => x.toFixed(0)).join(' ')})`)
  console.log(`horizontal median ${h.toFixed(1)} ms  (${times.horizontal.map((x) => x.toFixed(0)).join(' ')})`)
  // Pair by pair too: each vertical run against the horizontal run right after it, so drift cancels.
  const pairs = times.vertical.map((x, i) => x / times.horizontal[i])
  console.log(`ratio of medians ${(v / h).toFixed(2)}, median of pair ratios ${median(pairs).toFixed(2)}`)
}

void main()
