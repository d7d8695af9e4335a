/*
 * Checks how UserModel reads its record from a JSON file store and how clearUser drops it, along
 * with the User conversions it relies on. Tests that need a store put a record into an in-memory
 * backend through storeWith, then hand the opened store to build. The backend has to be filled
 * before the store opens, and the store has to be ready before the model is built, because the
 * model reads the user in its constructor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { captureDebugLog } from '../../platform/debug_log'
import { JsonFileStore } from '../../platform/json_file_store'
import { MemoryBackend } from '../../platform/key_value_backend'
import { GlobalFavouriteStateModel } from './global_favourite_state_model'
import { User } from './user'
import { UserModel } from './user_model'

async function storeWith(value: unknown): Promise<JsonFileStore> {
  JsonFileStore.resetForTest()
  const backend = new MemoryBackend()
  // With undefined the backend stays empty, which is the first-start case. Any other value, even a
  // malformed one, is placed under kUser unchanged.
  if (value !== undefined) backend.setItem('qorvi.json.LocalStorage', JSON.stringify({ kUser: value }))
  const store = JsonFileStore.open('LocalStorage', backend)
  await store.ready
  return store
}

const build = (store: JsonFileStore) => new UserModel({ globalFavouriteStateModel: new GlobalFavouriteStateModel(), store })

describe('UserModel', () => {
  beforeEach(() => JsonFileStore.resetForTest())

  it('an empty store gives no user', async () => {
    const model = build(await storeWith(undefined))
    expect(model.hasUser).toBe(false)
    expect(model.user).toBeUndefined()
  })

  it('a record with only a username is a user with every other field absent', async () => {
    const model = build(await storeWith({ username: 'bat' }))
    expect(model.hasUser).toBe(true)
    expect(model.user!.username).toBe('bat')
    expect(model.user!.toJson()).toEqual({ admin: null, chapterTops: null, collectIds: null, email: null, icon: null, id: null, nickname: null, password: null, token: null, type: null, username: 'bat' })
  })

  // The text and the list fail readUser's object check; the last two rows are objects and fail on
  // a field inside User.fromJsonMap. Both paths must log and give no user.
  it.each([
    ['a text', 'not a record'],
    ['a list', [1, 2]],
    ['a number id as text', { id: '7' }],
    ['a boolean username', { username: true }],
  ])('a malformed record (%s) gives no user and does not throw', async (_name, stored) => {
    // Capturing starts before build, because the constructor is what logs the refusal.
    const log = captureDebugLog()
    const model = build(await storeWith(stored))
    log.stop()
    expect(model.hasUser).toBe(false)
    expect(log.lines.join('\n')).toContain('kUser')
  })

  it('clearUser notifies and deletes the key, also without a user', async () => {
    const store = await storeWith(undefined)
    const model = build(store)
    const listener = vi.fn()
    model.addListener(listener)
    // The spy still calls the real deleteItem, so clearUser gets a promise to attach its catch to.
    const del = vi.spyOn(store, 'deleteItem')
    model.clearUser()
    expect(listener).toHaveBeenCalledOnce()
    expect(del).toHaveBeenCalledWith('kUser')
  })

  it('a round trip of toJson through fromJsonMap keeps the values', () => {
    const u = User.fromJsonMap({ admin: false, collectIds: [3], id: 9, type: 1, email: 'a@b.c' })
    // Fields missing from the input go out as null and come back as undefined, which is why the
    // two users compare equal.
    expect(User.fromJsonMap(u.toJson())).toEqual(u)
  })

  it('the favourites index answers nothing for every identifier', () => {
    expect(new GlobalFavouriteStateModel().get(1)).toBeUndefined()
  })
})
