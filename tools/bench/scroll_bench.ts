/*
 * Main-thread time per frame while the video tab scrolls, in Chromium at 4x
 * CPU throttling and device pixel ratio 3, for touch flings and for the
 * wheel; prints the 95th percentile and the median of each.
 *
 * The touch flings are strokes of touch events: a synthesized touch scroll
 * gesture does not move the list in headless Chromium (its pointers move,
 * the page stays put).
 *
 *   npx vite build && npx tsx tools/bench/scroll_bench.ts [--runs N] [--dir dist] [--vs OTHER_DIR]
 *     [--mode touch|wheel] [--trace PREFIX]
 *
 * A frame is the stretch between two main-thread frame starts
 * (BeginMainThreadFrame); its time is the sum of the renderer main thread's
 * tasks that start in it. With --vs a second build runs in turn with the
 * first (A B A B ...). With --trace, each run's trace goes to
 * PREFIX.<build letter><run>.<mode>.json, which DevTools opens.
 */
import { writeFile } from 'node:fs/promises'
import path from 'node:path'
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { startDemoServer } from '../../server/demo_server'

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

const kModes = ['touch', 'wheel'] as const
type Mode = (typeof kModes)[number]

const percentile = (xs: number[], p: number) => {
  if (xs.length === 0) return Number.NaN
  const sorted = [...xs].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

/**
 * Waits until `ready` holds in the page, asking with plain evaluations: Playwright's waits and
 * actions load its injected script, which puts blocking touch listeners on the window, so every
 * touch of the run would wait for the page and call them.
 */
async function until(page: Page, ready: () => boolean, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs
  while (!(await page.evaluate(ready))) {
    if (Date.now() > end) throw new Error(`the page did not get ready in ${timeoutMs} ms`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

async function openVideoTab(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl)
  await until(page, () => !!document.querySelector('[data-testid="splash-skip"]'))
  await page.evaluate(() => (document.querySelector('[data-testid="splash-skip"]') as HTMLElement).click())
  await until(page, () => !!document.querySelector('[data-index-tab="0"] [data-testid="page-list"]'))
  // Every picture of the first screen in, and the rest of the page built.
  await until(page, () => [...document.querySelectorAll('[data-index-tab="0"] img')].every((i) => (i as HTMLImageElement).complete))
  await page.waitForTimeout(1500)
}

/**
 * A finger put down at (x, y), moved by dy at `speed` px/s in steps 16 ms apart and lifted.
 * The steps are sent without waiting for each one's answer, which comes only after a frame.
 */
async function touchStroke(cdp: CDPSession, x: number, y: number, dy: number, speed: number): Promise<void> {
  const stepMs = 16
  const steps = Math.max(1, Math.round(((Math.abs(dy) / speed) * 1000) / stepMs))
  const sent: Promise<unknown>[] = []
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  const t0 = performance.now()
  for (let i = 1; i <= steps; i++) {
    const wait = t0 + i * stepMs - performance.now()
    if (wait > 0) await new Promise((r) => setTimeout(r, wait))
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] }))
  }
  await Promise.all(sent)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Scrolls the page list down and back up, by touch or by wheel, and returns the main thread's time per frame in ms. */
async function scrollFrames(page: Page, cdp: CDPSession, mode: Mode, traceOut?: string): Promise<number[]> {
  const list = await page.evaluate(() => {
    const r = document.querySelector('[data-index-tab="0"] [data-testid="smart-refresher"]')?.getBoundingClientRect()
    return r && { x: r.x, y: r.y, width: r.width, height: r.height }
  })
  if (!list) throw new Error('the video tab has no list')
  const events: TraceEvent[] = []
  // Trace events are not among the typed protocol events.
  const tracing = cdp as unknown as { on(event: string, f: (d: { value: TraceEvent[] }) => void): void; off(event: string, f: (d: { value: TraceEvent[] }) => void): void }
  const onData = (d: { value: TraceEvent[] }) => events.push(...d.value)
  tracing.on('Tracing.dataCollected', onData)
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline.frame', transferMode: 'ReportEvents' })
  const x = list.x + list.width / 2
  const y = list.y + list.height / 2
  for (const distance of [-1200, 1200]) {
    if (mode === 'touch') {
      // Two strokes of the finger, each let go at speed, so the list flings on after it.
      for (const _ of [0, 1]) {
        const stroke = Math.sign(distance) * Math.min(560, list.height - 120)
        await touchStroke(cdp, x, y - stroke / 2, stroke, 1200)
        await page.waitForTimeout(150)
      }
    } else {
      await cdp.send('Input.synthesizeScrollGesture', { x, y, yDistance: distance, xDistance: 0, speed: 1200, gestureSourceType: 'mouse', repeatCount: 1 })
    }
    await page.waitForTimeout(400)
    // A gesture that moved nothing would time a page standing still.
    const top = await page.evaluate(() => document.querySelector('[data-index-tab="0"] [data-testid="smart-refresher"]')!.scrollTop)
    if (distance < 0 && top < 600) throw new Error(`the ${mode} scroll moved the list to ${top} px only`)
  }
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.end')
  await complete
  tracing.off('Tracing.dataCollected', onData)
  if (traceOut) await writeFile(traceOut, JSON.stringify({ traceEvents: events }))

  const mainThread = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((f) => f.pid === e.pid && f.name === 'BeginMainThreadFrame'))
  if (!mainThread) throw new Error('no renderer main thread in the trace')
  const onMain = (e: TraceEvent) => e.pid === mainThread.pid && e.tid === mainThread.tid
  const starts = events.filter((e) => onMain(e) && e.name === 'BeginMainThreadFrame').map((e) => e.ts)
  starts.sort((a, b) => a - b)
  const tasks = events.filter((e) => onMain(e) && e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
  if (process.env.BENCH_DEBUG) {
    const by = new Map<string, number>()
    const first = starts[0]
    const last = starts[starts.length - 1]
    for (const e of events) if (onMain(e) && e.ph === 'X' && e.ts >= first && e.ts < last) by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
    console.log([...by].sort((a, b) => b[1] - a[1]).slice(0, 18).map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join(', '))
  }
  const frames: number[] = []
  for (let i = 0; i + 1 < starts.length; i++) {
    let busy = 0
    for (const t of tasks) if (t.ts >= starts[i] && t.ts < starts[i + 1]) busy += t.dur ?? 0
    frames.push(busy / 1000)
  }
  return frames
}

async function measureOnce(appUrl: string, modes: readonly Mode[], traceOut?: string): Promise<Partial<Record<Mode, number[]>>> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const out: Partial<Record<Mode, number[]>> = {}
    for (const mode of modes) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: mode === 'touch' })
      const page = await context.newPage()
      await openVideoTab(page, appUrl)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      out[mode] = await scrollFrames(page, cdp, mode, traceOut && `${traceOut}.${mode}.json`)
      await context.close()
    }
    return out
  } finally {
    await browser.close()
  }
}

async function main(): Promise<void> {
  const dirs = [path.resolve(arg('--dir') ?? 'dist'), ...(arg('--vs') ? [path.resolve(arg('--vs')!)] : [])]
  const runs = Number(arg('--runs') ?? 3)
  const modeArg = arg('--mode')
  if (modeArg !== undefined && !kModes.includes(modeArg as Mode)) throw new RangeError(`--mode ${modeArg}: not one of ${kModes.join(', ')}`)
  const modes: readonly Mode[] = modeArg ? [modeArg as Mode] : kModes
  const traceOut = arg('--trace')
  const servers = await Promise.all(dirs.map((dir) => startDemoServer({ appDir: dir })))
  try {
    const p95 = dirs.map(() => ({ touch: [] as number[], wheel: [] as number[] }))
    const medians = dirs.map(() => ({ touch: [] as number[], wheel: [] as number[] }))
    for (let i = 0; i < runs; i++) {
      for (const [d] of dirs.entries()) {
        const frames = await measureOnce(servers[d].appUrl, modes, traceOut && `${traceOut}.${'AB'[d]}${i}`)
        const line = modes.map((m) => {
          const f = frames[m]!
          p95[d][m].push(percentile(f, 95))
          medians[d][m].push(percentile(f, 50))
          return `${m} p95 ${percentile(f, 95).toFixed(1)} ms, median ${percentile(f, 50).toFixed(1)} ms (${f.length} frames)`
        })
        console.log(`${dirs.length > 1 ? `${'AB'[d]} ` : ''}${line.join('; ')}`)
      }
    }
    for (const [d, dir] of dirs.entries()) {
      const line = modes.map((m) => `${m} p95 median ${percentile(p95[d][m], 50).toFixed(1)} ms (frame median ${percentile(medians[d][m], 50).toFixed(1)} ms)`)
      console.log(`${dirs.length > 1 ? `${'AB'[d]} ` : ''}main-thread time per frame, 4x, DPR 3, over ${runs} runs: ${line.join('; ')} (${dir})`)
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()))
  }
}

await main()
