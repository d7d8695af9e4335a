import { earlyAnswers } from './early'

/** The longest the app's code waits for the first screen's answers before it starts. */
const kAnswersWaitMs = 500

/*
 * The page's script: the early part runs at once (requests, splash); the app's code, which
 * downloads meanwhile, starts once the first screen's answers are in, or a while later.
 * Started earlier, its long first run would hold up reading those answers and sending the
 * second request, and the first screen would be drawn twice: without them, then with them.
 */
export const started: Promise<void> = Promise.race([earlyAnswers, new Promise<void>((resolve) => setTimeout(resolve, kAnswersWaitMs))])
  .then(() => import('./app_start'))
  .then((m) => m.started)
  .catch((e: unknown) => {
    // The app's code could not be loaded.
    console.error(e)
    const root = document.getElementById('root')
    if (root) root.textContent = `The app could not start: ${e instanceof Error ? e.message : String(e)}`
  })
