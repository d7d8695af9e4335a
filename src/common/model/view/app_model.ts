import { debugPrint } from '../../../platform/debug_log'
import { getPackageInfo } from '../../../platform/package_info'
import { AppUpdateApi, type AppUpdateInfo } from '../../../application/qorvi_video/api/update_api'
import { stackOf, ViewStateModel } from '../../provider/view_state_model'

/** True when the installed build number (decimal digits) is below `versionCode`. */
export function isOlderBuild(installedBuildNumber: string, versionCode: number | undefined): boolean {
  if (!/^[0-9]+$/.test(installedBuildNumber)) throw new RangeError(`the installed build number "${installedBuildNumber}" is not a decimal number`)
  if (versionCode === undefined) throw new RangeError('the update record has no versionCode')
  return Number(installedBuildNumber) < versionCode
}

/** One update check's model: asks the server and compares build numbers; its only outward effect is the error log. */
export class AppUpdateModel extends ViewStateModel {
  /** The record (its `updateAvailable` set when the installed build is older), or none when the query failed or answered none. */
  async checkUpdate(): Promise<AppUpdateInfo | undefined> {
    this.setBusy()
    let info: AppUpdateInfo | undefined
    try {
      info = await AppUpdateApi.checkUpdate()
      if (info === undefined) throw new Error('the update server answered no record')
      const installed = await getPackageInfo()
      debugPrint(installed.version)
      debugPrint(installed.buildNumber)
      const older = isOlderBuild(installed.buildNumber, info.versionCode)
      debugPrint(String(older))
      if (older) info.updateAvailable = true
      this.setIdle()
      return info
    } catch (e) {
      this.setError(e, stackOf(e))
      return info
    }
  }
}
