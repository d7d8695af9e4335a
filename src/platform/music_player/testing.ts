import type { AudioEventKind, MessageLink } from './messages'
import type { AudioOutput, ServiceLink } from './music_player'

/**
 * Two ends of a link in memory, as a worker and its global scope would be:
 * messages arrive later (a microtask), as copies.
 */
export function linkedPair(): { page: ServiceLink & { failWith(message: string): void }; service: MessageLink } {
  type L = (event: MessageEvent) => void
  const pageListeners: L[] = []
  const serviceListeners: L[] = []
  const errorListeners: ((e: Event) => void)[] = []
  const copy = (m: unknown) => {
    try {
      return structuredClone(m)
    } catch {
      return m
    }
  }
  const deliver = (to: L[], m: unknown) => {
    const data = copy(m)
    queueMicrotask(() => to.forEach((l) => l({ data } as MessageEvent)))
  }
  const page = {
    postMessage: (m: unknown) => deliver(serviceListeners, m),
    addEventListener: (type: string, l: (e: never) => void) => {
      if (type === 'message') pageListeners.push(l as L)
      else errorListeners.push(l as (e: Event) => void)
    },
    failWith: (message: string) => errorListeners.forEach((l) => l({ message, preventDefault() {} } as unknown as Event)),
  } as ServiceLink & { failWith(message: string): void }
  const service: MessageLink = {
    postMessage: (m) => deliver(pageListeners, m),
    addEventListener: (_type, l) => serviceListeners.push(l),
  }
  return { page, service }
}

/**
 * An audio element that plays what it is given: `play` reports playing,
 * addresses listed in `broken` report an error instead, `finish` ends the song.
 */
export class FakeAudio implements AudioOutput {
  src = ''
  currentTime = 0
  duration = NaN
  paused = true
  ended = false
  loop = false
  seeking = false
  readyState = 4
  broken = new Set<string>()
  refuse: string | undefined
  readonly played: string[] = []
  private listeners = new Map<AudioEventKind, (() => void)[]>()

  addEventListener(type: AudioEventKind, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener])
  }

  emit(type: AudioEventKind): void {
    for (const l of this.listeners.get(type) ?? []) l()
  }

  async play(): Promise<void> {
    if (this.refuse) {
      const e = new Error('refused')
      e.name = this.refuse
      throw e
    }
    if (this.broken.has(this.src)) {
      queueMicrotask(() => this.emit('error'))
      const e = new Error('no supported source')
      e.name = 'NotSupportedError'
      throw e
    }
    if (this.played[this.played.length - 1] !== this.src || this.currentTime === 0) this.played.push(this.src)
    this.paused = false
    this.ended = false
    this.duration = 4000 / 1000
    this.emit('durationchange')
    this.emit('playing')
  }

  pause(): void {
    if (this.paused) return
    this.paused = true
    this.emit('pause')
  }

  removeAttribute(): void {
    this.src = ''
  }

  load(): void {}

  /** A seek while playing, as an element fires it: a wait while seeking, then the seek's end and playing on. */
  seekTo(seconds: number, finish = true): void {
    this.currentTime = seconds
    this.seeking = true
    if (!this.paused) this.emit('waiting')
    if (finish) this.endSeek()
  }

  endSeek(readyState = 4): void {
    this.seeking = false
    this.readyState = readyState
    this.emit('seeked')
    if (!this.paused && readyState >= 3) this.emit('playing')
  }

  /** The song plays to its end: paused and ended, as an element fires them; a looping one seeks back to the start and plays on. */
  finish(): void {
    if (this.loop) return this.seekTo(0)
    this.currentTime = this.duration
    this.paused = true
    this.ended = true
    this.emit('pause')
    this.emit('ended')
    this.currentTime = 0
  }
}

/** Lets every message in flight arrive (and the hooks they start run). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
