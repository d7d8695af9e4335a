import { STANDIN_FONT_FILE } from './common/mongol/standin_font'

/**
 * Deployment settings: server base addresses, asset font URLs and keys.
 * Read from `window.__QORVI_SETTINGS__` (the deployment's /settings.js), then
 * from the build environment, then the defaults.
 */
export interface Settings {
  /** Content server, "http://host:81/" form; ends with a slash. */
  contentBaseUrl: string
  /** Update server, "http://host/" form; ends with a slash. */
  updateBaseUrl: string
  /** Back-office server, "http://host:8081/" form; ends with a slash. */
  backOfficeBaseUrl: string
  /** URLs of the asset fonts; empty means the fallback font only. */
  fontUrls: { sonin: string; garchag: string; kuaile: string; appfont: string; iconfont: string }
  analyticsKeyAndroid: string
  analyticsKeyIos: string
  /**
   * Speech service credentials of the voice input. Only the runtime settings
   * file gives them, never the build: a bundle is published to every visitor.
   */
  asrAppKey: string
  asrAppSecret: string
  /** A larger candidate dictionary (same stored form as the bundled one), fetched at first use; empty for the bundled one only. */
  imeDictionaryUrl: string
  /** The installed Android application's package name; a downloaded update must have it. */
  androidPackageName: string
  /** SHA-256 (hex) of the installed application's signing certificate; a downloaded update must be signed with it. */
  androidCertificateSha256: string
  /** The seven picture addresses of the demo swiper (demo ids 1 to 7); relative ones are on the content server. */
  swipeSampleUrls: string[]
}

declare global {
  interface Window {
    __QORVI_SETTINGS__?: Partial<Settings>
  }
}

/** The default face of "sonin" and "garchag": their private-use codes drawn with Noto's glyphs. */
export const STANDIN_FONT_URL = `/fonts/${STANDIN_FONT_FILE}`

/** A build setting; none where the code runs unbuilt (Node tools and tests import this file too). */
function buildSetting(read: () => unknown): string | undefined {
  try {
    const value = read()
    return typeof value === 'string' ? value : undefined
  } catch {
    return undefined
  }
}

// Each build setting is named on its own, so the build inlines that value alone: reading
// `import.meta.env` as a whole would put every VITE_ variable of the build machine in the bundle.
const env = {
  VITE_CONTENT_BASE_URL: buildSetting(() => import.meta.env.VITE_CONTENT_BASE_URL),
  VITE_UPDATE_BASE_URL: buildSetting(() => import.meta.env.VITE_UPDATE_BASE_URL),
  VITE_BACK_OFFICE_BASE_URL: buildSetting(() => import.meta.env.VITE_BACK_OFFICE_BASE_URL),
  VITE_FONT_SONIN_URL: buildSetting(() => import.meta.env.VITE_FONT_SONIN_URL),
  VITE_FONT_GARCHAG_URL: buildSetting(() => import.meta.env.VITE_FONT_GARCHAG_URL),
  VITE_FONT_KUAILE_URL: buildSetting(() => import.meta.env.VITE_FONT_KUAILE_URL),
  VITE_FONT_APPFONT_URL: buildSetting(() => import.meta.env.VITE_FONT_APPFONT_URL),
  VITE_FONT_ICONFONT_URL: buildSetting(() => import.meta.env.VITE_FONT_ICONFONT_URL),
  VITE_ANALYTICS_KEY_ANDROID: buildSetting(() => import.meta.env.VITE_ANALYTICS_KEY_ANDROID),
  VITE_ANALYTICS_KEY_IOS: buildSetting(() => import.meta.env.VITE_ANALYTICS_KEY_IOS),
  VITE_IME_DICTIONARY_URL: buildSetting(() => import.meta.env.VITE_IME_DICTIONARY_URL),
  VITE_ANDROID_PACKAGE_NAME: buildSetting(() => import.meta.env.VITE_ANDROID_PACKAGE_NAME),
  VITE_ANDROID_CERTIFICATE_SHA256: buildSetting(() => import.meta.env.VITE_ANDROID_CERTIFICATE_SHA256),
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

function defaults(): Settings {
  const host = typeof location !== 'undefined' && location.hostname ? location.hostname : '127.0.0.1'
  return {
    contentBaseUrl: env.VITE_CONTENT_BASE_URL ?? `http://${host}:81/`,
    updateBaseUrl: env.VITE_UPDATE_BASE_URL ?? `http://${host}/`,
    backOfficeBaseUrl: env.VITE_BACK_OFFICE_BASE_URL ?? `http://${host}:8081/`,
    fontUrls: {
      sonin: env.VITE_FONT_SONIN_URL ?? STANDIN_FONT_URL,
      garchag: env.VITE_FONT_GARCHAG_URL ?? STANDIN_FONT_URL,
      kuaile: env.VITE_FONT_KUAILE_URL ?? '',
      appfont: env.VITE_FONT_APPFONT_URL ?? '/fonts/appfont.ttf',
      iconfont: env.VITE_FONT_ICONFONT_URL ?? '/fonts/iconfont.ttf',
    },
    analyticsKeyAndroid: env.VITE_ANALYTICS_KEY_ANDROID ?? '',
    analyticsKeyIos: env.VITE_ANALYTICS_KEY_IOS ?? '',
    asrAppKey: '',
    asrAppSecret: '',
    imeDictionaryUrl: env.VITE_IME_DICTIONARY_URL ?? '',
    // Empty: no downloaded package passes the check until the deployment names the installed one.
    androidPackageName: env.VITE_ANDROID_PACKAGE_NAME ?? '',
    androidCertificateSha256: env.VITE_ANDROID_CERTIFICATE_SHA256 ?? '',
    swipeSampleUrls: [1, 2, 3, 4, 5, 6, 7].map((n) => `media/picture/picture_${String(n).padStart(2, '0')}.jpg`),
  }
}

let current: Settings | undefined

/** The settings in effect; computed once. */
export function settings(): Settings {
  if (!current) {
    const base = defaults()
    const given = (typeof window !== 'undefined' && window.__QORVI_SETTINGS__) || {}
    current = { ...base, ...given, fontUrls: { ...base.fontUrls, ...(given.fontUrls ?? {}) } }
    current.contentBaseUrl = withSlash(current.contentBaseUrl)
    current.updateBaseUrl = withSlash(current.updateBaseUrl)
    current.backOfficeBaseUrl = withSlash(current.backOfficeBaseUrl)
  }
  return current
}

/** Replaces settings (tests). */
export function overrideSettings(patch: Partial<Settings>): void {
  current = { ...settings(), ...patch }
}
