import type { Color } from '../../../platform/color'

/** The header colour of each page tab of a page group; the first three are fully transparent. */
export const tabColors: readonly Color[] = [
  0x0028405c, 0x00408c8a, 0x00884b15, 0xff2196f3, 0xff795548, 0xffff5722, 0xff00bcd4, 0xff673ab7, 0xff4caf50, 0xff607d8b, 0xff795548, 0xff3f51b5,
  0xffe91e63, 0xff009688,
]

/** The colour of tab `index`; tabs past the list start it over. */
export function tabColorAt(index: number): Color {
  if (!Number.isInteger(index) || index < 0) throw new RangeError(`tab index ${index} is not a whole number of 0 or more`)
  return tabColors[index % tabColors.length]
}
