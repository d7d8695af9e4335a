/*
 * Feeds raw stored texts through a real preferences object over an in-memory device and reads back
 * the index and locale the model settles on.
 */
import { describe, expect, it } from 'vitest'
import { MemoryBackend } from '../../platform/key_value_backend'
import { SharedPreferences } from '../../platform/shared_preferences'
import { LocaleModel } from './locale_model'

function modelWith(raw?: string): LocaleModel {
  const device = new MemoryBackend()
  // With no raw text the key stays unset, which is the "absent" row.
  if (raw !== undefined) device.setItem('qorvi.pref.kLocaleIndex', raw)
  return new LocaleModel(SharedPreferences.over(device))
}
const int = (v: number) => JSON.stringify({ t: 'i', v })

describe('LocaleModel', () => {
  it.each([
    ['absent', undefined, 0, undefined],
    ['0', int(0), 0, undefined],
    ['1', int(1), 1, { languageCode: 'zh', countryCode: 'CN' }],
    ['2', int(2), 2, { languageCode: 'en', countryCode: '' }],
    ['3, outside the list', int(3), 0, undefined],
    ['negative', int(-4), -4, undefined],
    ['a text', JSON.stringify({ t: 's', v: '2' }), 0, undefined],
    ['garbage', '%%', 0, undefined],
  ])('a stored index %s gives index %s and locale %o', (_, raw, index, locale) => {
    const model = modelWith(raw)
    // -4 passes the upper-bound test and is kept, yet the locale getter treats indexes up to 0 as
    // the platform's.
    expect(model.localeIndex).toBe(index)
    expect(model.locale).toEqual(locale)
  })
})
