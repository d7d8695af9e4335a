/*
 * Runs the login, register and points models against in-memory storage. setUp builds a UserModel
 * over a prepared store and a LoginModel over that UserModel and separate preferences, so a test
 * can look at the view state, the remembered name and the stored record independently. The login
 * cases share one password record, which is derived once before them.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { captureDebugLog } from '../../../platform/debug_log'
import { JsonFileStore } from '../../../platform/json_file_store'
import { MemoryBackend } from '../../../platform/key_value_backend'
import { SharedPreferences } from '../../../platform/shared_preferences'
import { GlobalFavouriteStateModel } from '../global_favourite_state_model'
import { UserModel } from '../user_model'
import { CoinModel } from './coin_model'
import { kLoginName, LoginFailure, LoginModel } from './login_model'
import { makePasswordRecord } from './password_record'
import { RegisterModel } from './register_model'

/**
 * Filled in beforeAll, because deriving a record runs many hash rounds and one is enough for all
 * login tests.
 */
let aliceRecord: string

async function setUp(user: Record<string, unknown> | undefined) {
  JsonFileStore.resetForTest()
  const backend = new MemoryBackend()
  if (user !== undefined) backend.setItem('qorvi.json.LocalStorage', JSON.stringify({ kUser: user }))
  const store = JsonFileStore.open('LocalStorage', backend)
  // UserModel reads kUser in its constructor, so the store has to be ready first.
  await store.ready
  const prefs = SharedPreferences.over(new MemoryBackend())
  const userModel = new UserModel({ globalFavouriteStateModel: new GlobalFavouriteStateModel(), store })
  return { store, prefs, userModel, model: new LoginModel(userModel, prefs) }
}

const quietly = async <T,>(run: () => Promise<T>): Promise<T> => {
  const log = captureDebugLog()
  try {
    // The await matters: returning the bare promise would run finally, and stop the capture,
    // before the login had finished.
    return await run()
  } finally {
    log.stop()
  }
}

describe('LoginModel', () => {
  beforeAll(async () => {
    // 100,000 is the lowest count makePasswordRecord accepts; a smaller one throws a RangeError.
    aliceRecord = await makePasswordRecord('wonder land', 100_000)
  })
  beforeEach(() => JsonFileStore.resetForTest())

  it('logs in with the stored name and password, remembers the name and ends idle', async () => {
    const { model, prefs } = await setUp({ username: 'alice', password: aliceRecord })
    const states: string[] = []
    // Records the state at each notification, so the expected list also proves that login notifies
    // exactly twice.
    model.addListener(() => states.push(model.viewState))
    expect(await model.login('alice', 'wonder land')).toBe(true)
    expect(states).toEqual(['busy', 'idle'])
    // login starts this write without awaiting it, so the name must be readable as soon as login
    // returns.
    expect(prefs.getString(kLoginName)).toBe('alice')
    expect(model.getLoginName()).toBe('alice')
  })

  // The table is evaluated while tests are collected, before beforeAll has run, so aliceRecord
  // would still be undefined here. The text 'alice-record' marks the rows that need it, and the
  // test body swaps in the real record.
  it.each([
    ['no stored user', undefined, 'alice', 'wonder land', LoginFailure.noUser],
    ['another name', 'alice-record', 'bob', 'wonder land', LoginFailure.mismatch],
    ['a name differing in case', 'alice-record', 'Alice', 'wonder land', LoginFailure.mismatch],
    ['a wrong password', 'alice-record', 'alice', 'wonder lan', LoginFailure.mismatch],
    ['a record holding the password in the clear', { username: 'alice', password: 'wonder land' }, 'alice', 'wonder land', LoginFailure.badRecord],
    ['a record without a password', { username: 'alice' }, 'alice', 'wonder land', LoginFailure.badRecord],
  ])('%s: false, the error state with its message, no name stored', async (_name, stored, name, password, message) => {
    const user = stored === 'alice-record' ? { username: 'alice', password: aliceRecord } : (stored as Record<string, unknown> | undefined)
    const { model, prefs } = await setUp(user)
    expect(await quietly(() => model.login(name, password))).toBe(false)
    // Checks the state as well as the result, since login reports a refusal by returning false and
    // setting the error, not by rejecting.
    expect(model.isError).toBe(true)
    expect(model.viewStateError?.message).toBe(message)
    expect(prefs.getString(kLoginName)).toBeUndefined()
  })

  it('logs out once: the user and "kUser" are gone, a second logout is false without a state change', async () => {
    const { model, userModel, store } = await setUp({ username: 'alice', password: aliceRecord })
    let userNotes = 0
    userModel.addListener(() => userNotes++)
    expect(await model.logout()).toBe(true)
    expect(userModel.hasUser).toBe(false)
    expect(userNotes).toBe(1)
    // clearUser does not wait for deleteItem, so this yields one microtask turn before looking in
    // the store.
    await Promise.resolve()
    expect(store.getItem('kUser')).toBeUndefined()
    let notes = 0
    // Added after the first logout, so it counts only what the second one does; without a user,
    // logout returns before setBusy.
    model.addListener(() => notes++)
    expect(await model.logout()).toBe(false)
    expect(notes).toBe(0)
    expect(model.isIdle).toBe(true)
  })
})

describe('RegisterModel and CoinModel', () => {
  // The first row has differing passwords and still succeeds, because singUp does not look at its
  // arguments.
  it.each([
    ['a', 'b', 'c'],
    ['', '', ''],
    ['bob', 'same', 'same'],
  ])('singUp(%j, %j, %j) is true and ends idle', async (name, pw, re) => {
    const model = new RegisterModel()
    expect(await model.singUp(name, pw, re)).toBe(true)
    expect(model.isIdle).toBe(true)
  })

  // Starts a second load from the idle state the first one left, showing that repeated calls do
  // not add up.
  it('initData twice leaves the points model idle with 0', async () => {
    const model = new CoinModel()
    await model.initData()
    await model.initData()
    expect(model.isIdle).toBe(true)
    expect(model.coinCount).toBe(0)
  })
})
