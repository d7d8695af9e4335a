/*
 * Exercises the loader's behaviour before, during and after its disk cache opens, with a scripted
 * network in place of a real one. Each test gives `setup` the replies in the order they are to be
 * used, then checks both the picture returned and how many requests it cost. Opening is held back:
 * the loader's `later` task is only queued, so a test can look at the closed state first and then
 * call `open`. Some tests fill the cache directly through `put`, behind the loader's back, to
 * stand for a copy kept earlier.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js'
import { beforeAll, describe, expect, it } from 'vitest'
import { MemoryByteStore } from './byte_store'
import { CacheIndex } from './cache_index'
import { ImageCache, ImageLoadError } from './image_cache'
import { ImageLoader } from './image_loader'

let SQL: SqlJsStatic
beforeAll(async () => {
  SQL = await initSqlJs()
})

const url = 'http://media.test/cover/1.png'
const png = (text: string) => new Blob([text], { type: 'image/png' })
const ok = (body: string, headers: Record<string, string> = {}) => new Response(png(body), { status: 200, headers: { 'content-type': 'image/png', ...headers } })

/** A loader over a real cache; the cache opens only when the test runs `open`. */
function setup(replies: (Response | Error)[], options: { noCache?: boolean; cacheAvailable?: boolean } = {}) {
  const calls: RequestInit[] = []
  const fetch = (async (_input: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before a reply is taken, so requests that fail count too.
    calls.push(init ?? {})
    const next = replies.shift()
    // Running out of replies fails like a network error, so an unexpected extra request can also
    // show up as an `ImageLoadError`.
    if (!next) throw new Error('no more replies')
    if (next instanceof Error) throw next
    return next
  }) as typeof globalThis.fetch
  const store = new MemoryByteStore()
  // A new database and store for each `setup` keep the tests apart although they share one `url`.
  const cache = new ImageCache({ index: new CacheIndex(new SQL.Database()), store, fetch })
  let opens = 0
  const scheduled: (() => void)[] = []
  const loader = new ImageLoader({
    openCache: async () => {
      opens++
      return options.noCache ? undefined : cache
    },
    fetch,
    cacheAvailable: options.cacheAvailable,
    // Queued, not run: the queue's length tells whether the loader has asked for the opening.
    later: (task) => scheduled.push(task),
  })
  const open = async () => {
    // `splice(0)` empties the queue as it copies it, so a task runs once. The `openCache` call
    // after it joins that opening, or starts one if nothing was queued.
    for (const task of scheduled.splice(0)) task()
    await loader.openCache()
    // Let the keeping that waited for the cache finish.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
  }
  return { loader, cache, store, calls, open, opens: () => opens, scheduled }
}

const text = async (loaded: { blob: Blob } | { url: string }) => ('blob' in loaded ? loaded.blob.text() : loaded.url)

describe('ImageLoader', () => {
  it('before the cache opens, downloads revalidating the browser cache, shares parallel loads and keeps the bytes once the cache is open', async () => {
    const { loader, cache, calls, open, opens, scheduled } = setup([ok('A', { etag: '"a1"', 'cache-control': 'max-age=60' })])
    // The first `load` registers its download before returning, so the second, made in the same
    // tick, finds it and one reply is enough.
    const [a, b] = await Promise.all([loader.load(url), loader.load(url)])
    expect([await text(a), await text(b), calls.length]).toEqual(['A', 'A', 1])
    expect(calls[0].cache).toBe('no-cache')
    // The engine waits for the first picture, then opens once.
    expect([opens(), scheduled.length]).toEqual([0, 1])
    await loader.firstPicture
    await open()
    expect(opens()).toBe(1)
    expect(await cache.get(url)).toMatchObject({ url, eTag: '"a1"', length: 1 })
    // Open now: a fresh copy is served without a request.
    expect(await text(await loader.load(url))).toBe('A')
    expect(calls.length).toBe(1)
  })

  it('a picture asked for again while its download waits to be kept is not downloaded again', async () => {
    const { loader, calls, open } = setup([ok('A', { etag: '"a1"' })])
    await loader.load(url)
    // Opened without the extra turns that `open` gives, so keeping the bytes may still be under
    // way. The next `load` must be answered from the early download, which is looked up before the
    // cache.
    await loader.openCache()
    expect(await text(await loader.load(url))).toBe('A')
    await open()
    expect(await text(await loader.load(url))).toBe('A')
    expect(calls.length).toBe(1)
  })

  it('a download of a file the cache already holds under the same ETag only touches its row', async () => {
    const { loader, cache, open } = setup([ok('A', { etag: '"a1"' })])
    // With `maxAgeMs: 0` the row's validity ends at about the present, so the later touch must
    // move `validTill` forward. The unchanged `relativePath` shows that no new file was written.
    const kept = await cache.put(url, png('A'), { eTag: '"a1"', maxAgeMs: 0 })
    await loader.load(url)
    await open()
    const row = await cache.get(url)
    expect(row!.relativePath).toBe(kept.relativePath)
    expect(row!.validTill).toBeGreaterThan(kept.validTill)
  })

  it.each([
    ['a network failure', () => new TypeError('offline')],
    ['an HTTP error', () => new Response('gone', { status: 500 })],
  ])('after %s before the cache opened, a copy on the disk is shown', async (_, failure) => {
    // The table holds factories because a `Response` body can be read only once; each case makes
    // its own.
    const { loader, cache } = setup([failure()])
    await cache.put(url, png('old'), { maxAgeMs: 60_000 })
    // `open` is not needed here: the failed download itself opens the cache to look for a copy.
    expect(await text(await loader.load(url))).toBe('old')
  })

  it.each([
    [() => new TypeError('offline'), undefined],
    [() => new Response('missing', { status: 404 }), 404],
  ])('without a copy on the disk a failed download rejects with ImageLoadError (%#)', async (failure, status) => {
    const { loader } = setup([failure()])
    // Turns the rejection into a value. If `load` resolved instead, the picture would land in
    // `error` and fail the `instanceof` check.
    const error = await loader.load(url).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ImageLoadError)
    expect((error as ImageLoadError).status).toBe(status)
  })

  it('where no disk cache exists, pictures load from their address once that is known', async () => {
    const { loader, open } = setup([ok('A')], { noCache: true })
    expect(await text(await loader.load(url))).toBe('A')
    // The extra turns matter even without a cache: the early download is forgotten only after the
    // opening has settled, and until then `load` would still return its blob.
    await open()
    expect(await loader.load(url)).toEqual({ url })
  })

  it('where the browser plainly has no stores, pictures load from their address from the start', async () => {
    const { loader, calls, opens } = setup([], { cacheAvailable: false })
    expect(await loader.load(url)).toEqual({ url })
    expect([calls.length, opens()]).toEqual([0, 0])
  })

  it('a preloaded picture is downloaded once; only a view taking it counts as the first picture and opens the cache', async () => {
    const { loader, cache, calls, open, scheduled } = setup([ok('A', { etag: '"a1"' })])
    let first = false
    // A promise cannot be asked whether it has settled, so a flag records it.
    void loader.firstPicture.then(() => (first = true))
    loader.preload(url)
    loader.preload(url)
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
    expect([calls.length, first, scheduled.length]).toEqual([1, false, 0])
    // The bytes are at hand for a view's first frame, until the cache holds them.
    expect(await loader.downloaded(url)?.text()).toBe('A')
    expect(await text(await loader.load(url))).toBe('A')
    await loader.firstPicture
    expect([calls.length, scheduled.length]).toEqual([1, 1])
    await open()
    expect(await cache.get(url)).toMatchObject({ url, eTag: '"a1"' })
    expect(loader.downloaded(url)).toBeUndefined()
  })

  it.each([
    ['before a view asks', true],
    ['while a view waits', false],
  ])('a preload that fails %s: the view downloads again, then falls back on the disk copy', async (_, settledFirst) => {
    const { loader, cache, calls } = setup([new Response('busy', { status: 503 }), new TypeError('offline')])
    await cache.put(url, png('old'), { maxAgeMs: 60_000 })
    loader.preload(url)
    if (settledFirst) for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
    // When the preload has already failed, it is forgotten and `load` makes a second request,
    // which gets the `TypeError` before the disk is asked: 2 calls. When it is still running,
    // `load` takes it over, and its 503 leads straight to the disk: 1 call, with the second reply
    // unused.
    expect(await text(await loader.load(url))).toBe('old')
    // Only a view's failure falls back on the disk: a failed preload alone is forgotten.
    expect(calls.length).toBe(settledFirst ? 2 : 1)
  })

  it('nothing is preloaded once the cache is open, or for a picture without an address', async () => {
    const { loader, calls } = setup([])
    loader.preload('')
    await loader.openCache()
    loader.preload(url)
    // No wait is needed, since `preload` would call `fetch` synchronously.
    expect(calls.length).toBe(0)
  })

  it('an eviction asked for while the bytes wait for the cache removes them after they are kept', async () => {
    const { loader, cache, open } = setup([ok('A', { etag: '"a1"' })])
    await loader.load(url)
    // Not awaited yet: the eviction waits for the keeping, which waits for the cache to open, and
    // only `open` below runs the queued opening. Awaiting it here would hang.
    const evicted = loader.evict(url)
    await open()
    await evicted
    expect(await cache.get(url)).toBeUndefined()
  })
})
