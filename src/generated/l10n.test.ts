/*
 * Pins down the localised texts and the way they are loaded. The key list is compared with the
 * table and with the prototype of `S`, so a key added in one place alone fails here. The text
 * cases read each property through `S.of()` and again after `S.load`, which ties the default texts
 * to the table's. The rest covers locale names, which names find a table, and the delegate. Locale
 * and messages are module-wide state, so the cases share one reset hook.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentLocale, resetIntlForTest, setCurrentLocale } from '../platform/intl'
import { initializeMessages } from './intl/messages_all'
import { messages } from './intl/messages_en'
import { AppLocalizationDelegate, appLocalizationDelegate, S } from './l10n'

// `S.load` and `setCurrentLocale` change state outside the `S` object, and without a reset one
// case would hand its locale to the next.
afterEach(() => resetIntlForTest())

/**
 * Maps each string property to its own name and everything else to `never`, then takes the union,
 * so `appUpdateFoundNewVersion`, a method, drops out and `S.of()[key]` is typed as a string.
 */
type Texts = { [K in keyof S]: S[K] extends string ? K : never }[keyof S]

const shown: [Texts, string][] = [
  ['viewStateMessageEmpty', '空空如也'],
  ['viewStateButtonRefresh', '刷新一下'],
  ['viewStateMessageUnAuth', '未登录'],
  ['viewStateButtonLogin', '登录'],
  ['viewStateMessageError', '加载失败'],
  ['viewStateMessageNetworkError', '网络连接异常,请检查网络或稍后重试'],
  ['viewStateButtonRetry', '重试'],
  ['appUpdateDoubleBackTips', '再次点击返回键,取消下载'],
  ['appUpdateDownloadCanceled', '下载已取消'],
  ['appUpdateDownloadFailed', '下载失败'],
  ['fieldNotNull', '不能为空'],
  ['userName', '用户名'],
  ['password', '密码'],
  ['rePassword', '确认密码'],
  ['twoPwdDifferent', '两次密码不一致'],
  ['noAccount', '还没账号? '],
  ['toSignUp', '去注册'],
  ['signUp', '注册'],
  ['signIn', '登录'],
  ['signIn3thd', '第三方登录'],
  ['logout', '退出登录'],
  ['coin', '积分'],
  ['retry', '重试'],
  ['darkMode', '\uE2CE\uE26C\uE326\uE26C\uE2BE\uE2EA\uE291\uE27B\n\uE2D0\uE276\uE2C3'],
  ['theme', '\uE2A2\uE2BE\uE2EB\uE276\uE30B\uE2A3\n\uE2D0\uE276\uE2C3'],
]

/**
 * The order counts: names are sorted by character code, so `Like` comes before `about` and
 * `rePassword` before `refresh`.
 */
const allKeys =
  'Like about actionCancel actionConfirm appName appUpdateActionDownloadAgain appUpdateActionInstallApk appUpdateActionUpdate appUpdateCheckUpdate appUpdateDoubleBackTips appUpdateDownloadCanceled appUpdateDownloadFailed appUpdateDownloading appUpdateFoundNewVersion appUpdateLeastVersion appUpdateReDownloadContent appUpdateUpdate article_tag_top autoBySystem clear close coin collectionRemove darkMode favourites feedback fieldNotNull fontKuaiLe githubIssue loadFailed logout myFavourites needLogin noAccount openBrowser password rate rePassword refresh refreshTwoLevel retry searchHistory searchHot searchShake setting settingFont settingLanguage share signIn signIn3thd signUp splashSkip tabAudio tabHome tabPicture tabStructure tabUser tabVideo theme toSignIn toSignUp twoPwdDifferent unLike userName viewStateButtonLogin viewStateButtonRefresh viewStateButtonRetry viewStateMessageEmpty viewStateMessageError viewStateMessageNetworkError viewStateMessageUnAuth wechatAccount'.split(' ')

describe('the message table', () => {
  it('holds the 72 keys in order, and S has a property for each', () => {
    expect(allKeys).toHaveLength(72)
    expect(Object.keys(messages.messages)).toEqual(allKeys)
    // Getters are not enumerable, so `Object.keys` would miss them. The static `load` and `of`
    // live on the class itself and do not show up here.
    const props = Object.getOwnPropertyNames(S.prototype).filter((k) => k !== 'constructor')
    expect(props).toEqual(allKeys)
  })

  it.each(shown)('%s is its text, loaded or not', async (key, text) => {
    expect(S.of()[key]).toBe(text)
    const s = await S.load({ languageCode: 'en' })
    expect(s[key]).toBe(text)
  })

  it('every property gives the same text with and without the table', async () => {
    // The method is filtered out because reading it without a call gives a function, not a text.
    const before = allKeys.filter((k) => k !== 'appUpdateFoundNewVersion').map((k) => S.of()[k as Texts])
    const s = await S.load({ languageCode: 'en', countryCode: 'US' })
    expect(allKeys.filter((k) => k !== 'appUpdateFoundNewVersion').map((k) => s[k as Texts])).toEqual(before)
    expect(before.every((t) => t.length > 0)).toBe(true)
    expect(s.appName).toMatch(/^[A-Za-z ]+$/)
  })

  it('the Mongolian dark-mode and theme texts have one line break each, and no comma is full-width', () => {
    const s = S.of()
    expect(s.darkMode.split('\n')).toHaveLength(2)
    expect(s.theme.split('\n')).toHaveLength(2)
    // The pattern rejects the full-width question mark U+FF1F as well as the comma U+FF0C.
    for (const key of allKeys.filter((k) => k !== 'appUpdateFoundNewVersion')) expect(s[key as Texts]).not.toMatch(/[\uFF0C\uFF1F]/)
  })

  it.each([
    [false, 'no table'],
    [true, 'the table'],
  ])('appUpdateFoundNewVersion joins its parts (%s: %s)', async (load) => {
    const s = load ? await S.load({ languageCode: 'en' }) : S.of()
    expect(s.appUpdateFoundNewVersion('1.2.0')).toBe('发现新版本1.2.0,是否更新?')
  })
})

describe('S.load', () => {
  // An empty country counts as none, giving `en` and not a name with a trailing separator. `zh_CN`
  // has no table, yet it still becomes the current locale and the default texts are served.
  it.each([
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
  ])('of %o sets the current locale name %s', async (locale, name) => {
    // Starts from a name that no row expects, so the check below passes only if `load` really set
    // the locale.
    setCurrentLocale('xx')
    const s = await S.load(locale)
    expect(getCurrentLocale()).toBe(name)
    expect(s).toBeInstanceOf(S)
    expect(S.of()).toBe(s)
    expect(s.viewStateMessageEmpty).toBe('空空如也')
  })
})

describe('initializeMessages', () => {
  // `en_US` and `en-gb` both come down to the table of `en`, whatever their separator or case;
  // `zh_CN` and the empty name find none.
  it.each([
    ['en', true],
    ['en_US', true],
    ['en-gb', true],
    ['zh_CN', false],
    ['', false],
  ])('%s yields %s', async (name, want) => expect(await initializeMessages(name)).toBe(want))

  it('after en_US is registered, a lookup for en_US finds the table of en', async () => {
    await initializeMessages('en_US')
    setCurrentLocale('en_US')
    expect(S.of().coin).toBe('积分')
  })
})

describe('AppLocalizationDelegate', () => {
  it('supports only the language en', () => {
    expect(appLocalizationDelegate.supportedLocales).toEqual([{ languageCode: 'en' }])
  })

  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'zh', countryCode: 'CN' }, false],
    [undefined, false],
  ])('isSupported(%o) is %s', (locale, want) => expect(appLocalizationDelegate.isSupported(locale)).toBe(want))

  it('loads through S.load and never asks to reload', async () => {
    expect(await appLocalizationDelegate.load({ languageCode: 'en' })).toBeInstanceOf(S)
    expect(appLocalizationDelegate.shouldReload(new AppLocalizationDelegate())).toBe(false)
  })
})
