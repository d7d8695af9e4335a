import type { NavigatorState, PageRoute } from '../../../platform/navigator'
import { debugPrint } from '../../../platform/debug_log'
import { isAndroid } from '../../../platform/package_info'

/**
 * The update check of the index screen: on Android, asks the update server
 * for a newer build, offers it, downloads it and hands it to the installer.
 * Elsewhere it does nothing and sends nothing. The caller does not wait.
 */
export async function checkAppUpdate(navigator: NavigatorState<PageRoute>): Promise<void> {
  if (!isAndroid()) return
  try {
    // The dialogs and the package check load only where they can be needed.
    const { runUpdateCheck } = await import('./update_check')
    await runUpdateCheck(navigator)
  } catch (e) {
    // Nothing is shown when the check cannot run; the caller does not wait for it.
    debugPrint(`update check failed: ${e instanceof Error ? e.message : String(e)}`)
  }
}
