// Types one character at a time at the end of a 5,000-character, 100-line document in the
// editor harness, with the CPU slowed 4×, and prints the keystroke-to-caret times (from the
// key event to the frame after the caret moved): median and 95th percentile. Run by hand (it
// makes its own test build):
//   npx tsx tools/bench/editor_typing_bench.ts [keystrokes]
import { chromium } from 'playwright-core'
import { startDemoServer } from '../../server/demo_server'
import { buildTestApp } from '../test_build'

const keystrokes = Number(process.argv[2] ?? 80)
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))]

async function main(): Promise<void> {
  const build = buildTestApp()
  const server = await startDemoServer({ appDir: build.dir, quiet: true })
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-gpu'] })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    await page.goto(`${server.appUrl}test/e2e/harness/?page=editor&doc=long`)
    await page.waitForSelector('body[data-harness-ready="true"]', { timeout: 60_000 })
    await page.evaluate(() => document.fonts.ready)
    await page.getByTestId('folio-editor').focus()
    await page.evaluate(() => {
      const w = window as unknown as { folio: { controller: { document: { length: number } }; select(o: number): void }; typed: number[] }
      w.folio.select(w.folio.controller.document.length - 1)
      w.typed = []
      let started = 0
      document.addEventListener('keydown', () => (started = performance.now()), true)
      // The caret bar is moved by a style write; the frame after it is the one that shows it.
      new MutationObserver(() => {
        if (started === 0) return
        const from = started
        started = 0
        requestAnimationFrame(() => w.typed.push(performance.now() - from))
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'], childList: true })
    })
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
    for (let i = 0; i < keystrokes + 5; i++) {
      await page.keyboard.press('a')
      await page.waitForTimeout(120)
    }
    const times = (await page.evaluate(() => (window as unknown as { typed: number[] }).typed)).slice(5)
    const length = await page.evaluate(() => (window as unknown as { folio: { controller: { document: { length: number } } } }).folio.controller.document.length)
    console.log(`document length ${length}; ${times.length} keystrokes at 4x CPU throttling`)
    if (process.env.BENCH_PHASES) {
      const edits = (await page.evaluate(() => (window as unknown as { edits: number[] }).edits)).slice(5)
      console.log(`document edit and its listeners: median ${quantile(edits, 0.5).toFixed(1)} ms, p95 ${quantile(edits, 0.95).toFixed(1)} ms`)
    }
    console.log(`keystroke to caret: median ${quantile(times, 0.5).toFixed(1)} ms, p95 ${quantile(times, 0.95).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms`)
  } finally {
    await browser.close()
    await server.close()
    build.remove()
  }
}

void main()
