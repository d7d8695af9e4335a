import { debugPrint } from '../../../platform/debug_log'
import type { SharedPreferences } from '../../../platform/shared_preferences'
import { StorageManager } from '../../manager/storage_manager'
import { stackOf, ViewStateModel } from '../../provider/view_state_model'
import type { UserModel } from '../user_model'
import { PasswordRecordError, verifyPassword } from './password_record'

export const kLoginName = 'kLoginName'

/** Why a login was refused; its text form is the message the login page toasts. */
export class LoginFailure extends Error {
  static readonly noUser = '本机没有已保存的账号'
  static readonly mismatch = '用户名或密码错误'
  static readonly badRecord = '已保存的账号密码记录无效,无法登录'

  constructor(message: string) {
    super(message)
    this.name = 'LoginFailure'
  }

  override toString(): string {
    return this.message
  }
}

/**
 * Logs in and out over the one user record kept on the device; sends nothing
 * anywhere. The entered password is only ever compared with the stored hash.
 */
export class LoginModel extends ViewStateModel {
  constructor(
    readonly userModel: UserModel,
    private readonly prefs: SharedPreferences = StorageManager.sharedPreferences,
  ) {
    super()
  }

  /** True when `name` is the stored user's and `password` matches its record; otherwise the error state. */
  async login(name: string, password: string): Promise<boolean> {
    this.setBusy()
    try {
      const user = this.userModel.user
      if (user === undefined) throw new LoginFailure(LoginFailure.noUser)
      let matches: boolean
      try {
        // The hash runs for a wrong name too, so the time taken does not tell which part was wrong.
        matches = await verifyPassword(password, user.password)
      } catch (e) {
        if (e instanceof PasswordRecordError) {
          debugPrint(`login refused: ${e.message}`)
          throw new LoginFailure(LoginFailure.badRecord)
        }
        throw e
      }
      if (!matches || user.username === undefined || name !== user.username) throw new LoginFailure(LoginFailure.mismatch)
      const username = user.username
      this.prefs.setString(kLoginName, username).catch((e) => debugPrint(`could not store ${kLoginName}: ${String(e)}`))
      this.setIdle()
      return true
    } catch (e) {
      this.setError(e, stackOf(e))
      return false
    }
  }

  /** Forgets the signed-in user; false (and no state change) when there is none. */
  async logout(): Promise<boolean> {
    if (!this.userModel.hasUser) return false
    this.setBusy()
    try {
      this.userModel.clearUser()
      this.setIdle()
      return true
    } catch (e) {
      this.setError(e, stackOf(e))
      return false
    }
  }

  /** The name of the last successful login, if any. */
  getLoginName(): string | undefined {
    return this.prefs.getString(kLoginName)
  }
}
