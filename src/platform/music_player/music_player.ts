import { ChangeNotifier } from '../change_notifier'
import { debugPrint } from '../debug_log'
import { toastQueue } from '../toast_queue'
import { MediaSessionBinding, type MediaSessionLike } from './media_session'
import type { MediaMetadata } from './media_metadata'
import { asEvent, type AudioEventKind, type MessageLink, type ServiceCommand, type ServiceEvent } from './messages'
import { initialPlayerValue, type MusicPlayerValue, type PlayMode, type PlayQueue } from './player_value'

export * from './player_value'

/** The part of an audio element the player uses; tests pass a fake. */
export interface AudioOutput {
  src: string
  currentTime: number
  loop: boolean
  readonly duration: number
  readonly seeking: boolean
  readonly readyState: number
  readonly paused: boolean
  readonly ended: boolean
  play(): Promise<void>
  pause(): void
  removeAttribute(name: 'src'): void
  load(): void
  addEventListener(type: AudioEventKind, listener: () => void): void
}

/** The service's end of the link as the page holds it: a worker, or a link in memory. */
export interface ServiceLink extends MessageLink {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void
  addEventListener(type: 'error', listener: (event: ErrorEvent | Event) => void): void
  terminate?(): void
}

export interface MusicPlayerOptions {
  /** Called once, at the first song the service loads. */
  audio?: () => AudioOutput
  mediaSession?: MediaSessionLike | null
  /** The bytes of an image, for the service's cover hook (the page's image cache). */
  imageSource?: (url: string) => Promise<Blob>
  /** Tells the user a song could not be played. */
  onSongFailed?: (title: string) => void
}

/** How long a seek may keep the element waiting before the wait is told (ms). */
const kSeekWaitMs = 100
/** The element's readyState from which it can play on. */
const kHaveFutureData = 3

const failureToast = (title: string) => void toastQueue.enqueue({ content: `无法播放: ${title}` })

async function cachedImage(url: string): Promise<Blob> {
  const { openImageCache } = await import('../network_image/open_image_cache')
  const cache = await openImageCache()
  if (cache) return cache.getBlob(url)
  const res = await fetch(url)
  if (!res.ok) throw new Error(`image ${url} answered HTTP ${res.status}`)
  return res.blob()
}

/**
 * The application's one music player, the page's side of it: an observable
 * value, the operations, and the audio element that plays what the service
 * in the worker tells it. Commands given before the service starts wait for it.
 */
export class MusicPlayer extends ChangeNotifier {
  private static instance: MusicPlayer | undefined

  /** The first call makes the player; later calls return the same one. */
  static obtain(): MusicPlayer {
    MusicPlayer.instance ??= new MusicPlayer()
    return MusicPlayer.instance
  }

  private _value: MusicPlayerValue = initialPlayerValue()
  private seekWait: ReturnType<typeof setTimeout> | undefined
  /** A play mode set here that the service's value does not show yet. */
  private askedMode: PlayMode | undefined
  private link: ServiceLink | undefined
  private dead = false
  private readonly waiting: ServiceCommand[] = []
  private audio: AudioOutput | undefined
  /** The load the element holds, and its address as the element normalised it. */
  private load = 0
  private loadedSrc = ''
  private nextLookup = 1
  private readonly lookups = new Map<number, (m: MediaMetadata | undefined) => void>()
  private readonly session: MediaSessionBinding | undefined
  private readonly options: MusicPlayerOptions

  constructor(options: MusicPlayerOptions = {}) {
    super()
    this.options = options
    const session = options.mediaSession === undefined ? (typeof navigator !== 'undefined' ? navigator.mediaSession : undefined) : options.mediaSession
    this.session = session ? new MediaSessionBinding(session, this) : undefined
  }

  get value(): MusicPlayerValue {
    return this._value
  }

  /** True once the service runs or is starting. */
  get serviceStarted(): boolean {
    return this.link !== undefined
  }

  /**
   * Links the player to its service (`connect` makes the worker); later calls
   * do nothing. A service that cannot start or dies leaves the error state.
   */
  startService(connect: () => ServiceLink, settings: Record<string, unknown> = {}): void {
    if (this.link || this.dead) return
    let link: ServiceLink
    try {
      link = connect()
    } catch (e) {
      return this.serviceDied(`could not start: ${e instanceof Error ? e.message : String(e)}`)
    }
    this.link = link
    link.addEventListener('message', (event) => {
      const received = asEvent(event.data)
      if (received) this.received(received)
    })
    link.addEventListener('error', (event) => {
      event.preventDefault?.()
      this.serviceDied((event as ErrorEvent).message || 'the worker failed')
    })
    link.postMessage({ type: 'start', settings, devicePixelRatio: typeof devicePixelRatio === 'number' ? devicePixelRatio : 1 } satisfies ServiceCommand)
    for (const command of this.waiting.splice(0)) link.postMessage(command)
  }

  /** The operations for a now-playing screen's controls. */
  get transportControls(): Pick<MusicPlayer, 'play' | 'pause' | 'seekTo' | 'skipToNext' | 'skipToPrevious' | 'setPlayMode' | 'playFromMediaId'> {
    return this
  }

  /** Replaces the queue; when it has songs, `metadata` (or the first song) starts. */
  playWithQueue(queue: PlayQueue, metadata?: MediaMetadata): void {
    this.send({ type: 'playWithQueue', queue: { queueId: queue.queueId, queueTitle: queue.queueTitle, queue: [...queue.queue] }, metadata })
  }

  play(): void {
    this.send({ type: 'play' })
  }

  pause(): void {
    this.send({ type: 'pause' })
  }

  /** Whole milliseconds. */
  seekTo(positionMs: number): void {
    this.send({ type: 'seekTo', position: Math.max(0, Math.round(positionMs)) })
  }

  skipToNext(): void {
    this.send({ type: 'skipToNext' })
  }

  skipToPrevious(): void {
    this.send({ type: 'skipToPrevious' })
  }

  /** The song to play right after the current one; an entry already in the queue moves there. */
  insertToNext(metadata: MediaMetadata): void {
    this.send({ type: 'insertToNext', metadata })
  }

  setPlayMode(mode: PlayMode): void {
    // The element follows at once: a song that ends before the service answers ends by the new mode.
    this.askedMode = mode
    this.followPlayMode()
    this.send({ type: 'setPlayMode', mode })
  }

  /** Starts the song of that media id in the current queue. */
  playFromMediaId(mediaId: string): void {
    this.send({ type: 'playFromMediaId', mediaId })
  }

  /** The song before `metadata` in the service's order, or none. */
  getPreviousMusic(metadata: MediaMetadata): Promise<MediaMetadata | undefined> {
    return this.lookup('previous', metadata)
  }

  /** The song after the current one in the service's order, or none. */
  getNextMusic(metadata: MediaMetadata): Promise<MediaMetadata | undefined> {
    return this.lookup('next', metadata)
  }

  private lookup(direction: 'previous' | 'next', metadata: MediaMetadata): Promise<MediaMetadata | undefined> {
    if (this.dead) return Promise.resolve(undefined)
    const id = this.nextLookup++
    return new Promise((resolve) => {
      this.lookups.set(id, resolve)
      this.send({ type: 'lookup', id, direction, metadata })
    })
  }

  private send(command: ServiceCommand): void {
    if (this.dead) return
    if (this.link) this.link.postMessage(command)
    else this.waiting.push(command)
  }

  private serviceDied(reason: string): void {
    debugPrint(`music player: the player service stopped: ${reason}`)
    this.dead = true
    this.link?.terminate?.()
    this.audio?.pause()
    for (const resolve of this.lookups.values()) resolve(undefined)
    this.lookups.clear()
    this.update({ ...this._value, playbackState: { state: 'error', position: this._value.playbackState.position, updateTime: Date.now() } })
  }

  private received(event: ServiceEvent): void {
    switch (event.type) {
      case 'started':
        return
      case 'value':
        return this.update(event.value)
      case 'load':
        return this.loadAudio(event.load, event.url)
      case 'control':
        return this.control(event.action)
      case 'seek':
        if (this.audio && this.loadedSrc) this.audio.currentTime = event.position / 1000
        return
      case 'lookup': {
        const resolve = this.lookups.get(event.id)
        this.lookups.delete(event.id)
        return resolve?.(event.metadata)
      }
      case 'artwork':
        return this.session?.artwork(event.mediaId, event.png)
      case 'failed':
        return (this.options.onSongFailed ?? failureToast)(event.title)
      case 'image':
        return void (this.options.imageSource ?? cachedImage)(event.url).then(
          (blob) => this.link?.postMessage({ type: 'image', id: event.id, blob } satisfies ServiceCommand),
          (e: unknown) => this.link?.postMessage({ type: 'image', id: event.id, error: e instanceof Error ? e.message : String(e) } satisfies ServiceCommand),
        )
      default: {
        const unknown: never = event
        throw new RangeError(`unknown player event ${JSON.stringify(unknown)}`)
      }
    }
  }

  private control(action: 'play' | 'pause' | 'stop'): void {
    const audio = this.audio
    if (!audio) return
    switch (action) {
      case 'play':
        if (this.loadedSrc) audio.play().catch((e: unknown) => this.playRefused(e, this.load))
        return
      case 'pause':
        return audio.pause()
      case 'stop':
        this.loadedSrc = ''
        audio.pause()
        audio.removeAttribute('src')
        audio.load()
        return
    }
  }

  private loadAudio(load: number, url: string): void {
    const audio = this.output()
    this.load = load
    audio.src = url
    this.loadedSrc = audio.src
    audio.play().catch((e: unknown) => this.playRefused(e, load))
  }

  private playRefused(e: unknown, load: number): void {
    // A newer address interrupts the previous play request; that is no failure.
    if (load !== this.load || (e instanceof Error && e.name === 'AbortError')) return
    debugPrint(`music player: play refused: ${e instanceof Error ? e.message : String(e)}`)
    if (e instanceof Error && e.name === 'NotAllowedError') this.report('pause')
    // Other refusals (an unsupported source) also raise the element's error event, which reports the failure.
  }

  private output(): AudioOutput {
    if (this.audio) return this.audio
    const audio = (this.options.audio ?? (() => new Audio()))()
    const events: AudioEventKind[] = ['playing', 'pause', 'waiting', 'ended', 'durationchange', 'seeked']
    for (const kind of events) {
      audio.addEventListener(kind, () => {
        // The pause that comes with the song's end is told as that end, which follows it: the
        // service starts the next song without first showing the song paused for a moment.
        if (kind === 'pause' && audio.ended) return
        if (!this.loadedSrc) return
        if (kind === 'waiting' && audio.seeking) return this.waitDuringSeek()
        if (kind === 'seeked' || kind === 'playing' || kind === 'pause') this.endSeekWait()
        this.report(kind)
        // A seek that ended without the data to play on is a wait after all.
        if (kind === 'seeked' && !audio.paused && audio.readyState < kHaveFutureData) this.report('waiting')
      })
    }
    audio.addEventListener('error', () => {
      // An element emptied on purpose, or holding an earlier song, is no failure of this one.
      if (this.loadedSrc && audio.src === this.loadedSrc) this.report('error', 'the audio file could not be loaded or decoded')
    })
    this.audio = audio
    this.followPlayMode()
    return audio
  }

  // In single mode the element repeats the song itself: no new load, no gap, and the lock screen
  // keeps its picture. The service learns of the repeat from the seek back to the start.
  private followPlayMode(): void {
    if (this.audio) this.audio.loop = (this.askedMode ?? this._value.playMode) === 'single'
  }

  // The wait that comes with every seek while playing (a repeat's included) usually ends a few
  // ms later; told at once it would show the song buffering for that moment, in three updates
  // instead of one. So it is told only when the seek takes longer.
  private waitDuringSeek(): void {
    if (this.seekWait !== undefined) return
    this.seekWait = setTimeout(() => {
      this.seekWait = undefined
      if (this.audio && this.loadedSrc && (this.audio.seeking || this.audio.readyState < kHaveFutureData)) this.report('waiting')
    }, kSeekWaitMs)
  }

  private endSeekWait(): void {
    clearTimeout(this.seekWait)
    this.seekWait = undefined
  }

  private report(event: AudioEventKind, detail?: string): void {
    const audio = this.audio
    if (!audio) return
    const duration = Number.isFinite(audio.duration) ? audio.duration * 1000 : NaN
    this.send({ type: 'audio', event, load: this.load, position: audio.currentTime * 1000, duration, time: Date.now(), detail })
  }

  private update(value: MusicPlayerValue): void {
    this._value = value
    if (value.playMode === this.askedMode) this.askedMode = undefined
    this.followPlayMode()
    this.session?.update(value)
    this.notifyListeners()
  }
}
