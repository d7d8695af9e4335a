import { StrictMode } from 'react'
import { flushSync } from 'react-dom'
import { MusicServiceRepository, setMusicServiceRepository } from './application/example/api/music_service/music_service_repository'
import { App } from './application/qorvi_video/app'
import { earlySplash } from './application/qorvi_video/pages/splash/early_splash'
import { Router } from './application/qorvi_video/router'
import { ensureIconFonts } from './common/fonts/icon_fonts'
import { ensureMongolFonts } from './common/mongol/fonts'
import { StorageManager } from './common/manager/storage_manager'
import { Analytics } from './platform/analytics'
import { debugPrint } from './platform/debug_log'
import { createAppRoot } from './platform/react_root'
import { SystemChrome } from './platform/status_bar'
import { settings } from './settings'

/** How long the text input waits for the first screen's first picture at most. */
const kTextInputWaitMs = 8000

/**
 * Start-up: the stores the settings models read are open before the root
 * view shows, so a saved theme is in effect on the first frame.
 */
export async function main(): Promise<void> {
  const root = document.getElementById('root')
  if (!root) throw new Error('the page has no #root element')
  ensureIconFonts()
  ensureMongolFonts()
  void Router.preloadIndex()
  setMusicServiceRepository(new MusicServiceRepository())
  // Opened by the early script, which also asked for the video tab's answers.
  await StorageManager.init()
  // A splash left before the app was in: the index screen is the first.
  if (earlySplash().left) await Router.preloadIndex()
  const config = settings()
  await Analytics.init({ androidKey: config.analyticsKeyAndroid, iosKey: config.analyticsKeyIos })
  // At once, with its effects: the first screen's models take the early answers and the
  // screen is drawn with them before the browser paints, not a frame later.
  const reactRoot = createAppRoot(root)
  flushSync(() =>
    reactRoot.render(
      <StrictMode>
        <App />
      </StrictMode>,
    ),
  )
  SystemChrome.setSystemUIOverlayStyle({ statusBarColor: 0x00000000, statusBarBrightness: 'light' })
  // No field of the first screen needs the text input or the keyboards: they load once its first
  // picture is in (or a while later) and the page is idle, or when the editor opens before that.
  const startTextInput = () => import('./input_startup').then((m) => m.startTextInput())
  Router.setBeforeEditor(startTextInput)
  const firstPicture = import('./platform/network_image/open_image_cache').then((m) => m.imageLoader().firstPicture)
  void Promise.race([firstPicture, new Promise((resolve) => setTimeout(resolve, kTextInputWaitMs))]).then(() =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(() => void startTextInput(), { timeout: 3000 }) : void startTextInput(),
  )
}

/** The start-up of this page; a failure is logged and shown in place of the app. */
export function start(): Promise<void> {
  return main().catch((e: unknown) => {
    debugPrint(`start-up failed: ${e instanceof Error ? e.stack ?? e.message : String(e)}`)
    const root = document.getElementById('root')
    if (root) root.textContent = `The app could not start: ${e instanceof Error ? e.message : String(e)}`
  })
}
