/** `font-display` values of an `@font-face` rule. */
export type FontDisplay = 'auto' | 'block' | 'swap' | 'fallback' | 'optional'

/** A CSS string literal holding `text`; quotes, backslashes and control characters are escaped. */
export function cssString(text: string): string {
  // eslint-disable-next-line no-control-regex
  return `"${text.replace(/["\\\u0000-\u001f\u007f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`
}

const UNICODE_RANGE = /^U\+[0-9A-F]{1,6}(-[0-9A-F]{1,6})?(, ?U\+[0-9A-F]{1,6}(-[0-9A-F]{1,6})?)*$/i

/**
 * An `@font-face` rule for one family at one URL, optionally limited to a unicode-range.
 * The URL comes from settings, so it is quoted, never pasted.
 */
export function fontFaceRule(family: string, url: string, display: FontDisplay, unicodeRange?: string): string {
  if (unicodeRange !== undefined && !UNICODE_RANGE.test(unicodeRange)) throw new RangeError(`${JSON.stringify(unicodeRange)} is not a unicode-range`)
  const range = unicodeRange === undefined ? '' : ` unicode-range: ${unicodeRange};`
  return `@font-face { font-family: ${cssString(family)}; src: url(${cssString(url)}); font-display: ${display};${range} }`
}
