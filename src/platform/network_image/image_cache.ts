import { debugPrint } from '../debug_log'
import type { ByteStore } from './byte_store'
import { freshnessMs, kDefaultMaxAgeMs } from './cache_control'
import type { CacheEntry, CacheIndex } from './cache_index'

/** How a file was obtained: fresh from the cache, confirmed or replaced by the server, or newly downloaded. */
export type CacheSource = 'cache' | 'revalidated' | 'network' | 'stale'

export interface CachedFile {
  blob: Blob
  entry: CacheEntry
  source: CacheSource
}

/** An image that could not be loaded and has no cached copy. */
export class ImageLoadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number | undefined,
    cause?: unknown,
  ) {
    super(status !== undefined ? `image ${url} answered HTTP ${status}` : `image ${url} could not be fetched: ${String(cause)}`, { cause })
    this.name = 'ImageLoadError'
  }
}

export interface ImageCacheOptions {
  index: CacheIndex
  store: ByteStore
  fetch?: typeof fetch
  now?: () => number
  /** Freshness when the server gives no Cache-Control max-age. */
  defaultMaxAgeMs?: number
  /** The least recently used files beyond this count are removed. */
  maxEntries?: number
}

const extensions: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/svg+xml': '.svg',
  'image/avif': '.avif',
}

/**
 * Image files cached on the device: the index in SQLite, the bytes in a
 * byte store. A fresh file is served without a request; a stale one is
 * revalidated with If-None-Match; when revalidation fails the stale copy is
 * served rather than nothing.
 */
export class ImageCache {
  private readonly index: CacheIndex
  private readonly store: ByteStore
  private readonly fetchFn: typeof fetch
  private readonly now: () => number
  private readonly defaultMaxAgeMs: number
  private readonly maxEntries: number
  private readonly inFlight = new Map<string, Loading>()

  constructor(options: ImageCacheOptions) {
    this.index = options.index
    this.store = options.store
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init))
    this.now = options.now ?? Date.now
    this.defaultMaxAgeMs = options.defaultMaxAgeMs ?? kDefaultMaxAgeMs
    this.maxEntries = options.maxEntries ?? 200
  }

  /** The file of `url`, from the cache or the server; rejects with `ImageLoadError`. Parallel calls share one request. */
  getFile(url: string): Promise<CachedFile> {
    return this.begin(url).file
  }

  /**
   * The bytes of `url` as soon as they are known: a download is handed over
   * while it is still being stored. Rejects with `ImageLoadError`.
   */
  getBlob(url: string): Promise<Blob> {
    return this.begin(url).blob
  }

  private begin(url: string): Loading {
    let loading = this.inFlight.get(url)
    if (!loading) {
      let handOver: (blob: Blob) => void = () => undefined
      let handedOver = false
      const downloaded = new Promise<Blob>((resolve) => (handOver = resolve))
      const early = (blob: Blob) => {
        handedOver = true
        handOver(blob)
      }
      const file = this.load(url, early).finally(() => this.inFlight.delete(url))
      // Bytes handed over but not kept: the next showing downloads them again.
      file.catch((e: unknown) => handedOver && debugPrint(`image ${url} was downloaded but not cached: ${String(e)}`))
      const blob = Promise.race([downloaded, file.then((f) => f.blob)])
      // Callers of either promise see a failure; neither is left unhandled when only the other is asked for.
      blob.catch(() => undefined)
      loading = { file, blob }
      this.inFlight.set(url, loading)
    }
    return loading
  }

  /** The index row of `url`. */
  async get(url: string): Promise<CacheEntry | undefined> {
    return this.index.get(url)
  }

  /** Stores `blob` as the file of `url`, replacing an earlier one. */
  async put(url: string, blob: Blob, options: { maxAgeMs?: number; eTag?: string } = {}): Promise<CacheEntry> {
    const old = this.index.get(url)
    const contentType = blob.type || old?.contentType || ''
    const relativePath = `${newId()}${extensions[contentType.split(';')[0].trim().toLowerCase()] ?? ''}`
    await this.store.put(relativePath, blob)
    const now = this.now()
    const entry: CacheEntry = {
      url,
      relativePath,
      validTill: now + (options.maxAgeMs ?? this.defaultMaxAgeMs),
      eTag: options.eTag,
      touched: now,
      length: blob.size,
      contentType,
    }
    this.index.put(entry)
    if (old && old.relativePath !== relativePath) await this.store.delete(old.relativePath)
    await this.trim()
    return entry
  }

  /**
   * Keeps bytes of `url` that were fetched without the cache: a file the
   * index already holds under the same ETag and length is only touched,
   * anything else is stored.
   */
  async keep(url: string, blob: Blob, options: { maxAgeMs?: number; eTag?: string } = {}): Promise<CacheEntry> {
    const old = this.index.get(url)
    if (old && options.eTag !== undefined && old.eTag === options.eTag && old.length === blob.size && (await this.store.get(old.relativePath))) {
      const now = this.now()
      const next: CacheEntry = { ...old, validTill: now + (options.maxAgeMs ?? this.defaultMaxAgeMs), touched: now }
      this.index.put(next)
      return next
    }
    return this.put(url, blob, options)
  }

  /** Forgets the file of `url` (index row and bytes). */
  async evict(url: string): Promise<void> {
    // A download still being stored would otherwise be indexed after its eviction.
    await this.inFlight.get(url)?.file.catch(() => undefined)
    const entry = this.index.get(url)
    if (!entry) return
    this.index.remove(url)
    await this.store.delete(entry.relativePath)
  }

  /** Every index row, most recently used first. */
  async entries(): Promise<CacheEntry[]> {
    return this.index.entries()
  }

  private async load(url: string, early: (blob: Blob) => void): Promise<CachedFile> {
    const entry = this.index.get(url)
    const blob = entry ? await this.store.get(entry.relativePath) : undefined
    if (entry && !blob) {
      // The browser may drop stored bytes on its own; the row is then worthless.
      this.index.remove(url)
    }
    if (entry && blob) {
      const now = this.now()
      if (entry.validTill > now) {
        this.index.touch(url, now)
        return { blob, entry: { ...entry, touched: now }, source: 'cache' }
      }
      return this.revalidate(entry, blob)
    }
    let res: Response
    try {
      res = await this.request(url)
    } catch (e) {
      throw new ImageLoadError(url, undefined, e)
    }
    if (res.status !== 200) throw new ImageLoadError(url, res.status)
    return this.storeResponse(url, res, 'network', early)
  }

  private async revalidate(entry: CacheEntry, blob: Blob): Promise<CachedFile> {
    let res: Response
    try {
      res = await this.request(entry.url, entry.eTag)
    } catch {
      return this.serveStale(entry, blob)
    }
    if (res.status === 304) {
      const now = this.now()
      const next: CacheEntry = {
        ...entry,
        validTill: now + freshnessMs(res.headers.get('cache-control'), this.defaultMaxAgeMs),
        eTag: res.headers.get('etag') ?? entry.eTag,
        touched: now,
      }
      this.index.put(next)
      return { blob, entry: next, source: 'revalidated' }
    }
    if (res.status === 200) return this.storeResponse(entry.url, res, 'revalidated')
    return this.serveStale(entry, blob)
  }

  private serveStale(entry: CacheEntry, blob: Blob): CachedFile {
    const now = this.now()
    this.index.touch(entry.url, now)
    return { blob, entry: { ...entry, touched: now }, source: 'stale' }
  }

  private async storeResponse(url: string, res: Response, source: CacheSource, early?: (blob: Blob) => void): Promise<CachedFile> {
    let blob: Blob
    try {
      blob = await res.blob()
    } catch (e) {
      throw new ImageLoadError(url, undefined, e)
    }
    const type = res.headers.get('content-type') ?? ''
    if (type && blob.type !== type) blob = new Blob([blob], { type })
    early?.(blob)
    const entry = await this.put(url, blob, {
      maxAgeMs: freshnessMs(res.headers.get('cache-control'), this.defaultMaxAgeMs),
      eTag: res.headers.get('etag') ?? undefined,
    })
    return { blob, entry, source }
  }

  private request(url: string, eTag?: string): Promise<Response> {
    // The browser's own HTTP cache stays out of it: this cache decides freshness.
    return this.fetchFn(url, { cache: 'no-store', credentials: 'omit', headers: eTag ? { 'if-none-match': eTag } : {} })
  }

  private async trim(): Promise<void> {
    for (const old of this.index.beyond(this.maxEntries)) {
      this.index.remove(old.url)
      await this.store.delete(old.relativePath)
    }
  }
}

interface Loading {
  file: Promise<CachedFile>
  blob: Promise<Blob>
}

function newId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`
}
