import { debugPrint } from './debug_log'
import { platformName } from './package_info'

/** The application keys of the analytics service, one per mobile platform. */
export interface AnalyticsKeys {
  androidKey: string
  iosKey: string
}

/** One page visit report. */
export interface AnalyticsEvent {
  kind: 'pageStart' | 'pageEnd'
  viewName: string
}

/** Delivers reports to the analytics service under an application key (the Android wrapper installs one). */
export type AnalyticsSink = (appKey: string, event: AnalyticsEvent) => void | Promise<void>

const keyPattern = /^[0-9a-f]{24}$/

/**
 * Page start and end reports. `init` picks the key of the platform the app
 * runs on; without a valid key, or without a sink, reports are only logged.
 * The key itself is never logged.
 */
export class Analytics {
  private static appKey: string | undefined
  private static sink: AnalyticsSink | undefined

  static async init(keys: AnalyticsKeys, platform: string = platformName()): Promise<void> {
    const key = platform === 'android' ? keys.androidKey : platform === 'ios' ? keys.iosKey : ''
    if (keyPattern.test(key)) {
      Analytics.appKey = key
      debugPrint(`analytics: ready for ${platform}`)
    } else {
      Analytics.appKey = undefined
      debugPrint(key === '' ? `analytics: no application key for ${platform}; page visits are only logged` : `analytics: the application key for ${platform} is not 24 lower-case hex digits; page visits are only logged`)
    }
  }

  static setSink(sink: AnalyticsSink | undefined): void {
    Analytics.sink = sink
  }

  static pageStart(viewName: string): Promise<void> {
    return Analytics.report({ kind: 'pageStart', viewName })
  }

  static pageEnd(viewName: string): Promise<void> {
    return Analytics.report({ kind: 'pageEnd', viewName })
  }

  /** Forgets the key and the sink (tests). */
  static resetForTest(): void {
    Analytics.appKey = undefined
    Analytics.sink = undefined
  }

  private static async report(event: AnalyticsEvent): Promise<void> {
    debugPrint(`analytics: ${event.kind} ${event.viewName}`)
    const { appKey, sink } = Analytics
    if (appKey === undefined || !sink) return
    try {
      await sink(appKey, event)
    } catch (e) {
      // A lost report must not disturb the screen that made it.
      debugPrint(`analytics: could not report ${event.kind} ${event.viewName}: ${e instanceof Error ? e.message : String(e)}`)
    }
  }
}
