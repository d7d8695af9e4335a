import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { MusicServiceRepository, setMusicServiceRepository } from './application/example/api/music_service/music_service_repository'
import { App } from './application/qorvi_video/app'
import { Router } from './application/qorvi_video/router'
import { ensureIconFonts } from './common/fonts/icon_fonts'
import { ensureMongolFonts } from './common/mongol/fonts'
import { warmInterfaceFonts } from './common/fonts/warm_fonts'
import { StorageManager } from './common/manager/storage_manager'
import { warmJsonWorker } from './common/net/parse_json'
import { Analytics } from './platform/analytics'
import { debugPrint } from './platform/debug_log'
import { SystemChrome } from './platform/status_bar'
import { settings } from './settings'
import { PageGroupNames } from './application/qorvi_video/const'

/**
 * Start-up: the stores the settings models read are open before the root
 * view shows, so a saved theme is in effect on the first frame.
 */
export async function main(): Promise<void> {
  const root = document.getElementById('root')
  if (!root) throw new Error('the page has no #root element')
  ensureIconFonts()
  ensureMongolFonts()
  warmInterfaceFonts()
  void Router.preloadIndex()
  setMusicServiceRepository(new MusicServiceRepository())
  await StorageManager.init()
  // The video tab's answers are asked for while the rest of start-up runs.
  void import('./common/page/model/early_requests').then((m) => m.requestEarly(PageGroupNames.video))
  const config = settings()
  await Analytics.init({ androidKey: config.analyticsKeyAndroid, iosKey: config.analyticsKeyIos })
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  )
  SystemChrome.setSystemUIOverlayStyle({ statusBarColor: 0x00000000, statusBarBrightness: 'light' })
  // The JSON decoding worker starts while the first screens show, not when the
  // first answer needs it. The picture cache opens once the first picture is in.
  warmJsonWorker()
}

/** The start-up of this page; a failure is logged and shown in place of the app. */
export const started: Promise<void> = main().catch((e: unknown) => {
  debugPrint(`start-up failed: ${e instanceof Error ? e.stack ?? e.message : String(e)}`)
  const root = document.getElementById('root')
  if (root) root.textContent = `The app could not start: ${e instanceof Error ? e.message : String(e)}`
})
