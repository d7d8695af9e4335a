/*
 * Runs a content client inside a real browser page whose origin differs from the API's, so
 * preflights and worker decoding truly take part. The harness page exposes the client as
 * window.__contentClient; the tests call it through evaluate and get plain values back. What to
 * expect comes from the server: its request log, or a direct fetch from Node, where CORS does not
 * apply. The last test changes how the server answers and therefore works on a server of its own.
 */
import { expect, test } from '@playwright/test'
import { test as withOwnServer } from './own_server'

/**
 * The path is appended directly, so APP_URL has to end in a slash. API_URL is joined in the same
 * way below.
 */
const harness = () => `${process.env.APP_URL}test/e2e/harness/?page=content_client`
const apiUrl = () => process.env.API_URL!

interface LogEntry {
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, string | undefined>
}

/**
 * The log may hold requests from elsewhere too, so callers search it by method, path and headers
 * instead of by position.
 */
async function serverLog(): Promise<LogEntry[]> {
  const res = await fetch(`${apiUrl()}__fixture/log`)
  return ((await res.json()) as { entries: LogEntry[] }).entries
}

test.beforeEach(async ({ page }) => {
  await page.goto(harness())
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true')
})

test('a page group loads across origins: the preflight allows the headers and the body is decoded on the worker', async ({ page }) => {
  // Guards the premise: with equal origins the browser would send no preflight.
  expect(new URL(apiUrl()).origin).not.toBe(new URL(process.env.APP_URL!).origin)
  const pages = await page.evaluate(() => window.__contentClient!.pageGroup('video_index'))
  expect(pages.length).toBeGreaterThan(0)
  expect(pages[0].identify).toMatch(/^page_\d+$/)
  expect(await page.evaluate(() => window.__contentClient!.decodedOnWorker())).toBeGreaterThan(0)

  const log = await serverLog()
  const preflight = log.find((e) => e.method === 'OPTIONS' && e.path === 'lirso/group')
  // Splitting, trimming and sorting make the check independent of the order and spacing of the
  // header names.
  expect(preflight?.headers['access-control-request-headers']?.split(',').map((h) => h.trim()).sort()).toEqual(['platform', 'version'])
  // Asking for a version header skips plain GETs of the same path, such as the direct fetch in the
  // next test.
  const get = log.find((e) => e.method === 'GET' && e.path === 'lirso/group' && e.headers.version !== undefined)
  expect([get?.headers.version, get?.headers.platform]).toEqual(['{appVerison: 1.0.2}', 'linux'])
})

test('an envelope failure and the media address come through in the browser', async ({ page }) => {
  expect(await page.evaluate(() => window.__contentClient!.failure('no_such_group'))).toBe('other: NotExpectedException{respData: no page group named no_such_group}')
  const group = (await (await fetch(`${apiUrl()}lirso/group?name=audio_index&site_id=2`)).json()) as {
    data: Array<{ blocks: Array<{ block_data?: Array<{ id: number; media_path?: string }> }> }>
  }
  // Blocks without block_data add nothing to the flattened list; the first item with a media path
  // is taken.
  const item = group.data.flatMap((p) => p.blocks.flatMap((b) => b.block_data ?? [])).find((i) => i.media_path)!
  const media = (await (await fetch(`${apiUrl()}lirso/mediaUrl?id=${item.id}`)).json()) as { data: { url: string } }
  expect(media.data.url).toContain(`${item.media_path}?media=${item.id}`)
  expect(await page.evaluate((id) => window.__contentClient!.mediaUrl(id), item.id)).toBe(media.data.url)
})

test('the back-office client posts its multipart form across origins', async ({ page }) => {
  const answer = await page.evaluate(() => window.__contentClient!.asr())
  expect(answer).toEqual(expect.objectContaining({ responseData: expect.anything() }))
})

withOwnServer('answers without a body (204, 304) come through as their statuses', async ({ page, ownServer }) => {
  await page.goto(harness())
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true')
  for (const status of [204, 304]) {
    // Each switch is used up by one answer, so the 204 does not linger into the round for 304.
    ownServer.api.switches.add({ path: 'lirso/mediaUrl', httpStatus: status, times: 1 })
    expect(await page.evaluate(() => window.__contentClient!.answer('lirso/mediaUrl?id=1'))).toBe(`${status} ""`)
  }
  ownServer.api.switches.add({ path: 'lirso/group', httpStatus: 204, times: 1 })
  // The content client wants an envelope, which a bodiless answer cannot hold.
  expect(await page.evaluate(() => window.__contentClient!.failure('video_index'))).toBe('other: TypeError: the answer HTTP 204 has no body, not a JSON object')
})
