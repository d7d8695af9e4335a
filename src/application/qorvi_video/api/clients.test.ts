/*
 * Runs the content, update, media-address and back-office clients against one local fixture
 * server, with a path prefix per client. The first group feeds the same set of bodies to the
 * clients and compares what a caller gets: unwrapped data, a refusal or a TypeError, or the whole
 * body from clients that do not check the envelope. The second group checks which clients log and
 * what headers and time-outs they send. The tests build their own clients instead of using the
 * shared ones, so the settings and storage prepared at the start must be in place first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NotSuccessException } from '../../../common/net/api_interceptor'
import { Http as BackOfficeHttp } from '../../../common/net/api'
import type { BaseHttp } from '../../../common/net/base_http'
import { HttpError } from '../../../common/net/http_error'
import { json, startFixtureServer, type FixtureServer } from '../../../common/net/testing/fixture_server'
import { StorageManager } from '../../../common/manager/storage_manager'
import { captureDebugLog } from '../../../platform/debug_log'
import { overrideSettings } from '../../../settings'
import { BackHttp } from './back_base'
import { Http } from './base'
import { Http as UpdateHttp } from './update_api'

let server: FixtureServer

// The order matters: the server's address is needed for the settings, and BackHttp reads its base
// address from the settings while it initialises.
beforeAll(async () => {
  server = await startFixtureServer()
  // Each base ends in a slash because the request paths have none in front: "content/" and "list"
  // give "content/list".
  overrideSettings({ contentBaseUrl: server.url + 'content/', updateBaseUrl: server.url + 'update/', backOfficeBaseUrl: server.url + 'office/' })
  await StorageManager.init()
  const envelopes: Record<string, unknown> = {
    list: { status: 200, msg: '', data: [] },
    nodata: { status: 200, msg: 'ok' },
    refused: { status: 500, msg: 'x', data: null },
    textstatus: { status: '200', msg: '', data: 1 },
    nostatus: { msg: 'm' },
    bare: {},
    numbermsg: { status: 200, msg: 5 },
    array: [1, 2],
  }
  // Each key becomes a route under all three prefixes, so eight bodies give 24 routes.
  for (const [name, body] of Object.entries(envelopes)) {
    for (const base of ['content', 'update', 'office']) server.route(`${base}/${name}`, json(body))
  }
  // Sent as text/plain, the JSON stays a string: the enveloped clients find no object to unwrap,
  // and BackHttp returns the text as it came.
  for (const base of ['content', 'update', 'office']) server.route(`${base}/plain`, json('{"status":200,"data":1}', { contentType: 'text/plain' }))
})

afterAll(() => server.close())

/**
 * Folds success and failure into one plain value, so a table row can state either. An error that
 * is not an HttpError is thrown on and fails the test.
 */
async function outcome(client: BaseHttp, path: string): Promise<unknown> {
  try {
    return { data: (await client.get(path)).data }
  } catch (e) {
    if (!(e instanceof HttpError)) throw e
    const inner = e.error
    // Checked before the general case, which keeps just the error's name and would lose the
    // server's message.
    if (inner instanceof NotSuccessException) return { notSuccess: inner.respMessage, text: inner.toString() }
    return { kind: e.kind, inner: inner instanceof Error ? inner.name : inner }
  }
}

describe('response envelope of the content and update clients', () => {
  let quiet: ReturnType<typeof captureDebugLog>
  beforeAll(() => {
    quiet = captureDebugLog()
  })
  afterAll(() => quiet.stop())
  const typeError = { kind: 'other', inner: 'TypeError' }
  // A missing "status" counts as a refusal, but the text "200" is a TypeError, not converted. For
  // "bare" the message is undefined, yet its text form prints null.
  it.each([
    ['list', { data: [] }],
    ['nodata', { data: undefined }],
    ['refused', { notSuccess: 'x', text: 'NotExpectedException{respData: x}' }],
    ['textstatus', typeError],
    ['nostatus', { notSuccess: 'm', text: 'NotExpectedException{respData: m}' }],
    ['bare', { notSuccess: undefined, text: 'NotExpectedException{respData: null}' }],
    ['numbermsg', typeError],
    ['array', typeError],
    ['plain', typeError],
  ])('%s', async (path, expected) => {
    expect(await outcome(new Http(), path)).toEqual(expected)
    expect(await outcome(new UpdateHttp(), path)).toEqual(expected)
  })

  it('the media-address and back-office clients hand over the whole body', async () => {
    expect(await outcome(new BackHttp(), 'refused')).toEqual({ data: { status: 500, msg: 'x', data: null } })
    expect(await outcome(new BackHttp(), 'plain')).toEqual({ data: '{"status":200,"data":1}' })
    expect(await outcome(new BackOfficeHttp(), 'refused')).toEqual({ data: { status: 500, msg: 'x', data: null } })
  })
})

describe('request line and headers', () => {
  let quiet: ReturnType<typeof captureDebugLog>
  beforeAll(() => {
    quiet = captureDebugLog()
  })
  afterAll(() => quiet.stop())
  it('the content and update clients log each request; the others never do', async () => {
    const log = captureDebugLog()
    try {
      await new Http().get('list?name=home&id=5')
      await new UpdateHttp().get('list')
      await new BackHttp().get('list')
      await new BackOfficeHttp().get('list')
    } finally {
      log.stop()
    }
    expect(log.lines.filter((l) => l.startsWith('---api-request'))).toEqual([
      `---api-request--->url--> ${server.url}content/list?name=home&id=5 queryParameters: {}`,
      `---api-request--->url--> ${server.url}update/list queryParameters: {}`,
    ])
  })

  it.each([
    ['content', () => new Http()],
    ['update', () => new UpdateHttp()],
    ['media address', () => new BackHttp()],
    ['back office', () => new BackOfficeHttp()],
  ])('the %s client sends "version" and "platform" with 45000 ms time-outs', async (name, make) => {
    // The request list grows over the whole file, so a query of its own lets each client's request
    // be found again: "media address" becomes "list?client=media%20address".
    const probe = `list?client=${encodeURIComponent(name)}`
    const client = make()
    const timeouts: unknown[] = []
    // The comma expression records both time-outs, then hands the same options back for the
    // request to go on with.
    client.interceptors.push({ onRequest: (o) => (timeouts.push(o.connectTimeout, o.receiveTimeout), o) })
    await client.get(probe)
    const sent = server.requests.find((r) => r.url.endsWith(probe))!
    expect([sent.headers.version, typeof sent.headers.platform, timeouts]).toEqual(['{appVerison: 1.0.2}', 'string', [45000, 45000]])
  })
})
