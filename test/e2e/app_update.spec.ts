/*
 * Drives the app's update flow in a real browser: whether a newer build is offered, how the
 * download shows progress, is cancelled or breaks off, and where a finished package ends up. A
 * test first patches the update settings of its own server, then loads the app, so that the app's
 * request meets the patched answer. From there it goes through the dialogs by test id and judges
 * the result by toasts, browser download events and the server's request log. The Android group
 * runs under an Android user agent; the last test runs without it and expects no update request.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { patchUpdateSettings } from '../../server/content/update'
import type { DemoServer } from '../../server/demo_server'
import { expect, test } from './own_server'

/**
 * Read at the moment of the call, not at import, so the variable has to be set by the time a page
 * is opened.
 */
const appUrl = () => process.env.APP_URL!
const androidAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36'
/** The build number the app under test was built with (vite.config.ts reads the same variable). */
const installedBuild = Number(process.env.BUILD_NUMBER ?? '1')
/**
 * No encoding is given, so this is a byte count. Rates and break-off points below are fractions of
 * it and keep their meaning when the package changes size.
 */
const goodSize = readFileSync(new URL('../../server/packages/good.apk', import.meta.url)).length

const dialog = (page: Page, id: string) => page.getByTestId(id)
const toasts = (page: Page) => page.getByTestId('toast')
/**
 * Escape plays the part of the Android back key in the desktop browser.
 */
const backKey = (page: Page) => page.keyboard.press('Escape')

function setUpdate(server: DemoServer, patch: Record<string, unknown>): void {
  // The current settings go in and the result replaces them, so a later call in the same test
  // builds on the earlier one.
  server.api.update = patchUpdateSettings(server.api.update, patch)
}

async function openIndex(page: Page): Promise<void> {
  await page.goto(appUrl())
  // The index page comes up after the splash. Waiting for it here means callers start looking for
  // dialogs on a page that is already showing.
  await page.getByTestId('splash-skip').click()
  await expect(page.getByTestId('index-page')).toBeVisible()
}

/** Puts a file into the app's private file system, as an earlier download would have left it. */
async function leavePackage(page: Page, name: string, bytes: number[]): Promise<void> {
  // The inner function runs in the browser and cannot see this scope, so name and bytes travel as
  // arguments. The bytes are plain numbers because arguments are serialised. The page must already
  // be on the app's origin, since the private file system belongs to an origin.
  await page.evaluate(
    async ([name, bytes]) => {
      const dir = await navigator.storage.getDirectory()
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable()
      await w.write(new Uint8Array(bytes))
      // A writable file stream puts its content in place on close; before that the file would
      // still be empty.
      await w.close()
    },
    [name, bytes] as const,
  )
}

async function acceptUpdate(page: Page): Promise<void> {
  await expect(dialog(page, 'update-dialog')).toBeVisible()
  await dialog(page, 'update-dialog-update').click()
}

/**
 * With an installed build of 1 the tests offer code 2, and the name is
 * PeltoVideoAndroid_1.0.3_2.apk. Files left in advance use the same name, which is how the app
 * comes to find them.
 */
const fileName = (code: number) => `PeltoVideoAndroid_1.0.3_${code}.apk`

test.describe('on Android', () => {
  test.use({ userAgent: androidAgent })

  test('the installed build equal to the server\'s: no dialog; one below it: the new-version dialog', async ({ page, ownServer }) => {
    setUpdate(ownServer, { versionCode: installedBuild })
    await openIndex(page)
    // No dialog proves something only after the app has asked. The test waits for the request
    // first, then gives the answer half a second to take effect.
    await ownServer.api.log.waitFor((e) => e.path === 'api.php', 5000)
    await page.waitForTimeout(500)
    await expect(dialog(page, 'update-dialog')).toHaveCount(0)
    setUpdate(ownServer, { versionCode: installedBuild + 1 })
    // A fresh load makes the app ask again and meet the raised code; the splash returns with it
    // and has to be skipped once more.
    await page.reload()
    await page.getByTestId('splash-skip').click()
    await expect(dialog(page, 'update-dialog')).toBeVisible()
    await expect(dialog(page, 'update-dialog-cancel')).toBeVisible()
    await expect(dialog(page, 'update-dialog-description')).toBeVisible()
    // Columns from left to right: title, body, description, then the buttons at the right edge, in a 400-high content area.
    const box = async (id: string) => (await dialog(page, id).boundingBox())!
    const surface = await box('update-dialog')
    // 400 of content plus 12 above and 12 below. The same 12 shows up as the left inset of the
    // title and the right inset of the buttons.
    expect(surface.height).toBe(400 + 24)
    const [title, description, cancel, update] = await Promise.all(['update-dialog-title', 'update-dialog-description', 'update-dialog-cancel', 'update-dialog-update'].map(box))
    expect(title.x).toBeCloseTo(surface.x + 12, 0)
    expect(description.x).toBeGreaterThan(title.x + title.width)
    expect(cancel.x).toBeGreaterThan(description.x + description.width)
    expect(cancel.x + cancel.width).toBeCloseTo(surface.x + surface.width - 12, 0)
    expect(update.y).toBeGreaterThan(cancel.y)
    await dialog(page, 'update-dialog-cancel').click()
    await expect(dialog(page, 'update-dialog')).toHaveCount(0)
  })

  test('a forced update shows only the update button and neither the back key nor a tap outside closes it', async ({ page, ownServer }) => {
    setUpdate(ownServer, { versionCode: installedBuild + 1, needForceUpdate: true })
    await openIndex(page)
    await expect(dialog(page, 'update-dialog')).toBeVisible()
    await expect(dialog(page, 'update-dialog-cancel')).toHaveCount(0)
    await backKey(page)
    // A click aims at the centre by default, where the dialog would be in the way; the corner at
    // 5,5 hits the barrier itself.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } })
    // A dialog that is about to close is still visible for a moment, so the check waits before it
    // trusts what it sees.
    await page.waitForTimeout(300)
    await expect(dialog(page, 'update-dialog')).toBeVisible()
    await expect(dialog(page, 'update-dialog-update')).toBeVisible()
  })

  test('a blank description leaves the description column out, the other columns stay', async ({ page, ownServer }) => {
    setUpdate(ownServer, { versionCode: installedBuild + 1, buildUpdateDescription: ' \n\t ' })
    await openIndex(page)
    await expect(dialog(page, 'update-dialog')).toBeVisible()
    await expect(dialog(page, 'update-dialog-title')).toBeVisible()
    await expect(dialog(page, 'update-dialog-description')).toHaveCount(0)
  })

  test('the progress bar follows a paced download; the checked package is then offered under its name', async ({ page, ownServer }) => {
    const code = installedBuild + 1
    // Half the file per second makes the download last about two seconds, enough for several of
    // the readings taken 100 ms apart to fall in the middle.
    setUpdate(ownServer, { versionCode: code, bytesPerSecond: Math.ceil(goodSize / 2) })
    await openIndex(page)
    // Listening starts before the click and is awaited later; a download event fired in between
    // would otherwise be missed.
    const offered = page.waitForEvent('download')
    await acceptUpdate(page)
    const bar = page.getByTestId('download-progress')
    await expect(bar).toBeVisible()
    const seen = new Set<number>()
    while ((await dialog(page, 'download-dialog').count()) > 0) {
      // Short: the bar can leave before its dialog does, and a read would then wait for it to the end.
      const p = Number((await bar.getAttribute('data-progress', { timeout: 200 }).catch(() => null)) ?? NaN)
      // A missing attribute becomes NaN and is skipped. Number(null) would be 0 and pass for a
      // real reading.
      if (!Number.isNaN(p)) seen.add(p)
      await page.waitForTimeout(100)
    }
    const values = [...seen].sort((a, b) => a - b)
    // A value strictly between the ends is required: a bar that jumps from 0 to 1 would not do.
    expect(values.some((v) => v > 0 && v < 1)).toBe(true)
    const download = await offered
    expect(download.suggestedFilename()).toBe(fileName(code))
    await expect(toasts(page)).toHaveCount(0)
  })

  test('back once: the hint and the dialog stays; again within a second: cancel toast, the dialog closes, the failure toast follows', async ({ page, ownServer }) => {
    // 200 bytes a second keeps the transfer going while the two back presses are made.
    setUpdate(ownServer, { versionCode: installedBuild + 1, bytesPerSecond: 200 })
    await openIndex(page)
    // A flag instead of waitForEvent, because here the event is expected not to come.
    let offered = false
    page.on('download', () => (offered = true))
    await acceptUpdate(page)
    await expect(dialog(page, 'download-dialog')).toBeVisible()
    await backKey(page)
    // An array asks for exactly one toast with this text, so the cancel toast must not be there
    // yet.
    await expect(toasts(page)).toHaveText(['再次点击返回键,取消下载'])
    await expect(dialog(page, 'download-dialog')).toBeVisible()
    await backKey(page)
    await expect(dialog(page, 'download-dialog')).toHaveCount(0)
    await expect(toasts(page).filter({ hasText: '下载已取消' })).toHaveCount(1)
    await expect(toasts(page).filter({ hasText: '下载失败' })).toHaveCount(1)
    expect(offered).toBe(false)
  })

  test('a download broken off half-way: the failure toast, the dialog stays with the bar where it stopped', async ({ page, ownServer }) => {
    // Half the bytes at twice the file size per second: the break comes after about a quarter of a
    // second, with the bar near 0.5. The bounds of 0.3 and 1 below leave room for the last
    // progress step that was shown.
    setUpdate(ownServer, { versionCode: installedBuild + 1, failAfterBytes: Math.floor(goodSize / 2), bytesPerSecond: goodSize * 2 })
    await openIndex(page)
    await acceptUpdate(page)
    // The toast marks the end of the attempt, so the bar read afterwards no longer moves.
    await expect(toasts(page).filter({ hasText: '下载失败' })).toHaveCount(1)
    await expect(dialog(page, 'download-dialog')).toBeVisible()
    const p = Number(await page.getByTestId('download-progress').getAttribute('data-progress'))
    expect(p).toBeGreaterThan(0.3)
    expect(p).toBeLessThan(1)
  })

  test('a total the server does not give: the bar stays empty, the package still arrives', async ({ page, ownServer }) => {
    setUpdate(ownServer, { versionCode: installedBuild + 1, hideLength: true, bytesPerSecond: Math.ceil(goodSize / 2) })
    await openIndex(page)
    const offered = page.waitForEvent('download')
    await acceptUpdate(page)
    await expect(page.getByTestId('download-progress')).toHaveAttribute('data-progress', '0')
    await page.waitForTimeout(600)
    // The dialog may already have closed when the machine is slow, so the second reading is taken
    // only if it is still there.
    if ((await dialog(page, 'download-dialog').count()) > 0) await expect(page.getByTestId('download-progress')).toHaveAttribute('data-progress', '0')
    await offered
  })

  test.describe('a package already in the directory', () => {
    const code = installedBuild + 1
    const good = [...readFileSync(new URL('../../server/packages/good.apk', import.meta.url))]

    test('cancel does nothing further', async ({ page, ownServer }) => {
      setUpdate(ownServer, { versionCode: code })
      await page.goto(appUrl())
      // After the navigation, because the file system belongs to the app's origin, and before the
      // splash is skipped, so the file is there when the update is accepted.
      await leavePackage(page, fileName(code), good)
      await page.getByTestId('splash-skip').click()
      await acceptUpdate(page)
      await expect(dialog(page, 're-download-dialog')).toBeVisible()
      // Clears what was logged up to here, so that the final check sees only requests made after
      // the cancel.
      ownServer.api.log.clear()
      await dialog(page, 're-download-cancel').click()
      await expect(dialog(page, 're-download-dialog')).toHaveCount(0)
      await page.waitForTimeout(300)
      await expect(dialog(page, 'download-dialog')).toHaveCount(0)
      expect(ownServer.api.log.entries.filter((e) => e.path.startsWith('download/'))).toEqual([])
    })

    test('install offers the file there after the check, without a download', async ({ page, ownServer }) => {
      setUpdate(ownServer, { versionCode: code })
      await page.goto(appUrl())
      await leavePackage(page, fileName(code), good)
      await page.getByTestId('splash-skip').click()
      await acceptUpdate(page)
      const offered = page.waitForEvent('download')
      await dialog(page, 're-download-install').click()
      expect((await offered).suggestedFilename()).toBe(fileName(code))
      // The log was not cleared in this test, so this covers the whole run from the first page
      // load.
      expect(ownServer.api.log.entries.filter((e) => e.path.startsWith('download/'))).toEqual([])
    })

    test('download again downloads over it', async ({ page, ownServer }) => {
      setUpdate(ownServer, { versionCode: code })
      await page.goto(appUrl())
      // Three bytes are enough to bring up the question, and they cannot be mistaken for the real
      // package when the length is compared at the end.
      await leavePackage(page, fileName(code), [1, 2, 3])
      await page.getByTestId('splash-skip').click()
      await acceptUpdate(page)
      const offered = page.waitForEvent('download')
      await dialog(page, 're-download-again').click()
      const download = await offered
      expect(readFileSync(await download.path()).length).toBe(goodSize)
    })
  })

  // Pairs a package the server can hand out with a piece of the reason the app writes to the
  // console when it turns that package down.
  for (const [name, reason] of [
    ['other_key.apk', 'signed with certificate'],
    ['other_name.apk', 'is "org.qorvi.video.other"'],
    ['changed_after_signing.apk', 'do not match its v3 signature'],
    ['cut_short.apk', 'no end of central directory'],
    ['not_a_zip.apk', 'not a ZIP file'],
    ['v1_changed_after_signing.apk', 'was changed after signing'],
  ])
    test(`the package check refuses ${name}: the failure toast, nothing offered`, async ({ page, ownServer }) => {
      setUpdate(ownServer, { versionCode: installedBuild + 1, package: name })
      const lines: string[] = []
      // Attached before the app loads, so that no console line is missed.
      page.on('console', (m) => lines.push(m.text()))
      await openIndex(page)
      let offered = false
      page.on('download', () => (offered = true))
      await acceptUpdate(page)
      await expect(toasts(page).filter({ hasText: '下载失败' })).toHaveCount(1)
      // Unlike a download that breaks off, a package refused by the check closes the dialog.
      await expect(dialog(page, 'download-dialog')).toHaveCount(0)
      await page.waitForTimeout(300)
      expect(offered).toBe(false)
      // Without a refusal line find gives undefined, and the assertion fails on that too.
      expect(lines.find((l) => l.startsWith('package refused: '))).toContain(reason)
    })

  test('inside a WebView with the bridge, the checked package goes to the bridge', async ({ page, ownServer }) => {
    setUpdate(ownServer, { versionCode: installedBuild + 1, package: 'v1_only.apk' })
    // An init script runs before the page's own scripts, so the bridge object exists by the time
    // the app looks for it.
    await page.addInitScript(() => {
      ;(window as unknown as { QorviAndroid: unknown }).QorviAndroid = {
        // The package arrives as base64; the length after atob is its size in bytes. The result is
        // parked on window, where the test can poll for it.
        installPackage: (name: string, base64: string) => ((window as unknown as { __handedOver: unknown }).__handedOver = { name, size: atob(base64).length }),
      }
    })
    await openIndex(page)
    await acceptUpdate(page)
    await expect.poll(() => page.evaluate(() => (window as unknown as { __handedOver?: unknown }).__handedOver)).toEqual({ name: fileName(installedBuild + 1), size: expect.any(Number) })
  })
})

test('on a platform other than Android no update request is sent', async ({ page, ownServer }) => {
  // The same settings bring up the dialog in the Android group, so the platform is what makes the
  // difference here.
  setUpdate(ownServer, { versionCode: installedBuild + 1 })
  await openIndex(page)
  // This request shows that the app is up and loading its content; the extra second then leaves
  // time for a late update request.
  await ownServer.api.log.waitFor((e) => e.path === 'lirso/group', 5000)
  await page.waitForTimeout(1000)
  expect(ownServer.api.log.entries.filter((e) => e.path === 'api.php')).toEqual([])
  await expect(dialog(page, 'update-dialog')).toHaveCount(0)
})
