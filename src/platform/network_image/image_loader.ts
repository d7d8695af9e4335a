import { debugPrint } from '../debug_log'
import { freshnessMs } from './cache_control'
import { ImageLoadError, type ImageCache } from './image_cache'

export interface ImageLoaderOptions {
  /** Opens the disk cache; resolves undefined where there is none. Called once. */
  openCache: () => Promise<ImageCache | undefined>
  fetch?: typeof fetch
  /** False where the browser plainly offers no disk cache: pictures then load from their address. */
  cacheAvailable?: boolean
  /** Runs the opening of the disk cache once the first download is in; by default when the page is idle. */
  later?: (task: () => void) => void
}

const asLoadError = (url: string, e: unknown) => (e instanceof ImageLoadError ? e : new ImageLoadError(url, undefined, e))

const whenIdle = (task: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 })
  else setTimeout(task, 200)
}

/** What an image view shows: bytes, or the address itself where no disk cache exists. */
export type LoadedImage = { blob: Blob } | { url: string }

/**
 * Loads pictures for the image views without making them wait for the disk
 * cache's index: until it has opened, a picture comes from the network
 * (revalidating the browser's own HTTP cache) and is handed to the disk cache once
 * that is open; when such a download fails, the disk cache is asked after all.
 */
export class ImageLoader {
  private cache: ImageCache | undefined
  private state: 'closed' | 'opening' | 'open' | 'unavailable' = 'closed'
  private opening: Promise<ImageCache | undefined> | undefined
  private readonly fetchFn: typeof fetch
  /** Downloads made before the cache opened, until the cache has kept them. */
  private readonly early = new Map<string, Promise<Blob>>()
  private readonly keeping = new Map<string, Promise<unknown>>()
  /** Downloads started by `preload` that no view has asked for yet. */
  private readonly preloaded = new Set<string>()
  /** The bytes of the early downloads that have come in, while they are handed out. */
  private readonly arrived = new Map<string, Blob>()
  private openScheduled = false
  private firstIn!: () => void
  /** Settles once the first picture has come in or failed: the first screen is drawn. */
  readonly firstPicture = new Promise<void>((resolve) => (this.firstIn = resolve))
  private opened!: (cache: ImageCache | undefined) => void
  /** The disk cache once open; waiting for it does not open it. */
  private readonly whenOpen = new Promise<ImageCache | undefined>((resolve) => (this.opened = resolve))

  constructor(private readonly options: ImageLoaderOptions) {
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init))
    if (options.cacheAvailable === false) this.state = 'unavailable'
  }

  /** The disk cache, opened once. */
  openCache(): Promise<ImageCache | undefined> {
    if (!this.opening) {
      this.state = 'opening'
      this.opening = this.options.openCache().then((cache) => {
        this.cache = cache
        this.state = cache ? 'open' : 'unavailable'
        this.opened(cache)
        return cache
      })
    }
    return this.opening
  }

  /** The bytes of `url` when a download made before the cache opened has come in; a view shows them at once. */
  downloaded(url: string): Blob | undefined {
    return this.arrived.get(url)
  }

  /** The picture of `url`; rejects with `ImageLoadError`. Parallel calls share one download. */
  load(url: string): Promise<LoadedImage> {
    // Bytes downloaded before the cache opened are handed out until the cache holds them.
    const recent = this.early.get(url)
    // The first view of a preloaded picture takes its download as if it had started it.
    if (recent && this.preloaded.delete(url)) return this.track(url, recent.catch((e: unknown) => this.fromCacheAfterAll(url, asLoadError(url, e))))
    if (recent) return recent.then((blob) => ({ blob }))
    if (this.state === 'open') return this.cache!.getBlob(url).then((blob) => ({ blob }))
    if (this.state === 'unavailable') return Promise.resolve({ url })
    return this.track(url, this.download(url))
  }

  /**
   * Starts downloading `url` before any view asks for it, for a picture the first screen will
   * show; the first view to load it takes the bytes. Until a view has, the download counts
   * for neither `firstPicture` nor the opening of the disk cache, and a failed one is forgotten.
   * Does nothing once the cache is open.
   */
  preload(url: string): void {
    if (url === '' || this.state !== 'closed' || this.early.has(url)) return
    const loading = this.download(url, false)
    this.early.set(url, loading)
    this.preloaded.add(url)
    loading.then(
      (blob) => this.early.get(url) === loading && this.arrived.set(url, blob),
      () => {
        if (this.preloaded.delete(url)) this.early.delete(url)
      },
    )
  }

  /** A view's download before the cache opened: handed to parallel loads, and its end opens the cache. */
  private track(url: string, loading: Promise<Blob>): Promise<LoadedImage> {
    this.early.set(url, loading)
    loading.then(
      (blob) => {
        if (this.early.get(url) === loading) this.arrived.set(url, blob)
        this.scheduleOpen()
      },
      () => {
        this.early.delete(url)
        this.scheduleOpen()
      },
    )
    return loading.then((blob) => ({ blob }))
  }

  /** Forgets the kept file of `url`, after a keeping of it still under way. */
  async evict(url: string): Promise<void> {
    await this.keeping.get(url)?.catch(() => undefined)
    const cache = await this.openCache()
    await cache?.evict(url)
  }

  /** The bytes of `url` from the network; a failure falls back on the disk cache unless `fallBack` is false. */
  private async download(url: string, fallBack = true): Promise<Blob> {
    const failed = (error: ImageLoadError) => (fallBack ? this.fromCacheAfterAll(url, error) : Promise.reject(error))
    let res: Response
    try {
      // The browser's copy, confirmed by the server: no stale picture, and no second download of an unchanged one.
      res = await this.fetchFn(url, { cache: 'no-cache', credentials: 'omit' })
    } catch (e) {
      return failed(new ImageLoadError(url, undefined, e))
    }
    if (res.status !== 200) return failed(new ImageLoadError(url, res.status))
    let blob: Blob
    try {
      blob = await res.blob()
    } catch (e) {
      return failed(new ImageLoadError(url, undefined, e))
    }
    const type = res.headers.get('content-type') ?? ''
    if (type && blob.type !== type) blob = new Blob([blob], { type })
    const options = { maxAgeMs: freshnessMs(res.headers.get('cache-control')), eTag: res.headers.get('etag') ?? undefined }
    const keeping = this.whenOpen
      .then((cache) => cache?.keep(url, blob, options))
      .catch((e: unknown) => debugPrint(`image ${url} was downloaded but not cached: ${String(e)}`))
      .finally(() => {
        this.keeping.delete(url)
        this.early.delete(url)
        this.arrived.delete(url)
      })
    this.keeping.set(url, keeping)
    return blob
  }

  // The cache's database engine is a large download and set-up: it waits until the first picture is in.
  private scheduleOpen(): void {
    this.firstIn()
    if (this.openScheduled || this.state !== 'closed') return
    this.openScheduled = true
    ;(this.options.later ?? whenIdle)(() => void this.openCache())
  }

  /** A download that failed: a copy on the disk is better than nothing. */
  private async fromCacheAfterAll(url: string, error: ImageLoadError): Promise<Blob> {
    const cache = await this.openCache()
    if (!cache || !(await cache.get(url))) throw error
    return cache.getBlob(url)
  }
}
