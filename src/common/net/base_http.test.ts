/*
 * Exercises the request pipeline of `BaseHttp` against one local fixture server that every test
 * shares. The server's routes are registered once before the tests, each route giving one kind of
 * answer, and a test builds a fresh client and either checks the response or passes the promise to
 * `failure` to inspect the rejection. Two pieces of state outlive a test: the static time-out on
 * `HeaderInterceptor`, reset after each one, and the server's growing request list, which tests
 * search by a marker in the query. The last groups run the same checks through both transports,
 * chosen by whether query parameters are given.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { BaseHttp, type Interceptor } from './base_http'
import { HeaderInterceptor } from './header_interceptor'
import { HttpError, SocketException } from './http_error'
import { json, startFixtureServer, type FixtureServer } from './testing/fixture_server'

/**
 * Assigned in `beforeAll`, so it may be read only inside hooks and test bodies; the `it.each`
 * tables are built earlier, while it is still undefined.
 */
let server: FixtureServer

class TestHttp extends BaseHttp {
  constructor(
    private readonly base: string,
    private readonly extra: Interceptor[] = [],
  ) {
    super()
  }
  protected init(): void {
    // Runs inside the base constructor, before this class's fields exist.
  }
  /**
   * Does the work `init` cannot do, since `base` and `extra` are assigned only after `super()`
   * returns. The extra steps land behind the header step already in the list. Call it once per
   * client: a second call would append them again.
   */
  configure(): this {
    this.options.baseUrl = this.base
    this.interceptors.push(...this.extra)
    return this
  }
}

const client = (extra: Interceptor[] = []) => new TestHttp(server.url, extra).configure()

/**
 * Turns a rejection into a value. A request that unexpectedly succeeds yields undefined and fails
 * the instance check, so it cannot pass unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<HttpError> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  )
  expect(e).toBeInstanceOf(HttpError)
  return e as HttpError
}

beforeAll(async () => {
  server = await startFixtureServer()
  server.route('ok', json({ a: [1, 'ᠮᠣᠩᠭᠣᠯ'] }))
  server.route('plainjson', json('{"a":1}', { contentType: 'text/plain' }))
  // The media type is cut at the semicolon and lower-cased, giving `application/json`, so this
  // body is decoded.
  server.route('upper', json('{"a":1}', { contentType: 'Application/JSON;Charset=UTF-8' }))
  // An empty body skips decoding even under a JSON type; `JSON.parse('')` would throw.
  server.route('empty', json('', { contentType: 'application/json' }))
  server.route('broken', json('{"a":', { contentType: 'application/json' }))
  server.route('status500', json({ msg: 'no' }, { status: 500 }))
  server.route('status502', json('<html>', { status: 502 }))
  server.route('status304', (_req, res) => {
    res.writeHead(304)
    res.end()
  })
  server.route('latin1', (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/plain' })
    // The byte 0xff never occurs in valid UTF-8, so it decodes to U+FFFD between "a" and "b".
    res.end(Buffer.from([0x61, 0xff, 0x62]))
  })
  server.route('silent', () => {
    // Never answers.
  })
  // Headers and a first chunk arrive, which ends the connect phase; the silence afterwards is left
  // to the receive time-out.
  server.route('stall', (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' })
    res.write('{"a":')
  })
  server.route('drip', (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' })
    res.write('[')
    // A chunk every 40 ms restarts the 150 ms receive timer before it can fire, so only the
    // overall deadline ends this answer.
    const drip = setInterval(() => res.write(' '), 40)
    res.on('close', () => clearInterval(drip))
  })
  server.route('cut', (_req, res) => {
    // Promises 100 bytes but sends 5, so the client can tell that the body was cut short.
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' })
    res.write('{"a":')
    // The delay lets the headers arrive first, so the failure falls in the receive phase rather
    // than while connecting.
    setTimeout(() => res.socket?.destroy(), 20)
  })
})

afterAll(() => server.close())

afterEach(() => {
  HeaderInterceptor.timeoutMs = 45000
})

describe('BaseHttp response bodies', () => {
  it.each([
    ['ok', { a: [1, 'ᠮᠣᠩᠭᠣᠯ'] }],
    ['upper', { a: 1 }],
    ['plainjson', '{"a":1}'],
    ['empty', ''],
    ['latin1', 'a\uFFFDb'],
  ])('%s gives %j', async (path, data) => {
    expect((await client().get(path)).data).toEqual(data)
  })

  it('keeps JSON as text when asked for plain bodies', async () => {
    expect((await client().get('ok', { responseType: 'plain' })).data).toBe('{"a":[1,"ᠮᠣᠩᠭᠣᠯ"]}')
  })

  it('accepts 304', async () => {
    expect((await client().get('status304')).status).toBe(304)
  })
})

describe('BaseHttp failures are HttpErrors', () => {
  // For 502 the body `<html>` fails to decode, but as the status is refused too, the raw text is
  // kept and the status error wins.
  it.each([
    ['status500', 500],
    ['status502', 502],
  ])('%s is kind "response" with the status, a body that is not JSON too', async (path, status) => {
    const e = await failure(client().get(path))
    expect([e.kind, e.status, e.message]).toEqual(['response', status, `Http status error [${status}]`])
  })

  it('a malformed JSON body is kind "other" with the SyntaxError', async () => {
    const e = await failure(client().get('broken'))
    expect(e.kind).toBe('other')
    expect(e.error).toBeInstanceOf(SyntaxError)
  })

  it('a refused connection is kind "other" with a SocketException', async () => {
    // Starting and closing a server yields an address where nothing listens any more.
    const closed = await startFixtureServer()
    await closed.close()
    const e = await failure(new TestHttp(closed.url).configure().get('x'))
    expect(e.kind).toBe('other')
    expect(e.error).toBeInstanceOf(SocketException)
    expect((e.error as SocketException).message).toBe('Connection refused')
  })

  it('a connection closed mid-body is kind "other" with a SocketException', async () => {
    const e = await failure(client().get('cut'))
    expect([e.kind, e.error instanceof SocketException]).toEqual(['other', true])
  })

  it.each([
    ['silent', 'connectTimeout', 'Connecting timed out [150ms]'],
    ['stall', 'receiveTimeout', 'Receiving data timed out [150ms]'],
    ['drip', 'receiveTimeout', 'The request passed its deadline [300ms]'],
  ])('%s times out as %s', async (path, kind, message) => {
    HeaderInterceptor.timeoutMs = 150
    const started = Date.now()
    const e = await failure(client().get(path))
    expect([e.kind, e.message]).toEqual([kind, message])
    // Shows that the lowered limit applied, not the usual 45 seconds.
    expect(Date.now() - started).toBeLessThan(2000)
  })

  it('a cancelled request is kind "cancel"', async () => {
    const abort = new AbortController()
    const pending = client().get('silent', { signal: abort.signal })
    setTimeout(() => abort.abort(), 30)
    expect((await failure(pending)).kind).toBe('cancel')
  })

  it.each([
    ['request', { onRequest: () => Promise.reject(new RangeError('bad request step')) }],
    ['response', { onResponse: () => Promise.reject(new RangeError('bad request step')) }],
  ] as Array<[string, Interceptor]>)('an error thrown by a %s step is kind "other" with it inside', async (_, step) => {
    const e = await failure(client([step]).get('ok'))
    expect(e.kind).toBe('other')
    expect(e.error).toBeInstanceOf(RangeError)
    expect(e.message).toBe('bad request step')
  })

  it('error steps see the failure and the response, in list order', async () => {
    const seen: string[] = []
    // `response` is assigned before its status is validated, so error steps can still read the
    // 500.
    const step = (name: string): Interceptor => ({ onError: (err, res) => void seen.push(`${name}:${err.kind}:${res?.status}`) })
    await failure(client([step('a'), step('b')]).get('status500'))
    expect(seen).toEqual(['a:response:500', 'b:response:500'])
  })
})

describe('BaseHttp pipeline', () => {
  it('runs request and response steps in list order after the header step', async () => {
    const order: string[] = []
    const step = (name: string): Interceptor => ({
      onRequest: (o) => {
        // A text here proves that the header step had already run.
        order.push(`req ${name} ${typeof o.headers.platform}`)
        return o
      },
      onResponse: (r) => {
        order.push(`res ${name}`)
        return r
      },
    })
    await client([step('a'), step('b')]).get('ok')
    expect(order).toEqual(['req a string', 'req b string', 'res a', 'res b'])
  })

  it('sends the version as its map text and the platform name', async () => {
    await client().get('ok?probe=headers')
    const sent = server.requests.find((r) => r.url === '/ok?probe=headers')!
    expect(sent.headers.version).toBe('{appVerison: 1.0.2}')
    expect(sent.headers.platform).toMatch(/^[a-z]+$/)
  })

  it('keeps the query inside the path as given', async () => {
    await client().get('ok?name=a%26b&site_id=2')
    // The last entry is this request only while tests run one after another. `%26` must stay
    // encoded, or the name would split into two parameters.
    expect(server.requests.at(-1)!.url).toBe('/ok?name=a%26b&site_id=2')
  })
})

// A request without query parameters or body is a plain fetch; the others go through the HTTP client.
describe.each([
  ['a plain fetch', {}],
  ['the HTTP client', { queryParameters: { t: '1' } }],
] as Array<[string, { queryParameters?: Record<string, unknown> }]>)('BaseHttp through %s', (_, init) => {
  it('decodes the body, accepts 304 and reports the status', async () => {
    expect((await client().get('ok', init)).data).toEqual({ a: [1, 'ᠮᠣᠩᠭᠣᠯ'] })
    expect((await client().get('status304', init)).status).toBe(304)
    expect((await failure(client().get('status500', init))).status).toBe(500)
  })

  it('fails with a SocketException when refused or cut off, and with "cancel" when aborted', async () => {
    const closed = await startFixtureServer()
    await closed.close()
    const refused = await failure(new TestHttp(closed.url).configure().get('x', init))
    expect([refused.kind, (refused.error as SocketException).message]).toEqual(['other', 'Connection refused'])
    const cut = await failure(client().get('cut', init))
    expect([cut.kind, cut.error instanceof SocketException]).toEqual(['other', true])
    const abort = new AbortController()
    const pending = client().get('silent', { ...init, signal: abort.signal })
    setTimeout(() => abort.abort(), 30)
    expect((await failure(pending)).kind).toBe('cancel')
  })
})

it('a plain fetch sends the headers the HTTP client sends', async () => {
  await client().get('ok?probe=plain')
  await client().get('ok?probe=client', { queryParameters: { t: '1' } })
  // Outside a browser each runtime names itself; in one, neither can set it.
  const sent = (probe: string) => {
    // Matches by prefix because the client's request also carries its `t` parameter after the
    // probe.
    const { 'user-agent': _agent, ...headers } = server.requests.find((r) => r.url.startsWith(`/ok?probe=${probe}`))!.headers
    return headers
  }
  expect(sent('plain')).toEqual(sent('client'))
  // Pins the value itself; the comparison above would still hold if both transports changed alike.
  expect(sent('plain').accept).toBe('application/json, text/plain, */*')
})
