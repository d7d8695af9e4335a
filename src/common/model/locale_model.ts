import { ChangeNotifier } from '../../platform/change_notifier'
import type { Locale } from '../../platform/intl'
import type { SharedPreferences } from '../../platform/shared_preferences'
import { StorageManager } from '../manager/storage_manager'

export const kLocaleIndex = 'kLocaleIndex'

/** The locales by locale index; "" follows the platform. */
export const localeValueList: readonly string[] = ['', 'zh-CN', 'en']

/**
 * The locale index read from the preferences store when built (nothing
 * changes it). A stored index outside the list follows the platform.
 */
export class LocaleModel extends ChangeNotifier {
  readonly localeIndex: number

  constructor(prefs: SharedPreferences = StorageManager.sharedPreferences) {
    super()
    const stored = prefs.getInt(kLocaleIndex) ?? 0
    this.localeIndex = stored < localeValueList.length ? stored : 0
  }

  /** The application locale, or undefined to follow the platform's. */
  get locale(): Locale | undefined {
    if (this.localeIndex <= 0) return undefined
    const parts = localeValueList[this.localeIndex].split('-')
    return { languageCode: parts[0], countryCode: parts.length === 2 ? parts[1] : '' }
  }
}
