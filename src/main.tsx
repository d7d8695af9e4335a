import { earlyAnswers, earlyAsked } from './early'

/** The longest the app's code waits for the first screen's answers before it starts. */
const kAnswersWaitMs = 500

/*
 * The page's script: the early part runs at once (requests, splash); the app's code, which
 * downloads meanwhile, is read once the first page has been asked for, while its answer is
 * on the way, and starts once the first screen's answers are in, or a while later. Read
 * before that second request, its long first run would hold the request up; started before
 * the answers, the first screen would be drawn twice: without them, then with them.
 */
const waited = new Promise<void>((resolve) => setTimeout(resolve, kAnswersWaitMs))
const appCode = Promise.race([earlyAsked, waited]).then(() => import('./app_start'))

export const started: Promise<void> = Promise.all([appCode, Promise.race([earlyAnswers, waited])])
  .then(([m]) => m.start())
  .catch((e: unknown) => {
    // The app's code could not be loaded.
    console.error(e)
    const root = document.getElementById('root')
    if (root) root.textContent = `The app could not start: ${e instanceof Error ? e.message : String(e)}`
  })
