import { debugPrint } from '../debug_log'

/** The exit of the Android wrapper, when the app runs inside one. */
export interface AndroidExitBridge {
  exitApp(): void
}

declare global {
  interface Window {
    /** Set by the Android wrapper's WebView. */
    QorviAndroid?: Partial<AndroidExitBridge>
  }
}

/** The system's side of navigation: leaving the app. */
export const SystemNavigator = {
  /**
   * Asks the system to close the app: records the request on the body
   * (`data-app-closed="true"`), calls the Android wrapper's exit when there is
   * one, and tries `window.close()` (browsers only close windows a script opened).
   */
  pop(): void {
    debugPrint('SystemNavigator.pop: closing the app')
    document.body.dataset.appClosed = 'true'
    const bridge = window.QorviAndroid
    if (bridge && typeof bridge.exitApp === 'function') {
      try {
        bridge.exitApp()
      } catch (e) {
        debugPrint(`the Android exit failed: ${e instanceof Error ? e.message : String(e)}`)
      }
    }
    window.close()
  },
}
