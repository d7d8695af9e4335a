/** `font-display` values of an `@font-face` rule. */
export type FontDisplay = 'auto' | 'block' | 'swap' | 'fallback' | 'optional'

/** A CSS string literal holding `text`; quotes, backslashes and control characters are escaped. */
export function cssString(text: string): string {
  // eslint-disable-next-line no-control-regex
  return `"${text.replace(/["\\\u0000-\u001f\u007f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`
}

/** An `@font-face` rule for one family at one URL. The URL comes from settings, so it is quoted, never pasted. */
export function fontFaceRule(family: string, url: string, display: FontDisplay): string {
  return `@font-face { font-family: ${cssString(family)}; src: url(${cssString(url)}); font-display: ${display}; }`
}
