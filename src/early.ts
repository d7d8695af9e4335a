import { PageGroupNames } from './application/qorvi_video/const'
import { showEarlySplash } from './application/qorvi_video/pages/splash/early_splash'
import { ensureIconFonts } from './common/fonts/icon_fonts'
import { loadCjkFontRules, warmInterfaceFonts } from './common/fonts/warm_fonts'
import { ensureMongolFonts } from './common/mongol/fonts'
import { StorageManager } from './common/manager/storage_manager'
import { warmJsonWorker } from './common/net/parse_json'
import { firstCovers, requestEarly, type EarlyRequests } from './common/page/model/early_requests'
import { imageLoader } from './platform/network_image/open_image_cache'

/** How many of the first page's covers download before its views ask for them. */
const kEarlyCovers = 12

/** The longest the CJK faces' rules wait for the first screen's first picture, and then for an idle page. */
const kCjkRulesWaitMs = 1500

/** Settles when the page is next idle, or after `kCjkRulesWaitMs`. */
function idle(): Promise<void> {
  return new Promise((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: kCjkRulesWaitMs }) : setTimeout(resolve, 0)))
}

/*
 * The first thing the page runs, before the app's code has even arrived: the JSON
 * worker starts, the stores open, the video tab's page group and first page are
 * asked for, the splash shows, and the first page's covers download once it is in.
 */
warmJsonWorker()

const requests: Promise<EarlyRequests> = StorageManager.init().then(() => {
  const early = requestEarly(PageGroupNames.video)
  ensureIconFonts()
  ensureMongolFonts()
  // The interface's fonts are read while the answers are on their way, not between the app's code and its first render.
  warmInterfaceFonts()
  showEarlySplash()
  // The first screen's pictures come in while the app's code starts, not after its first render.
  void early.firstPage.then((page) => {
    if (page) for (const url of firstCovers(page, kEarlyCovers)) imageLoader().preload(url)
  })
  // The CJK rules' style update would hold up the answers and the first screen, whose texts are
  // Mongolian: they come when the page is idle after its first picture is in, or at once
  // without its page (the error placeholder speaks the interface's language).
  void early.firstPage
    .then((page) => (page ? Promise.race([imageLoader().firstPicture, new Promise((resolve) => setTimeout(resolve, kCjkRulesWaitMs))]).then(idle) : undefined))
    .then(loadCjkFontRules)
  return early
})

/** Settles when the video tab's page group and first page are in (or one has failed). */
export const earlyAnswers: Promise<void> = requests.then((r) => r.answered)
