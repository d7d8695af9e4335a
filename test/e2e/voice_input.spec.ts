import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { RECOGNISED_TEXT } from '../../server/asr'
import { encodeWav } from '../../src/platform/audio_recorder/wav'
import config from '../../playwright.config'
import { expect, test } from './own_server'
import type { Page } from '@playwright/test'

// A second of a 440 Hz tone at 48 kHz as the fake microphone; the recorder must bring it to 16 kHz.
const micFile = path.join(tmpdir(), `voice-input-mic-${process.pid}.wav`)
writeFileSync(micFile, encodeWav(Float32Array.from({ length: 48000 }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / 48000)), 48000))

test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${micFile}%noloop`],
  },
})

const harness = `${process.env.APP_URL}test/e2e/harness/?page=text_input`
const recognised = RECOGNISED_TEXT.replaceAll('\u1803', '')
const field = (page: Page) => page.getByTestId('app-field')
const space = (page: Page) => page.locator('[data-keyboard-page] [data-key="space"]')

async function open(page: Page, logs: string[]) {
  page.on('console', (m) => logs.push(m.text()))
  await page.goto(harness)
  await page.locator('body[data-harness-ready="true"]').waitFor()
  await field(page).click()
  await expect(page.getByTestId('mongol-keyboard')).toBeVisible()
}

async function holdSpace(page: Page, ms: number) {
  const box = (await space(page).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(ms)
  await page.mouse.up()
}

test.describe('voice input', () => {
  test('hold the space bar, let go: the recognised text and a space reach the field; the upload is a 16 kHz WAV', async ({ page, context, ownServer }) => {
    await context.grantPermissions(['microphone'])
    const logs: string[] = []
    await open(page, logs)
    // The set-up has made its recorder before the press.
    await page.waitForTimeout(300)
    // Letters pending before the recording stay pending after its text.
    await page.locator('[data-keyboard-page] [data-key="a"]').click()
    await holdSpace(page, 1200)
    await expect(field(page)).toHaveAttribute('data-value', recognised + ' ')
    await expect(page.getByTestId('pending')).toHaveText('a')
    const [entry] = ownServer.api.log.find('asr')
    // The server answered only because the file was a 16 kHz mono 16-bit WAV and the key was right.
    expect(entry.form).toMatchObject({ lang: 'mw', audioData: expect.stringMatching(/^<file mongol_keyboard_voice_\d+ audio\/wav \d+ bytes>$/) })
    const size = Number(/ (\d+) bytes>$/.exec(entry.form!.audioData)![1])
    // Some of the held time, as 16 kHz samples of two bytes: more than a tenth of a second, less than the whole hold.
    expect(size).toBeGreaterThan(44 + 3200)
    expect(size).toBeLessThan(44 + 2 * 16000 * 1.2)
    // A short press is a plain space bar: it commits the pending letter.
    await space(page).click()
    await expect(field(page)).toHaveAttribute('data-value', recognised + ' \u1820 ')
    expect(logs.filter((l) => l.startsWith('voice input'))).toEqual([])
  })

  test('microphone refused: nothing shown, the failure printed, every other key works', async ({ page }) => {
    // The user said no: the Permissions API reports it, and the browser refuses the microphone.
    await page.addInitScript(() => {
      const query = navigator.permissions.query.bind(navigator.permissions)
      navigator.permissions.query = (d: PermissionDescriptor) =>
        d.name === ('microphone' as PermissionName) ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d)
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
    })
    const logs: string[] = []
    await open(page, logs)
    await expect.poll(() => logs.some((l) => l.includes('You must accept permissions'))).toBe(true)
    await holdSpace(page, 600)
    await expect.poll(() => logs.some((l) => l.startsWith('voice input: start failed'))).toBe(true)
    await page.locator('[data-keyboard-page] [data-key="a"]').click()
    await expect(page.getByTestId('pending')).toHaveText('a')
    await space(page).click()
    await expect(field(page)).toHaveAttribute('data-value', '\u1820 ')
    await expect(page.getByRole('alert')).toHaveCount(0)
  })

  test('the field closed before the reply arrives: the text is dropped', async ({ page, context }) => {
    await context.grantPermissions(['microphone'])
    let replied!: () => void
    const answered = new Promise<void>((r) => (replied = r))
    await page.route('**/asr', async (route) => {
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
      replied()
    })
    const logs: string[] = []
    await open(page, logs)
    await page.waitForTimeout(300)
    await holdSpace(page, 600)
    // Another field takes the connection: the keyboard closes and its controller is gone.
    await page.getByTestId('text-field').click()
    await expect(page.getByTestId('mongol-keyboard')).toHaveCount(0)
    await answered
    await page.waitForTimeout(300)
    await expect(field(page)).toHaveAttribute('data-value', '')
    await expect(page.getByTestId('text-field')).toHaveAttribute('data-value', '')
  })

  for (const [name, answer] of [
    ['a server error', { status: 500, body: '{"error":"down"}' }],
    ['a reply without "responseData"', { status: 200, body: '{"other":1}' }],
    ['a dropped connection', 'abort'],
  ] as const) {
    test(`the speech service failing with ${name}: printed, not shown, the keyboard stays usable`, async ({ page, context }) => {
      await context.grantPermissions(['microphone'])
      await page.route('**/asr', (route) => (answer === 'abort' ? route.abort() : route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body })))
      const logs: string[] = []
      await open(page, logs)
      await page.waitForTimeout(300)
      await holdSpace(page, 600)
      await expect.poll(() => logs.some((l) => l.startsWith('voice input: upload failed'))).toBe(true)
      await expect(field(page)).toHaveAttribute('data-value', '')
      await page.locator('[data-keyboard-page] [data-key="a"]').click()
      await space(page).click()
      await expect(field(page)).toHaveAttribute('data-value', '\u1820 ')
    })
  }
})
