import { EnvelopedHttp } from '../../../common/net/enveloped_http'
import { settings } from '../../../settings'
import { asJsonMap, optInt, optText, type JsonMap } from '../../../common/page/entity/json_fields'

/** The update server's client: request log, envelope check, cookies under the temporary directory. */
export class Http extends EnvelopedHttp {
  protected baseAddress(): string {
    return settings().updateBaseUrl
  }
}

let shared: Http | undefined

/** The shared update client, built on first use (`StorageManager.init` must have completed). */
export function http(): Http {
  shared ??= new Http()
  return shared
}

/** The newest package, as the update server describes it; every field may be absent. */
export class AppUpdateInfo {
  versionCode?: number
  versionName?: string
  needForceUpdate?: boolean
  downloadURL?: string
  buildUpdateDescription?: string
  /** Set by the update check when the installed build is older; never read from the answer. */
  updateAvailable = false

  /** No record for null; a present value of the wrong type is a TypeError naming the key. */
  static fromJsonMap(map: JsonMap | null): AppUpdateInfo | undefined {
    if (map === null) return undefined
    const info = new AppUpdateInfo()
    const owner = 'update record'
    info.versionCode = optInt(map, 'versionCode', owner)
    info.versionName = optText(map, 'versionName', owner)
    const force = map.needForceUpdate
    if (force !== undefined && force !== null && typeof force !== 'boolean') throw new TypeError(`${owner} "needForceUpdate" is ${JSON.stringify(force)}, not a boolean`)
    info.needForceUpdate = force ?? undefined
    info.downloadURL = optText(map, 'downloadURL', owner)
    info.buildUpdateDescription = optText(map, 'buildUpdateDescription', owner)
    return info
  }
}

/** The one query of the update server. */
export class AppUpdateApi {
  /** The newest package's record, or none when the server answers null; every failure is thrown. */
  static async checkUpdate(): Promise<AppUpdateInfo | undefined> {
    const response = await http().get('api.php?op=lirsoApi&action=application')
    const data = response.data
    // A missing "data" reads as null, as a JSON map lookup gives.
    if (data === null || data === undefined) return undefined
    return AppUpdateInfo.fromJsonMap(asJsonMap(data, 'update data'))
  }
}
