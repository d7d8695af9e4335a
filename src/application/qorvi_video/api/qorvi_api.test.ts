/*
 * Drives QorviApi through the shared clients against a fixture server and checks both directions:
 * the exact path each operation requests, and what it builds from the answer or how it fails.
 * Settings and storage are prepared before the first call because the shared media-address client
 * is built on first use and keeps its base address. A fresh log capture surrounds each test, while
 * the server's request list carries on across them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { NotSuccessException } from '../../../common/net/api_interceptor'
import { HttpError } from '../../../common/net/http_error'
import { json, startFixtureServer, type FixtureServer } from '../../../common/net/testing/fixture_server'
import { StorageManager } from '../../../common/manager/storage_manager'
import { captureDebugLog } from '../../../platform/debug_log'
import { overrideSettings } from '../../../settings'
import { QorviApi } from './qorvi_api'

let server: FixtureServer
let log: ReturnType<typeof captureDebugLog>

const ok = (data: unknown) => json({ status: 200, msg: '', data })
/**
 * The block id is ten times the page id: pageJson(2) holds block 20 with item 1, which later reads
 * as "block_20_item_1".
 */
const pageJson = (id: number) => ({ page: { id, name: `p${id}` }, blocks: [{ id: id * 10, area: 'footer', block_data: [{ id: 1 }] }] })

beforeAll(async () => {
  server = await startFixtureServer()
  overrideSettings({ contentBaseUrl: server.url })
  await StorageManager.init()
  server.route('lirso/group', ok([pageJson(1), pageJson(2)]))
  // A route with a query also answers requests that carry more parameters: pageGroup('empty') asks
  // for "name=empty&site_id=2" and still gets this empty list.
  server.route('lirso/group?name=empty', ok([]))
  server.route('lirso/group?name=refused', json({ status: 404, msg: 'ᠦᠭᠡᠢ' }))
  server.route('lirso/page', ok(pageJson(5)))
  server.route('lirso/page?name=noblocks', ok({ page: { id: 1 } }))
  server.route('lirso/blockData', ok({ page: { data: [{ id: 3, title: 'a' }, { id: 4 }] } }))
  server.route('lirso/blockData?id=13', ok({ page: { data: [] } }))
  server.route('lirso/blockData?id=14', ok({ page: { data: [{ id: 'x' }] } }))
  server.route('lirso/itemDetail', ok({ detail: { content: 'ᠰᠠᠢᠨ', ctype: 2 } }))
  // The status 500 is deliberate: an enveloped client would refuse this body, while mediaUrl must
  // still return the address.
  server.route('lirso/mediaUrl', json({ status: 500, data: { url: 'media/a.mp3' } }))
  server.route('lirso/mediaUrl?id=2', json({ status: 200, data: {} }))
  server.route('lirso/mediaUrl?id=3', json({ status: 200 }))
})

// Vitest runs the function returned here after each test, which ends that test's capture.
beforeEach(() => {
  log = captureDebugLog()
  return () => log.stop()
})

afterAll(() => server.close())

/**
 * The newest request without its leading slash; the call under test must have been awaited, or
 * this still shows an earlier one.
 */
const lastPath = () => server.requests.at(-1)!.url.slice(1)

describe('QorviApi requests', () => {
  // Unencoded, the name "a&id=9 b" would add a second "id" parameter; encoded, "&", "=" and the
  // space become %26, %3D and %20. Each of the three Mongolian letters takes three UTF-8 bytes,
  // hence nine escapes.
  it.each([
    ['pageGroup video_index', () => QorviApi.pageGroup('video_index'), 'lirso/group?name=video_index&site_id=2'],
    ['page home 5', () => QorviApi.page('home', '5'), 'lirso/page?name=home&id=5'],
    ['blockData 12', () => QorviApi.blockData(12), 'lirso/blockData?id=12&page=1'],
    ['blockData 12 page 3', () => QorviApi.blockData(12, { page: 3 }), 'lirso/blockData?id=12&page=3'],
    ['itemDetail 8', () => QorviApi.itemDetail(8), 'lirso/itemDetail?id=8'],
    ['mediaUrl 1', () => QorviApi.mediaUrl(1), 'lirso/mediaUrl?id=1'],
    ['a name with query characters', () => QorviApi.page('a&id=9 b', '5'), 'lirso/page?name=a%26id%3D9%20b&id=5'],
    ['a Mongolian name', () => QorviApi.pageGroup('ᠮᠣᠩ'), 'lirso/group?name=%E1%A0%AE%E1%A0%A3%E1%A0%A9&site_id=2'],
  ])('%s requests its path', async (_, call, path) => {
    await call()
    expect(lastPath()).toBe(path)
  })

  it('prints one line for itemDetail and mediaUrl, nothing more for the others', async () => {
    await QorviApi.pageGroup('video_index')
    await QorviApi.blockData(12)
    const before = log.lines.length
    await QorviApi.itemDetail(8)
    await QorviApi.mediaUrl(1)
    // Three lines from two calls: itemDetail logs its request and then the unwrapped data, while
    // mediaUrl goes through the client without a request log and prints the whole body, status
    // included.
    expect(log.lines.slice(before)).toEqual([
      `---api-request--->url--> ${server.url}lirso/itemDetail?id=8 queryParameters: {}`,
      '{detail: {content: ᠰᠠᠢᠨ, ctype: 2}}',
      '{status: 500, data: {url: media/a.mp3}}',
    ])
    expect(log.lines.slice(0, before).every((l) => l.startsWith('---api-request'))).toBe(true)
  })
})

describe('QorviApi answers', () => {
  it('builds pages, items and details', async () => {
    const pages = await QorviApi.pageGroup('video_index')
    expect(pages.map((p) => [p.id, p.lastBlock?.id, p.lastBlock?.items[0].identify])).toEqual([
      [1, 10, 'block_10_item_1'],
      [2, 20, 'block_20_item_1'],
    ])
    expect((await QorviApi.page('home', '5')).name).toBe('p5')
    const items = await QorviApi.blockData(12)
    // These items are built straight from the list and not as part of a block, so nothing fills in
    // their index and block.
    expect(items.map((i) => [i.id, i.index, i.block])).toEqual([
      [3, undefined, undefined],
      [4, undefined, undefined],
    ])
    expect((await QorviApi.itemDetail(8)).content).toBe('ᠰᠠᠢᠨ')
  })

  it.each([
    ['an empty group', () => QorviApi.pageGroup('empty')],
    ['an empty block page', () => QorviApi.blockData(13)],
  ])('%s gives an empty list', async (_, call) => expect(await call()).toEqual([]))

  // Id 2 has "data" without "url", which is a valid answer with no value. Id 3 lacks "data"
  // itself, and that is a TypeError.
  it('mediaUrl ignores the status and gives no value without a url', async () => {
    expect(await QorviApi.mediaUrl(1)).toBe('media/a.mp3')
    expect(await QorviApi.mediaUrl(2)).toBeUndefined()
    await expect(QorviApi.mediaUrl(3)).rejects.toThrow(TypeError)
  })

  it('a refused envelope fails with the HttpError holding the server message', async () => {
    // The catch turns the rejection into a value; if the call succeeded, the value would be a list
    // and the next check would fail.
    const e = await QorviApi.pageGroup('refused').catch((x: unknown) => x)
    expect(e).toBeInstanceOf(HttpError)
    expect((e as HttpError).error).toEqual(new NotSuccessException('ᠦᠭᠡᠢ'))
  })

  // The envelope is accepted here and the failure comes from building the entity, so the TypeError
  // arrives without an HttpError around it. Each check makes its own call, because one looks at
  // the type and the other at the key named in the message.
  it.each([
    ['a page without blocks', () => QorviApi.page('noblocks', '1'), '"blocks"'],
    ['an item of the wrong type', () => QorviApi.blockData(14), '"id"'],
  ])('%s fails with a TypeError', async (_, call, key) => {
    await expect(call()).rejects.toThrow(TypeError)
    await expect(call()).rejects.toThrow(key)
  })
})
