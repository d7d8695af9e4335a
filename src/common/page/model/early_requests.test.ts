/*
 * Runs the early requests against a demo server started once for the whole suite, with the
 * server's request log as the main evidence of what was asked and how often. A call to
 * requestEarly asks for a group and then its first page, and the models or the take functions
 * later collect the answers. Answers not yet collected outlive a test, so several tests end by
 * taking the ones they did not use.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startDemoServer, type DemoServer } from '../../../../server/demo_server'
import { StorageManager } from '../../manager/storage_manager'
import { captureDebugLog } from '../../../platform/debug_log'
import { overrideSettings } from '../../../settings'
import { firstCovers, requestEarly, takeEarlyGroup, takeEarlyPage } from './early_requests'
import { PageGroupModel } from './page_group_model'
import { PageModel } from './page_model'

let server: DemoServer
let log: ReturnType<typeof captureDebugLog>

// The server must be up before the settings are overridden, because its address is known only
// then.
beforeAll(async () => {
  server = await startDemoServer()
  overrideSettings({ contentBaseUrl: server.apiUrl })
  await StorageManager.init()
  log = captureDebugLog()
})

// Resets the server's side only: request counts start again from zero and no switch leaks into the
// next test. Early answers still held on the client are untouched.
afterEach(() => {
  server.api.switches.clear()
  server.api.log.clear()
})

afterAll(async () => {
  log.stop()
  await server.close()
})

/**
 * The query keeps its parameter order, so the exact comparisons below also fix that order, as in
 * "name=video_index&site_id=2".
 */
const requests = () => server.api.log.entries.map((e) => `${e.path}?${new URLSearchParams(e.query as Record<string, string>).toString()}`)
/** Waits until the server has seen `count` requests. */
const seen = (count: number) => vi.waitFor(() => expect(requests().length).toBeGreaterThanOrEqual(count), { timeout: 10_000 })

describe('early requests', () => {
  it('the group and its first page are asked for once, early, and the models take the answers', async () => {
    requestEarly('video_index')
    // The page request goes out only after the group's answer, so the log has to be polled until
    // both are there.
    await seen(2)
    expect(requests()).toEqual(['lirso/group?name=video_index&site_id=2', 'lirso/page?name=video_home&id=1'])
    const group = new PageGroupModel('video_index')
    await group.initData()
    const page = new PageModel('video_home', 1)
    await page.initData()
    expect([group.viewState, page.viewState, page.identify]).toEqual(['idle', 'idle', 'page_1'])
    // Each answer is handed out once: a refresh asks the server again.
    await page.refresh()
    expect(requests()).toEqual(['lirso/group?name=video_index&site_id=2', 'lirso/page?name=video_home&id=1', 'lirso/page?name=video_home&id=1'])
  })

  it('answers that are in are shown by the first load at once, with no busy state; an answer on its way passes through busy', async () => {
    const early = requestEarly('video_index')
    await early.answered
    // Records the view state at each notification; it must be attached before initData, or the
    // first change would be missed.
    const states = (model: PageGroupModel | PageModel) => {
      const seen: string[] = []
      model.addListener(() => seen.push(model.viewState))
      return seen
    }
    const group = new PageGroupModel('video_index')
    const page = new PageModel('video_home', 1)
    const [groupStates, pageStates] = [states(group), states(page)]
    // Not awaited: the answers in hand are shown before initData returns.
    void group.initData()
    void page.initData()
    expect([group.viewState, group.list.length, page.viewState, page.identify, page.list.length > 0]).toEqual(['idle', 1, 'idle', 'page_1', true])
    // One notification per model: a pass through busy would have given two entries.
    expect([groupStates, pageStates]).toEqual([['idle'], ['idle']])
    expect(page.refreshController.isLoading).toBe(false)
    // Taken once: the next load asks the server and shows busy meanwhile.
    const again = page.initData()
    expect(page.viewState).toBe('busy')
    await again
    expect(requests()).toEqual(['lirso/group?name=video_index&site_id=2', 'lirso/page?name=video_home&id=1', 'lirso/page?name=video_home&id=1'])
  })

  it('says when the first page has been asked for, before its answer is in', async () => {
    // Holds the page's answer back for 400 ms, leaving time to see that `asked` has settled while
    // `answered` has not.
    server.api.switches.add({ path: 'lirso/page', delayMs: 400 })
    const early = requestEarly('video_index')
    let answered = false
    void early.answered.then(() => (answered = true))
    await early.asked
    await seen(2)
    expect(answered).toBe(false)
    await early.answered
    await new PageModel('video_home', 1).initData()
  })

  it('hands out the first page once it is in, whose covers come in the order of its header and body blocks, each once', async () => {
    const early = requestEarly('video_index')
    const page = await early.firstPage
    takeEarlyGroup('video_index')
    takeEarlyPage('video_home', 1)
    // With a limit of 6, the header gives covers 1 to 4 and the body the first two of its own, 5
    // and 6.
    const base = server.apiUrl + 'media/cover/'
    // The header's carousel shows covers 1 to 4; the body's first row 5 to 9 (the footer's lists are not looked at).
    expect(firstCovers(page!, 6)).toEqual(['01', '02', '03', '04', '05', '06'].map((n) => `${base}cover_${n}.jpg`))
    const all = firstCovers(page!, 100)
    expect(new Set(all).size).toBe(all.length)
    expect(all.every((u) => u.startsWith(base))).toBe(true)
  })

  it('a failed first page is handed out as none', async () => {
    server.api.switches.add({ path: 'lirso/page', httpStatus: 500, times: 1 })
    const early = requestEarly('video_index')
    // The failure arrives as undefined and not as a rejection, so a caller needs no catch here.
    expect(await early.firstPage).toBeUndefined()
    takeEarlyGroup('video_index')
    takeEarlyPage('video_home', 1)
  })

  it.each([
    ['an error status', { path: 'lirso/group', httpStatus: 500, times: 1 }],
    ['a body that is not JSON', { path: 'lirso/group', notJson: true, times: 1 }],
  ])('a group answer with %s asks for nothing more, and both settle', async (_, sw) => {
    server.api.switches.add(sw)
    const early = requestEarly('video_index')
    // `asked` has to settle even though no page is ever requested; otherwise this await would hang
    // until the test times out.
    await Promise.all([early.asked, early.answered])
    expect(requests()).toEqual(['lirso/group?name=video_index&site_id=2'])
    takeEarlyGroup('video_index')
  })

  it('a failed early answer fails its model once; the retry asks again', async () => {
    server.api.switches.add({ path: 'lirso/group', httpStatus: 500, times: 1 })
    requestEarly('video_index')
    await seen(1)
    server.api.switches.clear()
    const group = new PageGroupModel('video_index')
    await group.initData()
    // The error comes from the early answer itself, without a new request; only the second
    // initData sends one, which makes two group requests in all.
    expect(group.viewState).toBe('error')
    await group.initData()
    expect(group.viewState).toBe('idle')
    expect(requests().filter((r) => r.startsWith('lirso/group'))).toHaveLength(2)
  })

  it.each([
    ['asked for', 10_000, true],
    ['too old', 31_000, false],
  ])('an answer %s is handed out: %s', async (_, age, handed) => {
    // The second argument is the request's time in milliseconds. Taken at 11,000 the answer is
    // 10,000 old and handed out; at 32,000 it is 31,000 old and refused.
    requestEarly('audio_index', 1_000)
    await seen(2)
    expect(takeEarlyGroup('audio_index', 1_000 + age) !== undefined).toBe(handed)
    // Asked with an age of zero, it still gives nothing: the first take removed the answer even
    // when it was too old to hand out.
    expect(takeEarlyGroup('audio_index', 1_000)).toBeUndefined()
    // The page is still handed out at the real current time, so its age is not counted from the
    // 1,000 passed above.
    expect(takeEarlyPage('audio_song', 2, Date.now())).toBeDefined()
  })
})
