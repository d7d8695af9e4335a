/*
 * Checks the demo server over real HTTP: content paths, CORS, media ranges, raw request targets,
 * speech uploads, the request log and the update switches. One server started with a fixed `now`
 * serves nearly all the tests, and because it lives in this process they also read its catalog and
 * log directly. Switches and log are cleared before each test, so a test can take its own log
 * entries from index 0. Ordinary calls go through `get`; targets that fetch would rewrite go
 * through rawRequest.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from './demo_server'
import { RequestLog } from './request_log'
import { ASR_CREDENTIALS, RECOGNISED_TEXT } from './asr'
import { encodeWav } from '../src/platform/audio_recorder/wav'
import { rawRequest } from './test_client'

let server: DemoServer
const NOW = 1_750_000_000
/**
 * Paths are given without a leading slash because apiUrl already ends in one. The body is parsed
 * as JSON whatever the HTTP status, so a reply that is not JSON rejects here, before any
 * assertion. Inside this helper `path` is the parameter, not the node module.
 */
const get = async (path: string, init?: RequestInit) => {
  const res = await fetch(server.apiUrl + path, init)
  return { res, json: (await res.json()) as { status: number; msg?: string; data: any } }
}

beforeAll(async () => {
  server = await startDemoServer({ now: NOW })
})
afterAll(() => server.close())
// The update settings are not restored here. The update group resets them before each of its own
// tests, but a test added after that group would start with whatever its last test left set.
beforeEach(() => {
  server.api.switches.clear()
  server.api.log.clear()
})

describe('content paths and envelope', () => {
  it('answers a page group as an array of page and blocks', async () => {
    const { res, json } = await get('lirso/group?name=video_index&site_id=2')
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(json.status).toBe(200)
    expect(json.msg).toBe('')
    expect(json.data).toHaveLength(1)
    expect(json.data[0].page).toMatchObject({ id: 1, name: 'video_home', page_group: 'video_index' })
    expect(Array.isArray(json.data[0].blocks)).toBe(true)
  })

  it.each([
    ['audio_index', 2],
    ['image_index', 2],
  ])('group %s holds %i pages, each fetchable by name and id', async (group, count) => {
    const { json } = await get(`lirso/group?name=${group}&site_id=2`)
    expect(json.data).toHaveLength(count)
    for (const { page, blocks } of json.data) {
      // The page route looks a page up by name and id together, so both are taken from the group
      // answer. Equal blocks show that the two routes hand out the same first items.
      const again = await get(`lirso/page?name=${page.name}&id=${page.id}`)
      expect(again.json.status).toBe(200)
      expect(again.json.data.page).toEqual(page)
      expect(again.json.data.blocks).toEqual(blocks)
    }
  })

  it('answers an item detail', async () => {
    const song = server.api.catalog.allItems().find((i) => i.ctype === 5)!
    const { json } = await get(`lirso/itemDetail?id=${song.id}`)
    expect(json.data.detail).toMatchObject({ id: song.id, ctype: 5 })
    // `[ti:` is the title tag of the LRC lyrics format, so the content of this item has to begin
    // with timed lyrics rather than plain text.
    expect(json.data.detail.content).toMatch(/^\[ti:/)
  })

  // The parity of the id decides the form of the address: an even id gets the bare path, an odd
  // one the same path with apiUrl in front. The third column only says whether a base is expected;
  // the address itself comes from the running server.
  it.each([
    ['an even id: a relative address', 0, ''],
    ['an odd id: an absolute address', 1, 'base'],
  ])('answers the media address of %s to the song file with its id', async (_what, parity, base) => {
    const song = server.api.catalog.allItems().find((i) => (i.ctype === 2 || i.ctype === 5) && i.id % 2 === parity)!
    const media = await get(`lirso/mediaUrl?id=${song.id}`)
    const relative = `${song.media_path}?media=${song.id}`
    // The exact match also fixes that this reply has no `msg`, unlike the other successful content
    // replies, which carry an empty one.
    expect(media.json).toEqual({ status: 200, data: { url: (base ? server.apiUrl : '') + relative } })
    const file = await fetch(server.apiUrl + relative)
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toBe('audio/mpeg')
  })

  it('answers the update record inside the envelope', async () => {
    const { json } = await get('api.php?op=lirsoApi&action=application')
    expect(json.status).toBe(200)
    expect(json.data).toEqual({
      versionCode: 3,
      versionName: '1.0.3',
      needForceUpdate: false,
      downloadURL: `${server.apiUrl}download/good.apk`,
      buildUpdateDescription: expect.any(String),
    })
    // Downloads from the address in the record instead of a path built here, so the test fails if
    // the record points at something the server does not serve.
    const pkg = await fetch(json.data.downloadURL)
    expect(pkg.status).toBe(200)
    // A missing header fails as well, because Number(null) is 0.
    expect(Number(pkg.headers.get('content-length'))).toBeGreaterThan(0)
  })

  // A well-formed query that finds nothing keeps HTTP status 200 and puts 404 in the envelope, so
  // a client has to read `status` in the body. Rows two and three each spoil one half of the valid
  // pair video_home and 1, which shows that name and id must both match.
  it.each([
    ['lirso/group?name=nothing_index&site_id=2', 'no page group named nothing_index'],
    ['lirso/page?name=video_home&id=2', 'no page video_home with id 2'],
    ['lirso/page?name=video_homes&id=1', 'no page video_homes with id 1'],
    ['lirso/blockData?id=999&page=2', 'no paged block with id 999'],
    ['lirso/itemDetail?id=7', 'no item with id 7'],
    ['lirso/mediaUrl?id=7', 'no media with id 7'],
  ])('%s is an envelope 404 with a message', async (path, msg) => {
    const { res, json } = await get(path)
    expect(res.status).toBe(200)
    expect(json).toEqual({ status: 404, msg, data: null })
  })

  // A malformed query is refused with HTTP 400 as well as in the envelope. Numbers are matched as
  // text: `01` and `1e3` are refused although Number() would read them as 1 and 1000. A repeated
  // parameter is refused instead of one value being picked. `page=0` is a whole number and gets
  // past the parser; the route's own check refuses it.
  it.each([
    ['lirso/group?name=video_index', 'missing query parameter "site_id"'],
    ['lirso/group?name=video_index&site_id=3', 'query parameter "site_id" must be "2"'],
    ['lirso/page?name=video_home&id=1&id=2', 'query parameter "id" given 2 times'],
    ['lirso/page?name=../etc&id=1', 'query parameter "name" is not a name: "../etc"'],
    ['lirso/page?name=video_home&id=01', 'query parameter "id" is not a whole number: "01"'],
    ['lirso/blockData?id=106&page=-1', 'query parameter "page" is not a whole number: "-1"'],
    ['lirso/blockData?id=106&page=0', 'query parameter "page" counts from 1'],
    ['lirso/itemDetail?id=1e3', 'query parameter "id" is not a whole number: "1e3"'],
    ['api.php?op=other&action=application', 'query parameter "op" must be "lirsoApi"'],
  ])('%s is refused with 400: %s', async (path, msg) => {
    const { res, json } = await get(path)
    expect(res.status).toBe(400)
    expect(json).toEqual({ status: 400, msg, data: null })
  })

  it('refuses an unknown path and a wrong method', async () => {
    expect((await get('lirso/nothing')).res.status).toBe(404)
    const post = await get('lirso/page?name=video_home&id=1', { method: 'POST' })
    expect(post.res.status).toBe(405)
    expect(post.res.headers.get('allow')).toBe('GET')
  })
})

describe('paging of the last footer block', () => {
  it('gives 10 items with the page, then 10, 4 and none', async () => {
    for (const group of ['video_index', 'audio_index', 'image_index']) {
      const { json } = await get(`lirso/group?name=${group}&site_id=2`)
      for (const { blocks } of json.data) {
        // The footer may hold several blocks; the last one is the block that goes on loading, so
        // its id is the one fed to blockData.
        const last = blocks.filter((b: { area: string }) => b.area === 'footer').at(-1)
        expect(last.block_data).toHaveLength(10)
        const pages = []
        for (const page of [1, 2, 3, 4]) pages.push((await get(`lirso/blockData?id=${last.id}&page=${page}`)).json.data.page.data)
        // The block has 24 items at 10 a page: 10, 10, then 4. Page 4 lies past the end and is an
        // empty list, not a 404, which tells a client to stop.
        expect(pages.map((p) => p.length)).toEqual([10, 10, 4, 0])
        // Page 1 repeats what the group answer already contained, so a client that has the group
        // continues with page 2.
        expect(pages[0]).toEqual(last.block_data)
        const ids = pages.flat().map((i: { id: number }) => i.id)
        // 10 + 10 + 4 gives 24 ids, and 24 distinct ones mean that no item turns up on two pages.
        expect(new Set(ids).size).toBe(24)
      }
    }
  })
})

describe('CORS', () => {
  // The `version` and `platform` headers are not on the CORS safelist, so a browser sends this
  // preflight before the real request. Node's fetch lets the test set `origin` itself, which a
  // browser would not.
  it.each(['http://127.0.0.1:5173', 'http://localhost:4000', 'http://[::1]:8080'])('a preflight from %s allows the version and platform headers', async (origin) => {
    const res = await fetch(server.apiUrl + 'lirso/page?name=video_home&id=1', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'version,platform' },
    })
    expect(res.status).toBe(204)
    // The origin must be echoed exactly: browsers reject `*` when credentials are allowed, and the
    // next assertion requires them to be.
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    expect(res.headers.get('access-control-allow-credentials')).toBe('true')
    const allowed = res.headers.get('access-control-allow-headers')!.split(/,\s*/)
    expect(allowed).toEqual(expect.arrayContaining(['version', 'platform', 'content-type']))
    expect(res.headers.get('access-control-allow-methods')).toContain('GET')
  })

  it('answers every API response with the origin, and ignores an outside origin', async () => {
    const local = await fetch(server.apiUrl + 'lirso/group?name=video_index&site_id=2', { headers: { origin: 'http://127.0.0.1:3000' } })
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:3000')
    // Errors need the header too; without it a page could not read the status or message of a
    // failed call.
    const missing = await fetch(server.apiUrl + 'lirso/nothing', { headers: { origin: 'http://127.0.0.1:3000' } })
    expect(missing.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:3000')
    // The second origin begins with a loopback address but is a host name under example.com, so
    // comparing prefixes would wrongly accept it. `null` is the literal text browsers send for an
    // opaque origin, such as a sandboxed frame. The request may still be answered; what matters is
    // that the header is absent.
    for (const origin of ['http://example.com', 'http://127.0.0.1.example.com', 'null']) {
      const res = await fetch(server.apiUrl + 'lirso/group?name=video_index&site_id=2', { headers: { origin } })
      expect(res.headers.get('access-control-allow-origin')).toBeNull()
    }
  })
})

describe('media files', () => {
  const mp3 = 'media/audio/song_01.mp3'

  // Both ends of a range count, so 0-9 is 10 bytes, and `-5` means the last five. The two 416 rows
  // start past the end of the file and end before they start. A length of -1 stands for the rest
  // of the file, checked only as more than 1000 bytes. The content-range column is a fragment,
  // which leaves the file's total size out of the table.
  it.each([
    ['bytes=0-9', 206, 'bytes 0-9/', 10],
    ['bytes=10-', 206, 'bytes 10-', -1],
    ['bytes=-5', 206, 'bytes ', 5],
    ['bytes=999999999-', 416, 'bytes */', 0],
    ['bytes=5-2', 416, 'bytes */', 0],
  ])('range %s gives %i', async (range, status, contentRange, length) => {
    const res = await fetch(server.apiUrl + mp3, { headers: { range } })
    expect(res.status).toBe(status)
    expect(res.headers.get('content-range')).toContain(contentRange)
    const body = new Uint8Array(await res.arrayBuffer())
    if (length >= 0) expect(body.length).toBe(length)
    else expect(body.length).toBeGreaterThan(1000)
  })

  it.each([
    '/media/../package.json',
    '/media/..%2f..%2fpackage.json',
    '/media/%2e%2e/%2e%2e/package.json',
    '/media/audio/..%5c..%5c..%5cpackage.json',
    '/media/%00song_01.mp3',
    '/media/',
  ])('refuses %s', async (raw) => {
    // fetch would resolve `..` and `%2e%2e` before sending, and the server would never see these
    // targets; rawRequest sends them as written.
    const res = await rawRequest(server.apiUrl, raw)
    // Either status counts as a refusal. The body check then makes sure that the project's
    // package.json did not come back.
    expect([400, 404]).toContain(res.status)
    expect(res.body.toString()).not.toContain('"devDependencies"')
  })
})

describe('request targets', () => {
  // These cases need a second listener, which serves an app directory, so they start their own
  // server on a temporary directory holding a one-line index.html.
  let withApp: DemoServer
  let appDir: string
  beforeAll(async () => {
    appDir = mkdtempSync(path.join(tmpdir(), 'demo-app-'))
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>')
    withApp = await startDemoServer({ appDir })
  })
  afterAll(async () => {
    // The server is closed first, so that it is no longer serving from the directory when that is
    // deleted.
    await withApp.close()
    rmSync(appDir, { recursive: true, force: true })
  })

  // Resolved as a relative URL, `//evil.test/lirso/group` names another host and leaves
  // `/lirso/group` as its path, so it must be refused before routing. `//` has no host at all, and
  // `*` is no path. The last row shows that an ordinary target still works.
  it.each([
    ['//', 400],
    ['//evil.test/lirso/group', 400],
    ['*', 400],
    ['/lirso/group?name=video_index&site_id=2', 200],
  ])('%s answers %i on both listeners, without a trace', async (target, status) => {
    for (const base of [withApp.apiUrl, withApp.appUrl]) {
      const res = await rawRequest(base, target)
      // The base address is part of the comparison only so that a failure shows which of the two
      // listeners gave the wrong status.
      expect([base, res.status]).toEqual([base, status])
      // Matches a stack frame, such as `at handler.ts:12`, which an error reply must not contain.
      expect(res.body.toString()).not.toMatch(/\bat \S+:\d+/)
    }
  })
})

describe('back-office speech recognition', () => {
  // Four 16-bit samples are 8 bytes, and with the 44-byte WAV header the file has 52, the size
  // expected in the log below.
  const wav = encodeWav(new Float32Array(4), 16000)
  // Without `audio` the form has no audioData part at all. `??` replaces only a missing `bytes`,
  // so an empty array is really sent as an empty file.
  const form = (fields: Record<string, string>, audio?: { type: string; bytes?: Uint8Array<ArrayBuffer> }) => {
    const f = new FormData()
    for (const [k, v] of Object.entries(fields)) f.append(k, v)
    if (audio) f.append('audioData', new Blob([audio.bytes ?? wav], { type: audio.type }), 'voice.wav')
    return f
  }
  const full = { ...ASR_CREDENTIALS, lang: 'mw' }

  it('answers the recognised text and logs the form with the secret masked', async () => {
    // No content type is set by hand: fetch derives it from the FormData, including the boundary
    // the server needs to split the parts.
    const res = await fetch(server.apiUrl + 'asr', { method: 'POST', body: form(full, { type: 'audio/wav' }) })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ responseData: RECOGNISED_TEXT })
    const [entry] = server.api.log.find('asr')
    expect(entry.form).toMatchObject({ appKey: ASR_CREDENTIALS.appKey, lang: 'mw', audioData: '<file voice.wav audio/wav 52 bytes>' })
    // Searches the whole entry, not just the form field, so a secret copied anywhere else in it
    // would be found too.
    expect(JSON.stringify(entry)).not.toContain(ASR_CREDENTIALS.appSecret)
  })

  // recognise stops at the first failed check, so each row keeps everything before its own fault
  // valid. A missing key is reported before wrong credentials, and the WAV bytes are looked at
  // last. The plain text is longer than 44 bytes to get past the length check and fail on the RIFF
  // marker, while the 20-byte cut fails on length. Rows without a fourth value expect 400.
  it.each([
    ['no audio part', form(full), 'missing audio part "audioData"'],
    ['audio of another type', form(full, { type: 'audio/mpeg' }), 'audio part "audioData" must be audio/wav, not audio/mpeg'],
    ['empty audio', form(full, { type: 'audio/wav', bytes: new Uint8Array() }), 'audio part "audioData" is empty'],
    ['another language', form({ ...full, lang: 'zh' }, { type: 'audio/wav' }), 'field "lang" must be "mw"'],
    ['no app key', form({ appSecret: 's', lang: 'mw' }, { type: 'audio/wav' }), 'missing field "appKey"'],
    ['a body that is not a form', JSON.stringify(full), 'expected a multipart/form-data body'],
    ['audio that is not WAV', form(full, { type: 'audio/wav', bytes: new TextEncoder().encode('not a wav file at all, but long enough for a header') }), 'audio part "audioData" is not a 16000 Hz mono 16-bit WAV file: no RIFF/WAVE header'],
    ['a WAV file at 8 kHz', form(full, { type: 'audio/wav', bytes: encodeWav(new Float32Array(4), 8000) }), 'audio part "audioData" is not a 16000 Hz mono 16-bit WAV file: 8000 Hz, 1 channels, 16 bits'],
    ['a cut WAV file', form(full, { type: 'audio/wav', bytes: wav.slice(0, 20) }), 'audio part "audioData" is not a 16000 Hz mono 16-bit WAV file: 20 bytes, shorter than a WAV header'],
    ['a wrong app key', form({ ...full, appKey: 'K'.repeat(32) }, { type: 'audio/wav' }), 'wrong "appKey" or "appSecret"', 401],
    ['a wrong app secret', form({ ...full, appSecret: 'S'.repeat(32) }, { type: 'audio/wav' }), 'wrong "appKey" or "appSecret"', 401],
  ])('refuses %s', async (_, body, error, status = 400) => {
    const res = await fetch(server.apiUrl + 'asr', { method: 'POST', body })
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual({ error })
  })
})

describe('request log', () => {
  it('records method, path, query and headers, in process and over HTTP', async () => {
    await fetch(server.apiUrl + 'lirso/page?name=video_home&id=1', { headers: { version: '{appVerison: 1.0.2}', platform: 'android' } })
    // The repeated `page` makes the route answer 400, yet the request is logged, because the entry
    // is added before routing.
    await fetch(server.apiUrl + 'lirso/blockData?id=106&page=2&page=3')
    const [page, block] = server.api.log.entries
    expect(page).toMatchObject({ method: 'GET', path: 'lirso/page', query: { name: 'video_home', id: '1' } })
    expect(page.headers).toMatchObject({ version: '{appVerison: 1.0.2}', platform: 'android' })
    // A parameter given once is logged as a string, a repeated one as an array in the order sent.
    expect(block.query).toEqual({ id: '106', page: ['2', '3'] })

    const over = (await (await fetch(server.apiUrl + '__fixture/log')).json()) as { entries: unknown[] }
    // The JSON round trip brings the in-process entries to the form they have after HTTP, where
    // properties that are undefined have dropped out.
    expect(over.entries).toEqual(JSON.parse(JSON.stringify(server.api.log.entries)))
    // Reading the log is not itself logged.
    expect(server.api.log.entries).toHaveLength(2)

    // The clear control reads no body, but every POST control is refused without the JSON content
    // type.
    expect((await fetch(server.apiUrl + '__fixture/log/clear', { method: 'POST', headers: { 'content-type': 'application/json' } })).status).toBe(200)
    expect(server.api.log.entries).toHaveLength(0)
  })

  it('keeps no cookie or authorization, and cuts an entry to 4 KB', async () => {
    // The name alone is over the limit and the version header adds another 3000 characters, so the
    // entry can fit only if long values are shortened.
    await fetch(server.apiUrl + 'lirso/page?name=' + 'x'.repeat(10_000), { headers: { cookie: 'sid=secret', authorization: 'Bearer secret', version: 'v'.repeat(3000) } })
    const [entry] = server.api.log.entries
    expect([entry.headers.cookie, entry.headers.authorization]).toEqual(['[redacted]', '[redacted]'])
    expect(JSON.stringify(entry)).not.toContain('secret')
    expect(JSON.stringify(entry).length).toBeLessThanOrEqual(4096)
    expect(entry).toMatchObject({ method: 'GET', path: 'lirso/page', cut: true })
    expect(entry.query.name).toMatch(/^x+…$/)
  })

  it('keeps the newest 2,000 entries', () => {
    const log = new RequestLog()
    // Times run from 0 to 2004. The five oldest, 0 to 4, are pushed out, so the first one left is
    // 5.
    for (let i = 0; i < 2005; i++) log.add({ time: i, method: 'GET', path: 'p', query: {}, headers: {} })
    expect([log.entries.length, log.entries[0].time, log.entries.at(-1)!.time]).toEqual([2000, 5, 2004])
  })

  it('waits for a request that is still to come', async () => {
    // The wait begins before the request exists; the timer sends it 20 ms later, and nobody awaits
    // that fetch. The second wait matches nothing and must reject after its 50 ms instead of
    // hanging.
    const waiting = server.api.log.waitFor((e) => e.path === 'lirso/itemDetail', 2000)
    setTimeout(() => void fetch(server.apiUrl + 'lirso/itemDetail?id=1001'), 20)
    expect((await waiting).query).toEqual({ id: '1001' })
    await expect(server.api.log.waitFor((e) => e.path === 'never', 50)).rejects.toThrow(/no request matched within 50 ms/)
  })
})

describe('update path switches', () => {
  // The default `{}` and the JSON content type let controls that take no settings, such as reset,
  // use the same helper.
  const control = (path: string, body: unknown = {}) => fetch(server.apiUrl + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const post = (body: unknown) => control('__fixture/update', body)
  // Returning the promise makes the runner wait for the reset, so no test starts with the settings
  // of the one before.
  beforeEach(() => control('__fixture/reset'))

  it('the version code, force flag and package are switched over HTTP, and a reset restores them', async () => {
    expect((await post({ versionCode: 12, needForceUpdate: true, package: 'other_key.apk' })).status).toBe(200)
    const { json } = await get('api.php?op=lirsoApi&action=application')
    expect(json.data).toMatchObject({ versionCode: 12, needForceUpdate: true, downloadURL: `${server.apiUrl}download/other_key.apk` })
    await control('__fixture/reset')
    expect((await get('api.php?op=lirsoApi&action=application')).json.data.versionCode).toBe(3)
  })

  it('noRecord answers "data": null', async () => {
    await post({ noRecord: true })
    expect((await get('api.php?op=lirsoApi&action=application')).json).toEqual({ status: 200, msg: '', data: null })
  })

  // Messages are compared by containment because the one for `package` goes on after the quoted
  // part.
  it.each([
    [{ versionCode: '12' }, 'update setting "versionCode" must be a whole number'],
    [{ package: '../package.json' }, 'update setting "package" must be one of'],
    [{ bytesPerSecond: 0 }, 'update setting "bytesPerSecond" must be a whole number of at least 1'],
    [{ speed: 1 }, 'unknown update setting "speed"'],
  ])('%j is refused', async (patch, error) => {
    const res = await post(patch)
    expect(res.status).toBe(400)
    expect(((await res.json()) as { error: string }).error).toContain(error)
  })

  it('serves only the generated packages, whole, paced, without a length, or broken off', async () => {
    const whole = await fetch(server.apiUrl + 'download/good.apk')
    const size = Number(whole.headers.get('content-length'))
    expect((await whole.arrayBuffer()).byteLength).toBe(size)
    expect((await fetch(server.apiUrl + 'download/packages.json')).status).toBe(404)
    // At four times its size per second the package takes about a quarter of a second. The 150 ms
    // asserted below leaves room for timing differences and still fails if the file is sent at
    // once.
    await post({ hideLength: true, bytesPerSecond: size * 4 })
    const started = Date.now()
    const paced = await fetch(server.apiUrl + 'download/good.apk')
    expect(paced.headers.get('content-length')).toBeNull()
    expect((await paced.arrayBuffer()).byteLength).toBe(size)
    expect(Date.now() - started).toBeGreaterThanOrEqual(150)
    // `null` switches the pacing off again. The length is announced once more but the connection
    // ends after 100 bytes, so reading the body has to reject rather than return a short file.
    await post({ failAfterBytes: 100, hideLength: false, bytesPerSecond: null })
    await expect(fetch(server.apiUrl + 'download/good.apk').then((r) => r.arrayBuffer())).rejects.toThrow()
  })
})
