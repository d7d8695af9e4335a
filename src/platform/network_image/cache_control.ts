export const kDefaultMaxAgeMs = 7 * 24 * 60 * 60 * 1000

/**
 * How long a response stays fresh, from its Cache-Control header: max-age in
 * seconds, 0 for no-cache or no-store, otherwise `defaultMs`.
 */
export function freshnessMs(cacheControl: string | null, defaultMs = kDefaultMaxAgeMs): number {
  if (!cacheControl) return defaultMs
  let maxAge: number | undefined
  for (const part of cacheControl.split(',')) {
    const [rawName, rawValue] = part.split('=', 2)
    const name = rawName.trim().toLowerCase()
    if (name === 'no-cache' || name === 'no-store') return 0
    if (name === 'max-age' && rawValue !== undefined) {
      const v = Number(rawValue.trim().replace(/^"|"$/g, ''))
      if (Number.isFinite(v) && v >= 0) maxAge = Math.floor(v) * 1000
    }
  }
  return maxAge ?? defaultMs
}
