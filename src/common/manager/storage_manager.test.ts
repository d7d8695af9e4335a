/*
 * Exercises opening, reading and clearing the device stores, with a `MemoryBackend` in place of
 * `localStorage`. Each test starts with an empty backend and no open stores. Tests then let `init`
 * succeed, delay it or make one opener fail, and look at the stores through the getters of
 * `StorageManager`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureDebugLog } from '../../platform/debug_log'
import * as directories from '../../platform/directories'
import { JsonFileStore } from '../../platform/json_file_store'
import { MemoryBackend } from '../../platform/key_value_backend'
import { SharedPreferences } from '../../platform/shared_preferences'
import { StorageManager } from './storage_manager'

/**
 * Resets all three classes because each holds static state. With `StorageManager` alone reset, the
 * next `init` could be handed a store that is already open: `JsonFileStore.open` returns the same
 * object for the same name.
 */
function freshRun(): void {
  StorageManager.resetForTest()
  SharedPreferences.resetForTest()
  JsonFileStore.resetForTest()
}

describe('StorageManager', () => {
  let device: MemoryBackend

  beforeEach(() => {
    device = new MemoryBackend()
    vi.stubGlobal('localStorage', device)
    freshRun()
  })

  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    // Undefined removes the injected failure, which is not a spy and so is not undone by
    // `restoreAllMocks`.
    directories.failDirectoryForTest('temporary', undefined)
  })

  it('throws a clear error when read before init', () => {
    expect(() => StorageManager.sharedPreferences).toThrow('StorageManager.init has not completed')
  })

  it('opens the directory, the preferences store and then the JSON file store, each after the one before', async () => {
    // Assigned when the mocked getter runs, which happens synchronously inside `init`, so it is
    // set by the time it is called below.
    let releaseDir!: () => void
    const dir = vi.spyOn(directories, 'getTemporaryDirectory').mockImplementation(
      () => new Promise((resolve) => (releaseDir = () => resolve({ path: '/tmp' }))),
    )
    const prefs = vi.spyOn(SharedPreferences, 'getInstance')
    const open = vi.spyOn(JsonFileStore, 'open')
    const done = StorageManager.init()
    // Lets queued microtasks run while the directory is still pending, so a preferences store
    // opened too early would be noticed.
    await Promise.resolve()
    expect(prefs).not.toHaveBeenCalled()
    releaseDir()
    await done
    expect(open).toHaveBeenCalledWith('LocalStorage')
    // Vitest numbers calls with one counter shared by all mocks, so the order of different spies
    // can be compared.
    expect(dir.mock.invocationCallOrder[0]).toBeLessThan(prefs.mock.invocationCallOrder[0])
    expect(prefs.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0])
    expect(StorageManager.temporaryDirectory.path).toBe('/tmp')
  })

  it('a preference and a stored record of an earlier run are readable as soon as init completes', async () => {
    await StorageManager.init()
    await StorageManager.sharedPreferences.setInt('kThemeColorIndex', 5)
    await StorageManager.localStorage.setItem('kUser', { username: 'bat' })

    // Drops the open stores but leaves `device` as it is, so the second `init` has to read the
    // values back from storage.
    freshRun()
    await StorageManager.init()
    expect(StorageManager.sharedPreferences.getInt('kThemeColorIndex')).toBe(5)
    expect(StorageManager.localStorage.getItem('kUser')).toEqual({ username: 'bat' })
  })

  it('the JSON file store "LocalStorage" is the one store of that name', async () => {
    await StorageManager.init()
    expect(StorageManager.localStorage).toBe(JsonFileStore.open('LocalStorage'))
    expect(JsonFileStore.open('LocalStorage')).toBe(JsonFileStore.open('LocalStorage'))
  })

  it('a second init opens nothing again and keeps the stores', async () => {
    await StorageManager.init()
    const prefs = StorageManager.sharedPreferences
    // Installed after the first `init`, so it sees only calls made by the second.
    const spy = vi.spyOn(SharedPreferences, 'getInstance')
    await StorageManager.init()
    expect(spy).not.toHaveBeenCalled()
    expect(StorageManager.sharedPreferences).toBe(prefs)
  })

  it('garbage in the device storage reads as empty stores', async () => {
    device.setItem('qorvi.pref.kThemeUserDarkMode', '{not json')
    // This entry is valid JSON, but its value is text where `getInt` should give a number, so a
    // parse check alone would not reject it.
    device.setItem('qorvi.pref.kThemeColorIndex', JSON.stringify({ t: 'i', v: 'lime' }))
    device.setItem('qorvi.json.LocalStorage', '[[[')
    await StorageManager.init()
    expect(StorageManager.sharedPreferences.getBool('kThemeUserDarkMode')).toBeUndefined()
    expect(StorageManager.sharedPreferences.getInt('kThemeColorIndex')).toBeUndefined()
    expect(StorageManager.localStorage.getItem('kUser')).toBeUndefined()
  })

  // The failures are wrapped in functions so that they take effect inside their own test, after
  // `beforeEach`, and not while the table is built.
  it.each([
    ['the temporary directory', () => directories.failDirectoryForTest('temporary', new Error('no tmp'))],
    ['the preferences store', () => vi.spyOn(SharedPreferences, 'getInstance').mockRejectedValue(new Error('no prefs'))],
    ['the JSON file store "LocalStorage"', () => vi.spyOn(JsonFileStore, 'open').mockImplementation(() => ({ ready: Promise.reject(new Error('unreadable')) }) as unknown as JsonFileStore)],
  ])('a failure to open %s is logged and a memory stand-in keeps the app going', async (what, breakIt) => {
    breakIt()
    const log = captureDebugLog()
    await StorageManager.init()
    log.stop()
    // The names in the table must match the labels that `StorageManager` passes to `attempt`, word
    // for word.
    expect(log.lines.join('\n')).toContain(`could not open ${what}`)
    expect(StorageManager.temporaryDirectory.path).toBeTruthy()
    // Both stores are written and read whichever opener failed, so the case also shows that one
    // failure leaves the others usable.
    await StorageManager.sharedPreferences.setBool('kThemeUserDarkMode', true)
    expect(StorageManager.sharedPreferences.getBool('kThemeUserDarkMode')).toBe(true)
    await StorageManager.localStorage.setItem('kUser', { id: 1 })
    expect(StorageManager.localStorage.getItem('kUser')).toEqual({ id: 1 })
  })

  it("clearing the device data removes the app's entries and nothing else", () => {
    // Several app keys in a row matter here: removing an entry while walking by index would shift
    // the later ones and skip some, which is why `clearDeviceData` collects the keys first.
    for (const key of ['qorvi.pref.kThemeColorIndex', 'qorvi.json.LocalStorage', 'qorvi.cookies:/tmp/.cookies', 'other.site']) device.setItem(key, '1')
    StorageManager.clearDeviceData(device)
    expect(device.length).toBe(1)
    expect(device.getItem('other.site')).toBe('1')
  })
})
