/*
 * Runs the page, page group and item detail models against a demo server that is started once and
 * shared by all tests. Each test builds a model, drives it through initData, loadMore or refresh,
 * checks the view state and data that result, then disposes it. Failures and unusual answers come
 * from switches on the server or from spies on QorviApi, both undone after each test. The server's
 * request log is not cleared in between, so checks on it look only at its newest entries.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startDemoServer, type DemoServer } from '../../../../server/demo_server'
import { QorviApi } from '../../../application/qorvi_video/api/qorvi_api'
import { StorageManager } from '../../manager/storage_manager'
import { captureDebugLog } from '../../../platform/debug_log'
import { overrideSettings } from '../../../settings'
import { Item } from '../entity/item'
import { ItemDetail } from '../entity/item_detail'
import { Page } from '../entity/page'
import { ItemDetailModel } from './item_detail_model'
import { PageGroupModel } from './page_group_model'
import { PageModel } from './page_model'

/**
 * Set in beforeAll, so it can be read only inside hooks and tests, not while the describe bodies
 * are being collected.
 */
let server: DemoServer
let log: ReturnType<typeof captureDebugLog>

beforeAll(async () => {
  server = await startDemoServer()
  // The address exists only once the server has started, and it must be in the settings before the
  // first model sends a request.
  overrideSettings({ contentBaseUrl: server.apiUrl })
  await StorageManager.init()
  // The models print their failures; keep the test output quiet.
  log = captureDebugLog()
})

afterEach(() => {
  // The switches sit on the one shared server, so a leftover one could fail requests of the next
  // test.
  server.api.switches.clear()
  // Spies replace methods on the shared QorviApi object and would otherwise outlive the test that
  // set them.
  vi.restoreAllMocks()
})

afterAll(async () => {
  log.stop()
  await server.close()
})

/**
 * The page numbers asked for so far, oldest first and as query strings. Requests of earlier tests
 * are included, so callers compare only the tail.
 */
const blockDataRequests = () => server.api.log.entries.filter((e) => e.path === 'lirso/blockData').map((e) => e.query.page)

describe('PageModel paging', () => {
  it('pages the last footer block 10, 10, 4, then stops on an empty page', async () => {
    const model = new PageModel('audio_song', 2)
    await model.initData()
    expect(model.viewState).toBe('idle')
    expect(model.identify).toBe('page_2')
    // This id is what loadData passes to blockData for every page after the first.
    expect(model.lastBlock?.id).toBe(205)
    // The first page is the block's own list, as the page brought it.
    expect(model.list.every((item, i) => item === model.lastBlock?.items[i])).toBe(true)
    expect(model.list).toHaveLength(10)
    expect(model.refreshController.footerStatus.value).toBe('idle')

    // From here on the items come from blockData, not from the page request.
    await model.loadMore()
    expect(model.list).toHaveLength(20)
    expect(model.currentPageNum).toBe(2)
    expect(model.refreshController.footerStatus.value).toBe('idle')

    await model.loadMore()
    expect(model.list).toHaveLength(24)
    expect(model.currentPageNum).toBe(3)
    // The third page brings 4 items where the earlier ones brought 10, and the short page alone
    // ends the paging: 10 + 10 + 4 = 24.
    expect(model.refreshController.footerStatus.value).toBe('noMore')
    const third = model.list.slice(20)
    // loadData numbers each later answer from 0, so the index is a position within its page: the
    // 21st item of the list has index 0.
    expect(third.map((i) => i.index)).toEqual([0, 1, 2, 3])
    expect(third.every((i) => i.block === model.lastBlock)).toBe(true)
    // The identify string contains the block's id, so it comes out right only because loadData
    // attached the block to each item.
    expect(third.map((i) => i.identify)).toEqual(third.map((i) => `block_205_item_${i.id}`))

    // Pulling again asks for page 4, which is empty: the page number stays.
    await model.loadMore()
    expect(model.list).toHaveLength(24)
    expect(model.currentPageNum).toBe(3)
    // The footer already said noMore, yet a direct loadMore still sends the request for page 4.
    expect(blockDataRequests().slice(-3)).toEqual(['2', '3', '4'])
    model.dispose()
  })

  it('keeps an empty page 2 from moving the page number', async () => {
    const model = new PageModel('video_home', 1)
    await model.initData()
    // Page 1 arrives with the page itself and never calls blockData, so this single mocked answer
    // goes to page 2.
    vi.spyOn(QorviApi, 'blockData').mockResolvedValueOnce([])
    await model.loadMore()
    expect(model.currentPageNum).toBe(1)
    expect(model.list).toHaveLength(10)
    expect(model.refreshController.footerStatus.value).toBe('noMore')
    model.dispose()
  })

  it('puts a page without footer blocks in the empty state and keeps the page', async () => {
    // The only block lies in the body area, so the page has no last footer block and loadData
    // answers page 1 with an empty list.
    const bare = Page.fromJsonMap({ id: 9, name: 'bare' }, [{ id: 1, area: 'body', block_data: [{ id: 3 }] }])
    vi.spyOn(QorviApi, 'page').mockResolvedValueOnce(bare)
    const model = new PageModel('bare', 9)
    await model.initData()
    expect(model.viewState).toBe('empty')
    // loadData stores the page before it returns the list, so an empty list does not lose it.
    expect(model.page).toBe(bare)
    expect(model.lastBlock).toBeUndefined()
    expect(model.list).toEqual([])
    // A later page needs a paged list: it fails like a failed request, the number stays.
    await model.loadMore()
    expect(model.currentPageNum).toBe(1)
    // loadData throws a RangeError before sending anything, and loadMore turns that into the
    // footer state instead of rejecting.
    expect(model.refreshController.footerStatus.value).toBe('failed')
    model.dispose()
  })

  it('turns a refused page into the error state with the server message, keeping the last page', async () => {
    const model = new PageModel('audio_song', 2)
    await model.initData()
    const page = model.page
    // Added after the first load has succeeded, so it is the refresh that gets refused.
    server.api.switches.add({ path: 'lirso/page', envelopeStatus: 500, msg: 'ᠪᠤᠷᠤᠭᠤ', times: 1 })
    await model.refresh()
    expect(model.viewState).toBe('error')
    expect(model.viewStateError?.message).toBe('ᠪᠤᠷᠤᠭᠤ')
    // loadData assigns the page only after the request has resolved, so a rejection leaves the
    // earlier object in place.
    expect(model.page).toBe(page)
    model.dispose()
  })

  it('asks the server with the name and the id in decimal', async () => {
    const model = new PageModel('image_culture', 5)
    await model.initData()
    // The page request is the last thing initData sends, so it is the newest log entry. The exact
    // match also rules out further query parameters.
    expect(server.api.log.entries.at(-1)?.query).toEqual({ name: 'image_culture', id: '5' })
    model.dispose()
  })
})

describe('PageGroupModel', () => {
  it.each([
    ['video_index', [1]],
    ['audio_index', [2, 3]],
    ['image_index', [4, 5]],
  ])('loads the pages of %s in order', async (name, ids) => {
    const model = new PageGroupModel(name)
    await model.initData()
    expect(model.viewState).toBe('idle')
    // The order counts because the group view lays out one tab per page in list order.
    expect(model.list.map((p) => p.id)).toEqual(ids)
    model.dispose()
  })

  it('turns a group of zero pages into the empty state', async () => {
    vi.spyOn(QorviApi, 'pageGroup').mockResolvedValueOnce([])
    const model = new PageGroupModel('video_index')
    await model.initData()
    expect(model.viewState).toBe('empty')
    model.dispose()
  })

  it.each([
    ['a refused envelope', { envelopeStatus: 404, msg: 'ᠦᠭᠡᠢ' }, 'defaultError', 'ᠦᠭᠡᠢ'],
    ['an HTTP failure', { httpStatus: 503 }, 'defaultError', undefined],
  ])('turns %s into the error state', async (_, sw, type, message) => {
    server.api.switches.add({ path: 'lirso/group', ...sw })
    const model = new PageGroupModel('video_index')
    await model.initData()
    expect(model.viewState).toBe('error')
    expect(model.viewStateError?.errorType).toBe(type)
    // The HTTP failure row gives no message to expect, so only its error type is checked.
    if (message !== undefined) expect(model.viewStateError?.message).toBe(message)
    expect(model.list).toEqual([])
    model.dispose()
  })
})

describe('ItemDetailModel', () => {
  const itemOf = (id: number) => Item.fromJsonMap({ id, ctype: 3 })
  // Takes a real item from the server, so that a detail request for it can be answered.
  const firstPictureItem = async () => (await QorviApi.page('image_picture', '4')).lastBlock!.items[0]

  it('goes busy, then idle with the detail', async () => {
    const model = new ItemDetailModel(await firstPictureItem())
    const states: string[] = []
    // Added before initData, or the busy step would be missed. The exact list also proves that
    // there are just two notifications.
    model.addListener(() => states.push(model.viewState))
    await model.initData()
    expect(states).toEqual(['busy', 'idle'])
    expect(model.detail?.images?.length).toBeGreaterThan(0)
    model.dispose()
  })

  it('goes empty when the answer has no detail', async () => {
    // The declared result type has no room for a missing detail, hence the double cast.
    vi.spyOn(QorviApi, 'itemDetail').mockResolvedValueOnce(undefined as unknown as ItemDetail)
    const model = new ItemDetailModel(itemOf(1))
    await model.initData()
    expect(model.viewState).toBe('empty')
    model.dispose()
  })

  it('goes to the error state and keeps the previous detail when the request fails', async () => {
    const model = new ItemDetailModel(await firstPictureItem())
    await model.initData()
    const detail = model.detail
    server.api.switches.add({ path: 'lirso/itemDetail', envelopeStatus: 500, msg: 'ᠠᠯᠳᠠᠭ᠎ᠠ' })
    await model.initData()
    expect(model.viewState).toBe('error')
    expect(model.viewStateError?.message).toBe('ᠠᠯᠳᠠᠭ᠎ᠠ')
    // Compared by identity: the failed second load must neither clear nor replace the detail.
    expect(model.detail).toBe(detail)
    model.dispose()
  })

  it('leaves the detail none when the first request fails', async () => {
    // No switch or spy is needed here, as the request for this id fails by itself.
    const model = new ItemDetailModel(itemOf(999_999))
    await model.initData()
    expect(model.viewState).toBe('error')
    expect(model.detail).toBeUndefined()
    model.dispose()
  })
})
