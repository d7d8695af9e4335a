import initSqlJs from 'sql.js'
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url'
import { CacheStorageByteStore } from './byte_store'
import { CacheIndex, openIndexDatabase } from './cache_index'
import { ImageCache } from './image_cache'
import { DebouncedWriter, IndexedDbPersistence } from './index_persistence'

declare global {
  interface Window {
    /** The app's image cache, for browser tests and debugging. */
    __imageCache?: ImageCache & { flush(): Promise<void> }
  }
}

let opening: Promise<ImageCache | undefined> | undefined

/**
 * The app's image cache, opened once. Resolves undefined where Cache Storage,
 * IndexedDB or SQLite are not available; images then load straight from the
 * network.
 */
export function openImageCache(): Promise<ImageCache | undefined> {
  opening ??= open().catch((e) => {
    console.warn(`image cache unavailable, loading images from the network: ${String(e)}`)
    return undefined
  })
  return opening
}

async function open(): Promise<ImageCache | undefined> {
  if (typeof caches === 'undefined' || typeof indexedDB === 'undefined') return undefined
  const persistence = new IndexedDbPersistence()
  const [SQL, saved] = await Promise.all([initSqlJs({ locateFile: () => wasmUrl }), persistence.load()])
  const { db, rebuilt } = openIndexDatabase(SQL, saved)
  let index: CacheIndex | undefined
  const writer = new DebouncedWriter(() => persistence.save(index!.export()))
  index = new CacheIndex(db, () => writer.schedule())
  // The unreadable bytes are replaced now, not only at the first change.
  if (rebuilt) writer.schedule()
  const cache = new ImageCache({ index, store: new CacheStorageByteStore() })
  // Leaving the page writes a pending change at once.
  const flushNow = () => void writer.flush()
  window.addEventListener('pagehide', flushNow)
  document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && flushNow())
  window.__imageCache = Object.assign(cache, { flush: () => writer.flush() })
  return cache
}
