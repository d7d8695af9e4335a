import type { MusicPlayerValue } from './player_value'

/** The parts of `navigator.mediaSession` the player uses; tests pass a fake. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null
  playbackState: MediaSessionPlaybackState
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void
  setPositionState?(state?: MediaPositionState): void
}

interface Controls {
  play(): void
  pause(): void
  skipToPrevious(): void
  skipToNext(): void
  seekTo(positionMs: number): void
}

/**
 * The lock-screen and notification controls: the current song's title,
 * subtitle and cover, the playback state and position, and the handlers
 * that send the player's operations.
 */
export class MediaSessionBinding {
  private mediaId: string | undefined
  private title = ''
  private artist = ''
  private artworkUrl: string | undefined
  private artworkOf: string | undefined

  constructor(
    private readonly session: MediaSessionLike,
    controls: Controls,
  ) {
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => controls.play()],
      ['pause', () => controls.pause()],
      ['previoustrack', () => controls.skipToPrevious()],
      ['nexttrack', () => controls.skipToNext()],
      ['seekto', (details) => details.seekTime !== undefined && controls.seekTo(details.seekTime * 1000)],
    ]
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, handler)
      } catch {
        // A browser without this action keeps the others.
      }
    }
  }

  update(value: MusicPlayerValue): void {
    const current = value.metadata
    if (current?.mediaId !== this.mediaId || (current && (current.title ?? '') !== this.title)) {
      this.mediaId = current?.mediaId
      this.title = current?.title ?? ''
      this.artist = current?.subtitle ?? ''
      if (this.artworkOf !== this.mediaId) this.dropArtwork()
      this.writeMetadata()
    }
    const state = value.playbackState.state
    this.session.playbackState = state === 'playing' ? 'playing' : state === 'none' || state === 'error' || !current ? 'none' : 'paused'
    const duration = current?.duration ?? 0
    if (duration > 0 && this.session.setPositionState) {
      const position = Math.min(Math.max(0, value.playbackState.position), duration)
      try {
        this.session.setPositionState({ duration: duration / 1000, position: position / 1000, playbackRate: 1 })
      } catch {
        // A position the browser refuses leaves the last one shown.
      }
    }
  }

  /** The PNG cover of song `mediaId`, kept while that song is current. */
  artwork(mediaId: string, png: Uint8Array): void {
    if (mediaId !== this.mediaId) return
    this.dropArtwork()
    this.artworkUrl = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }))
    this.artworkOf = mediaId
    this.writeMetadata()
  }

  private dropArtwork(): void {
    if (this.artworkUrl) URL.revokeObjectURL(this.artworkUrl)
    this.artworkUrl = undefined
    this.artworkOf = undefined
  }

  private writeMetadata(): void {
    if (this.mediaId === undefined || typeof MediaMetadata === 'undefined') {
      this.session.metadata = null
      return
    }
    const artwork = this.artworkUrl ? [{ src: this.artworkUrl, type: 'image/png' }] : []
    this.session.metadata = new MediaMetadata({ title: this.title, artist: this.artist, artwork })
  }
}
