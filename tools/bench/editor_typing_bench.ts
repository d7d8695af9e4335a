// Types one character at a time at the end of a 5,000-character, 100-line document in the
// editor harness, with the CPU slowed 4×, and prints the keystroke-to-caret times (from the
// key event to the frame after the caret moved): median and 95th percentile. Run by hand:
//   npx tsx tools/bench/editor_typing_bench.ts [--keys N] [--runs N] [--dir BUILD] [--vs OTHER_BUILD] [--split] [--painted | --frame-end] [--press] [--floor]
// --split presses Enter and Backspace in turn in the second line instead, splitting and joining it.
// --painted times to the frame after the caret bar itself moved instead of after the first DOM
// change, so the caret's own geometry and the paint of the frame that shows it are counted too.
// --frame-end times the same keystrokes to the end of the main thread's work on the frame that
// shows the caret (its hand-over to the compositor) instead: the wait for the next vsync and the
// work queued after that frame are left out.
// Each key is held 60 ms, as a finger holds it; --press releases it at once instead (the way of
// the figures before), which has its keyup handled inside the frame that shows the caret.
// Without --dir it makes its own test build; with --vs the two builds run in turn, each run
// in a fresh browser, and the summary gives the medians over the runs of each build.
// --floor times a bare page instead, whose key handler only adds the character to a vertical
// line and moves a caret bar, measured the same way: what no editor can go below on this machine.
// Each run also gives the main thread's task time per keystroke (all of its tasks, those after
// the caret's frame included, as the browser counts them).
// BENCH_TRACE=FILE writes a performance trace of the timed keystrokes to FILE (BENCH_TRACE_CATS: its categories).
// BENCH_PHASES=1 adds the document edit's own share; BENCH_ALL=1 prints every keystroke's time.
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { startDemoServer } from '../../server/demo_server'
import { buildTestApp } from '../test_build'

const arg = (name: string) => {
  const i = process.argv.indexOf(name)
  return i > 0 ? process.argv[i + 1] : undefined
}
const keystrokes = Number(arg('--keys') ?? 80)
const runs = Number(arg('--runs') ?? 1)
const split = process.argv.includes('--split')
const frameEnd = process.argv.includes('--frame-end')
const painted = frameEnd || process.argv.includes('--painted')
const floor = process.argv.includes('--floor')
const pressOnly = process.argv.includes('--press')
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))]

interface Run {
  times: number[]
  edits: number[]
  length: number
  /** Main-thread task time per timed keystroke, ms. */
  busy: number
}

/** The bare page of --floor, with the few names of the editor harness the timing uses. */
async function openFloorPage(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl)
  await page.setContent(`<div data-testid="folio-editor" tabindex="0" style="height:500px;outline:none"><div style="writing-mode:vertical-lr;height:100%;position:relative"><span>${'ᠮᠣᠩᠭᠣᠯ '.repeat(7)}</span><div data-caret style="position:absolute;left:0;top:0;width:24px;height:2px;background:#000"></div></div></div>`)
  // A script in a string: tsx would name the functions of a page function after helpers the page lacks.
  await page.evaluate(`(() => {
    const text = document.querySelector('span').firstChild
    const caret = document.querySelector('[data-caret]')
    const bar = { stop: () => undefined, start: () => undefined, value: true }
    window.folio = { controller: { document: { get length() { return text.length + 1 } } }, select: () => undefined, boxes: () => [{ showCursor: bar }] }
    document.addEventListener('keydown', (e) => {
      if (e.key.length !== 1) return
      text.appendData(e.key)
      caret.style.top = (text.length % 40) * 12 + 'px'
    })
  })()`)
}

async function typeInto(page: Page, appUrl: string): Promise<Run> {
  if (floor) await openFloorPage(page, appUrl)
  else {
    await page.goto(`${appUrl}test/e2e/harness/?page=editor&doc=long`)
    await page.waitForSelector('body[data-harness-ready="true"]', { timeout: 60_000 })
  }
  await page.evaluate(() => document.fonts.ready)
  await page.getByTestId('folio-editor').focus()
  await page.evaluate(({ at, caretOnly, toFrameEnd }) => {
    const w = window as unknown as { folio: { controller: { document: { length: number } }; select(o: number): void }; typed: number[] }
    w.folio.select(at ?? w.folio.controller.document.length - 1)
    if (caretOnly) {
      // The caret held in its shown phase: in the other one a keystroke paints no caret to time.
      const blink = (w.folio as unknown as { boxes(): { showCursor: { stop(): void; start(): void; value: boolean } }[] }).boxes()[0].showCursor
      blink.stop()
      blink.start = () => (blink.value = true)
      blink.value = true
    }
    w.typed = []
    let started = 0
    document.addEventListener('keydown', () => (started = performance.now()), true)
    // The keystroke's first DOM change (its text, or a style) starts the frame the default figure
    // times to. The caret bar is moved by a style write; the frame after it is the one that shows it.
    new MutationObserver((records) => {
      if (started === 0) return
      // (No named function in here: the page has no helper for the names tsx would give them.)
      if (caretOnly && !records.some((r) => (r.target instanceof Element && r.target.hasAttribute('data-caret')) || [...r.addedNodes].some((n) => n instanceof Element && n.hasAttribute('data-caret')))) return
      const from = started
      started = 0
      // A task of the highest priority queued in a frame runs as soon as that frame's rendering is done.
      if (toFrameEnd) (window as unknown as { scheduler: { postTask(cb: () => void, o: { priority: string }): void } }).scheduler.postTask(() => w.typed.push(performance.now() - from), { priority: 'user-blocking' })
      else requestAnimationFrame(() => w.typed.push(performance.now() - from))
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'], childList: true, characterData: true })
  }, { at: split ? 55 : null, caretOnly: painted, toFrameEnd: frameEnd }) // with --split: the second line's sixth character (lines are 50 long)
  if (process.env.BENCH_PHASES) {
    // The document edit's own share of each keystroke.
    await page.evaluate(() => {
      const w = window as unknown as { folio: { controller: { replaceText(...a: unknown[]): void } }; edits: number[] }
      const c = w.folio.controller
      const replace = c.replaceText.bind(c)
      w.edits = []
      c.replaceText = (...a: unknown[]) => {
        const s = performance.now()
        replace(...a)
        w.edits.push(performance.now() - s)
      }
    })
  }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Performance.enable')
  const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value
  let from = 0
  const trace = process.env.BENCH_TRACE
  const events: unknown[] = []
  if (trace) cdp.on('Tracing.dataCollected', (e) => events.push(...e.value))
  for (let i = 0; i < keystrokes + 5; i++) {
    if (i === 5) from = await taskSeconds()
    if (i === 5 && trace) {
      const categories = process.env.BENCH_TRACE_CATS ?? 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,v8.execute,blink.user_timing,disabled-by-default-v8.cpu_profiler,blink,cc,benchmark'
      await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' })
    }
    const key = split ? (i % 2 ? 'Backspace' : 'Enter') : 'a'
    // Held as a finger holds a key: released at once, its keyup would be handled inside the
    // frame that shows the caret, which no real keystroke's is.
    if (pressOnly) {
      await page.keyboard.press(key)
      await page.waitForTimeout(120)
    } else {
      await page.keyboard.down(key)
      await page.waitForTimeout(60)
      await page.keyboard.up(key)
      await page.waitForTimeout(60)
    }
  }
  const busy = ((await taskSeconds()) - from) * 1000 / keystrokes
  if (trace) {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
    await cdp.send('Tracing.end')
    await done
    writeFileSync(trace, JSON.stringify({ traceEvents: events }))
  }
  const run = await page.evaluate(() => {
    const w = window as unknown as { typed: number[]; edits?: number[]; folio: { controller: { document: { length: number } } } }
    return { times: w.typed.slice(5), edits: (w.edits ?? []).slice(5), length: w.folio.controller.document.length }
  })
  return { ...run, busy }
}

async function main(): Promise<void> {
  const given = arg('--dir')
  const build = given ? undefined : buildTestApp()
  const dirs = [given ? path.resolve(given) : build!.dir, ...(arg('--vs') ? [path.resolve(arg('--vs')!)] : [])]
  const servers = await Promise.all(dirs.map((dir) => startDemoServer({ appDir: dir, quiet: true })))
  const label = (d: number) => (dirs.length > 1 ? `${'AB'[d]} ` : '')
  const medians = dirs.map(() => [] as number[])
  const p95s = dirs.map(() => [] as number[])
  const busies = dirs.map(() => [] as number[])
  try {
    for (let r = 0; r < runs; r++) {
      for (const [d, server] of servers.entries()) {
        const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-gpu'] })
        try {
          const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
          const { times, edits, length, busy } = await typeInto(page, server.appUrl)
          if (process.env.BENCH_ALL) console.log(times.map((t) => t.toFixed(0)).join(" "))
          medians[d].push(quantile(times, 0.5))
          p95s[d].push(quantile(times, 0.95))
          busies[d].push(busy)
          const phases = process.env.BENCH_PHASES ? `; document edit and its listeners: median ${quantile(edits, 0.5).toFixed(1)} ms, p95 ${quantile(edits, 0.95).toFixed(1)} ms` : ''
          console.log(
            `${label(d)}document length ${length}; ${times.length} ${split ? 'line splits and joins' : 'keystrokes'} at 4x CPU throttling; keystroke to ${frameEnd ? 'the end of the frame of the ' : painted ? 'painted ' : ''}caret: median ${quantile(times, 0.5).toFixed(1)} ms, p95 ${quantile(times, 0.95).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms; main-thread task time ${busy.toFixed(1)} ms per keystroke${phases}`,
          )
        } finally {
          await browser.close()
        }
      }
    }
    if (runs > 1 || dirs.length > 1) {
      for (const [d, dir] of dirs.entries()) console.log(`${label(d)}over ${runs} runs: median of medians ${quantile(medians[d], 0.5).toFixed(1)} ms, median of p95s ${quantile(p95s[d], 0.5).toFixed(1)} ms, median task time per keystroke ${quantile(busies[d], 0.5).toFixed(1)} ms (${dir})`)
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()))
    build?.remove()
  }
}

void main()
