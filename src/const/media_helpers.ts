import type { Color } from '../platform/color'
import { settings } from '../settings'

/**
 * A media path of the content server as a full address: paths that already
 * begin with "http://" or "https://" (case-sensitive) come back unchanged,
 * others get the content server's base address in front, nothing else changed.
 * No value gives "" (an item without a media path has nothing to play).
 */
export function wrapLirsoUrl(path: string | null | undefined): string {
  if (path === null || path === undefined) return ''
  if (path.startsWith('http://') || path.startsWith('https://')) return path
  return settings().contentBaseUrl + path
}

/** The full address of an item's cover path; an item without a cover ("") gives "", so that nothing is requested for it. */
export function coverUrl(path: string): string {
  return path === '' ? '' : wrapLirsoUrl(path)
}

/** The fallback colours of items without a colour of their own; the first three are transparent as stored. */
export const fallbackColors: readonly Color[] = [
  0x0028405c, 0x00408c8a, 0x00884b15, 0xff795548, 0xffff5722, 0xff00bcd4, 0xff673ab7, 0xff4caf50, 0xff607d8b, 0xff795548,
  0xff2196f3, 0xff3f51b5, 0xffe91e63, 0xff009688,
]

/** One of the fallback colours, each entry equally likely (brown 500 stands twice in the list). */
export function randomColor(): Color {
  return fallbackColors[Math.floor(Math.random() * fallbackColors.length)]
}
