/*
 * The second entry point: the module worker of the background music service.
 * The page's first message is { type: 'start', settings, devicePixelRatio },
 * since a worker has neither /settings.js nor a window; then the service runs.
 */
import { BackHttp, setBackHttp } from './application/qorvi_video/api/back_base'
import { BackgroundInterceptors } from './common/audio_player/background_interceptors'
import { startBackgroundService } from './platform/music_player/background_service'
import { asCommand, type MessageLink } from './platform/music_player/messages'
import { overrideSettings, type Settings } from './settings'

/** The media-address client, then the service with its cover and address hooks. */
export function playerBackgroundService(link: MessageLink = self as unknown as MessageLink, devicePixelRatio?: number): void {
  setBackHttp(new BackHttp())
  startBackgroundService(
    link,
    {
      loadImageInterceptor: (metadata) => BackgroundInterceptors.loadImageInterceptor(metadata),
      playUriInterceptor: (mediaId, held) => BackgroundInterceptors.playUriInterceptor(mediaId, held),
    },
    { devicePixelRatio },
  )
}

const inWorker = typeof self !== 'undefined' && typeof (self as { importScripts?: unknown }).importScripts === 'function' && typeof window === 'undefined'

if (inWorker) {
  const onStart = (event: MessageEvent) => {
    const command = asCommand(event.data)
    if (command?.type !== 'start') return
    self.removeEventListener('message', onStart)
    overrideSettings(command.settings as Partial<Settings>)
    playerBackgroundService(self as unknown as MessageLink, command.devicePixelRatio)
  }
  self.addEventListener('message', onStart)
}
