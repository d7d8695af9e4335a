/*
 * Exercises the switches of a running demo server from both sides: in process through
 * `server.api.switches`, and over HTTP through the `__fixture/` addresses. One server serves the
 * whole run, so its state is shared; the switch list is emptied before each test, and a test sets
 * what it needs before it sends a request. The first group checks how switches match and alter
 * answers, the second how they are set, refused, limited and reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from './demo_server'
import { parseSwitch } from './switches'

/**
 * Assigned in `beforeAll`, so it may be read only inside hooks and tests, not while the `describe`
 * bodies are being collected.
 */
let server: DemoServer
const PAGE = 'lirso/page?name=video_home&id=1'

beforeAll(async () => {
  server = await startDemoServer()
})
afterAll(() => server.close())
// Without this, a switch without `times` would go on altering the answers of later tests. Clearing
// does not restart the id counter.
beforeEach(() => server.api.switches.clear())

/**
 * Reads the body as text rather than JSON, because some switches break the JSON on purpose and the
 * tests must look at the raw answer.
 */
const fetchText = async (path: string) => {
  const res = await fetch(server.apiUrl + path)
  return { res, text: await res.text() }
}
const postJson = (path: string, body: unknown) =>
  fetch(server.apiUrl + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

describe('switches', () => {
  it('delays the answer', async () => {
    server.api.switches.add({ path: 'lirso/page', delayMs: 150 })
    // The clock starts before the request is sent, so the measured time includes the whole delay.
    // The bound of 140 for a delay of 150 leaves room for timer rounding.
    const start = performance.now()
    const { res, text } = await fetchText(PAGE)
    expect(performance.now() - start).toBeGreaterThanOrEqual(140)
    expect(res.status).toBe(200)
    expect(JSON.parse(text).status).toBe(200)
  })

  // Each row holds the switch fields, the expected HTTP status and a check of the body.
  // `httpStatus` and `envelopeStatus` are independent: 503 alone leaves the envelope at 200, 500
  // in the envelope alone leaves HTTP at 200, and the last row sets both. Without `msg`, the
  // envelope's text names the path.
  it.each([
    [{ httpStatus: 503 }, 503, (t: string) => expect(JSON.parse(t).status).toBe(200)],
    [{ envelopeStatus: 500, msg: 'x' }, 200, (t: string) => expect(JSON.parse(t)).toEqual({ status: 500, msg: 'x', data: null })],
    [{ envelopeStatus: 401 }, 200, (t: string) => expect(JSON.parse(t)).toEqual({ status: 401, msg: 'switched lirso/page', data: null })],
    [{ notJson: true }, 200, (t: string) => expect(() => JSON.parse(t)).toThrow()],
    [{ truncated: true }, 200, (t: string) => expect(() => JSON.parse(t)).toThrow()],
    [{ envelopeStatus: 500, httpStatus: 502 }, 502, (t: string) => expect(JSON.parse(t).status).toBe(500)],
  ])('%j answers HTTP %i', async (change, status, check) => {
    server.api.switches.add({ path: 'lirso/page', ...change })
    const { res, text } = await fetchText(PAGE)
    expect(res.status).toBe(status)
    check(text)
  })

  it('a truncated body is a prefix of the real one with a matching length', async () => {
    // The full body has to be fetched before the switch is added; afterwards this request would be
    // cut as well.
    const whole = (await fetchText(PAGE)).text
    server.api.switches.add({ path: 'lirso/page', truncated: true })
    const { res, text } = await fetchText(PAGE)
    expect(whole.startsWith(text)).toBe(true)
    expect(text.length).toBeLessThan(whole.length)
    // Content length counts bytes while `text.length` counts UTF-16 units, so the comparison goes
    // through `Buffer.byteLength`.
    expect(Number(res.headers.get('content-length'))).toBe(Buffer.byteLength(text))
  })

  it('overrides the content type of a JSON answer and of a media file', async () => {
    // Both switches stay live side by side. Their prefixes do not overlap, so each request below
    // can match just one of them.
    server.api.switches.add({ path: 'lirso/', contentType: 'text/plain' })
    server.api.switches.add({ path: 'media/', contentType: 'application/octet-stream' })
    const { res, text } = await fetchText(PAGE)
    expect(res.headers.get('content-type')).toBe('text/plain')
    expect(JSON.parse(text).status).toBe(200)
    const media = await fetch(server.apiUrl + 'media/cover/cover_01.jpg')
    expect(media.headers.get('content-type')).toBe('application/octet-stream')
  })

  it('applies `times` times, then expires', async () => {
    server.api.switches.add({ path: 'lirso/page', httpStatus: 500, times: 2 })
    const statuses = []
    // The first request brings `hits` to 1, the second to 2, which equals `times` and removes the
    // switch; the third finds none and gets the normal 200.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(server.apiUrl + PAGE)).status)
    expect(statuses).toEqual([500, 500, 200])
    expect(server.api.switches.active).toHaveLength(0)
  })

  it('matches by path prefix, query and method; the first live switch wins', async () => {
    // The order matters: the narrower switch is added first, so it wins for page=3 although
    // "lirso/" matches that path too.
    server.api.switches.add({ path: 'lirso/blockData', query: { page: '3' }, envelopeStatus: 500 })
    server.api.switches.add({ path: 'lirso/', method: 'GET', httpStatus: 418, times: 1 })
    // page=2 fails the first switch's query and falls through to the second, whose single use is
    // spent here.
    expect((await fetch(server.apiUrl + 'lirso/blockData?id=106&page=2')).status).toBe(418)
    expect((await (await fetch(server.apiUrl + 'lirso/blockData?id=106&page=3')).json()).status).toBe(500)
    // The same request as the first one now gets 200, since the 418 switch has expired and the
    // other one still wants page=3.
    expect((await fetch(server.apiUrl + 'lirso/blockData?id=106&page=2')).status).toBe(200)
    expect((await fetch(server.apiUrl + 'api.php?op=lirsoApi&action=application')).status).toBe(200)
  })

  it('leaves preflights alone unless a switch names OPTIONS', async () => {
    // A switch without a method matches every method except OPTIONS, so this one must not touch
    // the preflight below.
    server.api.switches.add({ path: 'lirso/', httpStatus: 500 })
    const headers = { origin: 'http://127.0.0.1:1', 'access-control-request-method': 'GET' }
    expect((await fetch(server.apiUrl + PAGE, { method: 'OPTIONS', headers })).status).toBe(204)
    // With the general switch gone, the 500 below can come only from the one that names OPTIONS.
    server.api.switches.clear()
    server.api.switches.add({ path: 'lirso/', method: 'OPTIONS', httpStatus: 500 })
    expect((await fetch(server.apiUrl + PAGE, { method: 'OPTIONS', headers })).status).toBe(500)
  })

  it('gives a media file an HTTP status without its bytes', async () => {
    server.api.switches.add({ path: 'media/audio/', httpStatus: 404 })
    const res = await fetch(server.apiUrl + 'media/audio/song_01.mp3')
    expect(res.status).toBe(404)
    // The content type shows that a text answer took the place of the audio file.
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
  })
})

describe('switches over HTTP', () => {
  it('sets one or many switches, lists them and resets', async () => {
    // The leading slash is deliberate: `parseSwitch` strips it, and the list below shows
    // "lirso/page".
    const one = await postJson('__fixture/switches', { path: '/lirso/page', envelopeStatus: 500, msg: 'down' })
    // The id depends on how many switches earlier tests have added, so only its type is checked.
    expect(await one.json()).toEqual({ ids: [expect.any(Number)] })
    const many = await postJson('__fixture/switches', [{ path: 'lirso/group', delayMs: 10 }, { path: 'asr', httpStatus: 500 }])
    expect(((await many.json()) as { ids: number[] }).ids).toHaveLength(2)
    const listed = (await (await fetch(server.apiUrl + '__fixture/switches')).json()) as { switches: { path: string }[] }
    // Switches are listed in the order they were added, which is also the order in which they are
    // tried.
    expect(listed.switches.map((s) => s.path)).toEqual(['lirso/page', 'lirso/group', 'asr'])
    expect((await (await fetch(server.apiUrl + PAGE)).json()).msg).toBe('down')

    // A reset empties the request log along with the switches, so it is checked before the next
    // fetch.
    await postJson('__fixture/reset', {})
    expect(server.api.switches.active).toHaveLength(0)
    expect(server.api.log.entries).toHaveLength(0)
    expect((await (await fetch(server.apiUrl + PAGE)).json()).status).toBe(200)
  })

  // The messages name the offending field, and the tests compare them exactly. A line break in
  // `contentType` is refused because the value ends up in a response header. In the last row the
  // first item is valid and the second is not; `addAll` checks the whole list before storing, so
  // neither is kept.
  it.each([
    [{ delayMs: 5 }, 'switch field "path" must be a non-empty text'],
    [{ path: 'x', delay: 5 }, 'unknown switch field "delay"'],
    [{ path: 'x', delayMs: -1 }, 'switch field "delayMs" must be a whole number from 0 to 120000'],
    [{ path: 'x', httpStatus: 99 }, 'switch field "httpStatus" must be a whole number from 200 to 599'],
    [{ path: 'x', times: 0 }, 'switch field "times" must be a whole number from 1 to 1000000'],
    [{ path: 'x', notJson: 'yes' }, 'switch field "notJson" must be true or false'],
    [{ path: 'x', contentType: 'text/plain\r\nx-evil: 1' }, 'switch field "contentType" must be a printable header value'],
    [{ path: 'x', query: { a: 1 } }, 'switch query value "a" must be a text'],
    [[{ path: 'ok' }, 7], 'a switch must be a JSON object'],
  ])('refuses %j', async (body, error) => {
    const res = await postJson('__fixture/switches', body)
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ error })
    // A refused list sets none of its switches.
    expect(server.api.switches.active).toHaveLength(0)
  })

  it('refuses a body that is not JSON', async () => {
    // Sent with `fetch` directly, since `postJson` would turn the broken text into a valid JSON
    // string.
    const res = await fetch(server.apiUrl + '__fixture/switches', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{path:' })
    expect(res.status).toBe(400)
  })

  // A valid switch, so a refusal below is due to the headers and not to the body.
  const body = JSON.stringify({ path: 'lirso/page', httpStatus: 500 })
  // A foreign or "null" origin gets 403 whatever the content type; a missing origin gets as far as
  // the content type check and gets 415 for plain text. The loopback row also shows that a charset
  // parameter after application/json is accepted.
  it.each([
    ['a text/plain post from another page', 403, 'switches', { origin: 'http://evil.test', 'content-type': 'text/plain' }],
    ['a JSON post from another page', 403, 'switches', { origin: 'http://evil.test', 'content-type': 'application/json' }],
    ['a post from a page without an origin of its own', 403, 'switches', { origin: 'null', 'content-type': 'application/json' }],
    ['a text/plain post without an origin', 415, 'switches', { 'content-type': 'text/plain' }],
    ['a reset from another page', 403, 'reset', { origin: 'http://evil.test', 'content-type': 'text/plain' }],
    ['a log clearing from another page', 403, 'log/clear', { origin: 'http://evil.test', 'content-type': 'text/plain' }],
    ['a JSON post from a loopback page', 200, 'switches', { origin: 'http://127.0.0.1:5173', 'content-type': 'application/json; charset=utf-8' }],
  ])('%s answers %i', async (_name, status, control, headers) => {
    // A marker that must survive: a refused reset would show by its absence, a refused post by an
    // extra entry after it.
    server.api.switches.add({ path: 'lirso/group', delayMs: 1 })
    const res = await fetch(server.apiUrl + '__fixture/' + control, { method: 'POST', headers, body })
    expect(res.status).toBe(status)
    // Nothing changed unless it was allowed.
    expect(server.api.switches.active.map((s) => s.path)).toEqual(status === 200 ? ['lirso/group', 'lirso/page'] : ['lirso/group'])
  })

  it('keeps at most 1,000 switches: a list past that sets none of its switches', async () => {
    // 999 + 2 = 1001 is over the limit, so both are refused. 999 + 1 = 1000 just fits, and the
    // next single add throws.
    server.api.switches.addAll(Array.from({ length: 999 }, () => ({ path: 'media/' })))
    const res = await postJson('__fixture/switches', [{ path: 'a' }, { path: 'b' }])
    expect([res.status, await res.json()]).toEqual([400, { error: 'at most 1000 switches at once; 999 are set' }])
    expect(server.api.switches.active).toHaveLength(999)
    expect((await postJson('__fixture/switches', { path: 'a' })).status).toBe(200)
    expect(() => server.api.switches.add({ path: 'b' })).toThrow(/at most 1000 switches/)
  })

  it('the in-process add checks like the HTTP one', () => {
    expect(() => server.api.switches.add({ path: '' })).toThrow(/"path"/)
    // The leading slash is dropped and the method put in upper case, the form in which `take`
    // compares them.
    expect(parseSwitch({ path: '/lirso/page', method: 'get' })).toEqual({ path: 'lirso/page', method: 'GET' })
  })
})
