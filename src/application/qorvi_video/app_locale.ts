import type { Locale } from '../../platform/intl'

/** The only locale with messages. */
export const supportedLocales: readonly Locale[] = [{ languageCode: 'en', countryCode: '' }]

/** The supported locale for a requested one (none: the system's); every request resolves to "en". */
export function resolveLocale(requested: Locale | undefined): Locale {
  return supportedLocales.find((l) => l.languageCode === requested?.languageCode) ?? supportedLocales[0]
}
