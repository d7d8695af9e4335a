import { DateFormat } from '../../platform/intl'

const pad2 = (n: number) => String(n).padStart(2, '0')
const mod = (n: number, m: number) => ((n % m) + m) % m

/** A play time as "mm:ss"; hours are dropped. A duration not yet known (NaN, infinite) shows as 00:00. */
export function getTimeStamp(milliseconds: number): string {
  if (!Number.isFinite(milliseconds)) return '00:00'
  const seconds = Math.trunc(milliseconds / 1000)
  const minutes = mod(Math.trunc(seconds / 60), 60)
  return `${pad2(minutes)}:${pad2(mod(seconds, 60))}`
}

// Private-use code points of the app's Mongolian fonts.
export const justNowText = '\uE2FE\uE26C\uE320\uE27E\uE2D8\uE26C\uE2B5'
export const minutesAgoSuffix = ' \uE2F2\uE27E\uE2B7\uE289\uE30A \uE281\uE2B5 \uE271\uE2F5\uE2AB\uE2B6\uE274'
export const hoursAgoSuffix = ' \uE315\uE26C\uE2E7 \uE291\uE2B5 \uE271\uE2F5\uE2AB\uE2B6\uE274'
export const daysAgoSuffix = ' \uE271\uE313\uE2AB\uE325 \uE291\uE2B5 \uE271\uE2F5\uE2AB\uE2B6\uE274'

/**
 * The instant of a server time stamp in seconds, or undefined when there is
 * none or it lies outside the range of dates (so it cannot be formatted).
 */
export function dateOfSeconds(seconds: number | undefined): Date | undefined {
  if (seconds === undefined) return undefined
  const date = new Date(seconds * 1000)
  return Number.isNaN(date.getTime()) ? undefined : date
}

const minute = 60_000
const hour = 3_600_000
const day = 86_400_000

/**
 * How long ago an instant was, in Mongolian: just now, minutes (up to 60),
 * hours (up to 24), days (up to 5), else its local date "y - MM - dd".
 */
export function getFormattedTime(milliseconds: number, now: () => number = Date.now): string {
  const elapsed = Math.trunc(now() - milliseconds)
  const minutes = Math.trunc(elapsed / minute)
  if (minutes < 1) return justNowText
  if (minutes <= 60) return `${minutes}${minutesAgoSuffix}`
  const hours = Math.trunc(elapsed / hour)
  if (hours <= 24) return `${hours}${hoursAgoSuffix}`
  const days = Math.trunc(elapsed / day)
  if (days <= 5) return `${days}${daysAgoSuffix}`
  return new DateFormat('y - MM - dd').format(new Date(milliseconds))
}
