/*
 * Holds the current user in memory and tells listeners when it is cleared. The constructor takes
 * the record from the store once and passes it through readUser, which turns a missing or
 * malformed value into undefined instead of throwing. Later changes in the store are not picked
 * up, so the store must have its data loaded before a model is built.
 */
import { ChangeNotifier } from '../../platform/change_notifier'
import { debugPrint } from '../../platform/debug_log'
import type { JsonFileStore } from '../../platform/json_file_store'
import { StorageManager } from '../manager/storage_manager'
import type { GlobalFavouriteStateModel } from './global_favourite_state_model'
import { User } from './user'

export const kUser = 'kUser'

/**
 * The signed-in user, read from the JSON file store when built; nothing in
 * the app writes it, logout forgets it. A malformed stored record means no user.
 */
export class UserModel extends ChangeNotifier {
  readonly globalFavouriteStateModel: GlobalFavouriteStateModel
  private _user: User | undefined
  private readonly store: JsonFileStore

  constructor(args: { globalFavouriteStateModel: GlobalFavouriteStateModel; store?: JsonFileStore }) {
    super()
    this.globalFavouriteStateModel = args.globalFavouriteStateModel
    this.store = args.store ?? StorageManager.localStorage
    this._user = readUser(this.store.getItem(kUser))
  }

  get user(): User | undefined {
    return this._user
  }

  get hasUser(): boolean {
    return this._user !== undefined
  }

  clearUser(): void {
    // Cleared before notifying, so listeners already see hasUser as false. The deletion is started
    // last and not awaited; if it fails, that is only logged and the user stays cleared in memory.
    this._user = undefined
    this.notifyListeners()
    void this.store.deleteItem(kUser).catch((e) => debugPrint(`could not delete ${kUser}: ${String(e)}`))
  }
}

function readUser(value: unknown): User | undefined {
  if (value === undefined || value === null) return undefined
  // The typeof of an array is also "object", hence the separate test. Absent values were handled
  // above without a log line.
  if (typeof value !== 'object' || Array.isArray(value)) {
    debugPrint(`ignoring a stored ${kUser} that is not an object`)
    return undefined
  }
  // One bad field discards the whole record: { username: 'bat', id: '7' } gives no user, although
  // the name is valid.
  try {
    return User.fromJsonMap(value as Record<string, unknown>)
  } catch (e) {
    debugPrint(`ignoring a malformed stored ${kUser}: ${(e as Error).message}`)
    return undefined
  }
}
