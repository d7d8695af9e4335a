/*
 * The second entry point: a module worker that the background music service
 * starts. The page sends { type: 'start', settings } first, since a worker
 * has no /settings.js of its own; then the service answers the player.
 */
import { BackHttp, setBackHttp } from './application/qorvi_video/api/back_base'
import { BackgroundInterceptors } from './common/audio_player/background_interceptors'
import { startBackgroundService, type ServicePort } from './platform/music_player/background_service'
import { overrideSettings, type Settings } from './settings'

/** The entry the background music service starts: the media-address client, then the service with its two hooks. */
export function playerBackgroundService(port: ServicePort = self as unknown as ServicePort): void {
  setBackHttp(new BackHttp())
  startBackgroundService(port, {
    loadImageInterceptor: (metadata) => BackgroundInterceptors.loadImageInterceptor(metadata),
    playUriInterceptor: (mediaId) => BackgroundInterceptors.playUriInterceptor(mediaId),
  })
}

const inWorker = typeof self !== 'undefined' && typeof (self as { importScripts?: unknown }).importScripts === 'function' && typeof window === 'undefined'

if (inWorker) {
  const onStart = (event: MessageEvent) => {
    const data = event.data as { type?: unknown; settings?: unknown } | null
    if (data?.type !== 'start') return
    self.removeEventListener('message', onStart)
    if (typeof data.settings === 'object' && data.settings !== null) overrideSettings(data.settings as Partial<Settings>)
    playerBackgroundService()
    self.postMessage({ type: 'started' })
  }
  self.addEventListener('message', onStart)
}
