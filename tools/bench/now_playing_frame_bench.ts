// Main-thread time per frame on the now-playing screen's lyric side while a song with an
// LRC lyric plays for real: 390 × 844 at device pixel ratio 3, CPU throttled 4×, 10 s of
// playback (the song is repeated in single mode). Reads a performance trace and prints the
// median and p95 of the main thread's busy time per frame, once between the main thread's
// own frames and once per frame the compositor began (a screen the compositor animates
// alone has few main-thread frames, each spanning many drawn frames); run by hand (it
// makes its own test build unless given built ones):
//   npx tsx tools/bench/now_playing_frame_bench.ts [seconds] [cpu slow-down, 4 by default]
//     [--runs N] [--dir TEST_BUILD] [--vs OTHER_TEST_BUILD] [--trace FILE.json] [--touch]
// A test build is `npx vite build --mode e2e --outDir DIR`; with --vs the two builds run in
// turn (A B A B ...) and the medians over the runs are printed for each. --trace writes the
// last run's trace events (per build, suffixed A/B) for a look at what each frame does.
// The page is driven with mouse clicks by default, which leave the pointer resting over the
// lyric, so each layout also hit-tests it for hover; --touch taps instead, as on a phone.
// BENCH_SCREEN=list measures the song list under the same playback instead, as a yardstick.
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { startDemoServer } from '../../server/demo_server'
import { buildTestApp, type TestBuild } from '../test_build'

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}
const flags = new Set(['--touch'])
const positional = process.argv.slice(2).filter((a, i, all) => !a.startsWith('--') && !(all[i - 1]?.startsWith('--') && !flags.has(all[i - 1])))
const seconds = Number(positional[0] ?? 10)
const cpuRate = Number(positional[1] ?? 4)
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const touch = process.argv.includes('--touch')

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { frameTreeNodeId?: number } }
}

interface Figures {
  median: number
  p95: number
  busyShare: number
  over: number
}

/** A frame's share of a 120 Hz display's time; the count of frames over it says more than a p95 near it. */
const budgetMs = 8.3
const overBudget = (busy: number[]) => busy.filter((ms) => ms > budgetMs).length

const quantile = (xs: number[], q: number) => {
  const sorted = [...xs].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

async function measureOnce(appUrl: string, tag: string, traceFile: string | undefined): Promise<Figures> {
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--autoplay-policy=no-user-gesture-required'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true })
    const page = await context.newPage()
    await page.goto(`${appUrl}test/e2e/harness/?page=now_playing`)
    await page.waitForSelector('body[data-harness-ready="true"]')
    const items = await page.evaluate(() => window.__playing!.items)
    const lrcSong = items.find((i) => i.ctype === 5)
    if (!lrcSong) throw new Error('the demo block has no song with an LRC lyric')
    await page.evaluate(() => window.__playing!.player.setPlayMode('single'))
    const press = (testId: string) => (touch ? page.getByTestId(testId).tap() : page.getByTestId(testId).click())
    await press(`tile-${lrcSong.id}`)
    await page.waitForFunction(() => window.__playing!.player.value.playbackState.state === 'playing')
    // BENCH_SCREEN=list stays on the song list (with the turning button) as a yardstick.
    if (process.env.BENCH_SCREEN !== 'list') {
      await press('right-audio-float-button')
      await press('record-side')
      await page.getByTestId('lyric').waitFor()
    }
    await page.waitForTimeout(1000)

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
    const events: TraceEvent[] = []
    // The tracing events are not in the session's typed event list.
    const on = cdp.on.bind(cdp) as unknown as (event: string, listener: (e: { value: TraceEvent[] }) => void) => void
    on('Tracing.dataCollected', (e) => events.push(...e.value))
    const done = new Promise<void>((resolve) => on('Tracing.tracingComplete', () => resolve()))
    // BENCH_TRACE_CATEGORIES adds categories (say, disabled-by-default-devtools.timeline.invalidationTracking) to a trace taken for a look.
    const categories = ['toplevel,devtools.timeline,disabled-by-default-devtools.timeline.frame', process.env.BENCH_TRACE_CATEGORIES].filter(Boolean).join(',')
    await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' })
    await page.waitForTimeout(seconds * 1000)
    await cdp.send('Tracing.end')
    await done
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    if (traceFile) writeFileSync(traceFile, JSON.stringify({ traceEvents: events }))
    const state = await page.evaluate(() => window.__playing!.player.value.playbackState.state)
    // The song restarts in single mode, so it may be buffering at this moment.
    if (state === 'error' || state === 'none') throw new Error(`the song stopped playing (state ${state})`)

    // The renderer's main thread: the thread named CrRendererMain of the page's process.
    const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    if (!main) throw new Error('no renderer main thread in the trace')
    const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid)
    // Top-level tasks of the main thread, each cut into the frame intervals it overlaps.
    // Tasks nest (a task run inside another's nested loop): only the outermost count.
    const tasks: TraceEvent[] = []
    let end = -Infinity
    for (const t of onMain.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && (e.dur ?? 0) > 0).sort((a, b) => a.ts - b.ts)) {
      if (t.ts + (t.dur ?? 0) <= end) continue
      tasks.push(t)
      end = t.ts + (t.dur ?? 0)
    }
    const busyBetween = (frames: number[]): number[] => {
      const busy: number[] = []
      for (let i = 0; i + 1 < frames.length; i++) {
        const [from, to] = [frames[i], frames[i + 1]]
        let us = 0
        for (const t of tasks) us += Math.max(0, Math.min(to, t.ts + (t.dur ?? 0)) - Math.max(from, t.ts))
        busy.push(us / 1000)
      }
      return busy
    }
    const summary = (busy: number[]): string => {
      const sorted = [...busy].sort((a, b) => a - b)
      const at = (q: number) => quantile(sorted, q)
      return `${busy.length} frames, main-thread time per frame median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, max ${sorted[sorted.length - 1].toFixed(2)} ms, ${overBudget(busy)} over ${budgetMs} ms`
    }
    const ofThread = (name: string, pick: (e: TraceEvent) => boolean) => {
      const thread = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === main.pid && e.args?.name === name)
      return thread ? events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && pick(e)).map((e) => e.ts).sort((a, b) => a - b) : []
    }
    const label = `${tag}now-playing ${process.env.BENCH_SCREEN === 'list' ? 'song list' : 'lyric'}, ${seconds} s of playback, 390x844 @3x, CPU ${cpuRate}x slower${touch ? ', taps' : ''}`
    // The main thread's frames: a screen animated only by the compositor makes few of them.
    const mainFrames = onMain.filter((e) => e.name === 'BeginFrame' || e.name === 'BeginMainThreadFrame').map((e) => e.ts).sort((a, b) => a - b)
    console.log(`${label}, per main-thread frame: ${mainFrames.length < 10 ? `only ${mainFrames.length} frames` : summary(busyBetween(mainFrames))}`)
    // Every frame the compositor began (each vsync it drew for), with the main thread's share of it.
    const vsyncs = ofThread('Compositor', (e) => e.name === 'BeginFrame' && e.ph === 'I')
    if (vsyncs.length < 10) throw new Error(`only ${vsyncs.length} compositor frames in the trace`)
    const perVsync = busyBetween(vsyncs)
    const busyShare = perVsync.reduce((a, b) => a + b, 0) / ((vsyncs[vsyncs.length - 1] - vsyncs[0]) / 1000)
    console.log(`${label}, per compositor frame: ${summary(perVsync)}; main thread busy ${(busyShare * 100).toFixed(1)}% of the time`)
    return { median: quantile(perVsync, 0.5), p95: quantile(perVsync, 0.95), busyShare, over: overBudget(perVsync) }
  } finally {
    await browser.close()
  }
}

async function main(): Promise<void> {
  const given = [arg('--dir'), arg('--vs')].filter((d): d is string => d !== undefined)
  const build: TestBuild | undefined = given.length === 0 ? buildTestApp() : undefined
  const dirs = build ? [build.dir] : given.map((d) => path.resolve(d))
  const runs = Number(arg('--runs') ?? 1)
  const trace = arg('--trace')
  const servers = await Promise.all(dirs.map((dir) => startDemoServer({ appDir: dir, quiet: true })))
  try {
    const figures: Figures[][] = dirs.map(() => [])
    for (let i = 0; i < runs; i++) {
      for (const [d] of dirs.entries()) {
        const tag = dirs.length > 1 ? `${'AB'[d]} ` : ''
        const traceFile = trace && i === runs - 1 ? (dirs.length > 1 ? trace.replace(/(\.json)?$/, `_${'AB'[d]}.json`) : trace) : undefined
        figures[d].push(await measureOnce(servers[d].appUrl, tag, traceFile))
      }
    }
    if (runs > 1 || dirs.length > 1) {
      for (const [d, dir] of dirs.entries()) {
        const f = figures[d]
        const of = (pick: (x: Figures) => number) => quantile(f.map(pick), 0.5)
        console.log(
          `${dirs.length > 1 ? `${'AB'[d]} ` : ''}per compositor frame over ${runs} runs: median of medians ${of((x) => x.median).toFixed(2)} ms, median p95 ${of((x) => x.p95).toFixed(2)} ms (p95s ${f.map((x) => x.p95.toFixed(1)).join(' ')}), frames over ${budgetMs} ms ${of((x) => x.over)} (${f.map((x) => x.over).join(' ')}), busy ${(of((x) => x.busyShare) * 100).toFixed(1)}% (${dir})`,
        )
      }
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()))
    build?.remove()
  }
}

void main()
