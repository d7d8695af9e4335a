import { platformName } from '../../../platform/package_info'
import { debugPrint } from '../../../platform/debug_log'

/**
 * STAND-IN of the update check: off Android it completes at once; on
 * Android the real check (update server, dialog, download) is not built yet,
 * so it only logs. `context` is whatever the caller's screen hands in.
 */
export async function checkAppUpdate(_context?: unknown): Promise<void> {
  if (platformName() !== 'android') return
  debugPrint('checkAppUpdate: the update check is not available yet')
}
