/*
 * The key grid's layout table: 22 positions named by their page-0 letter,
 * each with its entry on the four pages: value "k", label "v", turn flag "d".
 * Private-use labels are glyphs of the font "garchag".
 */

export interface KeyEntry {
  /** The text the key delivers. */
  readonly k: string
  /** The label shown. */
  readonly v: string
  /** "1" when the label is drawn turned a quarter turn clockwise. */
  readonly d?: string
}

const u = (...codes: number[]) => String.fromCodePoint(...codes)
/** A letter key: its value, and its label turned. */
const t = (k: string, ...label: number[]): KeyEntry => ({ k, v: u(...label), d: '1' })
/** A key whose label is its value. */
const same = (k: string, turned = false): KeyEntry => (turned ? { k, v: k, d: '1' } : { k, v: k })
const empty: KeyEntry = { k: '', v: '' }
const dot = same(u(0x2022))

export type KeyPosition = 'q' | 'e' | 'r' | 't' | 'y' | 'u' | 'i' | 'o' | 'a' | 's' | 'd' | 'g' | 'h' | 'j' | 'l' | 'x' | 'N' | 'b' | 'n' | 'm' | ',' | '.'

export const keyLayout: Readonly<Record<KeyPosition, readonly [KeyEntry, KeyEntry, KeyEntry, KeyEntry]>> = {
  q: [t('q', 0xe315, 0xe268), t('w', 0xe329, 0xe268), same('1'), same('~')],
  e: [t('e', 0xe270), t('E', 0xe2ae), same('2'), same(u(0x221a))],
  r: [t('r', 0xe322, 0xe268), t('R', 0xe349, 0xe268), same('3'), same(u(0x03c0))],
  t: [t('t', 0xe309, 0xe268), t('T', 0x002d, 0x1832, 0x180b), same('4'), dot],
  y: [t('y', 0xe31e, 0xe268), empty, same('5'), dot],
  u: [t('u', 0xe2a2), t('U', 0x002d, 0xe2a9), same('6'), dot],
  i: [t('i', 0xe279), empty, same('7'), dot],
  o: [t('o', 0xe28b), t('p', 0x182b, 0x1821), same('8'), dot],
  a: [t('a', 0xe264), empty, same('+'), dot],
  s: [t('s', 0xe2fe, 0xe268), t('f', 0x1839), same('-'), dot],
  d: [t('d', 0xe310, 0xe268), t('D', 0x1833, 0x180b), same('*'), dot],
  g: [t('g', 0xe2e4, 0xe268), empty, same('/'), dot],
  h: [t('h', 0xe2ce, 0xe268), t('H', 0x183e), same('#'), dot],
  j: [t('j', 0xe318, 0xe268), t('k', 0x183a, 0x1820), same('0'), dot],
  l: [t('l', 0xe2f8, 0xe268), t('L', 0x1840), same('9'), dot],
  x: [t('x', 0xe304, 0xe268), t('z', 0x183d, 0x1820), same(u(0xfe3d), true), dot],
  N: [t('N', 0xe2bb), t('c', 0x183c, 0x1820), same(u(0xfe35), true), dot],
  b: [t('b', 0xe2c1, 0xe26b), t('Z', 0x1841, 0x1822), same(u(0xfe3e), true), dot],
  n: [t('n', 0xe2b3, 0xe268), t('Q', 0x1842, 0x1822), same(u(0xfe36), true), dot],
  m: [t('m', 0xe2f2, 0xe268), t('X', 0x1831, 0x1822), same(u(0x2048), true), dot],
  ',': [same(u(0x1802), true), same(u(0xfe16), true), same(u(0xfe16), true), dot],
  '.': [same(u(0x1803), true), same(u(0xfe15), true), same(u(0xfe15), true), dot],
}

export const rows: { readonly row1: readonly KeyPosition[]; readonly row2: readonly KeyPosition[]; readonly row3: readonly KeyPosition[] } = {
  row1: ['q', 'e', 'r', 't', 'y', 'u', 'i', 'o'],
  row2: ['a', 's', 'd', 'g', 'h', 'j', 'l'],
  row3: ['x', 'N', 'b', 'n', 'm'],
}

/** The label of the page key that leads to `target`. */
export function pageKeyLabel(target: number): string {
  if (target === 2) return '123\n@#!'
  if (target === 3) return '=\\<'
  return 'ABC'
}
