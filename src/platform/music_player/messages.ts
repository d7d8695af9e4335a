import type { MediaMetadata } from './media_metadata'
import { playModes, type MusicPlayerValue, type PlayMode, type PlayQueue } from './player_value'

/*
 * The messages between the page's player and its service in the worker. The
 * page owns the audio element and reports its events; the service owns the
 * queue, the order and the hooks, and tells the page what to load and play.
 */

/** The element events the service follows. */
export type AudioEventKind = 'playing' | 'pause' | 'waiting' | 'ended' | 'error' | 'durationchange' | 'seeked'

/** Page to service. */
export type ServiceCommand =
  | { type: 'start'; settings: Record<string, unknown>; devicePixelRatio: number }
  | { type: 'playWithQueue'; queue: PlayQueue; metadata?: MediaMetadata }
  | { type: 'insertToNext'; metadata: MediaMetadata }
  | { type: 'lookup'; id: number; direction: 'previous' | 'next'; metadata: MediaMetadata }
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'skipToNext' }
  | { type: 'skipToPrevious' }
  | { type: 'seekTo'; position: number }
  | { type: 'setPlayMode'; mode: PlayMode }
  | { type: 'playFromMediaId'; mediaId: string }
  /** An event of the audio element for load `load`; position and duration in ms (duration NaN when unknown). */
  | { type: 'audio'; event: AudioEventKind; load: number; position: number; duration: number; time: number; detail?: string }
  | { type: 'image'; id: number; blob?: Blob; error?: string }

/** Service to page. */
export type ServiceEvent =
  | { type: 'started' }
  | { type: 'value'; value: MusicPlayerValue }
  /** Put `url` in the element and play it; events of this load carry `load`. */
  | { type: 'load'; load: number; url: string }
  | { type: 'control'; action: 'play' | 'pause' | 'stop' }
  | { type: 'seek'; position: number }
  | { type: 'lookup'; id: number; metadata?: MediaMetadata }
  | { type: 'artwork'; mediaId: string; png: Uint8Array }
  /** A song could not be played; the page tells the user. */
  | { type: 'failed'; mediaId: string; title: string; reason: string }
  /** The service asks the page's image cache for the bytes of `url`. */
  | { type: 'image'; id: number; url: string }

/** Either end of the link: a worker, the worker's global scope, or a port in memory. */
export interface MessageLink {
  postMessage(message: unknown, transfer?: Transferable[]): void
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isMetadata = (v: unknown): v is MediaMetadata => isMap(v) && typeof v.mediaId === 'string'
const isNumber = (v: unknown): v is number => typeof v === 'number'

/** The command in a message from the page, or none for a message of another shape. */
export function asCommand(data: unknown): ServiceCommand | undefined {
  if (!isMap(data) || typeof data.type !== 'string') return undefined
  const d = data
  switch (d.type) {
    case 'start':
      return isMap(d.settings) && isNumber(d.devicePixelRatio) ? (d as ServiceCommand) : undefined
    case 'playWithQueue': {
      const q = d.queue
      const ok = isMap(q) && typeof q.queueId === 'string' && typeof q.queueTitle === 'string' && Array.isArray(q.queue) && q.queue.every(isMetadata)
      return ok && (d.metadata === undefined || isMetadata(d.metadata)) ? (d as ServiceCommand) : undefined
    }
    case 'insertToNext':
      return isMetadata(d.metadata) ? (d as ServiceCommand) : undefined
    case 'lookup':
      return isNumber(d.id) && (d.direction === 'previous' || d.direction === 'next') && isMetadata(d.metadata) ? (d as ServiceCommand) : undefined
    case 'play':
    case 'pause':
    case 'skipToNext':
    case 'skipToPrevious':
      return d as ServiceCommand
    case 'seekTo':
      return isNumber(d.position) && Number.isFinite(d.position) ? (d as ServiceCommand) : undefined
    case 'setPlayMode':
      return playModes.includes(d.mode as PlayMode) ? (d as ServiceCommand) : undefined
    case 'playFromMediaId':
      return typeof d.mediaId === 'string' ? (d as ServiceCommand) : undefined
    case 'audio':
      return typeof d.event === 'string' && isNumber(d.load) && isNumber(d.position) && isNumber(d.duration) && isNumber(d.time) ? (d as ServiceCommand) : undefined
    case 'image':
      return isNumber(d.id) ? (d as ServiceCommand) : undefined
    default:
      return undefined
  }
}

/** The event in a message from the service, or none for a message of another shape. */
export function asEvent(data: unknown): ServiceEvent | undefined {
  if (!isMap(data) || typeof data.type !== 'string') return undefined
  const d = data
  switch (d.type) {
    case 'started':
      return d as ServiceEvent
    case 'value':
      return isMap(d.value) && isMap(d.value.playbackState) && isMap(d.value.queue) ? (d as ServiceEvent) : undefined
    case 'load':
      return isNumber(d.load) && typeof d.url === 'string' ? (d as ServiceEvent) : undefined
    case 'control':
      return d.action === 'play' || d.action === 'pause' || d.action === 'stop' ? (d as ServiceEvent) : undefined
    case 'seek':
      return isNumber(d.position) ? (d as ServiceEvent) : undefined
    case 'lookup':
      return isNumber(d.id) && (d.metadata === undefined || isMetadata(d.metadata)) ? (d as ServiceEvent) : undefined
    case 'artwork':
      return typeof d.mediaId === 'string' && d.png instanceof Uint8Array ? (d as ServiceEvent) : undefined
    case 'failed':
      return typeof d.mediaId === 'string' && typeof d.title === 'string' ? (d as ServiceEvent) : undefined
    case 'image':
      return isNumber(d.id) && typeof d.url === 'string' ? (d as ServiceEvent) : undefined
    default:
      return undefined
  }
}
