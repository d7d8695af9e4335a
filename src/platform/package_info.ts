// Replaced at build time (vite.config.ts).
declare const __APP_VERSION__: string
declare const __APP_BUILD_NUMBER__: string

/** The installed application's package information. */
export interface PackageInfo {
  /** The version name, "1.0.2" form. */
  version: string
  buildNumber: string
}

let cached: Promise<PackageInfo> | undefined

/** The installed application's version name and build number (answered from a cache after the first call). */
export function getPackageInfo(): Promise<PackageInfo> {
  cached ??= Promise.resolve().then(() => {
    if (typeof __APP_VERSION__ !== 'string' || __APP_VERSION__ === '') throw new Error('the build gave no application version')
    return { version: __APP_VERSION__, buildNumber: typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '' }
  })
  return cached
}

/** The operating system's name in lower case, from a user agent: "android", "ios", "macos", "windows", "linux" (Chrome OS too), or "unknown". */
export function platformNameOf(userAgent: string, maxTouchPoints = 0): string {
  // Android's agent also says Linux; iPadOS says Macintosh but has touch.
  if (/Android/i.test(userAgent)) return 'android'
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Macintosh|Mac OS X/i.test(userAgent)) return maxTouchPoints > 1 ? 'ios' : 'macos'
  if (/Windows/i.test(userAgent)) return 'windows'
  if (/Linux|X11/i.test(userAgent)) return 'linux'
  return 'unknown'
}

/** The name of a User-Agent Client Hints platform, or undefined for one that says nothing. */
export function platformNameOfHint(platform: string | undefined): string | undefined {
  switch (platform?.toLowerCase()) {
    case 'android':
      return 'android'
    case 'ios':
      return 'ios'
    case 'macos':
      return 'macos'
    case 'windows':
      return 'windows'
    case 'linux':
    case 'chrome os':
    case 'chromium os':
      return 'linux'
    default:
      return undefined
  }
}

/** The operating system this app runs on, in lower case: from the client hints where the browser gives them, else the user agent. */
export function platformName(): string {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  const hinted = platformNameOfHint((nav as { userAgentData?: { platform?: string } } | undefined)?.userAgentData?.platform)
  return hinted ?? platformNameOf(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0)
}

/** True when the browser reports an Android platform. */
export function isAndroid(): boolean {
  return platformName() === 'android'
}
