import type { NavigatorState, PageRoute } from '../../../platform/navigator'
import { isAndroid } from '../../../platform/package_info'

/**
 * The update check of the index screen: on Android, asks the update server
 * for a newer build, offers it, downloads it and hands it to the installer.
 * Elsewhere it does nothing and sends nothing. The caller does not wait.
 */
export async function checkAppUpdate(navigator: NavigatorState<PageRoute>): Promise<void> {
  if (!isAndroid()) return
  // The dialogs and the package check load only where they can be needed.
  const { runUpdateCheck } = await import('./update_check')
  await runUpdateCheck(navigator)
}
