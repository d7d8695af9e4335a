import type { MediaMetadata } from './media_metadata'

export type PlaybackStateKind = 'none' | 'paused' | 'playing' | 'buffering' | 'error'
export type PlayMode = 'sequence' | 'shuffle' | 'single'

export interface PlaybackState {
  readonly state: PlaybackStateKind
  /** Milliseconds. */
  readonly position: number
  /** The service's wall-clock time of `position`, in milliseconds since the epoch. */
  readonly updateTime: number
}

export interface PlayQueue {
  readonly queueId: string
  readonly queueTitle: string
  readonly queue: readonly MediaMetadata[]
}

/** What the player reports; a new object on every change, so it can be read as a snapshot. */
export interface MusicPlayerValue {
  readonly queue: PlayQueue
  readonly playMode: PlayMode
  readonly playbackState: PlaybackState
  readonly metadata: MediaMetadata | undefined
}

export const playModes: readonly PlayMode[] = ['sequence', 'shuffle', 'single']

export const emptyQueue: PlayQueue = Object.freeze({ queueId: '', queueTitle: '', queue: Object.freeze([]) as readonly MediaMetadata[] })

/** The value before the service has reported anything. */
export function initialPlayerValue(now: number = Date.now()): MusicPlayerValue {
  return { queue: emptyQueue, playMode: 'sequence', playbackState: { state: 'none', position: 0, updateTime: now }, metadata: undefined }
}
