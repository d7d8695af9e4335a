// Taps a key of the in-app number keyboard 1,000 times on the text-input harness and
// prints the script time from the tap to the field's new value (median, p95); run by hand
// (it makes its own test build):
//   npx tsx tools/bench/key_tap_bench.ts [taps]
import { chromium } from 'playwright-core'
import { startDemoServer } from '../../server/demo_server'
import { buildTestApp } from '../test_build'

const taps = Number(process.argv[2] ?? 1000)
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

async function main(): Promise<void> {
  const build = buildTestApp()
  const server = await startDemoServer({ appDir: build.dir, quiet: true })
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-gpu'] })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    await page.goto(`${server.appUrl}test/e2e/harness/?page=text_input&keyboard=number`)
    await page.waitForSelector('body[data-harness-ready="true"]')
    await page.getByTestId('app-field').click()
    await page.waitForSelector('[data-keyboard-page] [data-key="1"]')
    const times = await page.evaluate(async (n) => {
      const key = document.querySelector<HTMLElement>('[data-keyboard-page] [data-key="1"]')!
      const out: number[] = []
      for (let i = 0; i < n; i++) {
        const t0 = performance.now()
        key.click()
        out.push(window.fieldUpdatedAt - t0)
        // Let React render between taps, as between real taps.
        if (i % 50 === 49) await new Promise((r) => requestAnimationFrame(r))
      }
      return out
    }, taps)
    const value = await page.getByTestId('app-field').getAttribute('data-value')
    if (value?.length !== taps) throw new Error(`the field holds ${value?.length} digits, not ${taps}`)
    const sorted = [...times].sort((a, b) => a - b)
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
    console.log(`key tap to field value over ${taps} taps: median ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms, max ${sorted[sorted.length - 1].toFixed(3)} ms`)
  } finally {
    await browser.close()
    await server.close()
    build.remove()
  }
}

void main()
