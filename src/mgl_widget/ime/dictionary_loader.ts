import { debugPrint } from '../../platform/debug_log'
import { settings } from '../../settings'
import { validateDictionary, type StoredDictionary } from './dictionary'
import type { WordManager } from './word_manager'

let started: Promise<boolean> | undefined

/**
 * Fetches the deployer's larger dictionary once, in the background; it
 * replaces the bundled one only when it has arrived and passed validation.
 * Resolves whether it was taken.
 */
export function loadLargerDictionary(engine: WordManager, url = settings().imeDictionaryUrl, fetcher: typeof fetch = fetch): Promise<boolean> {
  if (started) return started
  if (!url) return (started = Promise.resolve(false))
  started = (async () => {
    try {
      const response = await fetcher(url)
      if (!response.ok) throw new Error(`HTTP ${response.status}`)
      const data: unknown = await response.json()
      const faults = validateDictionary(data)
      if (faults.length) throw new Error(`${faults.length} faults, first: ${faults[0]}`)
      engine.useDictionary(data as StoredDictionary)
      debugPrint(`dictionary: using ${url} (${Object.keys(data as object).length} keys)`)
      return true
    } catch (e) {
      debugPrint(`dictionary: refused ${url}, the bundled one stays: ${e instanceof Error ? e.message : String(e)}`)
      return false
    }
  })()
  return started
}

/** Forgets an earlier load (tests). */
export function resetDictionaryLoadForTest(): void {
  started = undefined
}
