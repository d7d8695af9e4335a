import type { AppUpdateInfo } from '../../../application/qorvi_video/api/update_api'
import { S } from '../../../generated/l10n'
import { debugPrint } from '../../../platform/debug_log'
import { fileExists, getExternalStorageDirectory, readFile } from '../../../platform/external_storage'
import type { NavigatorState, PageRoute } from '../../../platform/navigator'
import { openFile } from '../../../platform/open_file'
import { showToast } from '../../../platform/toast'
import { settings } from '../../../settings'
import { showDownloadDialog } from './download_dialog'
import { showReDownloadAlertDialog } from './update_dialogs'

/** The package file's name: "PeltoVideoAndroid_", version name, "_", version code, ".apk". */
export function packageFileName(info: AppUpdateInfo): string {
  return `PeltoVideoAndroid_${info.versionName}_${info.versionCode}.apk`
}

/**
 * Hands the package at `path` to the system's handler after confirming it is
 * an intact package of this application; otherwise the failure toast and nothing opened.
 */
export async function installApk(path: string, fileName: string): Promise<void> {
  try {
    const file = await readFile(path)
    const { checkPackage } = await import('./package/package_check')
    const s = settings()
    const facts = await checkPackage(new Uint8Array(await file.arrayBuffer()), { packageName: s.androidPackageName, certificateSha256: s.androidCertificateSha256 })
    debugPrint(`package check passed: ${facts.packageName}, v${facts.scheme} signature`)
    await openFile(new Blob([file], { type: 'application/vnd.android.package-archive' }), fileName)
  } catch (e) {
    debugPrint(`package refused: ${e instanceof Error ? e.message : String(e)}`)
    showToast(S.of().appUpdateDownloadFailed)
  }
}

/** Downloads the package (or offers the one already there) and hands it over. */
export async function downloadApp(navigator: NavigatorState<PageRoute>, info: AppUpdateInfo): Promise<void> {
  const url = info.downloadURL
  const dir = await getExternalStorageDirectory()
  if (!dir) return
  debugPrint('extDir path: ' + dir.path)
  const fileName = packageFileName(info)
  const apkPath = `${dir.path}/${fileName}`
  debugPrint('apkPath path: ' + apkPath)
  // A record without an address or a version cannot name a download.
  if (url === undefined || info.versionName === undefined || info.versionCode === undefined) return
  if (/[/\\]/.test(info.versionName)) return
  if (await fileExists(apkPath)) {
    const again = await showReDownloadAlertDialog(navigator)
    if (again === undefined) return
    if (again === false) return installApk(apkPath, fileName)
  }
  if ((await showDownloadDialog(navigator, url, apkPath)) === true) await installApk(apkPath, fileName)
}
