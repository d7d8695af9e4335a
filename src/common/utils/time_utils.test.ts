/*
 * Pins the play-time text, the "how long ago" wording and the conversion of server seconds to
 * dates, mostly at the edges where the result changes. The elapsed-time cases subtract an age from
 * a fixed noon and pass that noon in as the clock, so their outcome does not depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest'
import { dateOfSeconds, daysAgoSuffix, getFormattedTime, getTimeStamp, hoursAgoSuffix, justNowText, minutesAgoSuffix } from './time_utils'

describe('getTimeStamp', () => {
  // 3,725,000 ms is 3725 s, or 62 min 5 s; the minutes wrap at 60, giving 02:05. For -1000 ms the
  // seconds are -1, which wrap to 59.
  it.each([
    [0, '00:00'],
    [61_000, '01:01'],
    [59_999, '00:59'],
    [3_600_000, '00:00'],
    [3_725_000, '02:05'],
    [599_000, '09:59'],
    [1500.7, '00:01'],
    [-1000, '00:59'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
  ])('%d ms is %s', (ms, want) => expect(getTimeStamp(ms)).toBe(want))
})

describe('getFormattedTime', () => {
  const now = new Date(2020, 2, 20, 12, 0, 0).getTime()
  const clock = () => now
  const s = 1000
  const min = 60 * s
  const h = 60 * min
  const d = 24 * h

  // Units are cut, not rounded, and the upper limits are inclusive: 60 minutes still counts as
  // minutes, while 61 minutes is 1 whole hour.
  it.each([
    ['now', 0, justNowText],
    ['59 seconds ago', 59 * s, justNowText],
    ['a minute in the future', -min, justNowText],
    ['exactly a minute ago', min, `1${minutesAgoSuffix}`],
    ['exactly 60 minutes ago', 60 * min, `60${minutesAgoSuffix}`],
    ['61 minutes ago', 61 * min, `1${hoursAgoSuffix}`],
    ['24 hours 59 minutes ago', 24 * h + 59 * min, `24${hoursAgoSuffix}`],
    ['25 hours ago', 25 * h, `1${daysAgoSuffix}`],
    ['5 days 23 hours ago', 5 * d + 23 * h, `5${daysAgoSuffix}`],
  ])('%s', (_, ago, want) => expect(getFormattedTime(now - ago, clock)).toBe(want))

  it('six days ago or more is the local date', () => {
    expect(getFormattedTime(new Date(2020, 2, 7, 8, 30).getTime(), clock)).toBe('2020 - 03 - 07')
    expect(getFormattedTime(now - 6 * d, clock)).toBe('2020 - 03 - 14')
  })

  it('the suffixes start with one space after the number', () => {
    for (const suffix of [minutesAgoSuffix, hoursAgoSuffix, daysAgoSuffix]) expect(suffix).toMatch(/^ [\uE000-\uF8FF]/)
    expect(justNowText).toMatch(/^[\uE000-\uF8FF]{7}$/)
  })

  it('uses the real clock by default', () => expect(getFormattedTime(Date.now())).toBe(justNowText))
})

describe('dateOfSeconds', () => {
  it.each([
    [0, 0],
    [1_584_705_600, 1_584_705_600_000],
    [8_640_000_000_000, 8.64e15],
    [-8_640_000_000_000, -8.64e15],
  ])('%d s is the instant %d ms', (seconds, ms) => expect(dateOfSeconds(seconds)?.getTime()).toBe(ms))

  // One second past 8.64e12 exceeds the largest instant a Date can hold, and 1e308 overflows to
  // Infinity once multiplied by 1000.
  it.each([[undefined], [8_640_000_000_001], [-8_640_000_000_001], [-1e308], [1e308]])('%s s has no date', (seconds) =>
    expect(dateOfSeconds(seconds)).toBeUndefined(),
  )
})
