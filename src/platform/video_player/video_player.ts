import { ChangeNotifier } from '../change_notifier'

/** How long a prepare may wait for the first frame before it counts as stalled. */
export const kPrepareTimeoutMs = 15_000

/** A failure of a video player, naming its address. */
export class VideoPlayerError extends Error {
  constructor(
    message: string,
    readonly url: string,
  ) {
    super(message)
    this.name = 'VideoPlayerError'
  }
}

/** The player was released while an operation waited; continuations check for it. */
export class VideoPlayerReleased extends Error {
  constructor() {
    super('the video player was released')
    this.name = 'VideoPlayerReleased'
  }
}

export type VideoPlayerState = 'idle' | 'initialized' | 'prepared' | 'started' | 'stopped' | 'error' | 'released'

/**
 * A video player over one `HTMLVideoElement`: set the data source, prepare,
 * start, stop, release. Its `state` notifies on every change. Operations on a
 * released player do nothing; a pending prepare then rejects with
 * `VideoPlayerReleased`.
 */
export class VideoPlayer extends ChangeNotifier {
  readonly element: HTMLVideoElement
  private _state: VideoPlayerState = 'idle'
  private _url = ''
  private _error: Error | undefined
  private abortPending: (() => void) | undefined

  constructor(doc: Document = document) {
    super()
    this.element = doc.createElement('video')
    this.element.playsInline = true
    this.element.preload = 'auto'
    this.element.setAttribute('data-testid', 'video-element')
  }

  get state(): VideoPlayerState {
    return this._state
  }

  get url(): string {
    return this._url
  }

  get error(): Error | undefined {
    return this._error
  }

  get isReleased(): boolean {
    return this._state === 'released'
  }

  get isPrepared(): boolean {
    return this._state === 'prepared' || this._state === 'started' || this._state === 'stopped'
  }

  /** Points the player at `url`; with `autoPlay` it prepares and starts by itself (failures land in `error`). */
  async setDataSource(url: string, options: { autoPlay?: boolean } = {}): Promise<void> {
    if (this.isReleased) throw new VideoPlayerReleased()
    if (url === '') throw new VideoPlayerError('a video without an address', url)
    this._url = url
    this.element.src = url
    this.element.setAttribute('data-src', url)
    this.setState('initialized')
    if (options.autoPlay) {
      this.prepare()
        .then(() => this.start())
        .catch((e: unknown) => {
          if (!(e instanceof VideoPlayerReleased)) this.fail(e)
        })
    }
  }

  /** Resolves once the first frame can be shown; rejects on a load or decode error, or when nothing arrives in time. */
  prepare(timeoutMs: number = kPrepareTimeoutMs): Promise<void> {
    if (this.isReleased) return Promise.reject(new VideoPlayerReleased())
    if (this._state === 'idle') return Promise.reject(new VideoPlayerError('prepare before a data source was set', ''))
    if (this.isPrepared) return Promise.resolve()
    const el = this.element
    return new Promise<void>((resolve, reject) => {
      const done = (error?: Error) => {
        el.removeEventListener('loadeddata', onLoaded)
        el.removeEventListener('error', onError)
        clearTimeout(timer)
        this.abortPending = undefined
        if (error) {
          if (!(error instanceof VideoPlayerReleased)) this.fail(error)
          reject(error)
        } else {
          this.setState('prepared')
          resolve()
        }
      }
      const onLoaded = () => done()
      const onError = () => done(new VideoPlayerError(`video ${this._url} failed to load (media error ${el.error?.code ?? '?'})`, this._url))
      const timer = setTimeout(() => done(new VideoPlayerError(`video ${this._url} stalled: no picture after ${timeoutMs} ms`, this._url)), timeoutMs)
      this.abortPending = () => done(new VideoPlayerReleased())
      el.addEventListener('loadeddata', onLoaded)
      el.addEventListener('error', onError)
      if (el.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) done()
      else el.load()
    })
  }

  /** Starts playing; a refusal of the browser becomes the error state. */
  async start(): Promise<void> {
    if (this.isReleased) throw new VideoPlayerReleased()
    try {
      await this.element.play()
      if (!this.isReleased) this.setState('started')
    } catch (e) {
      if (this.isReleased) throw new VideoPlayerReleased()
      this.fail(e)
      throw e
    }
  }

  /** Stops and goes back to the start. */
  stop(): void {
    if (this.isReleased) return
    this.element.pause()
    if (this.isPrepared) {
      this.element.currentTime = 0
      this.setState('stopped')
    }
  }

  /** Frees the element's media; the player cannot be used again. */
  release(): void {
    if (this.isReleased) return
    this.element.pause()
    this.setState('released')
    this.abortPending?.()
    this.element.removeAttribute('src')
    this.element.load()
    this.element.remove()
  }

  override dispose(): void {
    this.release()
    super.dispose()
  }

  private fail(e: unknown): void {
    this._error = e instanceof Error ? e : new Error(String(e))
    this.setState('error')
  }

  private setState(state: VideoPlayerState): void {
    if (this._state === state || this._state === 'released') return
    this._state = state
    this.element.setAttribute('data-state', state)
    this.notifyListeners()
  }
}
