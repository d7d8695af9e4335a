/*
 * Exercises locale naming, message lookup and date formatting through their public functions. The
 * lookup tests register a table through a finder, set the current locale and then ask for a
 * message, so a result depends on both steps. Those two settings are process-wide and are reset
 * after each test. The date tests build their dates from local parts, so the expected texts hold
 * in any time zone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  canonicalizedLocale,
  DateFormat,
  getCurrentLocale,
  initializeInternalMessageLookup,
  intlMessage,
  MessageLookupByLibrary,
  resetIntlForTest,
  setCurrentLocale,
  simpleMessage,
  verifiedLocale,
  type Message,
} from './intl'

class Table extends MessageLookupByLibrary {
  constructor(
    readonly localeName: string,
    readonly messages: Record<string, Message>,
  ) {
    super()
  }
}

afterEach(() => resetIntlForTest())

describe('locale names', () => {
  it.each([
    ['en-us', 'en_US'],
    ['EN_gb', 'en_GB'],
    ['zh-CN', 'zh_CN'],
    ['en', 'en'],
    ['es-419', 'es_419'],
    ['fallback', 'fallback'],
  ])('%s canonicalises to %s', (name, canonical) => expect(canonicalizedLocale(name)).toBe(canonical))

  // Candidates run from the name as given to its canonical form, its language and "fallback"; the
  // first accepted one wins, so "en_US" beats "en" in the second row.
  it.each([
    ['en-us', ['en-us'], 'en-us'],
    ['en-us', ['en_US', 'en'], 'en_US'],
    ['en-us', ['en'], 'en'],
    ['de_AT', ['fallback'], 'fallback'],
    ['de_AT', ['en'], undefined],
  ])('%s against %o verifies to %s', (name, valid, want) => {
    const tried: string[] = []
    const got = verifiedLocale(name, (n) => (tried.push(n), valid.includes(n)))
    expect(got).toBe(want)
    // "de_AT" appears twice because it is already canonical and duplicates are not skipped.
    if (want === undefined) expect(tried).toEqual(['de_AT', 'de_AT', 'de', 'fallback'])
  })
})

describe('message lookup', () => {
  const en = new Table('en', { hello: simpleMessage('hi'), greet: (name) => `hi ${name}` })

  it('gives the default text while no table is registered', () => {
    expect(intlMessage('default', { name: 'hello' })).toBe('default')
  })

  it('looks up the current locale, through its language, and applies arguments', () => {
    initializeInternalMessageLookup().addLocale('en', (n) => (n === 'en' ? en : undefined))
    // No table is registered as "en_US", so the lookup falls back to its language part, "en".
    setCurrentLocale('en_US')
    expect(getCurrentLocale()).toBe('en_US')
    expect(intlMessage('default', { name: 'hello' })).toBe('hi')
    expect(intlMessage('default', { name: 'greet', args: ['bat'] })).toBe('hi bat')
    expect(intlMessage('default', { name: 'missing' })).toBe('default')
    // Every object inherits `toString`, so this passes only because the table is asked for its own
    // keys.
    expect(intlMessage('default', { name: 'toString' })).toBe('default')
  })

  it('gives the default for a locale without a table', () => {
    initializeInternalMessageLookup().addLocale('en', () => en)
    // None of "zh_CN", "zh" and "fallback" is registered, so the English table is not used as a
    // substitute.
    setCurrentLocale('zh_CN')
    expect(intlMessage('default', { name: 'hello' })).toBe('default')
  })

  it('registers a locale under its name and canonical form, and nothing when the finder has no table', () => {
    const lookup = initializeInternalMessageLookup()
    expect(initializeInternalMessageLookup()).toBe(lookup)
    lookup.addLocale('en-us', () => en)
    lookup.addLocale('zh', () => undefined)
    expect([lookup.localeExists('en-us'), lookup.localeExists('en_US'), lookup.localeExists('zh')]).toEqual([true, true, false])
  })
})

describe('DateFormat', () => {
  // Months count from zero, so 2 is March; the single-digit parts show whether padding is applied.
  const march7 = new Date(2020, 2, 7, 9, 5, 3)

  it.each([
    ['y - MM - dd', '2020 - 03 - 07'],
    ['y', '2020'],
    ['MM / dd', '03 / 07'],
    ['M/d yy', '3/7 20'],
    ['HH:mm:ss', '09:05:03'],
    ["y 'year'", '2020 year'],
  ])('%s formats the seventh of March 2020 as %s', (pattern, want) => expect(new DateFormat(pattern).format(march7)).toBe(want))

  it('formats in local time', () => {
    // In a zone behind UTC this moment already falls in 2021 by UTC, so reading UTC fields would
    // give the wrong day there.
    const lateEvening = new Date(2020, 11, 31, 23, 59)
    expect(new DateFormat('y - MM - dd').format(lateEvening)).toBe('2020 - 12 - 31')
  })

  // The pattern is compiled in the constructor, so the error comes before any date is formatted.
  // "MMM" and "ddd" fail for being longer than two letters, "EEEE" for its letter.
  it.each([['MMM'], ['EEEE'], ['ddd']])('refuses the unsupported pattern %s', (pattern) => {
    expect(() => new DateFormat(pattern)).toThrow(RangeError)
  })

  it('refuses an invalid date', () => expect(() => new DateFormat('y').format(new Date(NaN))).toThrow(RangeError))
})
