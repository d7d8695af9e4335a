// Lays out 2,000 list rows of two vertical texts and the same rows with horizontal texts in
// Chromium and prints the times and their ratio (vertical / horizontal); run by hand:
//   npx tsx tools/bench/vertical_text_bench.ts [runs] [--dir BUILD] [--vs OTHER_BUILD]
// Without --dir it makes its own test build. A build is a test build's folder (vite build --mode
// e2e --outDir BUILD); with --vs the second one runs in turn with the first, round by round.
// The time is the main thread's work on the rows: the render, its layout and the next two
// frames' tasks, without the waits for the frame clock (BENCH_PHASES=1 prints each part).
import path from 'node:path'
import { chromium } from 'playwright-core'
import { startDemoServer, type DemoServer } from '../../server/demo_server'
import { buildTestApp, type TestBuild } from '../test_build'

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const runs = Number(/^\d+$/.test(process.argv[2] ?? '') ? process.argv[2] : 7)
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const modes = ['vertical', 'horizontal'] as const

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main(): Promise<void> {
  let own: TestBuild | undefined
  const dirs: string[] = []
  const given = arg('--dir')
  if (given) dirs.push(path.resolve(given))
  else dirs.push((own = buildTestApp()).dir)
  const vs = arg('--vs')
  if (vs) dirs.push(path.resolve(vs))
  const servers: DemoServer[] = []
  for (const appDir of dirs) servers.push(await startDemoServer({ appDir, quiet: true }))
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-gpu'] })
  const times = dirs.map(() => ({ vertical: [] as number[], horizontal: [] as number[] }))
  try {
    for (let i = 0; i < runs + 1; i++) {
      for (let b = 0; b < dirs.length; b++) {
        for (const mode of modes) {
          const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
          await page.goto(`${servers[b].appUrl}test/e2e/harness/?page=vertical_text_bench&mode=${mode}`)
          await page.waitForSelector('body[data-harness-ready="true"]', { timeout: 60_000 })
          const ms = Number(await page.evaluate(() => document.body.dataset.layoutMs))
          if (process.env.BENCH_PHASES) console.log(dirs.length > 1 ? `build ${b + 1}` : '', mode, await page.evaluate(() => document.body.dataset.phases))
          // The first round warms the caches and is not counted.
          if (i > 0) times[b][mode].push(ms)
          await page.close()
        }
      }
    }
  } finally {
    await browser.close()
    for (const s of servers) await s.close()
    own?.remove()
  }
  for (let b = 0; b < dirs.length; b++) {
    const t = times[b]
    if (dirs.length > 1) console.log(`build ${b + 1}: ${dirs[b]}`)
    const v = median(t.vertical)
    const h = median(t.horizontal)
    console.log(`vertical   median ${v.toFixed(1)} ms  (${t.vertical.map((x) => x.toFixed(0)).join(' ')})`)
    console.log(`horizontal median ${h.toFixed(1)} ms  (${t.horizontal.map((x) => x.toFixed(0)).join(' ')})`)
    // Pair by pair too: each vertical run against the horizontal run right after it, so drift cancels.
    const pairs = t.vertical.map((x, i) => x / t.horizontal[i])
    console.log(`ratio of medians ${(v / h).toFixed(2)}, median of pair ratios ${median(pairs).toFixed(2)}`)
  }
}

void main()
