import { ChangeNotifier } from '../change_notifier'
import { debugPrint } from '../debug_log'
import type { MediaMetadata } from './media_metadata'

/*
 * STAND-IN of the background music player: one player per process, playing
 * in the page itself over one audio element. The service worker, the Media
 * Session and the cover hook come later; the operations and the value keep
 * their shape.
 */

export type PlaybackStateKind = 'none' | 'paused' | 'playing' | 'buffering' | 'error'
export type PlayMode = 'sequence' | 'shuffle' | 'single'

export interface PlaybackState {
  readonly state: PlaybackStateKind
  /** Milliseconds. */
  readonly position: number
  /** Wall-clock time of `position`, in milliseconds since the epoch. */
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

/** Resolves a media id to the address to play; `fallback` is the address the record may carry. */
export type PlayUriInterceptor = (mediaId: string, fallback: string | undefined) => Promise<string>

/** The part of an audio element the player uses; tests pass a fake. */
export interface AudioOutput {
  src: string
  currentTime: number
  readonly duration: number
  play(): Promise<void>
  pause(): void
  addEventListener(type: 'playing' | 'pause' | 'waiting' | 'ended' | 'error' | 'durationchange', listener: () => void): void
}

export const emptyQueue: PlayQueue = Object.freeze({ queueId: '', queueTitle: '', queue: Object.freeze([]) as readonly MediaMetadata[] })

/** The address a record carries in its extras ("url"), used until an interceptor is set. */
export const extrasUrl: PlayUriInterceptor = async (mediaId, fallback) => {
  if (fallback) return fallback
  throw new Error(`no address to play for media ${mediaId}`)
}

function addressInExtras(metadata: MediaMetadata): string | undefined {
  const url = metadata.extras?.url
  return typeof url === 'string' && url !== '' ? url : undefined
}

/** The application's one music player: a queue, a play mode and the state of the song that plays. */
export class MusicPlayer extends ChangeNotifier {
  private static instance: MusicPlayer | undefined

  /** The first call makes the player; later calls return the same one. */
  static obtain(): MusicPlayer {
    MusicPlayer.instance ??= new MusicPlayer(() => new Audio())
    return MusicPlayer.instance
  }

  /** Sets the hook that turns a media id into a playable address. */
  static playUriInterceptor: PlayUriInterceptor = extrasUrl

  private _value: MusicPlayerValue = {
    queue: emptyQueue,
    playMode: 'sequence',
    playbackState: { state: 'none', position: 0, updateTime: Date.now() },
    metadata: undefined,
  }
  private audio: AudioOutput | undefined
  /** Bumped for every song started, so a late address of an earlier song is dropped. */
  private startGeneration = 0

  /** `makeAudio` is called on the first song that plays. */
  constructor(private readonly makeAudio: () => AudioOutput) {
    super()
  }

  get value(): MusicPlayerValue {
    return this._value
  }

  /** The same operations as the player, for the controls of a now-playing screen. */
  get transportControls(): Pick<MusicPlayer, 'play' | 'pause' | 'seekTo' | 'skipToNext' | 'skipToPrevious' | 'setPlayMode' | 'playFromMediaId'> {
    return this
  }

  /** Replaces the queue; when it has songs, `metadata` (or the first song) starts. */
  playWithQueue(queue: PlayQueue, metadata?: MediaMetadata): void {
    this.update({ queue: { queueId: queue.queueId, queueTitle: queue.queueTitle, queue: [...queue.queue] } })
    if (queue.queue.length === 0) return
    void this.start(metadata ?? queue.queue[0])
  }

  play(): void {
    const current = this._value.metadata
    if (!current) return
    if (!this.audio || this.audio.src === '' || this._value.playbackState.state === 'error') {
      void this.start(current)
      return
    }
    this.audio.play().catch((e: unknown) => this.playRefused(e))
  }

  pause(): void {
    this.audio?.pause()
  }

  seekTo(positionMs: number): void {
    if (!this.audio) return
    this.audio.currentTime = Math.max(0, Math.round(positionMs)) / 1000
    this.setState(this._value.playbackState.state)
  }

  skipToNext(): void {
    const next = this.neighbour(1, this._value.playMode === 'shuffle')
    if (next) void this.start(next)
  }

  skipToPrevious(): void {
    const previous = this.neighbour(-1, this._value.playMode === 'shuffle')
    if (previous) void this.start(previous)
  }

  /** The song to play right after the current one; an entry already in the queue moves there. */
  insertToNext(metadata: MediaMetadata): void {
    const queue = this._value.queue.queue.filter((m) => m.mediaId !== metadata.mediaId)
    const current = this.indexOf(this._value.metadata, queue)
    queue.splice(current + 1, 0, metadata)
    this.update({ queue: { ...this._value.queue, queue } })
  }

  setPlayMode(mode: PlayMode): void {
    this.update({ playMode: mode })
  }

  /** Starts the song of that media id in the current queue; an unknown id does nothing. */
  playFromMediaId(mediaId: string): void {
    const metadata = this._value.queue.queue.find((m) => m.mediaId === mediaId)
    if (metadata) void this.start(metadata)
  }

  /** The song before `metadata` in the queue order, or none. */
  async getPreviousMusic(metadata: MediaMetadata): Promise<MediaMetadata | undefined> {
    return this.neighbourOf(metadata, -1)
  }

  /** The song after the current one in the queue order, or none. */
  async getNextMusic(metadata: MediaMetadata): Promise<MediaMetadata | undefined> {
    return this.neighbourOf(this._value.metadata ?? metadata, 1)
  }

  private neighbourOf(metadata: MediaMetadata, step: 1 | -1): MediaMetadata | undefined {
    const queue = this._value.queue.queue
    if (queue.length === 0) return undefined
    const i = this.indexOf(metadata, queue)
    return queue[(((i < 0 ? (step > 0 ? -1 : 0) : i) + step) % queue.length + queue.length) % queue.length]
  }

  private neighbour(step: 1 | -1, shuffle: boolean): MediaMetadata | undefined {
    const queue = this._value.queue.queue
    if (queue.length === 0) return undefined
    if (shuffle && queue.length > 1) {
      const i = this.indexOf(this._value.metadata, queue)
      let j = Math.floor(Math.random() * (queue.length - 1))
      if (j >= i && i >= 0) j++
      return queue[j]
    }
    const current = this._value.metadata
    return current ? this.neighbourOf(current, step) : queue[0]
  }

  private indexOf(metadata: MediaMetadata | undefined, queue: readonly MediaMetadata[]): number {
    if (!metadata) return -1
    return queue.findIndex((m) => m.mediaId === metadata.mediaId)
  }

  private async start(metadata: MediaMetadata): Promise<void> {
    const generation = ++this.startGeneration
    this.update({ metadata, playbackState: { state: 'buffering', position: 0, updateTime: Date.now() } })
    let address: string
    try {
      address = await MusicPlayer.playUriInterceptor(metadata.mediaId, addressInExtras(metadata))
    } catch (e) {
      if (generation !== this.startGeneration) return
      debugPrint(`music player: no address for ${metadata.mediaId}: ${e instanceof Error ? e.message : String(e)}`)
      this.setState('error', 0)
      return
    }
    if (generation !== this.startGeneration) return
    const audio = this.output()
    audio.src = address
    audio.play().catch((e: unknown) => {
      if (generation === this.startGeneration) this.playRefused(e)
    })
  }

  private playRefused(e: unknown): void {
    // A newer address interrupts the previous play request; that is no failure.
    if (e instanceof Error && e.name === 'AbortError') return
    debugPrint(`music player: play refused: ${e instanceof Error ? e.message : String(e)}`)
    this.setState(e instanceof Error && e.name === 'NotAllowedError' ? 'paused' : 'error')
  }

  private output(): AudioOutput {
    if (this.audio) return this.audio
    const audio = this.makeAudio()
    audio.addEventListener('playing', () => this.setState('playing'))
    audio.addEventListener('pause', () => this.setState('paused'))
    audio.addEventListener('waiting', () => this.setState('buffering'))
    audio.addEventListener('error', () => {
      if (audio.src !== '') this.setState('error')
    })
    audio.addEventListener('ended', () => this.ended())
    audio.addEventListener('durationchange', () => {
      const current = this._value.metadata
      if (!current || !Number.isFinite(audio.duration)) return
      this.update({ metadata: { ...current, duration: Math.round(audio.duration * 1000) } })
    })
    this.audio = audio
    return audio
  }

  private ended(): void {
    const current = this._value.metadata
    if (this._value.playMode === 'single' && current) {
      void this.start(current)
      return
    }
    this.skipToNext()
  }

  private setState(state: PlaybackStateKind, position?: number): void {
    const ms = position ?? Math.round((this.audio?.currentTime ?? 0) * 1000)
    this.update({ playbackState: { state, position: ms, updateTime: Date.now() } })
  }

  private update(patch: Partial<MusicPlayerValue>): void {
    this._value = { ...this._value, ...patch }
    this.notifyListeners()
  }
}
