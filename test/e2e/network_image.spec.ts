/*
 * Loads pictures through the network-image harness page and checks the view, the disk cache and
 * the server's side of each load. The query string names the pictures, `image` finds their views,
 * whose `data-state` tells how the load ended, and `rows` reads the cache's index. Requests are
 * counted in the demo server's log, or in arrays filled by small servers that two of the groups
 * start for themselves. Tests that reload the page flush the cache first, since the second load
 * has to find what the first one stored.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { sendFile } from '../../server/static_files'

interface Row {
  url: string
  relativePath: string
  validTill: number
  eTag?: string
  touched: number
  length: number
}

declare global {
  interface Window {
    __unmountImages?: () => void
    __keepImages?: (count: number) => void
  }
}

const apiUrl = () => process.env.API_URL!
const harness = (query: string) => `${process.env.APP_URL}test/e2e/harness/?page=network_image&${query}`
/**
 * Each source is encoded because it may carry a query of its own. A source given twice appears
 * twice, which gives two views of one picture.
 */
const srcQuery = (...srcs: string[]) => srcs.map((s) => `src=${encodeURIComponent(s)}`).join('&')
/**
 * Matches every view of the source, so several elements can come back.
 */
const image = (page: Page, src: string) => page.locator(`[data-src="${src}"]`)

/** The cache's rows, once it has opened (after the first picture) and stored what the pictures brought. */
async function rows(page: Page, count?: number): Promise<Row[]> {
  // Undefined while the page has no cache yet, which keeps "not open" apart from "open and empty".
  const read = () => page.evaluate(async () => (window.__imageCache ? (await window.__imageCache.entries()).map((r): Row => ({ ...r })) : undefined))
  // Without a count it only waits for the cache to open. With one it waits for exactly that many
  // rows; a cache not yet open has no length, so even a count of 0 waits for the opening.
  if (count === undefined) await expect.poll(async () => (await read()) !== undefined).toBe(true)
  else await expect.poll(async () => (await read())?.length).toBe(count)
  return (await read())!
}

interface LogEntry {
  path: string
  query: Record<string, string>
  headers: IncomingHttpHeaders
}

/** Headers of the media requests carrying the marker `run`, as the demo server logged them. */
async function demoRequests(run: string): Promise<IncomingHttpHeaders[]> {
  const { entries } = (await (await fetch(`${apiUrl()}__fixture/log`)).json()) as { entries: LogEntry[] }
  // The marker in the query picks out one test's requests from everything else the server has
  // logged.
  return entries.filter((e) => e.query.run === run && e.path.startsWith('media/')).map((e) => e.headers)
}

test.describe('network image with disk cache', () => {
  test('a second load is served from the cache and the SQLite index holds its row', async ({ page }) => {
    // A new marker for each run gives an address that no cache has seen, so the first load has to
    // reach the server.
    const run = `r${Date.now()}${Math.random().toString(36).slice(2, 8)}`
    const src = `${apiUrl()}media/cover/cover_01.jpg?run=${run}`
    await page.goto(harness(srcQuery(src)))
    await expect(image(page, src)).toHaveAttribute('data-state', 'loaded')
    expect(await image(page, src).locator('img').evaluate((i: HTMLImageElement) => [i.naturalWidth > 0, i.src.startsWith('blob:')])).toEqual([true, true])
    const [row] = await rows(page, 1)
    expect(row).toMatchObject({ url: src })
    expect(row.eTag).toMatch(/^".+"$/)
    // Six days in milliseconds, 518,400,000: the row must stay valid for longer than that from
    // now.
    expect(row.validTill).toBeGreaterThan(Date.now() + 6 * 24 * 3600 * 1000)
    // The reload discards the page's memory, so what the cache holds must be written out before
    // it.
    await page.evaluate(() => window.__imageCache!.flush())

    await page.reload()
    await expect(image(page, src)).toHaveAttribute('data-state', 'loaded')
    const requests = await demoRequests(run)
    // The first load went to the server; the second asked nothing, or only whether the file changed.
    expect(requests.length).toBeGreaterThanOrEqual(1)
    expect(requests[0]['if-none-match']).toBeUndefined()
    for (const later of requests.slice(1)) expect(later['if-none-match']).toBe(row.eTag)
    // The second load has to renew the row's time of use; the unchanged path below shows that it
    // kept the stored file instead of adding another.
    await expect.poll(async () => (await rows(page, 1))[0].touched).toBeGreaterThan(row.touched)
    expect((await rows(page, 1)).map((r) => r.relativePath)).toEqual([row.relativePath])
  })

  test('a missing image shows the neutral placeholder, or nothing when the caller gives none', async ({ page }) => {
    const src = `${apiUrl()}media/cover/no_such_cover.jpg`
    await page.goto(harness(srcQuery(src)))
    await expect(image(page, src)).toHaveAttribute('data-state', 'error')
    // The only child is measured: a plain box of the view's size, not a broken `img`.
    const box = await image(page, src).evaluate((e) => {
      const child = e.firstElementChild as HTMLElement
      const r = child.getBoundingClientRect()
      return { tag: child.tagName, w: r.width, h: r.height, bg: getComputedStyle(child).backgroundColor }
    })
    expect(box).toEqual({ tag: 'DIV', w: 120, h: 80, bg: 'rgba(158, 158, 158, 0.2)' })
    // A failed load must leave no row, and the count of 0 passes only once the cache is open.
    expect(await rows(page, 0)).toEqual([])

    await page.goto(harness(`${srcQuery(src)}&placeholder=none`))
    await expect(image(page, src)).toHaveAttribute('data-state', 'error')
    expect(await image(page, src).evaluate((e) => e.childElementCount)).toBe(0)
  })

  test('views of one picture share its object URL, revoked when the last of them goes', async ({ page }) => {
    const src = `${apiUrl()}media/cover/cover_02.jpg`
    await page.goto(harness(srcQuery(src, src, src)))
    const imgs = image(page, src)
    await expect(imgs.and(page.locator('[data-state="loaded"]'))).toHaveCount(3)
    const blobUrls = await imgs.locator('img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    expect(new Set(blobUrls).size).toBe(1)
    // Runs inside the page, where the object URL belongs, so it may use nothing from the test's
    // scope. Fetching a revoked object URL rejects, which becomes false.
    const readable = (u: string) => fetch(u).then(() => true, () => false)
    // Going from three views to one must leave the URL alive; only the removal of the last may
    // revoke it.
    await page.evaluate(() => window.__keepImages!(1))
    await expect(imgs).toHaveCount(1)
    expect(await page.evaluate(readable, blobUrls[0])).toBe(true)
    await page.evaluate(() => window.__unmountImages!())
    expect(await page.evaluate(readable, blobUrls[0])).toBe(false)
  })

  test('pictures do not wait for the cache: its database engine is fetched after the first picture is in', async ({ page }) => {
    const src = `${apiUrl()}media/cover/cover_05.jpg?run=${Date.now()}`
    await page.goto(harness(srcQuery(src)))
    await expect(image(page, src)).toHaveAttribute('data-state', 'loaded')
    // The row exists only once the database is at work, so the engine's fetch is sure to be in the
    // timeline read next.
    await rows(page, 1)
    const timing = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const picture = entries.find((e) => e.name.includes('cover_05.jpg'))!
      const engine = entries.filter((e) => e.name.endsWith('.wasm'))
      // Both times are milliseconds on the same page's clock, so they can be compared directly.
      return { pictureIn: picture.responseEnd, engineStarts: engine.map((e) => e.startTime) }
    })
    expect(timing.engineStarts).toHaveLength(1)
    expect(timing.engineStarts[0]).toBeGreaterThanOrEqual(timing.pictureIn)
  })

  test('pictures downloaded before their views mount are in the first commit, once each; the cache opens only after a view took one', async ({ page }) => {
    const run = `p${Date.now()}`
    const a = `${apiUrl()}media/cover/cover_06.jpg?run=${run}`
    const b = `${apiUrl()}media/cover/cover_07.jpg?run=${run}`
    await page.goto(harness(`${srcQuery(a, a, b)}&preload=1`))
    // Two views of the first picture and one of the second make three images, while the checks
    // below expect two rows and two downloads.
    await expect.poll(() => page.evaluate(() => window.__preloaded)).toEqual({ imgsAtFirstCommit: 3, firstBefore: false })
    await expect(page.locator('[data-state="loaded"]')).toHaveCount(3)
    const urls = await image(page, a).locator('img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    expect(new Set(urls).size).toBe(1)
    // Kept once the cache opens, without a second download.
    expect((await rows(page, 2)).map((r) => r.url).sort()).toEqual([a, b])
    expect(await demoRequests(run)).toHaveLength(2)
  })

  test('without Cache Storage the image loads straight from the network', async ({ page }) => {
    // `caches` is a read-only accessor, so a plain assignment would not replace it. It must be
    // gone before the page's scripts look for it.
    await page.addInitScript(() => Object.defineProperty(window, 'caches', { value: undefined, configurable: true }))
    const src = `${apiUrl()}media/cover/cover_03.jpg`
    await page.goto(harness(srcQuery(src)))
    await expect(image(page, src)).toHaveAttribute('data-state', 'loaded')
    // The address itself, not a `blob:` one, shows that no stored copy was involved.
    expect(await image(page, src).locator('img').getAttribute('src')).toBe(src)
  })
})

test.describe('revalidation against a server that sends no-cache', () => {
  let server: Server
  let base: string
  // Headers of the picture requests in order of arrival, preflights left out.
  const seen: IncomingHttpHeaders[] = []

  test.beforeAll(async () => {
    // Resolved against the working directory, so the tests have to be started from the project's
    // root.
    const file = path.resolve('server/media/cover/cover_04.jpg')
    server = createServer((req, res) => {
      const cors = {
        'access-control-allow-origin': req.headers.origin ?? '*',
        'access-control-allow-headers': 'if-none-match',
        'access-control-expose-headers': 'etag',
      }
      // The picture comes from another origin, and `If-None-Match` makes the browser send a
      // preflight first. It is answered before the request is recorded, or it would count as a
      // load of its own.
      if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end()
      seen.push(req.headers)
      // With `no-cache` a stored copy may be used only after asking the server, so the second load
      // cannot skip the request. The exposed `etag` lets the page's script read the value it has
      // to send back.
      void sendFile(req, res, file, { ...cors, 'cache-control': 'no-cache' })
    })
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  })

  test.afterAll(() => new Promise<void>((r) => server.close(() => r())))

  test('a stale file is asked for with If-None-Match and a 304 serves the cached bytes', async ({ page }) => {
    const src = `${base}cover.jpg`
    await page.goto(harness(srcQuery(src)))
    await expect(image(page, src)).toHaveAttribute('data-state', 'loaded')
    const [first] = await rows(page, 1)
    await page.evaluate(() => window.__imageCache!.flush())
    await page.reload()
    await expect(image(page, src)).toHaveAttribute('data-state', 'loaded')
    // Exactly two requests: the first without a tag, the second with the one stored from the first
    // answer.
    expect(seen.map((h) => h['if-none-match'])).toEqual([undefined, first.eTag])
    await expect.poll(async () => (await rows(page, 1))[0].touched).toBeGreaterThan(first.touched)
    expect((await rows(page, 1))[0].relativePath).toBe(first.relativePath)
  })
})

test.describe('pictures whose bytes do not decode', () => {
  let server: Server
  let base: string
  const requests: string[] = []

  test.beforeAll(async () => {
    const file = path.resolve('server/media/cover/cover_05.jpg')
    server = createServer((req, res) => {
      const cors = { 'access-control-allow-origin': req.headers.origin ?? '*' }
      requests.push(req.url ?? '')
      // The status and type are those of a good picture, so the failure shows only in decoding. A
      // prefix is compared because the address also carries a query.
      if (req.url?.startsWith('/bad.jpg')) return void res.writeHead(200, { ...cors, 'content-type': 'image/jpeg' }).end('not a picture')
      void sendFile(req, res, file, cors)
    })
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  })

  test.afterAll(() => new Promise<void>((r) => server.close(() => r())))

  test('a corrupt cached copy is dropped and fetched again', async ({ page }) => {
    const src = `${base}good.jpg?run=${Math.random().toString(36).slice(2)}`
    await page.goto(harness(srcQuery(src)))
    await expect(image(page, src)).toHaveAttribute('data-state', 'loaded')
    // The good file's length, kept to prove at the end that the good bytes replaced the bad ones.
    const size = (await rows(page, 1))[0].length
    // Overwrites the entry under the same address, so the next load finds a row that looks usable
    // but holds 13 bytes of text.
    await page.evaluate(async (s) => {
      await window.__imageCache!.put(s, new Blob(['not a picture'], { type: 'image/jpeg' }))
      await window.__imageCache!.flush()
    }, src)
    await page.reload()
    await expect(image(page, src)).toHaveAttribute('data-state', 'loaded')
    // The base ends in a slash and the logged address starts with one, so one is cut off. The two
    // requests are the first load and the one after the bad copy was dropped.
    expect(requests.filter((r) => `${base}${r.slice(1)}` === src)).toHaveLength(2)
    await expect.poll(async () => (await rows(page)).map((r) => r.length)).toEqual([size])
  })

  test('bytes that never decode are fetched again once, then show the error and are not kept', async ({ page }) => {
    const src = `${base}bad.jpg?run=${Math.random().toString(36).slice(2)}`
    await page.goto(harness(srcQuery(src)))
    await expect(image(page, src)).toHaveAttribute('data-state', 'error')
    await expect.poll(() => rows(page)).toEqual([])
    // The first try and a single repeat; more would mean that a broken picture is asked for over
    // and over.
    expect(requests.filter((r) => `${base}${r.slice(1)}` === src)).toHaveLength(2)
  })
})

test('an image cache index that cannot be read is rebuilt, and the cache works again', async ({ page }) => {
  // Random bytes where the saved index database is kept, written from a page that opens no cache.
  await page.goto(harness(''))
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('image_cache', 1)
        // Runs only when the database does not exist yet at this version; the store has to be made
        // here, or the transaction below would fail.
        open.onupgradeneeded = () => open.result.createObjectStore('files')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite')
          // The bytes are the same on every run: 13 first, then (7919 + 13) % 251 = 151.
          tx.objectStore('files').put(Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919 + 13) % 251), 'cache_index.sqlite')
          // The write is certain only when the transaction completes. Closing the connection
          // leaves none open from this page when the next one uses the database.
          tx.oncomplete = () => (open.result.close(), resolve())
          tx.onerror = () => reject(tx.error)
        }
      }),
  )
  // Listening starts before the navigation, so a message logged while the page loads is not
  // missed.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  const src = `${apiUrl()}media/cover/cover_06.jpg`
  await page.goto(harness(srcQuery(src)))
  await expect(image(page, src)).toHaveAttribute('data-state', 'loaded')
  // A `blob:` address shows that the picture did not just fall back to the plain network address.
  expect(await image(page, src).locator('img').getAttribute('src')).toMatch(/^blob:/)
  expect((await rows(page, 1)).map((r) => r.url)).toEqual([src])
  expect(lines.filter((l) => l.startsWith('image cache index dropped and rebuilt: '))).toHaveLength(1)
})
