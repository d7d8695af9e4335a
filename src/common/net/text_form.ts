/**
 * The text form of a decoded JSON value as the diagnostic lines print it:
 * maps as {key: value, ...}, lists as [a, b], strings bare, a missing value as "null".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (Array.isArray(value)) return '[' + value.map(textForm).join(', ') + ']'
  if (typeof value === 'object') {
    // Records with a text form of their own (entities, envelopes) print it.
    if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) return String(value)
    return '{' + Object.entries(value).map(([k, v]) => `${k}: ${textForm(v)}`).join(', ') + '}'
  }
  return String(value)
}
