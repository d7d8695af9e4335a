const BASE = 'http://server.invalid'

/**
 * The URL of a request target in origin form ("/path?query") or absolute
 * form; undefined for anything else ("//", "*", a scheme-relative address),
 * which is answered 400.
 */
export function requestUrl(target: string | undefined): URL | undefined {
  if (!target) return undefined
  try {
    if (target.startsWith('/')) {
      // Relative to a fixed base, not parsed as an address of its own: "//x" is no host.
      if (target.startsWith('//')) return undefined
      return new URL(BASE + target)
    }
    const url = new URL(target)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined
  } catch {
    return undefined
  }
}
