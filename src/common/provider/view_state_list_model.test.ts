/*
 * Checks how list models turn the answers of `loadData` into state, list contents, page number and
 * refresh controller calls. `Paged` serves queued answers and records the pages asked for, while
 * `spyController` records what the model tells its controller. Deferred answers let a test hold
 * one load open while another starts, which is how the overlap cases fix the order of events. The
 * rule behind those cases is that a refresh overrules whatever was running before it, and that a
 * `loadMore` gives way to a load in progress.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureDebugLog } from '../../platform/debug_log'
import { ViewStateListModel } from './view_state_list_model'
import { ViewStateRefreshListModel } from './view_state_refresh_list_model'

/**
 * Consecutive numbers from `from`: `items(3, 500)` is [500, 501, 502].
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

/** A deferred answer that the test settles. */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs synchronously, so both functions are assigned before `deferred` returns.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** A paged model whose pages are answered from a queue of results (a number: that many items; an Error: a failure). */
class Paged extends ViewStateRefreshListModel<number> {
  /**
   * One entry is used up per request, in order. A null entry or an exhausted queue yields null in
   * place of a list, which the model must treat as a failure.
   */
  answers: Array<number | Error | null | Promise<number[]>> = []
  asked: number[] = []
  loadData({ pageNum }: { pageNum: number }): Promise<number[]> {
    // Recorded before the answer is chosen, so failed requests show up as well.
    this.asked.push(pageNum)
    const a = this.answers.shift()
    if (a instanceof Error) return Promise.reject(a)
    if (a instanceof Promise) return a
    if (a === null || a === undefined) return Promise.resolve(null as unknown as number[])
    // Values reveal their page: page 1 counts from 0, page 2 from 100.
    return Promise.resolve(items(a, (pageNum - 1) * 100))
  }
}

/** Records the calls the model makes on its refresh controller, with their arguments. */
function spyController(model: Paged): string[] {
  const calls: string[] = []
  const c = model.refreshController
  for (const name of ['refreshCompleted', 'refreshFailed', 'loadComplete', 'loadNoData', 'loadFailed'] as const) {
    // Bound before the spy replaces the method. Calling it from the spy keeps the controller's
    // header and footer status real, so tests can check both the calls and their effect.
    const original = c[name].bind(c) as (...a: unknown[]) => void
    vi.spyOn(c, name).mockImplementation((...args: unknown[]) => {
      calls.push(args.length ? `${name}(${JSON.stringify(args[0])})` : name)
      original(...args)
    })
  }
  return calls
}

let log: ReturnType<typeof captureDebugLog>
beforeEach(() => {
  log = captureDebugLog()
})
afterEach(() => log.stop())

describe('ViewStateListModel', () => {
  class Whole extends ViewStateListModel<string> {
    answer: () => Promise<string[]> = () => Promise.resolve([])
    /**
     * Looks up `answer` at call time, so a test can change the outcome between two loads.
     */
    loadData = () => this.answer()
  }

  it.each([
    ['elements', () => Promise.resolve(['a', 'b']), 'idle', ['a', 'b']],
    ['nothing', () => Promise.resolve([]), 'empty', []],
    ['a failure', () => Promise.reject(new Error('down')), 'error', []],
    ['no list at all', () => Promise.resolve(null as unknown as string[]), 'error', []],
  ] as const)('initData with %s: busy first, then %s', async (_n, answer, state, list) => {
    const model = new Whole()
    model.answer = answer
    const states: string[] = []
    model.addListener(() => states.push(model.viewState))
    // The same array must survive the load: it is emptied and refilled, never replaced, so a
    // reference taken earlier stays current.
    const list0 = model.list
    await model.initData()
    // Exactly two notifications, one from `setBusy` and one from the outcome, also when the load
    // fails.
    expect(states).toEqual(['busy', state])
    expect(model.list).toBe(list0)
    expect(model.list).toEqual(list)
  })

  it('a failed refresh without init keeps the elements', async () => {
    const model = new Whole()
    model.answer = () => Promise.resolve(['a'])
    await model.initData()
    model.answer = () => Promise.reject(new Error('down'))
    // Without `init` the catch branch leaves the list alone, so the error state and old elements
    // exist side by side.
    await model.refresh()
    expect(model.viewState).toBe('error')
    expect(model.list).toEqual(['a'])
  })
})

describe('ViewStateRefreshListModel paging', () => {
  // Ten items or more count as a full page and leave the footer ready for another; nine mean there
  // is no more. An empty page instead resets the footer along with the refresh.
  it.each([
    [10, 'idle', ['refreshCompleted', 'loadComplete'], 'idle'],
    [12, 'idle', ['refreshCompleted', 'loadComplete'], 'idle'],
    [9, 'idle', ['refreshCompleted', 'loadNoData'], 'noMore'],
    [0, 'empty', ['refreshCompleted({"resetFooterState":true})'], 'idle'],
  ])('a first page of %i items: state %s, controller %j, footer %s', async (n, state, calls, footer) => {
    const model = new Paged()
    const got = spyController(model)
    // Starting from `noMore` makes the return to idle visible; a footer that was idle all along
    // would prove nothing.
    model.refreshController.setFooter('noMore')
    model.answers = [n]
    const states: string[] = []
    model.addListener(() => states.push(model.viewState))
    await model.initData()
    expect(states).toEqual(['busy', state])
    expect(model.list).toEqual(items(n))
    expect(got).toEqual(calls)
    expect(model.refreshController.footerStatus.value).toBe(footer)
    expect(model.refreshController.headerStatus.value).toBe('completed')
    expect(model.asked).toEqual([1])
  })

  // The columns after the answer are the controller calls, notifications, page number and list
  // length. Ten items are loaded first, so 12 more make 22 and 3 more make 13.
  it.each([
    ['12 items: appended, footer idle, one notification', 12, ['loadComplete'], 1, 2, 22],
    ['3 items: appended, no more data', 3, ['loadNoData'], 1, 2, 13],
    ['nothing: page number back to 1, no more data, no notification', 0, ['loadNoData'], 0, 1, 10],
    ['a failure: page number back, footer failed, nothing else', new Error('page down'), ['loadFailed'], 0, 1, 10],
  ])('loadMore after 10 with %s', async (_n, answer, calls, notifications, pageAfter, length) => {
    const model = new Paged()
    model.answers = [10]
    await model.initData()
    // Attached after the first load, so its controller calls are not in the record.
    const got = spyController(model)
    const listener = vi.fn()
    model.addListener(listener)
    model.answers = [answer]
    // Emptied in place to drop earlier lines, so a failure's output starts at index 0.
    log.lines.length = 0
    const result = await model.loadMore()
    expect(model.asked).toEqual([1, 2])
    expect(got).toEqual(calls)
    expect(listener).toHaveBeenCalledTimes(notifications)
    // Page 2 was asked for in all cases, but the number stays at 2 only if the page brought items;
    // otherwise the next pull-up asks for page 2 again.
    expect(model.currentPageNum).toBe(pageAfter)
    expect(model.list).toHaveLength(length)
    expect(model.viewState).toBe('idle')
    if (answer instanceof Error) {
      expect(result).toBeNull()
      expect(log.lines[0]).toBe('error--->\nError: page down')
      expect(log.lines[1]).toMatch(/^statck--->\nError: page down\n/)
    } else {
      expect(result).toHaveLength(answer)
    }
  })

  it('a failed pull-down refresh keeps the loaded pages and starts over at page 2', async () => {
    const model = new Paged()
    model.answers = [10, 10, 10]
    await model.initData()
    await model.loadMore()
    await model.loadMore()
    expect(model.currentPageNum).toBe(3)
    const got = spyController(model)
    model.answers = [new Error('down')]
    expect(await model.refresh()).toBeNull()
    expect(model.viewState).toBe('error')
    expect(model.list).toHaveLength(30)
    // The refresh resets the page number and its failure does not restore it: 30 items remain, yet
    // the next `loadMore` asks for page 2, not 4.
    expect(model.currentPageNum).toBe(1)
    expect(got).toEqual(['refreshFailed'])
    model.answers = [10]
    await model.loadMore()
    expect(model.asked.at(-1)).toBe(2)
  })

  it.each([
    ['a failure', new Error('down')],
    ['no list', null],
  ])('initData with %s: state error and an empty list', async (_n, answer) => {
    const model = new Paged()
    model.answers = [answer]
    await model.initData()
    expect(model.viewState).toBe('error')
    expect(model.list).toEqual([])
  })

  it('dispose disposes the refresh controller; a late answer changes the model silently', async () => {
    const model = new Paged()
    const page = deferred<number[]>()
    model.answers = [page.promise]
    const listener = vi.fn()
    model.addListener(listener)
    const done = model.refresh()
    // Disposed while the request is still pending; the answer then fills the list, but no listener
    // hears of it.
    model.dispose()
    expect(model.refreshController.disposed).toBe(true)
    page.resolve(items(10))
    await done
    expect(model.list).toHaveLength(10)
    expect(listener).not.toHaveBeenCalled()
  })
})

describe('overlapping loads', () => {
  it('a loadMore while another loadMore runs is ignored', async () => {
    const model = new Paged()
    model.answers = [10]
    await model.initData()
    const page2 = deferred<number[]>()
    // The second entry must stay unused: the refused call returns null without asking for a page.
    model.answers = [page2.promise, 10]
    const first = model.loadMore()
    expect(await model.loadMore()).toBeNull()
    page2.resolve(items(10, 100))
    await first
    expect(model.asked).toEqual([1, 2])
    expect(model.list).toEqual([...items(10), ...items(10, 100)])
    expect(model.currentPageNum).toBe(2)
  })

  it('a loadMore while a refresh runs is ignored', async () => {
    const model = new Paged()
    model.answers = [10]
    await model.initData()
    const page1 = deferred<number[]>()
    model.answers = [page1.promise]
    const refreshing = model.refresh()
    expect(await model.loadMore()).toBeNull()
    page1.resolve(items(10))
    await refreshing
    // Both requests are for page 1, from `initData` and from `refresh`; the refused `loadMore`
    // added none.
    expect(model.asked).toEqual([1, 1])
    expect(model.list).toEqual(items(10))
  })

  it('a page that arrives after a newer refresh is dropped', async () => {
    const model = new Paged()
    model.answers = [10]
    await model.initData()
    const page2 = deferred<number[]>()
    // Taken in call order: the held answer goes to `loadMore`, the 10 items to the refresh that
    // overtakes it.
    model.answers = [page2.promise, 10]
    const loading = model.loadMore()
    await model.refresh()
    page2.resolve(items(10, 100))
    // Appending the late page would put items from before the refresh behind the fresh first page,
    // so it is discarded and the caller gets null.
    expect(await loading).toBeNull()
    expect(model.list).toEqual(items(10))
    expect(model.currentPageNum).toBe(1)
    // The next pull-up is not blocked by the dropped one and asks for page 2 again.
    model.answers = [10]
    await model.loadMore()
    expect(model.asked).toEqual([1, 2, 1, 2])
    expect(model.list).toEqual([...items(10), ...items(10, 100)])
  })

  it('a failed page after a newer refresh does not step the page number back', async () => {
    const model = new Paged()
    model.answers = [10]
    await model.initData()
    const page2 = deferred<number[]>()
    model.answers = [page2.promise, 10]
    const loading = model.loadMore()
    await model.refresh()
    const got = spyController(model)
    page2.reject(new Error('late failure'))
    await loading
    // The refresh has already set the number to 1; undoing the old step as well would make it 0.
    expect(model.currentPageNum).toBe(1)
    expect(got).toEqual([])
    expect(model.refreshController.footerStatus.value).toBe('idle')
  })

  // Both orders of pull-up and refresh are run, since the footer is told to load either before the
  // refresh starts or during it.
  it.each([
    ['overtaken while it ran', true],
    ['refused because the refresh ran', false],
  ])('a pulled-up load %s does not leave the footer loading when the refresh fails', async (_, startFirst) => {
    const model = new Paged()
    model.answers = [10]
    await model.initData()
    const page2 = deferred<number[]>()
    const page1 = deferred<number[]>()
    // If the pull-up starts first it takes the first answer; if it is refused, the refresh takes
    // the only one.
    model.answers = startFirst ? [page2.promise, page1.promise] : [page1.promise]
    let loading: Promise<number[] | null> | undefined
    if (startFirst) {
      model.refreshController.requestLoading()
      loading = model.loadMore()
    }
    const refreshing = model.refresh()
    if (!startFirst) {
      model.refreshController.requestLoading()
      loading = model.loadMore()
    }
    // The refresh fails before the late page arrives, so neither load can finish the footer in the
    // ordinary way, and it must still leave its loading status.
    page1.reject(new Error('down'))
    await refreshing
    page2.resolve(items(10, 100))
    expect(await loading).toBeNull()
    expect(model.viewState).toBe('error')
    // The next pull-up can retry.
    expect(model.refreshController.footerStatus.value).toBe('failed')
  })

  it('an older refresh answer is dropped in favour of the newer one', async () => {
    const model = new Paged()
    const older = deferred<number[]>()
    const newer = deferred<number[]>()
    model.answers = [older.promise, newer.promise]
    const a = model.refresh()
    const b = model.refresh()
    // The newer answer arrives first. Its 3 items mean no more data, whereas the older 10 would
    // have set the footer back to idle, so the footer shows as well whose answer won.
    newer.resolve(items(3, 500))
    await b
    older.resolve(items(10))
    expect(await a).toBeNull()
    expect(model.list).toEqual(items(3, 500))
    expect(model.refreshController.footerStatus.value).toBe('noMore')
  })
})
