import { PageGroupNames } from './application/qorvi_video/const'
import { showEarlySplash } from './application/qorvi_video/pages/splash/early_splash'
import { ensureIconFonts } from './common/fonts/icon_fonts'
import { ensureMongolFonts } from './common/mongol/fonts'
import { StorageManager } from './common/manager/storage_manager'
import { warmJsonWorker } from './common/net/parse_json'
import { requestEarly, type EarlyRequests } from './common/page/model/early_requests'

/*
 * The first thing the page runs, before the app's code has even arrived: the JSON
 * worker starts, the stores open, the video tab's page group and first page are
 * asked for, and the splash shows.
 */
warmJsonWorker()

const requests: Promise<EarlyRequests> = StorageManager.init().then(() => {
  const early = requestEarly(PageGroupNames.video)
  ensureIconFonts()
  ensureMongolFonts()
  showEarlySplash()
  return early
})

/** Settles when the video tab's first page has been asked for (or there is none to ask for). */
export const earlyAsked: Promise<void> = requests.then((r) => r.asked)

/** Settles when the video tab's page group and first page are in (or one has failed). */
export const earlyAnswers: Promise<void> = requests.then((r) => r.answered)
