import { debugPrint } from '../../platform/debug_log'
import { getTemporaryDirectory, type Directory } from '../../platform/directories'
import { JsonFileStore } from '../../platform/json_file_store'
import { browserBackend, MemoryBackend, type KeyValueBackend } from '../../platform/key_value_backend'
import { SharedPreferences } from '../../platform/shared_preferences'

/** Name of the JSON file store that holds the signed-in user. */
export const kLocalStorageName = 'LocalStorage'

/** What every key of the app's stores in the device storage begins with. */
const appKeyPrefix = 'qorvi.'

/** Stand-in location when the platform cannot give its temporary directory. */
const fallbackTemporaryDirectory: Directory = { path: '/tmp' }

interface Stores {
  temporaryDirectory: Directory
  sharedPreferences: SharedPreferences
  localStorage: JsonFileStore
}

/**
 * The device stores the models read: opened once by `init` before the root
 * view is shown, never replaced. Reading a member before `init` has completed
 * throws. A store that cannot be opened is replaced by one in memory (and the
 * failure logged), so the app still shows; nothing is then kept across runs.
 */
export class StorageManager {
  private static stores: Stores | undefined
  private static opening: Promise<void> | undefined

  static get temporaryDirectory(): Directory {
    return StorageManager.opened().temporaryDirectory
  }

  static get sharedPreferences(): SharedPreferences {
    return StorageManager.opened().sharedPreferences
  }

  static get localStorage(): JsonFileStore {
    return StorageManager.opened().localStorage
  }

  /** Opens the temporary directory, the preferences store and the JSON file store, in that order. A second call waits for the first. */
  static init(): Promise<void> {
    StorageManager.opening ??= StorageManager.open()
    return StorageManager.opening
  }

  /**
   * Removes everything the app keeps in the device storage (preferences,
   * stored records, cookies). The open stores keep their memory copies, so
   * reload the page afterwards.
   */
  static clearDeviceData(backend: KeyValueBackend | undefined = browserBackend()): void {
    if (!backend) return
    const keys: string[] = []
    for (let i = 0; i < backend.length; i++) {
      const key = backend.key(i)
      if (key?.startsWith(appKeyPrefix)) keys.push(key)
    }
    for (const key of keys) backend.removeItem(key)
    debugPrint(`cleared ${keys.length} stored entries of the app`)
  }

  /** Forgets the opened stores (tests). */
  static resetForTest(): void {
    StorageManager.stores = undefined
    StorageManager.opening = undefined
  }

  private static async open(): Promise<void> {
    const temporaryDirectory = await attempt('the temporary directory', getTemporaryDirectory, () => fallbackTemporaryDirectory)
    const sharedPreferences = await attempt('the preferences store', () => SharedPreferences.getInstance(), () => SharedPreferences.over(new MemoryBackend()))
    const localStorage = await attempt(
      `the JSON file store "${kLocalStorageName}"`,
      async () => {
        const store = JsonFileStore.open(kLocalStorageName)
        await store.ready
        return store
      },
      async () => {
        const store = JsonFileStore.openInMemory(kLocalStorageName)
        await store.ready
        return store
      },
    )
    StorageManager.stores = { temporaryDirectory, sharedPreferences, localStorage }
  }

  private static opened(): Stores {
    if (!StorageManager.stores) throw new Error('StorageManager.init has not completed')
    return StorageManager.stores
  }
}

async function attempt<T>(what: string, open: () => Promise<T>, standIn: () => T | Promise<T>): Promise<T> {
  try {
    return await open()
  } catch (e) {
    debugPrint(`could not open ${what}, keeping it in memory: ${e instanceof Error ? e.message : String(e)}`)
    return await standIn()
  }
}
