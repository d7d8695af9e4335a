import { afterEach, describe, expect, it } from 'vitest'
import { captureDebugLog } from '../debug_log'
import type { MediaMetadata } from './media_metadata'
import { MusicPlayer, extrasUrl, type AudioOutput, type PlayQueue } from './music_player'

type Event = 'playing' | 'pause' | 'waiting' | 'ended' | 'error' | 'durationchange'

/** An audio element that plays when asked and reports through its events. */
class FakeAudio implements AudioOutput {
  src = ''
  currentTime = 0
  duration = NaN
  refuse: string | undefined
  private listeners = new Map<Event, (() => void)[]>()
  addEventListener(type: Event, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener])
  }
  emit(type: Event): void {
    for (const l of this.listeners.get(type) ?? []) l()
  }
  async play(): Promise<void> {
    if (this.refuse) {
      const e = new Error('refused')
      e.name = this.refuse
      throw e
    }
    this.emit('playing')
  }
  pause(): void {
    this.emit('pause')
  }
}

const song = (id: number): MediaMetadata => ({ mediaId: String(id), title: `s${id}`, duration: 0, extras: { id, url: `http://x/${id}.mp3` } })
const queue = (id: string, ...ids: number[]): PlayQueue => ({ queueId: id, queueTitle: id, queue: ids.map(song) })
const settle = () => new Promise((r) => setTimeout(r, 0))

function makePlayer() {
  const audio = new FakeAudio()
  return { player: new MusicPlayer(() => audio), audio }
}

afterEach(() => {
  MusicPlayer.playUriInterceptor = extrasUrl
})

describe('MusicPlayer stand-in', () => {
  it('starts empty: no songs, sequence, state none, no current song', () => {
    const { player } = makePlayer()
    expect(player.value.queue.queue).toEqual([])
    expect(player.value.playMode).toBe('sequence')
    expect(player.value.playbackState.state).toBe('none')
    expect(player.value.playbackState.position).toBe(0)
    expect(player.value.metadata).toBeUndefined()
  })

  it('plays a queue from the given song, through the address hook', async () => {
    const { player, audio } = makePlayer()
    const asked: string[] = []
    MusicPlayer.playUriInterceptor = async (id) => (asked.push(id), `http://y/${id}`)
    const q = queue('a', 1, 2, 3)
    player.playWithQueue(q, q.queue[1])
    expect(player.value.playbackState.state).toBe('buffering')
    await settle()
    expect(asked).toEqual(['2'])
    expect(audio.src).toBe('http://y/2')
    expect(player.value.queue.queueId).toBe('a')
    expect(player.value.metadata?.mediaId).toBe('2')
    expect(player.value.playbackState.state).toBe('playing')
  })

  it('plays the first song when none is given and does nothing for an empty queue', async () => {
    const { player, audio } = makePlayer()
    player.playWithQueue(queue('e'))
    await settle()
    expect(audio.src).toBe('')
    player.playWithQueue(queue('a', 4, 5))
    await settle()
    expect(audio.src).toBe('http://x/4.mp3')
  })

  it('drops the address of a song that a newer one overtook', async () => {
    const { player, audio } = makePlayer()
    let release!: () => void
    MusicPlayer.playUriInterceptor = (id) => (id === '1' ? new Promise((r) => (release = () => r('slow'))) : Promise.resolve(`fast${id}`))
    player.playWithQueue(queue('a', 1, 2))
    player.playFromMediaId('2')
    await settle()
    release()
    await settle()
    expect(audio.src).toBe('fast2')
    expect(player.value.metadata?.mediaId).toBe('2')
  })

  it.each([
    ['a failing address hook', () => Promise.reject(new Error('no')), undefined, 'error'],
    ['a refused autoplay', undefined, 'NotAllowedError', 'paused'],
  ])('reports %s', async (_, hook, refuse, state) => {
    const log = captureDebugLog()
    const { player, audio } = makePlayer()
    if (hook) MusicPlayer.playUriInterceptor = hook
    audio.refuse = refuse
    player.playWithQueue(queue('a', 1))
    await settle()
    log.stop()
    expect(player.value.playbackState.state).toBe(state)
  })

  it('moves through the queue by mode and wraps at its ends', async () => {
    const { player, audio } = makePlayer()
    player.playWithQueue(queue('a', 1, 2, 3), song(3))
    await settle()
    player.skipToNext()
    await settle()
    expect(player.value.metadata?.mediaId).toBe('1')
    player.skipToPrevious()
    await settle()
    expect(player.value.metadata?.mediaId).toBe('3')
    player.setPlayMode('single')
    audio.emit('ended')
    await settle()
    expect(player.value.metadata?.mediaId).toBe('3')
    player.setPlayMode('shuffle')
    player.skipToNext()
    await settle()
    expect(player.value.metadata?.mediaId).not.toBe('3')
  })

  it('inserts a song after the current one, moving it when it is queued already', async () => {
    const { player } = makePlayer()
    player.playWithQueue(queue('a', 1, 2, 3))
    await settle()
    player.insertToNext(song(3))
    expect(player.value.queue.queue.map((m) => m.mediaId)).toEqual(['1', '3', '2'])
    player.insertToNext(song(9))
    expect(player.value.queue.queue.map((m) => m.mediaId)).toEqual(['1', '9', '3', '2'])
    expect(await player.getNextMusic(song(1))).toMatchObject({ mediaId: '9' })
    expect(await player.getPreviousMusic(song(1))).toMatchObject({ mediaId: '2' })
  })

  it('pauses, seeks and reports position and its time', async () => {
    const { player, audio } = makePlayer()
    player.playWithQueue(queue('a', 1))
    await settle()
    audio.currentTime = 12.5
    player.pause()
    expect(player.value.playbackState).toMatchObject({ state: 'paused', position: 12500 })
    player.seekTo(3000)
    expect(audio.currentTime).toBe(3)
    expect(player.value.playbackState).toMatchObject({ state: 'paused', position: 3000 })
    expect(Math.abs(player.value.playbackState.updateTime - Date.now())).toBeLessThan(1000)
    player.play()
    expect(player.value.playbackState.state).toBe('playing')
  })

  it('gives a new value object on every change and the same one in between', async () => {
    const { player } = makePlayer()
    const first = player.value
    expect(player.value).toBe(first)
    player.setPlayMode('shuffle')
    expect(player.value).not.toBe(first)
    expect(player.value.playMode).toBe('shuffle')
  })
})
