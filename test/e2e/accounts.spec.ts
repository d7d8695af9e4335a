/*
 * Drives login, registration and the user tab in a real browser and checks what the user sees and
 * what the browser stores. A test first seeds localStorage if it needs an account, then opens the
 * app-shell harness, skips the splash and pushes the login page or taps the user tab. Seeding has
 * to come before the first navigation, because it works through an init script. The login page's
 * result travels back through a window property, which lets a test tell a closed page from one
 * still open.
 */
import { pbkdf2Sync, randomBytes } from 'node:crypto'
import { expect, test, type Page } from '@playwright/test'

/**
 * Read when called, not when the module loads. The value must end with a slash, as shellHarness
 * appends its path directly.
 */
const appUrl = () => process.env.APP_URL!
const shellHarness = () => `${appUrl()}test/e2e/harness/?page=app_shell`
/**
 * Used to build the record, to type into the form and to search for leaks, so it should be a
 * phrase that cannot turn up by chance in storage or scripts.
 */
const password = 'open sesame 7'

/** A stored user whose password is a salted PBKDF2-SHA-256 record, made here with Node's crypto. */
function userRecord(username: string, secret: string) {
  // A fresh salt gives a different record on each call, so the login has to derive the hash from
  // the stored salt and cannot compare with a fixed string.
  const salt = randomBytes(16)
  const hash = pbkdf2Sync(secret, salt, 100_000, 32, 'sha256')
  // Four fields split by $: scheme, rounds, salt, hash. Base64 has no $, so the split is
  // unambiguous. The rounds written here must equal those passed to pbkdf2Sync, or the right
  // password would no longer match.
  return { username, nickname: username, password: `pbkdf2-sha256$100000$${salt.toString('base64')}$${hash.toString('base64')}` }
}

async function storeUser(page: Page, user: Record<string, unknown> | undefined, loginName?: string): Promise<void> {
  // Init scripts run before the page's own scripts, so the app finds the account at startup. The
  // call has no effect on a document that is already loaded.
  await page.addInitScript(
    ([user, loginName]) => {
      // The script runs again on each navigation and reload. The mark in sessionStorage outlives
      // those, so the seed is written once and does not bring back a user that the app has since
      // removed.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      if (user) localStorage.setItem('qorvi.json.LocalStorage', JSON.stringify({ kUser: user }))
      // Preferences are stored wrapped in an object with t and v, the form the first login test
      // reads back. With user undefined, only this name is seeded.
      if (loginName) localStorage.setItem('qorvi.pref.kLoginName', JSON.stringify({ t: 's', v: loginName }))
    },
    [user, loginName] as const,
  )
}

async function openIndex(page: Page): Promise<void> {
  await page.goto(shellHarness())
  await page.getByTestId('splash-skip').click()
  await expect(page.getByTestId('index-page')).toBeVisible()
}

/** Opens "/login" by name, as nothing in the app does; its result lands in `window.__loginResult`. */
async function openLogin(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The promise settles when the page closes, so void lets evaluate return now. A page closed
    // without a result gives 'none', which keeps undefined free to mean that it is still open.
    void window.appNavigator!().pushNamed('/login').then((r) => ((window as unknown as { __loginResult: unknown }).__loginResult = r ?? 'none'))
  })
  // Input sent before the route reports idle could meet a page that is still moving in.
  await expect(page.locator('[data-route-name="/login"]')).toHaveAttribute('data-status', 'idle')
}

const loginResult = (page: Page) => page.evaluate(() => (window as unknown as { __loginResult?: unknown }).__loginResult)
/**
 * The test id is on the field's wrapper, while fill, focus and value need the input inside it.
 */
const field = (page: Page, id: string) => page.getByTestId(id).locator('input')
/**
 * A field without a message has no such element here, so the tests express "no error" as a count
 * of 0.
 */
const helper = (page: Page, id: string) => page.getByTestId(id).locator('.MuiFormHelperText-root')
const toast = (page: Page) => page.getByTestId('toast')

async function openUserTab(page: Page): Promise<void> {
  await page.getByTestId('bottom-item-3').click()
  await expect(page.getByTestId('user-page')).toBeVisible()
}

test.describe('login page', () => {
  test('the stored user logs in: the page closes with true, the name is remembered, nothing stores the password', async ({ page }) => {
    await storeUser(page, userRecord('alice', password))
    await openIndex(page)
    await openLogin(page)
    await expect(field(page, 'login-name')).toHaveValue('')
    await field(page, 'login-name').fill('alice')
    await field(page, 'login-password').fill(password)
    await page.getByTestId('login-button').click()
    // The route's removal is awaited first; only then is the result sure to have been given.
    await expect(page.locator('[data-route-name="/login"]')).toHaveCount(0)
    expect(await loginResult(page)).toBe(true)
    // Both storages are joined into one string, so the search for the password covers each key and
    // value without knowing where the app writes.
    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
    expect(await page.evaluate(() => localStorage.getItem('qorvi.pref.kLoginName'))).toBe('{"t":"s","v":"alice"}')
    expect(storage).not.toContain(password)
    // Opened again without a reload: the name field is now prefilled, and the clear button shows
    // without any typing.
    await openLogin(page)
    await expect(field(page, 'login-name')).toHaveValue('alice')
    await expect(page.getByTestId('login-name').getByTestId('clear-field')).toBeVisible()
  })

  // Each case changes one thing from the valid pair, the last character of the password or the
  // name, and both must end in the same message.
  for (const [what, name, secret] of [
    ['a wrong password', 'alice', 'open sesame 8'],
    ['another name', 'bob', password],
  ] as const)
    test(`${what}: the failure toast, the page stays with the button enabled`, async ({ page }) => {
      await storeUser(page, userRecord('alice', password))
      await openIndex(page)
      await openLogin(page)
      await field(page, 'login-name').fill(name)
      await field(page, 'login-password').fill(secret)
      await page.getByTestId('login-button').click()
      await expect(toast(page)).toHaveText('用户名或密码错误')
      await expect(page.getByTestId('login-button')).toBeEnabled()
      await expect(page.getByTestId('login-button')).toHaveText('登录')
      // Still undefined, so the page has not closed. The next line checks that a failed attempt
      // does not store the name either.
      expect(await loginResult(page)).toBeUndefined()
      expect(await page.evaluate(() => localStorage.getItem('qorvi.pref.kLoginName'))).toBeNull()
    })

  test('a stored record holding the password in the clear never logs in', async ({ page }) => {
    // The typed password equals the stored text exactly, so a plain comparison would let it in.
    // The refusal has its own message, different from the one for a wrong password.
    await storeUser(page, { username: 'alice', password })
    await openIndex(page)
    await openLogin(page)
    await field(page, 'login-name').fill('alice')
    await field(page, 'login-password').fill(password)
    await page.getByTestId('login-button').click()
    await expect(toast(page)).toHaveText('已保存的账号密码记录无效,无法登录')
    expect(await loginResult(page)).toBeUndefined()
  })

  test('empty or blank fields: both show "不能为空" after one press, and no login is tried', async ({ page }) => {
    await openIndex(page)
    await openLogin(page)
    await expect(helper(page, 'login-name')).toHaveCount(0)
    // Three spaces count as empty. No message shows while typing; validation starts with the first
    // press of the button.
    await field(page, 'login-name').fill('   ')
    await expect(helper(page, 'login-name')).toHaveCount(0)
    await page.getByTestId('login-button').click()
    await expect(helper(page, 'login-name')).toHaveText('不能为空')
    await expect(helper(page, 'login-password')).toHaveText('不能为空')
    // A count of 0 passes at once if no toast has appeared yet, so the wait gives a login attempt
    // time to show one.
    await page.waitForTimeout(300)
    await expect(toast(page)).toHaveCount(0)
  })

  test('the next key of the name field moves the focus to the password field', async ({ page }) => {
    await openIndex(page)
    await openLogin(page)
    await field(page, 'login-name').fill('alice')
    await field(page, 'login-name').press('Enter')
    await expect(field(page, 'login-password')).toBeFocused()
    await expect(field(page, 'login-name')).toHaveAttribute('enterkeyhint', 'next')
    await expect(field(page, 'login-password')).toHaveAttribute('enterkeyhint', 'done')
    // One character is enough for the field's own check, and Enter in the last field must not
    // bring up the "empty" message.
    await field(page, 'login-password').fill('x')
    await field(page, 'login-password').press('Enter')
    await expect(helper(page, 'login-password')).toHaveCount(0)
  })

  test('password field: hidden with a hint-coloured eye; a tap shows it in the accent colour, a second hides it', async ({ page }) => {
    await openIndex(page)
    await openLogin(page)
    const pw = field(page, 'login-password')
    const eye = page.getByTestId('login-password').getByTestId('toggle-obscure')
    await expect(page.getByTestId('login-name').getByTestId('toggle-obscure')).toHaveCount(0)
    await pw.fill('secret')
    await expect(pw).toHaveAttribute('type', 'password')
    // The colour is read, not fixed in the test, so the comparison after the tap holds under any
    // theme whose two colours differ.
    const hint = await eye.locator('svg').evaluate((el) => getComputedStyle(el).color)
    await eye.click()
    await expect(pw).toHaveAttribute('type', 'text')
    const shown = await eye.locator('svg').evaluate((el) => getComputedStyle(el).color)
    expect(shown).not.toBe(hint)
    await eye.click()
    await expect(pw).toHaveAttribute('type', 'password')
  })

  test('the clear button: absent when empty, shown from the first character, a tap empties the field', async ({ page }) => {
    await openIndex(page)
    await openLogin(page)
    const clear = page.getByTestId('login-name').getByTestId('clear-field')
    await expect(clear).toHaveCount(0)
    // Types with real key events, so the button has to react to the first keystroke and not just
    // to a value set as a whole.
    await field(page, 'login-name').pressSequentially('a')
    await expect(clear).toBeVisible()
    await clear.click()
    await expect(field(page, 'login-name')).toHaveValue('')
    await expect(clear).toHaveCount(0)
  })

  test('a tap on either outside sign-in mark only shows the notice', async ({ page }) => {
    await openIndex(page)
    await openLogin(page)
    const requests: string[] = []
    // The app's own code, fonts and the content behind the page may load meanwhile; nothing else may be asked for.
    const own = [appUrl(), 'blob:', 'data:', `${process.env.API_URL}lirso/`, `${process.env.API_URL}media/`]
    // Listening starts with the login page already open, so requests made while the app started
    // are not counted. An address is accepted by its prefix.
    page.on('request', (r) => {
      if (!own.some((prefix) => r.url().startsWith(prefix))) requests.push(r.url())
    })
    for (const mark of ['third-login-logo_wechat', 'third-login-logo_weibo']) {
      await page.getByTestId(mark).click()
      // The first notice may still be on screen when the second mark is tapped, so the last toast
      // is the one to read.
      await expect(toast(page).last()).toHaveText('蓄势待发,敬请期待')
    }
    expect(requests).toEqual([])
    await expect(page.locator('[data-route-name="/login"]')).toHaveCount(1)
  })

  test('a tap on the logo applies a random theme to the whole app, the login page included', async ({ page }) => {
    // Has to be in place before the app's scripts run. A constant draw makes the random theme the
    // same in each run, so exact colours can be expected below.
    await page.addInitScript(() => {
      Math.random = () => 0.1 // dark mode on, the second swatch (pink)
    })
    await openIndex(page)
    await openLogin(page)
    const panel = page.getByTestId('login-top-panel')
    await expect(panel).toHaveCSS('background-color', 'rgb(205, 220, 57)')
    await page.getByTestId('login-logo').click()
    // The route was already open when the theme changed, so a new colour here shows that mounted
    // pages follow it.
    await expect(panel).toHaveCSS('background-color', 'rgb(233, 30, 99)')
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(48, 48, 48)')
  })
})

test('layout: the panel 220 high with its curved clip, the card inset 30, the logo 130 by 100 above it', async ({ page }) => {
  await openIndex(page)
  await openLogin(page)
  const width = page.viewportSize()!.width
  const panel = page.getByTestId('login-top-panel')
  // toMatchObject compares only the listed fields; the panel's y is left open.
  expect(await panel.boundingBox()).toMatchObject({ x: 0, width, height: 220 })
  // The sides end at 170 and the control point lies at 220, so the curve's lowest point, in the
  // middle, is 170 / 4 + 220 / 2 + 170 / 4 = 195. The panel's box still measures 220.
  await expect(panel).toHaveCSS('clip-path', `path("M 0 0 L 0 170 Q ${width / 2} 220 ${width} 170 L ${width} 0 Z")`)
  const card = (await page.getByTestId('login-form-container').boundingBox())!
  expect(card.x).toBeCloseTo(30, 0)
  // 30 on each side, hence the width less 60. A precision of 0 digits accepts a difference below
  // 0.5 px.
  expect(card.width).toBeCloseTo(width - 60, 0)
  const logo = (await page.getByTestId('login-logo').boundingBox())!
  expect([logo.width, logo.height]).toEqual([130, 100])
  expect(logo.x + logo.width / 2).toBeCloseTo(width / 2, 0)
  // The logo's bottom edge plus a gap of 30 is the top of the card.
  expect(logo.y + logo.height + 30).toBeCloseTo(card.y, 0)
})

test.describe('register page', () => {
  // Goes through the login page, so that page lies beneath and can receive the registered name or
  // be returned to unchanged.
  async function openRegister(page: Page): Promise<void> {
    await openIndex(page)
    await openLogin(page)
    await page.getByTestId('to-sign-up').click()
    await expect(page.locator('[data-route-name="/register"]')).toHaveAttribute('data-status', 'idle')
  }

  test('all fields empty: each of the three shows "不能为空" after one press', async ({ page }) => {
    await openRegister(page)
    await page.getByTestId('register-button').click()
    for (const id of ['register-name', 'register-password', 'register-re-password']) await expect(helper(page, id)).toHaveText('不能为空')
  })

  // The comparison must be exact: neither trimming nor ignoring case may make any of these equal
  // to 'abcdef'.
  for (const [what, again] of [
    ['one character differs', 'abcdeg'],
    ['a trailing space', 'abcdef '],
    ['another case', 'ABCDEF'],
  ] as const)
    test(`a repeated password with ${what}: "两次密码不一致", the page stays`, async ({ page }) => {
      await openRegister(page)
      await field(page, 'register-name').fill('bob')
      await field(page, 'register-password').fill('abcdef')
      await field(page, 'register-re-password').fill(again)
      await page.getByTestId('register-button').click()
      await expect(helper(page, 'register-re-password')).toHaveText('两次密码不一致')
      // Only the repeated field carries the message; the first password is valid by itself.
      await expect(helper(page, 'register-password')).toHaveCount(0)
      await expect(page.locator('[data-route-name="/register"]')).toHaveCount(1)
    })

  test('a name with spaces round it and matching passwords: the login page receives the name with both spaces', async ({ page }) => {
    await openRegister(page)
    await field(page, 'register-name').fill(' bob ')
    await field(page, 'register-password').fill('abcdef')
    await field(page, 'register-re-password').fill('abcdef')
    await page.getByTestId('register-button').click()
    await expect(page.locator('[data-route-name="/register"]')).toHaveCount(0)
    // Both spaces must arrive, so no step between the two pages may trim the name.
    await expect(field(page, 'login-name')).toHaveValue(' bob ')
  })

  test('the back button leaves the login name as it was', async ({ page }) => {
    // No account is stored here, just a remembered name. It differs from the typed 'dave', so a
    // name wrongly carried back would show.
    await storeUser(page, undefined, 'carol')
    await openRegister(page)
    await field(page, 'register-name').fill('dave')
    await page.locator('[data-route-name="/register"]').getByTestId('account-leading').click()
    await expect(page.locator('[data-route-name="/register"]')).toHaveCount(0)
    await expect(field(page, 'login-name')).toHaveValue('carol')
  })
})

test.describe('user tab', () => {
  test('without a user: no logout, a dimmed avatar, no points; a tap on the header shows the notice for 2 s', async ({ page }) => {
    await openIndex(page)
    await openUserTab(page)
    await expect(page.getByTestId('logout')).toHaveCount(0)
    await expect(page.getByTestId('user-coin')).toHaveCount(0)
    // Accepts an alpha that starts with 0.03 or 0.04, such as 0.04 or 0.039, so rounding of the
    // colour does not matter.
    await expect(page.getByTestId('user-avatar')).toHaveAttribute('data-tint', /rgba\(.*, 0\.0[34]\d*\)/)
    await page.getByTestId('user-header-content').click()
    await expect(page.getByTestId('user-header-notice')).toBeVisible()
    // Longer than the notice's 2 s, with 0.6 s to spare for its removal.
    await page.waitForTimeout(2600)
    await expect(page.getByTestId('user-header-notice')).toHaveCount(0)
  })

  test('with a user: logout and 积分：0, a header tap does nothing; logout turns the tab to the no-user state at once', async ({ page }) => {
    await storeUser(page, userRecord('alice', password))
    await openIndex(page)
    await openUserTab(page)
    await expect(page.getByTestId('user-coin')).toHaveText('积分：0')
    // The points line sits under the caption, all of it centred in the curved header.
    const header = (await page.getByTestId('user-header').boundingBox())!
    expect(header.height).toBe(200)
    const avatar = (await page.getByTestId('user-avatar').boundingBox())!
    const coin = (await page.getByTestId('user-coin').boundingBox())!
    // Compares with half the header's width, which is its centre because the header starts at the
    // left edge of the window.
    expect(avatar.x + avatar.width / 2).toBeCloseTo(header.width / 2, 0)
    // Leaves at least 20 px between avatar and points, the room in which the caption stands.
    expect(coin.y).toBeGreaterThan(avatar.y + avatar.height + 20)
    await page.getByTestId('user-header-content').click()
    await expect(page.getByTestId('user-header-notice')).toHaveCount(0)
    await page.getByTestId('logout').click()
    await expect(page.getByTestId('logout')).toHaveCount(0)
    await expect(page.getByTestId('user-coin')).toHaveCount(0)
    await expect(page.getByTestId('user-header-content')).toHaveAttribute('data-signed-in', 'false')
    // The stored object itself must remain without its kUser entry: toContain does not accept
    // null, so a removed key would fail too.
    expect(await page.evaluate(() => localStorage.getItem('qorvi.json.LocalStorage'))).not.toContain('kUser')
    await openLogin(page)
    await field(page, 'login-name').fill('alice')
    await field(page, 'login-password').fill(password)
    await page.getByTestId('login-button').click()
    // The same correct name and password now fail with a message of their own, since the record
    // they would be checked against is gone.
    await expect(toast(page)).toHaveText('本机没有已保存的账号')
  })

  test('the dark-mode tile toggles the theme at once, its icon follows, and the choice survives a reload', async ({ page }) => {
    await openIndex(page)
    await openUserTab(page)
    const icon = page.getByTestId('dark-mode-icon')
    await expect(icon).toHaveAttribute('data-icon', 'brightness_5')
    await page.getByTestId('dark-mode-tile').click()
    await expect(icon).toHaveAttribute('data-icon', 'brightness_2')
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(48, 48, 48)')
    await expect(page.getByTestId('dark-mode-switch').locator('input')).toBeChecked()
    await page.reload()
    // A reload shows the splash again, so the start steps are repeated before the tab can be
    // opened.
    await page.getByTestId('splash-skip').click()
    await openUserTab(page)
    await expect(icon).toHaveAttribute('data-icon', 'brightness_2')
    // Taps the switch itself this time, not the tile round it. One tap must toggle once; if both
    // handled it, the theme would end up dark again.
    await page.getByTestId('dark-mode-switch').locator('input').click()
    await expect(icon).toHaveAttribute('data-icon', 'brightness_5')
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(250, 250, 250)')
  })

  test('the fourth swatch sets deep purple without changing dark mode, and it survives a reload', async ({ page }) => {
    await openIndex(page)
    await openUserTab(page)
    await page.getByTestId('theme-tile-header').click()
    await expect(page.locator('[data-testid^="swatch-"]')).toHaveCount(19)
    // nth counts from zero, so 3 is the fourth swatch.
    await page.getByTestId('theme-swatches').locator('[role="button"]').nth(3).click()
    const header = page.getByTestId('user-header')
    await expect(header).toHaveCSS('background-color', 'rgb(81, 45, 168)')
    // Still the light background, so choosing a colour left the brightness alone.
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(250, 250, 250)')
    await page.reload()
    await page.getByTestId('splash-skip').click()
    await openUserTab(page)
    await expect(header).toHaveCSS('background-color', 'rgb(81, 45, 168)')
  })

  test('with the system in dark mode the switch shows on and a tap only shows the notice', async ({ page }) => {
    // Set before the first navigation, so the app already starts under the system's dark mode.
    await page.emulateMedia({ colorScheme: 'dark' })
    await openIndex(page)
    await openUserTab(page)
    await expect(page.getByTestId('dark-mode-switch').locator('input')).toBeChecked()
    await page.getByTestId('dark-mode-tile').click()
    await expect(toast(page)).toHaveText('检测到系统为暗黑模式,已为你自动切换')
    const box = (await toast(page).boundingBox())!
    // The gap between the toast's lower edge and the bottom of the window is 30 px.
    expect(page.viewportSize()!.height - (box.y + box.height)).toBeCloseTo(30, 0)
    // The tap must not write a choice of the user's own, which would otherwise remain after the
    // system leaves dark mode.
    expect(await page.evaluate(() => localStorage.getItem('qorvi.pref.kThemeUserDarkMode'))).toBeNull()
  })
})

test('no password in the clear: the built app holds no password and no record', async ({ page }) => {
  // Bodies are collected as promises while the pages load and awaited together at the end. A body
  // that can no longer be read counts as empty text instead of failing the test.
  const scripts: Promise<string>[] = []
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r.text().catch(() => ''))
  })
  await openIndex(page)
  await openLogin(page)
  await page.waitForLoadState('networkidle')
  const code = (await Promise.all(scripts)).join('\n')
  // Proves that the script holding the password check was among those collected; without it the
  // two negative checks could pass on an empty string.
  expect(code).toContain('pbkdf2-sha256')
  // Needs a round count and at least eight Base64 characters after the scheme. The bare scheme
  // name in the code does not match, while a real record does: its 16-byte salt alone takes 24
  // characters.
  expect(code).not.toMatch(/pbkdf2-sha256\$\d+\$[A-Za-z0-9+/]{8,}/)
  expect(code).not.toContain(password)
})
