/*
 * Checks the base model that screens build on: its text forms, its state notifications, how
 * `setError` sorts a failure into a `ViewStateError`, and what `showErrorMessage` puts in the
 * toast queue. The log is captured around every test, because the banners written for an error are
 * part of the expected result. Most failures are wrapped in an `HttpError`, whose inner error, if
 * there is one, decides the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureDebugLog } from '../../platform/debug_log'
import { toastQueue } from '../../platform/toast_queue'
import { S } from '../../generated/l10n'
import { HttpError, SocketException } from '../net/http_error'
import { NotSuccessException } from '../net/api_interceptor'
import { UnAuthorizedException, ViewState, ViewStateError, ViewStateErrorType } from './view_state'
import { printErrorStack, ViewStateModel } from './view_state_model'

/**
 * Adds nothing of its own, so the base behaviour is tested; its name appears in the construction
 * and disposal log lines.
 */
class DemoModel extends ViewStateModel {}

const down = '↓'.repeat(10)
const up = '↑'.repeat(10)
const errorBanner = (text: string) => `<-----${down}-----error-----${down}----->\n${text}\n<-----${up}-----error-----${up}----->`
/**
 * The line break and four spaces at the end belong to the expected text, as log lines are compared
 * exactly.
 */
const traceBanner = (text: string) => `<-----${down}-----trace-----${down}----->\n${text}\n<-----${up}-----trace-----${up}----->\n    `

let log: ReturnType<typeof captureDebugLog>
beforeEach(() => {
  log = captureDebugLog()
})
afterEach(() => log.stop())

describe('text forms', () => {
  it('of the enumerations, the record and a new model', () => {
    expect(ViewState.values.map(ViewState.toText)).toEqual(['ViewState.idle', 'ViewState.busy', 'ViewState.empty', 'ViewState.error'])
    expect(ViewStateErrorType.values.map(ViewStateErrorType.toText)).toEqual([
      'ViewStateErrorType.defaultError',
      'ViewStateErrorType.networkTimeOutError',
      'ViewStateErrorType.unauthorizedError',
    ])
    const record = new ViewStateError('networkTimeOutError', { message: 'm', errorMessage: 'e' })
    expect(String(record)).toBe('ViewStateError{errorType: ViewStateErrorType.networkTimeOutError, message: m, errorMessage: e}')
    expect(record.isNetworkTimeOut).toBe(true)
    expect(String(new UnAuthorizedException())).toBe('UnAuthorizedException')
    // An absent error record prints as null, and the text starts with a fixed name, not the class
    // of the model.
    expect(String(new DemoModel())).toBe('BaseModel{_viewState: ViewState.idle, _viewStateError: null}')
  })

  it('logs construction and disposal with the class name', () => {
    const model = new DemoModel({ viewState: 'busy' })
    model.dispose()
    // Disposal leaves the state as it was.
    expect(model.viewState).toBe('busy')
    expect(log.lines).toEqual(['ViewStateModel---constructor--->DemoModel', 'view_state_model dispose -->DemoModel'])
  })
})

describe('setError', () => {
  const notSuccess = new NotSuccessException('用户不存在')
  const socket = new SocketException('Connection refused')
  const plain = new Error('boom')
  // The columns after the failure are error type, user message, recorded text and whether a given
  // trace is logged. A time-out or a socket error counts as a network time-out. For kind `other`
  // the inner value supplies both texts, so 42 becomes "42". Refused envelopes and unauthorised
  // answers are expected outcomes and log no trace.
  it.each([
    ['connect time-out', new HttpError('connectTimeout', 'connect timed out'), 'networkTimeOutError', 'connect timed out', 'HttpError [connectTimeout]: connect timed out', true],
    ['send time-out', new HttpError('sendTimeout', 'send timed out'), 'networkTimeOutError', 'send timed out', 'HttpError [sendTimeout]: send timed out', true],
    ['receive time-out', new HttpError('receiveTimeout', 'receive timed out'), 'networkTimeOutError', 'receive timed out', 'HttpError [receiveTimeout]: receive timed out', true],
    ['refused response', new HttpError('response', 'Http status error [500]', undefined, 500), 'defaultError', 'Http status error [500]', 'HttpError [response]: Http status error [500]', true],
    ['cancelled request', new HttpError('cancel', 'cancelled'), 'defaultError', 'cancelled', 'HttpError [cancel]: cancelled', true],
    ['refused envelope', new HttpError('other', 'x', notSuccess), 'defaultError', '用户不存在', 'NotExpectedException{respData: 用户不存在}', false],
    ['unauthorised', new HttpError('other', 'x', new UnAuthorizedException()), 'unauthorizedError', 'UnAuthorizedException', 'UnAuthorizedException', false],
    ['socket error', new HttpError('other', 'x', socket), 'networkTimeOutError', 'Connection refused', 'SocketException: Connection refused', true],
    ['other inner error', new HttpError('other', 'x', new TypeError('bad json')), 'defaultError', 'bad json', 'TypeError: bad json', true],
    ['inner value without a message', new HttpError('other', 'x', 42), 'defaultError', '42', '42', true],
    ['plain error', plain, 'defaultError', 'Error: boom', 'Error: boom', true],
    ['thrown text', 'oops', 'defaultError', 'oops', 'oops', true],
  ] as const)('%s', (_name, failure, type, message, errorMessage, tracesLogged) => {
    // Each failure is set with and without a trace, which may change the log but not the record.
    for (const trace of ['at load (page.ts:1)', undefined]) {
      const model = new DemoModel()
      // Drops the line logged by the constructor, leaving only what `setError` writes.
      log.lines.length = 0
      model.setError(failure, trace)
      expect(model.viewState).toBe('error')
      expect(model.viewStateError).toEqual(new ViewStateError(type, { message, errorMessage }))
      const expected = [errorBanner(errorMessage)]
      if (trace && tracesLogged) expected.push(traceBanner(trace))
      expect(log.lines).toEqual(expected)
    }
  })

  it('a refused envelope without a server message falls back to the text form', () => {
    const model = new DemoModel()
    const refused = new NotSuccessException(undefined)
    model.setError(new HttpError('other', 'x', refused))
    // With no server text, the message and the recorded text are both the exception's text form.
    expect(model.viewStateError).toEqual(new ViewStateError('defaultError', { message: String(refused), errorMessage: String(refused) }))
  })

  // A plain error leaves the given message in place and a time-out replaces it with its own. An
  // unauthorised answer keeps the given one, though its own text is used when none is given.
  it('keeps a given message unless the failure brings its own', () => {
    const model = new DemoModel()
    model.setError(new Error('boom'), null, { message: 'given' })
    expect(model.viewStateError?.message).toBe('given')
    model.setError(new HttpError('receiveTimeout', 'late'), null, { message: 'given' })
    expect(model.viewStateError?.message).toBe('late')
    model.setError(new HttpError('other', 'x', new UnAuthorizedException()), null, { message: 'given' })
    expect(model.viewStateError?.message).toBe('given')
  })

  it('notifies before the record exists, and a later state change clears it', () => {
    const model = new DemoModel()
    const seen: Array<[string, ViewStateError | undefined]> = []
    // Captures state and record at the moment of the notification, which a check after the call
    // could not show.
    model.addListener(() => seen.push([model.viewState, model.viewStateError]))
    model.setError(new Error('boom'))
    // One notification, sent while the record is still undefined: a listener that reads
    // `viewStateError` right away must cope with its absence.
    expect(seen).toEqual([['error', undefined]])
    expect(model.viewStateError).toBeDefined()
    model.setIdle()
    expect(model.viewStateError).toBeUndefined()
    expect(model.isIdle).toBe(true)
  })
})

describe('notifications', () => {
  it('every state write notifies, also to the same state; none after dispose', () => {
    const model = new DemoModel()
    const listener = vi.fn()
    model.addListener(listener)
    model.setBusy()
    model.setBusy()
    // Two writes of the same state give two notifications; there is no comparison with the old
    // value.
    expect(listener).toHaveBeenCalledTimes(2)
    model.dispose()
    model.setEmpty()
    model.setError(new Error('late'))
    // Still the 2 from before disposal. The writes after it change the state, as the next check
    // shows, but reach no listener.
    expect(listener).toHaveBeenCalledTimes(2)
    expect(model.isError).toBe(true)
  })
})

describe('showErrorMessage', () => {
  afterEach(() => {
    // The queue is shared by all tests, so leftovers would leak into the next one. The copy keeps
    // the loop steady while entries are removed.
    for (const t of [...toastQueue.pending]) toastQueue.remove(t.id)
  })
  const shown = () => toastQueue.pending.map((t) => t.content)

  // A given message wins over the record. A time-out record shows the localised network text, not
  // its own "late", and without record or message nothing is shown.
  it.each([
    ['no record, no message', null, undefined, []],
    ['a given message on a model without record', null, 'hello', ['hello']],
    ['a time-out record', new HttpError('receiveTimeout', 'late'), undefined, [S.of().viewStateMessageNetworkError]],
    ['a refused envelope', new HttpError('other', 'x', new NotSuccessException('no')), undefined, ['no']],
    ['a given message over a record', new Error('boom'), 'override', ['override']],
  ] as const)('%s', async (_name, failure, message, expected) => {
    const model = new DemoModel()
    if (failure) model.setError(failure)
    model.showErrorMessage(S.of(), { message })
    // Nothing is queued during the call itself; the toast is added in a microtask, which the next
    // line lets run. This allows a call in the middle of a build.
    expect(shown()).toEqual([])
    await Promise.resolve()
    expect(shown()).toEqual(expected)
  })
})

it('printErrorStack writes one message without a trace and two with one', () => {
  printErrorStack('e')
  printErrorStack('e', 't')
  // The first call gives one error banner, the second an error banner followed by the trace
  // banner.
  expect(log.lines).toEqual([errorBanner('e'), errorBanner('e'), traceBanner('t')])
})
