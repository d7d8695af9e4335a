/**
 * The view-transition name of a hero tag: a valid CSS identifier, one per tag.
 * Letters, digits and "_" stay; every other character becomes "-" + its hex
 * code point + "-", so different tags never share a name ("17" → "hero-17").
 */
export function heroName(tag: string | number): string {
  const text = String(tag)
  if (text === '') throw new RangeError('a hero tag must not be empty')
  return 'hero-' + text.replace(/[^A-Za-z0-9_]/gu, (c) => `-${c.codePointAt(0)!.toString(16)}-`)
}
