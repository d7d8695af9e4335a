import { debugPrint } from '../debug_log'
import type { MediaMetadata } from './media_metadata'
import { asCommand, type AudioEventKind, type MessageLink, type ServiceCommand, type ServiceEvent } from './messages'
import { PlayOrder } from './play_order'
import { initialPlayerValue, type MusicPlayerValue, type PlaybackStateKind } from './player_value'

export interface BackgroundServiceHooks {
  /** The cover of a song as PNG bytes. */
  loadImageInterceptor: (metadata: MediaMetadata) => Promise<Uint8Array>
  /** The address to play for a media id; `held` is the address the record carries, if any. */
  playUriInterceptor: (mediaId: string, held: string | undefined) => Promise<string>
}

/** How far a playing report may lie from the running position and still tell nothing new (ms). */
const kSamePositionMs = 25

const message = (e: unknown) => (e instanceof Error ? e.message : String(e))

/**
 * The background music service: the queue, the play order, the play mode
 * and the playback state, told by the page's audio element what happens to
 * the song it plays. Runs in the player's worker.
 */
export class PlayerService {
  private value: MusicPlayerValue = initialPlayerValue()
  private readonly order: PlayOrder
  /** Bumped for every song started; element events and addresses of an earlier one are dropped. */
  private load = 0
  /** Songs that failed one after another; reset when one plays. */
  private failedInRow = 0
  private imageRequests = new Map<number, { resolve: (b: Blob) => void; reject: (e: Error) => void }>()
  private nextImageId = 1
  /** The song and cover address whose cover the page holds; a song started again keeps it. */
  private coverSent: string | undefined

  constructor(
    private readonly link: MessageLink,
    private readonly hooks: BackgroundServiceHooks,
    private readonly now: () => number = Date.now,
    random?: () => number,
  ) {
    this.order = new PlayOrder(random)
    link.addEventListener('message', (event) => {
      const command = asCommand(event.data)
      if (command) this.handle(command)
    })
  }

  /** The bytes of `url` from the page's image cache (the one writer of its index). */
  requestImage(url: string): Promise<Blob> {
    const id = this.nextImageId++
    return new Promise((resolve, reject) => {
      // Registered before the request is sent, so the answer finds its entry.
      this.imageRequests.set(id, { resolve, reject })
      this.send({ type: 'image', id, url })
    })
  }

  /** Tells the page the current value (once started, before any command). */
  announce(): void {
    this.send({ type: 'started' })
    this.publish()
  }

  handle(command: ServiceCommand): void {
    switch (command.type) {
      case 'start':
        return
      case 'playWithQueue': {
        const q = command.queue
        this.value = { ...this.value, queue: { queueId: q.queueId, queueTitle: q.queueTitle, queue: [...q.queue] } }
        this.order.reset(
          q.queue.map((m) => m.mediaId),
          this.value.playMode,
          command.metadata?.mediaId,
        )
        this.failedInRow = 0
        if (q.queue.length === 0) {
          // Nothing left to play: the song stops and none is current.
          this.load++
          this.coverSent = undefined
          this.send({ type: 'control', action: 'stop' })
          this.value = { ...this.value, metadata: undefined, playbackState: { state: 'none', position: 0, updateTime: this.now() } }
          return this.publish()
        }
        return this.start(command.metadata ?? q.queue[0])
      }
      case 'insertToNext':
        return this.insertToNext(command.metadata)
      case 'lookup': {
        const id = command.direction === 'next' ? this.order.peekNext() : this.order.peekPrevious(command.metadata.mediaId)
        return this.send({ type: 'lookup', id: command.id, metadata: this.find(id) })
      }
      case 'play': {
        const current = this.value.metadata
        if (!current) return
        const state = this.value.playbackState.state
        if (state === 'error' || state === 'none') {
          this.failedInRow = 0
          return this.start(current)
        }
        return this.send({ type: 'control', action: 'play' })
      }
      case 'pause':
        return this.send({ type: 'control', action: 'pause' })
      case 'skipToNext':
        return this.skip(this.order.next())
      case 'skipToPrevious':
        return this.skip(this.order.previous())
      case 'seekTo': {
        if (!this.value.metadata) return
        const position = Math.max(0, Math.round(command.position))
        this.send({ type: 'seek', position })
        return this.setState(this.value.playbackState.state, position, this.now())
      }
      case 'setPlayMode':
        this.order.setMode(command.mode)
        this.value = { ...this.value, playMode: command.mode }
        return this.publish()
      case 'playFromMediaId': {
        const metadata = this.find(command.mediaId)
        if (!metadata) return debugPrint(`music service: no song ${command.mediaId} in the queue`)
        this.failedInRow = 0
        return this.start(metadata)
      }
      case 'audio':
        if (command.load === this.load) this.audioEvent(command.event, command.position, command.duration, command.time, command.detail)
        return
      case 'image': {
        const pending = this.imageRequests.get(command.id)
        if (!pending) return
        this.imageRequests.delete(command.id)
        if (command.blob) pending.resolve(command.blob)
        else pending.reject(new Error(command.error ?? 'no image'))
        return
      }
      default: {
        const unknown: never = command
        throw new RangeError(`unknown player command ${JSON.stringify(unknown)}`)
      }
    }
  }

  private find(mediaId: string | undefined): MediaMetadata | undefined {
    return mediaId === undefined ? undefined : this.value.queue.queue.find((m) => m.mediaId === mediaId)
  }

  /**
   * An undefined id, or one the queue does not hold, leaves the current song and its state as they
   * are.
   */
  private skip(id: string | undefined): void {
    const metadata = this.find(id)
    if (!metadata) return
    this.failedInRow = 0
    this.start(metadata)
  }

  private insertToNext(metadata: MediaMetadata): void {
    const current = this.value.metadata
    if (current?.mediaId === metadata.mediaId) return
    // The order changes first because the queue list is rebuilt from its ids. Each of those ids
    // must have a record in `byId`, or the list would get an undefined entry. Setting the new
    // record last lets it replace an older one of the same song.
    this.order.insertNext(metadata.mediaId)
    const byId = new Map(this.value.queue.queue.map((m) => [m.mediaId, m]))
    byId.set(metadata.mediaId, metadata)
    const queue = this.order.queueIds.map((id) => byId.get(id)!)
    this.value = { ...this.value, queue: { ...this.value.queue, queue } }
    this.publish()
  }

  private start(metadata: MediaMetadata): void {
    const load = ++this.load
    this.order.moveTo(metadata.mediaId)
    this.value = { ...this.value, metadata, playbackState: { state: 'buffering', position: 0, updateTime: this.now() } }
    this.publish()
    this.hooks.playUriInterceptor(metadata.mediaId, metadata.mediaUri || undefined).then(
      (url) => {
        if (load !== this.load) return
        if (typeof url !== 'string' || url === '') return this.failed(metadata, 'no address to play')
        this.send({ type: 'load', load, url })
      },
      (e: unknown) => {
        if (load === this.load) this.failed(metadata, `no address: ${message(e)}`)
      },
    )
    // The page keeps a song's cover while that song stays current (a repeat in single mode).
    const cover = `${metadata.mediaId}\n${metadata.iconUri ?? ''}`
    if (cover === this.coverSent) return
    this.coverSent = undefined
    this.hooks.loadImageInterceptor(metadata).then(
      (png) => {
        if (load !== this.load) return
        this.coverSent = cover
        this.send({ type: 'artwork', mediaId: metadata.mediaId, png }, [png.buffer as ArrayBuffer])
      },
      (e: unknown) => debugPrint(`music service: no cover for ${metadata.mediaId}: ${message(e)}`),
    )
  }

  /** One song failed: tell the page, then the next song of the order, unless every song failed in a row. */
  private failed(metadata: MediaMetadata, reason: string): void {
    debugPrint(`music service: song ${metadata.mediaId} failed: ${reason}`)
    this.failedInRow++
    this.send({ type: 'failed', mediaId: metadata.mediaId, title: metadata.title ?? metadata.mediaId, reason })
    const queued = this.value.queue.queue.length
    // With three songs queued, the first two failures move on and the third stops with an error.
    // For an empty queue the minimum of 1 stops at the first failure.
    if (this.failedInRow >= Math.max(1, queued)) {
      this.load++
      this.send({ type: 'control', action: 'stop' })
      return this.setState('error', 0, this.now())
    }
    // Calls `start` directly, since `skip` would clear the failure count and a queue of several
    // broken songs would never reach the limit above.
    const next = this.find(this.order.next())
    if (!next) return this.setState('error', 0, this.now())
    this.start(next)
  }

  private audioEvent(event: AudioEventKind, position: number, duration: number, time: number, detail?: string): void {
    const current = this.value.metadata
    if (!current) return
    switch (event) {
      case 'playing': {
        this.failedInRow = 0
        // Playing on where the running position already is (after a seek, or a repeat) is no news.
        const before = this.value.playbackState
        if (before.state === 'playing' && Math.abs(position - (before.position + time - before.updateTime)) <= kSamePositionMs) return
        return this.setState('playing', position, time)
      }
      case 'pause':
        return this.setState('paused', position, time)
      case 'waiting':
        return this.setState('buffering', position, time)
      case 'seeked':
        return this.setState(this.value.playbackState.state, position, time)
      case 'durationchange': {
        if (!Number.isFinite(duration) || duration <= 0 || duration === current.duration) return
        const metadata = { ...current, duration: Math.round(duration) }
        const queue = this.value.queue.queue.map((m) => (m.mediaId === metadata.mediaId ? metadata : m))
        this.value = { ...this.value, metadata, queue: { ...this.value.queue, queue } }
        return this.publish()
      }
      case 'ended': {
        if (this.value.playMode === 'single') return this.start(current)
        const next = this.find(this.order.next())
        // The page tells a song's end without the pause before it: with no song to go on to, it stands at its end.
        if (!next) return this.setState('paused', position, time)
        this.failedInRow = 0
        return this.start(next)
      }
      case 'error':
        return this.failed(current, detail ?? 'the audio could not be played')
      default: {
        const unknown: never = event
        throw new RangeError(`unknown audio event ${String(unknown)}`)
      }
    }
  }

  private setState(state: PlaybackStateKind, position: number, time: number): void {
    const at = Math.max(0, Math.round(position))
    const before = this.value.playbackState
    // Only a playing position runs on from its time: the same standing state again is no news (the wait right after a load).
    if (state !== 'playing' && before.state === state && before.position === at) return
    this.value = { ...this.value, playbackState: { state, position: at, updateTime: time } }
    this.publish()
  }

  /**
   * Sends the whole value, queue included, so `this.value` must be updated before the call.
   */
  private publish(): void {
    this.send({ type: 'value', value: this.value })
  }

  private send(event: ServiceEvent, transfer: Transferable[] = []): void {
    this.link.postMessage(event, transfer)
  }
}
