/*
 * Stores each locale index in memory-backed preferences and checks that the model's locale
 * resolves to "en", the single supported entry, which is also the fallback when nothing matches.
 */
import { expect, it } from 'vitest'
import { LocaleModel } from '../../common/model/locale_model'
import { MemoryBackend } from '../../platform/key_value_backend'
import { SharedPreferences } from '../../platform/shared_preferences'
import { resolveLocale } from './app_locale'

it.each([
  [0, 'en'],
  [1, 'en'],
  [2, 'en'],
])('locale index %i resolves to "%s"', async (index, language) => {
  const prefs = SharedPreferences.over(new MemoryBackend())
  await prefs.setInt('kLocaleIndex', index)
  expect(resolveLocale(new LocaleModel(prefs).locale)).toEqual({ languageCode: language, countryCode: '' })
})
