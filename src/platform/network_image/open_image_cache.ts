import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url'
import { CacheStorageByteStore } from './byte_store'
import { CacheIndex, openIndexDatabase } from './cache_index'
import { ImageCache } from './image_cache'
import { ImageLoader } from './image_loader'
import { DebouncedWriter, IndexedDbPersistence } from './index_persistence'

declare global {
  interface Window {
    /** The app's image cache, for browser tests and debugging. */
    __imageCache?: ImageCache & { flush(): Promise<void> }
  }
}

let opening: Promise<ImageCache | undefined> | undefined
let loader: ImageLoader | undefined

/** The loader of the app's image views, over the app's image cache. */
export function imageLoader(): ImageLoader {
  loader ??= new ImageLoader({ openCache: openImageCache, cacheAvailable: storesAvailable() })
  return loader
}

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
  if (!storesAvailable()) return undefined
  const persistence = new IndexedDbPersistence()
  // The engine is loaded with the cache, not with the first screen's code.
  const [SQL, saved] = await Promise.all([import('sql.js').then((m) => m.default({ locateFile: () => wasmUrl })), persistence.load()])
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

function storesAvailable(): boolean {
  return typeof caches !== 'undefined' && typeof indexedDB !== 'undefined'
}
