// The app's localised texts. Generated alongside intl/messages_en.ts; keep the two in step.
import { canonicalizedLocale, intlMessage, localeToString, setCurrentLocale, type Locale } from '../platform/intl'
import { initializeMessages } from './intl/messages_all'

/**
 * The localised texts of the current locale, one property per message key.
 * Every property falls back to its own text, so it yields that text whether
 * or not a table was registered.
 */
export class S {
  /**
   * Replaced by each finished `load`. An `S` holds no text itself, since every getter asks
   * `intlMessage` again on each read.
   */
  private static current: S | undefined

  /** Registers the messages of `locale`, makes it the current locale and yields a new `S`. */
  static async load(locale: Locale): Promise<S> {
    // An empty `countryCode` is treated like a missing one: language `en` with country '' gives
    // `en`, while `en` with `US` gives `en_US`.
    const name = locale.countryCode === '' ? locale.languageCode : localeToString(locale)
    const localeName = canonicalizedLocale(name)
    // The result is ignored on purpose of the fallback: for `zh_CN` it is false, and the texts
    // then come from the defaults in the getters. Waiting here puts the table in place before the
    // locale that uses it becomes current.
    await initializeMessages(localeName)
    // No `await` follows, so the locale and `current` change together. When two loads overlap, the
    // one that gets here last decides both.
    setCurrentLocale(localeName)
    // A new object, even for the same locale, because React compares context values by identity: a
    // provider given this `S` re-renders its readers.
    S.current = new S()
    return S.current
  }

  /** The `S` last loaded (views use `useS()`); before any load, one over the default texts. */
  static of(): S {
    // Neither registers a table nor sets a locale. The object is kept, so repeated calls give the
    // same `S` until a `load` replaces it.
    S.current ??= new S()
    return S.current
  }

  /**
   * The pattern of all the getters: `name` repeats the property name, which is also the key in
   * messages_en.ts, and the first argument is the default text. The test compares the getters'
   * order with its sorted key list, so a new one goes in its sorted place; the capital puts this
   * one first.
   */
  get Like(): string {
    return intlMessage('喜欢', { name: 'Like', desc: '', args: [] })
  }

  get about(): string {
    return intlMessage('关于', { name: 'about', desc: '', args: [] })
  }

  get actionCancel(): string {
    return intlMessage('取消', { name: 'actionCancel', desc: '', args: [] })
  }

  get actionConfirm(): string {
    return intlMessage('确认', { name: 'actionConfirm', desc: '', args: [] })
  }

  /**
   * The test allows just ASCII letters and spaces in this text.
   */
  get appName(): string {
    return intlMessage('Qorvi', { name: 'appName', desc: '', args: [] })
  }

  get appUpdateActionDownloadAgain(): string {
    return intlMessage('重新下载', { name: 'appUpdateActionDownloadAgain', desc: '', args: [] })
  }

  get appUpdateActionInstallApk(): string {
    return intlMessage('安装', { name: 'appUpdateActionInstallApk', desc: '', args: [] })
  }

  get appUpdateActionUpdate(): string {
    return intlMessage('更新', { name: 'appUpdateActionUpdate', desc: '', args: [] })
  }

  get appUpdateCheckUpdate(): string {
    return intlMessage('检查更新', { name: 'appUpdateCheckUpdate', desc: '', args: [] })
  }

  /**
   * The comma is the ASCII one, here and in the other texts; the test rejects the full-width comma
   * and question mark.
   */
  get appUpdateDoubleBackTips(): string {
    return intlMessage('再次点击返回键,取消下载', { name: 'appUpdateDoubleBackTips', desc: '', args: [] })
  }

  get appUpdateDownloadCanceled(): string {
    return intlMessage('下载已取消', { name: 'appUpdateDownloadCanceled', desc: '', args: [] })
  }

  /**
   * Worded for a download (下载失败); `loadFailed` is the one for content that did not load (加载失败).
   */
  get appUpdateDownloadFailed(): string {
    return intlMessage('下载失败', { name: 'appUpdateDownloadFailed', desc: '', args: [] })
  }

  get appUpdateDownloading(): string {
    return intlMessage('下载中,请稍后...', { name: 'appUpdateDownloading', desc: '', args: [] })
  }

  /** `发现新版本{version},是否更新?` */
  appUpdateFoundNewVersion(version: string): string {
    // The default text already contains the version, and `args` passes it again so that a table
    // entry can build its own sentence. For `1.2.0` the result is 发现新版本1.2.0,是否更新?
    return intlMessage(`发现新版本${version},是否更新?`, { name: 'appUpdateFoundNewVersion', desc: '', args: [version] })
  }

  /**
   * Says that the newest version is already installed. The key's spelling is shared with the table
   * and the test, so it changes in all of them or not at all.
   */
  get appUpdateLeastVersion(): string {
    return intlMessage('已经是最新版本', { name: 'appUpdateLeastVersion', desc: '', args: [] })
  }

  get appUpdateReDownloadContent(): string {
    return intlMessage('已下载安装包,是否重新下载?', { name: 'appUpdateReDownloadContent', desc: '', args: [] })
  }

  /**
   * Not interchangeable with `appUpdateActionUpdate`: this one reads 升级, that one 更新.
   */
  get appUpdateUpdate(): string {
    return intlMessage('升级', { name: 'appUpdateUpdate', desc: '', args: [] })
  }

  /**
   * The underscores belong to the key, so the name stays unlike its camel-case neighbours.
   */
  get article_tag_top(): string {
    return intlMessage('置顶', { name: 'article_tag_top', desc: '', args: [] })
  }

  get autoBySystem(): string {
    return intlMessage('跟随系统', { name: 'autoBySystem', desc: '', args: [] })
  }

  get clear(): string {
    return intlMessage('清除', { name: 'clear', desc: '', args: [] })
  }

  get close(): string {
    return intlMessage('关闭', { name: 'close', desc: '', args: [] })
  }

  get coin(): string {
    return intlMessage('积分', { name: 'coin', desc: '', args: [] })
  }

  /**
   * Undoes `favourites` (收藏), while `unLike` undoes `Like` (喜欢).
   */
  get collectionRemove(): string {
    return intlMessage('取消收藏', { name: 'collectionRemove', desc: '', args: [] })
  }

  /**
   * Written in private-use code points, which show as intended only in a font that has glyphs for
   * them. The single `\n` splits the label into two lines, and the test requires exactly two.
   */
  get darkMode(): string {
    return intlMessage('\uE2CE\uE26C\uE326\uE26C\uE2BE\uE2EA\uE291\uE27B\n\uE2D0\uE276\uE2C3', { name: 'darkMode', desc: '', args: [] })
  }

  get favourites(): string {
    return intlMessage('收藏', { name: 'favourites', desc: '', args: [] })
  }

  get feedback(): string {
    return intlMessage('意见反馈', { name: 'feedback', desc: '', args: [] })
  }

  get fieldNotNull(): string {
    return intlMessage('不能为空', { name: 'fieldNotNull', desc: '', args: [] })
  }

  get fontKuaiLe(): string {
    return intlMessage('快乐字体', { name: 'fontKuaiLe', desc: '', args: [] })
  }

  /**
   * Reads 问题反馈, for reporting a problem; `feedback` reads 意见反馈, for opinions.
   */
  get githubIssue(): string {
    return intlMessage('问题反馈', { name: 'githubIssue', desc: '', args: [] })
  }

  /**
   * Same text as `viewStateMessageError`, but a separate key, so a table can word the two
   * differently.
   */
  get loadFailed(): string {
    return intlMessage('加载失败', { name: 'loadFailed', desc: '', args: [] })
  }

  get logout(): string {
    return intlMessage('退出登录', { name: 'logout', desc: '', args: [] })
  }

  get myFavourites(): string {
    return intlMessage('我的收藏', { name: 'myFavourites', desc: '', args: [] })
  }

  get needLogin(): string {
    return intlMessage('请先登录', { name: 'needLogin', desc: '', args: [] })
  }

  /**
   * The trailing space is part of the text: the test expects it, and it keeps a gap before
   * whatever is shown next.
   */
  get noAccount(): string {
    return intlMessage('还没账号? ', { name: 'noAccount', desc: '', args: [] })
  }

  get openBrowser(): string {
    return intlMessage('浏览器打开', { name: 'openBrowser', desc: '', args: [] })
  }

  get password(): string {
    return intlMessage('密码', { name: 'password', desc: '', args: [] })
  }

  get rate(): string {
    return intlMessage('评分', { name: 'rate', desc: '', args: [] })
  }

  /**
   * Stands before `refresh` because a capital P sorts ahead of a small f.
   */
  get rePassword(): string {
    return intlMessage('确认密码', { name: 'rePassword', desc: '', args: [] })
  }

  get refresh(): string {
    return intlMessage('刷新', { name: 'refresh', desc: '', args: [] })
  }

  get refreshTwoLevel(): string {
    return intlMessage('释放进入二楼', { name: 'refreshTwoLevel', desc: '', args: [] })
  }

  get retry(): string {
    return intlMessage('重试', { name: 'retry', desc: '', args: [] })
  }

  get searchHistory(): string {
    return intlMessage('搜索历史', { name: 'searchHistory', desc: '', args: [] })
  }

  get searchHot(): string {
    return intlMessage('热门搜索', { name: 'searchHot', desc: '', args: [] })
  }

  get searchShake(): string {
    return intlMessage('换一批', { name: 'searchShake', desc: '', args: [] })
  }

  get setting(): string {
    return intlMessage('设置', { name: 'setting', desc: '', args: [] })
  }

  get settingFont(): string {
    return intlMessage('字体', { name: 'settingFont', desc: '', args: [] })
  }

  get settingLanguage(): string {
    return intlMessage('多语言', { name: 'settingLanguage', desc: '', args: [] })
  }

  get share(): string {
    return intlMessage('分享', { name: 'share', desc: '', args: [] })
  }

  /**
   * Shares its text with `viewStateButtonLogin`; `toSignIn` is the longer 去登录.
   */
  get signIn(): string {
    return intlMessage('登录', { name: 'signIn', desc: '', args: [] })
  }

  get signIn3thd(): string {
    return intlMessage('第三方登录', { name: 'signIn3thd', desc: '', args: [] })
  }

  get signUp(): string {
    return intlMessage('注册', { name: 'signUp', desc: '', args: [] })
  }

  get splashSkip(): string {
    return intlMessage('跳过', { name: 'splashSkip', desc: '', args: [] })
  }

  get tabAudio(): string {
    return intlMessage('音频', { name: 'tabAudio', desc: '', args: [] })
  }

  get tabHome(): string {
    return intlMessage('首页', { name: 'tabHome', desc: '', args: [] })
  }

  get tabPicture(): string {
    return intlMessage('图片', { name: 'tabPicture', desc: '', args: [] })
  }

  get tabStructure(): string {
    return intlMessage('体系', { name: 'tabStructure', desc: '', args: [] })
  }

  get tabUser(): string {
    return intlMessage('我的', { name: 'tabUser', desc: '', args: [] })
  }

  get tabVideo(): string {
    return intlMessage('视频', { name: 'tabVideo', desc: '', args: [] })
  }

  /**
   * Private-use code points again, in two lines; the second line is the same as in `darkMode`.
   */
  get theme(): string {
    return intlMessage('\uE2A2\uE2BE\uE2EB\uE276\uE30B\uE2A3\n\uE2D0\uE276\uE2C3', { name: 'theme', desc: '', args: [] })
  }

  get toSignIn(): string {
    return intlMessage('去登录', { name: 'toSignIn', desc: '', args: [] })
  }

  get toSignUp(): string {
    return intlMessage('去注册', { name: 'toSignUp', desc: '', args: [] })
  }

  get twoPwdDifferent(): string {
    return intlMessage('两次密码不一致', { name: 'twoPwdDifferent', desc: '', args: [] })
  }

  get unLike(): string {
    return intlMessage('取消喜欢', { name: 'unLike', desc: '', args: [] })
  }

  get userName(): string {
    return intlMessage('用户名', { name: 'userName', desc: '', args: [] })
  }

  get viewStateButtonLogin(): string {
    return intlMessage('登录', { name: 'viewStateButtonLogin', desc: '', args: [] })
  }

  get viewStateButtonRefresh(): string {
    return intlMessage('刷新一下', { name: 'viewStateButtonRefresh', desc: '', args: [] })
  }

  get viewStateButtonRetry(): string {
    return intlMessage('重试', { name: 'viewStateButtonRetry', desc: '', args: [] })
  }

  get viewStateMessageEmpty(): string {
    return intlMessage('空空如也', { name: 'viewStateMessageEmpty', desc: '', args: [] })
  }

  get viewStateMessageError(): string {
    return intlMessage('加载失败', { name: 'viewStateMessageError', desc: '', args: [] })
  }

  get viewStateMessageNetworkError(): string {
    return intlMessage('网络连接异常,请检查网络或稍后重试', { name: 'viewStateMessageNetworkError', desc: '', args: [] })
  }

  get viewStateMessageUnAuth(): string {
    return intlMessage('未登录', { name: 'viewStateMessageUnAuth', desc: '', args: [] })
  }

  get wechatAccount(): string {
    return intlMessage('公众号', { name: 'wechatAccount', desc: '', args: [] })
  }
}

/** Connects `S` to the localisation scope of the app. */
export class AppLocalizationDelegate {
  /** The one supported locale, language "en" without a country. */
  get supportedLocales(): readonly Locale[] {
    // A language added here counts as supported at once, but its texts stay the defaults until
    // messages_all.ts has a loader and a table for it.
    return [{ languageCode: 'en' }]
  }

  /** True when the locale's language is one of the supported ones (the country is not compared). */
  isSupported(locale: Locale | undefined): boolean {
    // `en` with `GB` passes, `zh` with `CN` does not, and an undefined locale gives false instead
    // of throwing.
    return locale !== undefined && this.supportedLocales.some((l) => l.languageCode === locale.languageCode)
  }

  /**
   * Does not ask `isSupported` first: an unsupported locale still loads and becomes current, with
   * the default texts.
   */
  load(locale: Locale): Promise<S> {
    return S.load(locale)
  }

  /**
   * The delegate has no state, so a new instance brings nothing that would call for another load.
   */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false
  }
}

/** The delegate of `S`. */
export const appLocalizationDelegate = new AppLocalizationDelegate()
