import { earlyAnswers } from './early'

/** The longest the app's code waits for the first screen's answers before it starts. */
const kAnswersWaitMs = 500

/*
 * The page's script: the early part runs at once (requests, splash); the app's code, which
 * downloads meanwhile, is read once the first screen's answers are in (or a while later),
 * while the first screen's pictures download, and then starts. Read before the answers,
 * its long first run would hold up their reading and the pictures' requests: the pictures
 * would then come in after the first render; started before the answers, the first screen
 * would be drawn twice: without them, then with them.
 */
const waited = new Promise<void>((resolve) => setTimeout(resolve, kAnswersWaitMs))
const answered = Promise.race([earlyAnswers, waited])
const appCode = answered.then(() => import('./app_start'))

export const started: Promise<void> = Promise.all([appCode, answered])
  .then(([m]) => m.start())
  .catch((e: unknown) => {
    // The app's code could not be loaded.
    console.error(e)
    const root = document.getElementById('root')
    if (root) root.textContent = `The app could not start: ${e instanceof Error ? e.message : String(e)}`
  })
