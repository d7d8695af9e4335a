/*
 * Two HTTP clients run against one local server, and the cookies they send are read back from the
 * requests it recorded. Settings and StorageManager must be ready before a client is built,
 * because construction reads them. Stored cookies outlive a test, so the second one may also see
 * those of the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Http as ContentHttp } from '../../application/qorvi_video/api/base'
import { StorageManager } from '../manager/storage_manager'
import { openPersistCookieStore } from '../../platform/cookie_store'
import { captureDebugLog } from '../../platform/debug_log'
import { overrideSettings } from '../../settings'
import { Http } from './api'
import { HttpError } from './http_error'
import { json, startFixtureServer, type FixtureServer } from './testing/fixture_server'

let server: FixtureServer
let quiet: ReturnType<typeof captureDebugLog>

beforeAll(async () => {
  quiet = captureDebugLog()
  server = await startFixtureServer()
  overrideSettings({ contentBaseUrl: server.url, backOfficeBaseUrl: server.url })
  await StorageManager.init()
  server.route('asr', json({ responseData: 'ᠰᠠᠢᠨ' }))
  server.route('login', json({ status: 200, msg: '', data: 1 }, { headers: { 'set-cookie': ['token=t1; Path=/; Max-Age=600', 'lang=mw; Path=/'] } }))
  server.route('refuse', json({ status: 401, msg: 'no' }, { headers: { 'set-cookie': 'refused=1; Path=/' } }))
  server.route('whoami', json({ status: 200, msg: '', data: 2 }))
})

afterAll(async () => {
  quiet.stop()
  await server.close()
})

/**
 * An undefined result means either no such request or no cookie header, and the first match wins,
 * so each checked request needs a probe of its own.
 */
const cookieOf = (probe: string) => server.requests.find((r) => r.url.endsWith(probe))?.headers.cookie

describe('cookies', () => {
  it('the back-office client sends stored cookies only once its store has joined', async () => {
    await openPersistCookieStore(StorageManager.temporaryDirectory.path).save(server.url, ['earlier=run; Max-Age=600'])
    const client = new Http()
    // The constructor has returned while init still waits for the directory, so this request's
    // copy of the interceptor list holds no CookieManager.
    await client.get('asr?probe=first')
    await client.initialised
    const answer = await client.get('asr?probe=later')
    expect(answer.data).toEqual({ responseData: 'ᠰᠠᠢᠨ' })
    expect(cookieOf('probe=first')).toBeUndefined()
    expect(cookieOf('probe=later')).toContain('earlier=run')
  })

  it('the content client stores the cookies of every answer, refused envelopes too, and sends them on', async () => {
    const client = new ContentHttp()
    await client.get('login')
    // The 401 sits in the envelope, so ApiInterceptor throws before the cookie step's onResponse
    // is reached; the cookie is kept through onError.
    await expect(client.get('refuse')).rejects.toBeInstanceOf(HttpError)
    await new ContentHttp().get('whoami?probe=cookies')
    expect(cookieOf('probe=cookies')?.split('; ').sort()).toEqual(expect.arrayContaining(['lang=mw', 'refused=1', 'token=t1']))
  })
})
