/*
 * Checks how AppUpdateApi.checkUpdate turns the update server's answer into a record, no record or
 * an error. A single route serves whatever body the current test has stored in a shared variable,
 * so a test must set it before it calls. The shared update client is built at the first query,
 * after the settings and storage are ready.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NotSuccessException } from '../../../common/net/api_interceptor'
import { HttpError } from '../../../common/net/http_error'
import { json, startFixtureServer, type FixtureServer } from '../../../common/net/testing/fixture_server'
import { StorageManager } from '../../../common/manager/storage_manager'
import { captureDebugLog } from '../../../platform/debug_log'
import { overrideSettings } from '../../../settings'
import { AppUpdateApi } from './update_api'

let server: FixtureServer
let answer: unknown = null
let quiet: ReturnType<typeof captureDebugLog>

beforeAll(async () => {
  server = await startFixtureServer()
  overrideSettings({ updateBaseUrl: server.url })
  await StorageManager.init()
  // The body is read from the variable inside the handler, at request time; passing json(answer)
  // directly would fix it at the initial null.
  server.route('api.php', (req, res) => json(answer)(req, res))
  quiet = captureDebugLog()
})

afterAll(() => {
  quiet.stop()
  return server.close()
})

const ok = (data: unknown) => ({ status: 200, msg: '', data })
const full = { versionCode: 12, versionName: '1.2.0', needForceUpdate: true, downloadURL: 'http://h/p.apk', buildUpdateDescription: 'notes' }

describe('AppUpdateApi.checkUpdate', () => {
  // The "extra keys" row sends updateAvailable as true and still expects false, since that field
  // is never taken from the answer. Null fields read the same as absent ones.
  it.each([
    ['a full record', ok(full), { ...full, updateAvailable: false }],
    ['an empty object', ok({}), { versionCode: undefined, versionName: undefined, needForceUpdate: undefined, downloadURL: undefined, buildUpdateDescription: undefined, updateAvailable: false }],
    ['extra keys', ok({ ...full, other: [1], updateAvailable: true }), { ...full, updateAvailable: false }],
    ['nulls', ok({ versionCode: null, needForceUpdate: null }), { versionCode: undefined, needForceUpdate: undefined, updateAvailable: false }],
  ])('%s gives its record', async (_what, body, record) => {
    answer = body
    // Spreading copies the record's own fields into a plain object. The match ignores fields a row
    // does not list, so "nulls" names just three.
    expect({ ...(await AppUpdateApi.checkUpdate()) }).toMatchObject(record)
  })

  it.each([
    ['"data" null', ok(null)],
    ['no "data"', { status: 200, msg: '' }],
  ])('%s gives no record and no error', async (_what, body) => {
    answer = body
    expect(await AppUpdateApi.checkUpdate()).toBeUndefined()
  })

  // Values are not converted: "12" in quotes fails although it holds digits, and so does 12.5. One
  // wrong field fails the whole query instead of being dropped.
  it.each([
    ['"versionCode" as digits in quotes', ok({ versionCode: '12' }), /"versionCode" is "12", not an integer/],
    ['"versionCode" with a fraction', ok({ versionCode: 12.5 }), /not an integer/],
    ['"needForceUpdate" as text', ok({ needForceUpdate: 'true' }), /not a boolean/],
    ['"downloadURL" as a number', ok({ downloadURL: 5 }), /not a text/],
    ['"data" a list', ok([full]), /not a JSON object/],
    ['"data" a text', ok('x'), /not a JSON object/],
  ])('%s fails the query', async (_what, body, reason) => {
    answer = body
    // Success is mapped to undefined, so a query that wrongly succeeds is caught by the check that
    // an error is defined.
    const error = await AppUpdateApi.checkUpdate().then(
      () => undefined,
      (e: unknown) => e,
    )
    expect(error).toBeDefined()
    // Accepts the reason either inside an HttpError or thrown directly, as fromJsonMap does once
    // the response has arrived.
    const inner = error instanceof HttpError ? error.error : error
    expect(String((inner as Error).message)).toMatch(reason)
  })

  // The refusal happens in the client's envelope check, before "data" is looked at; otherwise this
  // null would read as no record.
  it('an envelope with status 500 fails with the server message', async () => {
    answer = { status: 500, msg: 'maintenance', data: null }
    const error = await AppUpdateApi.checkUpdate().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HttpError)
    expect((error as HttpError).error).toBeInstanceOf(NotSuccessException)
    expect(((error as HttpError).error as NotSuccessException).respMessage).toBe('maintenance')
  })
})
