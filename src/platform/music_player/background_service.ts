import type { MessageLink } from './messages'
import { PlayerService, type BackgroundServiceHooks } from './player_service'

export type { BackgroundServiceHooks } from './player_service'

/** What the page told the worker of its window, which a worker has not. */
export const serviceWindow = { devicePixelRatio: 1 }

let running: PlayerService | undefined

/**
 * The on-disk image cache as the service reaches it: the page's own cache,
 * asked over the link, so its index has one writer.
 */
export const serviceImageCache = {
  getBlob(url: string): Promise<Blob> {
    if (!running) return Promise.reject(new Error('the player service has not started'))
    return running.requestImage(url)
  },
}

/** Starts the service on `link` with the two hooks and tells the page it runs. */
export function startBackgroundService(link: MessageLink, hooks: BackgroundServiceHooks, options: { devicePixelRatio?: number } = {}): PlayerService {
  if (options.devicePixelRatio !== undefined && options.devicePixelRatio > 0) serviceWindow.devicePixelRatio = options.devicePixelRatio
  running = new PlayerService(link, hooks)
  running.announce()
  return running
}
