import initSqlJs, { type SqlJsStatic } from 'sql.js'
import { beforeAll, describe, expect, it } from 'vitest'
import { MemoryByteStore } from './byte_store'
import { freshnessMs, kDefaultMaxAgeMs } from './cache_control'
import { CacheIndex } from './cache_index'
import { ImageCache, ImageLoadError } from './image_cache'
import { DebouncedWriter, MemoryPersistence } from './index_persistence'

let SQL: SqlJsStatic
beforeAll(async () => {
  SQL = await initSqlJs()
})

const url = 'http://media.test/cover/1.png'
const png = (text: string) => new Blob([text], { type: 'image/png' })

interface Call {
  url: string
  ifNoneMatch: string | undefined
}

/** A server answering from a list of replies, recording each request. */
function server(replies: (Response | Error)[]) {
  const calls: Call[] = []
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const headers = new Headers(init?.headers)
    calls.push({ url: String(input), ifNoneMatch: headers.get('if-none-match') ?? undefined })
    // Each request uses up one reply, so the order of the list is the order of the requests. An
    // `Error` in the list is thrown, as a real fetch rejects when the network fails.
    const next = replies.shift()
    if (!next) throw new Error('no more replies')
    if (next instanceof Error) throw next
    return next
  }) as typeof globalThis.fetch
  return { calls, fetch }
}

const ok = (body: string, headers: Record<string, string> = {}) => new Response(png(body), { status: 200, headers: { 'content-type': 'image/png', ...headers } })

function setup(replies: (Response | Error)[], options: { maxEntries?: number } = {}) {
  // The clock is an object so that a test can move `clock.now` and the cache, which reads it
  // through the closure, sees the new time.
  const clock = { now: 1_000_000 }
  const store = new MemoryByteStore()
  const index = new CacheIndex(new SQL.Database())
  const srv = server(replies)
  const cache = new ImageCache({ index, store, fetch: srv.fetch, now: () => clock.now, ...options })
  return { clock, store, index, cache, calls: srv.calls }
}

describe('ImageCache', () => {
  it('downloads once, indexes the file and then serves it without a request while fresh', async () => {
    const { cache, calls, clock, store } = setup([ok('A', { etag: '"a1"', 'cache-control': 'public, max-age=60' })])
    const first = await cache.getFile(url)
    expect(first.source).toBe('network')
    expect(await first.blob.text()).toBe('A')
    const row = await cache.get(url)
    expect(row).toMatchObject({ url, eTag: '"a1"', validTill: clock.now + 60_000, length: 1, contentType: 'image/png' })
    expect(row!.relativePath).toMatch(/\.png$/)
    expect(store.blobs.has(row!.relativePath)).toBe(true)
    // The entry is valid until 60 s after the download, so at 59 s it still has one second left
    // and no request is made.
    clock.now += 59_000
    const second = await cache.getFile(url)
    expect([second.source, await second.blob.text(), calls.length]).toEqual(['cache', 'A', 1])
    expect((await cache.get(url))!.touched).toBe(clock.now)
  })

  // The last column is the expected validity in milliseconds from the current time; -1 means
  // `validTill` must stay as it was. Serving a stale copy does not extend its life, so the next
  // load asks the server again. The 200 reply has no Cache-Control and therefore gets the default
  // age.
  it.each([
    ['304 keeps the bytes and refreshes the validity', new Response(null, { status: 304, headers: { 'cache-control': 'max-age=120' } }), 'revalidated', 'A', 120_000],
    ['200 replaces the bytes', ok('B', { etag: '"b1"' }), 'revalidated', 'B', kDefaultMaxAgeMs],
    ['a network failure serves the stale copy', new TypeError('Failed to fetch'), 'stale', 'A', -1],
    ['a server error serves the stale copy', new Response('down', { status: 503 }), 'stale', 'A', -1],
  ])('a stale file is revalidated with If-None-Match: %s', async (_name, reply, source, body, validFor) => {
    const { cache, calls, clock, store } = setup([ok('A', { etag: '"a1"', 'cache-control': 'max-age=10' }), reply])
    await cache.getFile(url)
    const before = (await cache.get(url))!
    // One second past the `max-age=10` of the first reply, which makes the file stale.
    clock.now += 11_000
    const file = await cache.getFile(url)
    expect(calls.map((c) => c.ifNoneMatch)).toEqual([undefined, '"a1"'])
    expect([file.source, await file.blob.text()]).toEqual([source, body])
    const row = (await cache.get(url))!
    expect(row.validTill).toBe(validFor < 0 ? before.validTill : clock.now + validFor)
    // Exactly one stored file per address: a replaced one is deleted.
    expect([...store.blobs.keys()]).toEqual([row.relativePath])
  })

  it.each([
    ['HTTP 404', new Response('missing', { status: 404 }), 404],
    ['a network failure', new TypeError('Failed to fetch'), undefined],
  ])('%s without a cached copy fails and stores nothing', async (_name, reply, status) => {
    const { cache } = setup([reply])
    // The rejection is turned into a value to inspect. Had the call succeeded, `err` would be a
    // file and the `instanceof` check would fail.
    const err = await cache.getFile(url).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ImageLoadError)
    expect((err as ImageLoadError).status).toBe(status)
    expect(await cache.entries()).toEqual([])
  })

  it('downloads again when the stored bytes have gone', async () => {
    const { cache, calls, store } = setup([ok('A'), ok('A2')])
    await cache.getFile(url)
    // Only the bytes go; the index row stays. The load finds the row without its blob, removes it
    // and takes the plain download path, hence the source `network` and not `revalidated`.
    store.blobs.clear()
    const file = await cache.getFile(url)
    expect([file.source, await file.blob.text(), calls.length]).toEqual(['network', 'A2', 2])
  })

  it('parallel loads of one address share one request', async () => {
    const { cache, calls } = setup([ok('A')])
    // Both calls are made before anything is awaited, so the second finds the first one's entry in
    // `inFlight`. There is just one reply, so a second request would fail.
    const [a, b] = await Promise.all([cache.getFile(url), cache.getFile(url)])
    expect([calls.length, a.entry.relativePath]).toEqual([1, b.entry.relativePath])
  })

  describe('bytes handed over before they are stored', () => {
    /** A store whose writes wait until `release` is called; `failWith` makes them fail instead. */
    function slowStore(failWith?: Error) {
      const store = new MemoryByteStore()
      let release = () => {}
      // The promise executor runs at once, so `release` already holds the real resolver when it is
      // returned below.
      const held = new Promise<void>((r) => (release = r))
      // The original method is bound before it is replaced; calling `store.put` from inside the
      // replacement would call itself.
      const put = store.put.bind(store)
      store.put = async (path, blob) => {
        // The failing variant waits here as well, so the bytes are handed over before the store
        // fails.
        await held
        if (failWith) throw failWith
        return put(path, blob)
      }
      return { store, release }
    }

    function setupSlow(failWith?: Error) {
      const { store, release } = slowStore(failWith)
      const index = new CacheIndex(new SQL.Database())
      const srv = server([ok('A'), ok('A2')])
      return { cache: new ImageCache({ index, store, fetch: srv.fetch }), store, release, calls: srv.calls }
    }

    it('getBlob resolves with the download while the file is still being stored; getFile after it is kept', async () => {
      const { cache, store, release, calls } = setupSlow()
      const file = cache.getFile(url)
      // `getBlob` joins the load that `getFile` started, and it resolves although the write is
      // still held.
      expect(await (await cache.getBlob(url)).text()).toBe('A')
      // The row is written only after the bytes are stored, so during the wait there is neither a
      // row nor a blob.
      expect([await cache.get(url), store.blobs.size]).toEqual([undefined, 0])
      release()
      const row = (await file).entry
      expect([store.blobs.has(row.relativePath), (await cache.get(url))?.relativePath, calls.length]).toEqual([true, row.relativePath, 1])
    })

    it('an eviction asked for during the store waits for it, so nothing stays indexed', async () => {
      const { cache, store, release } = setupSlow()
      await cache.getBlob(url)
      // Not awaited yet: `evict` waits for the running load, which waits for `release`, so
      // awaiting it here would never finish.
      const evicted = cache.evict(url)
      release()
      await evicted
      expect([await cache.entries(), store.blobs.size]).toEqual([[], 0])
    })

    it('a failed store keeps the shown bytes but no row, and getFile reports it', async () => {
      const { cache, release } = setupSlow(new Error('quota'))
      // The handler is attached before the store can fail. The store's own error comes through
      // unchanged, not wrapped in `ImageLoadError`.
      const file = cache.getFile(url).catch((e: unknown) => e)
      const blob = await cache.getBlob(url)
      release()
      expect([await blob.text(), String(await file), await cache.entries()]).toEqual(['A', 'Error: quota', []])
    })

    it('a failed download rejects getBlob with ImageLoadError', async () => {
      const { cache } = setup([new Response('missing', { status: 404 })])
      // No bytes are handed over on a 404, so `getBlob` settles through the rejection of the file
      // promise it is raced against.
      const err = await cache.getBlob(url).catch((e: unknown) => e)
      expect([err instanceof ImageLoadError, (err as ImageLoadError).status]).toEqual([true, 404])
    })
  })

  it('keeps only the most recently used files', async () => {
    // File 1 is loaded at 1,000,000 and file 2 at 1,001,000. File 1 is used again at 1,002,000 and
    // file 3 arrives at 1,003,000, so with room for two it is file 2 that goes. The three replies
    // suffice because the second use of file 1 is served from the cache.
    const { cache, clock, store } = setup([ok('1'), ok('2'), ok('3')], { maxEntries: 2 })
    for (const n of [1, 2]) {
      await cache.getFile(`${url}?${n}`)
      clock.now += 1000
    }
    await cache.getFile(`${url}?1`) // touched: now the newest
    clock.now += 1000
    await cache.getFile(`${url}?3`)
    expect((await cache.entries()).map((e) => e.url)).toEqual([`${url}?3`, `${url}?1`])
    expect(store.blobs.size).toBe(2)
  })

  it('put and evict manage the row and the bytes together', async () => {
    // No replies are needed, since `put` and `evict` work on the index and the store without a
    // request.
    const { cache, store } = setup([])
    const entry = await cache.put(url, png('P'), { eTag: '"p"', maxAgeMs: 5 })
    expect(store.blobs.get(entry.relativePath)).toBeDefined()
    await cache.evict(url)
    expect([await cache.get(url), store.blobs.size]).toEqual([undefined, 0])
  })

  it('the index keeps addresses with quotes and SQL text as plain values', async () => {
    const { cache } = setup([ok('Q')])
    const odd = "http://media.test/a'b\"; DROP TABLE cache_object; --.png"
    await cache.getFile(odd)
    expect((await cache.entries()).map((e) => e.url)).toEqual([odd])
  })
})

describe('index persistence', () => {
  it('a saved index opens again with its rows', async () => {
    const persistence = new MemoryPersistence()
    const db = new SQL.Database()
    let index: CacheIndex | undefined = undefined
    // The writer and the index refer to each other. The index is assigned on the next line, before
    // any change can schedule a save, so `index!` holds by the time the callback runs.
    const writer = new DebouncedWriter(() => persistence.save(index!.export()), 10)
    index = new CacheIndex(db, () => writer.schedule())
    const cache = new ImageCache({ index, store: new MemoryByteStore(), now: () => 5 })
    await cache.put(url, png('A'), { eTag: '"e"' })
    await cache.put(`${url}?2`, png('B'))
    await writer.flush()
    // The two puts each report a change, yet they end in one save.
    expect(persistence.saves).toBe(1)
    const reopened = new CacheIndex(new SQL.Database(persistence.bytes))
    expect(reopened.get(url)).toMatchObject({ url, eTag: '"e"', touched: 5 })
    expect(reopened.entries()).toHaveLength(2)
  })

  it('a burst of changes is written once, after the last one', async () => {
    let writes = 0
    const writer = new DebouncedWriter(async () => {
      writes++
    }, 20)
    writer.schedule()
    writer.schedule()
    await new Promise((r) => setTimeout(r, 5))
    writer.schedule()
    expect(writes).toBe(0)
    // With the delay restarted at about 5 ms, the write is due at about 25 ms, well within this
    // wait.
    await new Promise((r) => setTimeout(r, 40))
    expect(writes).toBe(1)
    // With nothing pending, a flush must not write again.
    await writer.flush()
    expect(writes).toBe(1)
  })
})

// Names are matched without regard to case or surrounding spaces, and `max-age` seconds become
// milliseconds: 3600 gives 3,600,000. `no-store` wins over a `max-age` beside it, while a value
// that is not a number is ignored and leaves the default.
describe('freshnessMs', () => {
  it.each([
    [null, kDefaultMaxAgeMs],
    ['public', kDefaultMaxAgeMs],
    ['max-age=60', 60_000],
    ['public, MAX-AGE=3600', 3_600_000],
    ['max-age=0', 0],
    ['no-cache', 0],
    ['no-store, max-age=60', 0],
    ['max-age=abc', kDefaultMaxAgeMs],
  ])('%s gives %i ms', (header, ms) => {
    expect(freshnessMs(header)).toBe(ms)
  })
})
