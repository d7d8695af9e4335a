import type { UpdateRecordJson } from './types'

/** Path, relative to the server's base address, of the demo package download. */
export const PACKAGE_PATH = 'download/PeltoVideoAndroid_1.0.3_3.apk'
/** Size of the demo package (zero bytes), so a download shows progress. */
export const PACKAGE_SIZE = 256 * 1024

/** The newest package's record; `baseUrl` ends with "/". */
export function updateRecord(baseUrl: string): UpdateRecordJson {
  return {
    versionCode: 3,
    versionName: '1.0.3',
    needForceUpdate: false,
    downloadURL: baseUrl + PACKAGE_PATH,
    buildUpdateDescription: '1. 修复已知问题\n2. 新增蒙古文歌词',
  }
}
