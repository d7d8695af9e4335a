/*
 * Tests the page's player and its service together in one thread: `rig` joins them by an in-memory
 * link and gives the player a fake audio element, so a command travels to the service, comes back
 * as a load or a value, and the element's events travel the same way again. Nothing along that
 * path is synchronous for a test, so most tests give a command, await `settle`, and then read the
 * player's value or the fake element. One table test drives the service alone and counts what it
 * sends. The last group watches what reaches the Media Session, with the browser globals it needs
 * stubbed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { captureDebugLog } from '../debug_log'
import type { MediaMetadata } from './media_metadata'
import type { MediaSessionLike } from './media_session'
import type { AudioEventKind, ServiceEvent } from './messages'
import { MusicPlayer, type PlayQueue } from './music_player'
import { PlayerService, type BackgroundServiceHooks } from './player_service'
import { FakeAudio, linkedPair, settle } from './testing'

/**
 * The duration is 0 as in a fresh record, so a real one seen later must have come from the
 * element. The icon differs by id unless given, which lets a test change the cover and keep the
 * song.
 */
const song = (id: number, icon = `http://x/c${id}.jpg`): MediaMetadata => ({ mediaId: String(id), title: `s${id}`, subtitle: `a${id} - `, duration: 0, iconUri: icon })
const queue = (id: string, ...ids: number[]): PlayQueue => ({ queueId: id, queueTitle: id, queue: ids.map((n) => song(n)) })
const address = (id: string) => `http://y/${id}.mp3`

/**
 * The returned `asked` fills only while the default address hook is in place: `options.hooks` is
 * spread last, so a test that passes its own `playUriInterceptor` replaces the recording one.
 */
function rig(options: { hooks?: Partial<BackgroundServiceHooks>; session?: MediaSessionLike; random?: () => number } = {}) {
  const audio = new FakeAudio()
  const failed: string[] = []
  const asked: string[] = []
  // A null session switches the Media Session off; undefined would make the player fall back to
  // `navigator.mediaSession`. The element is handed over as a function because the player asks for
  // it only at the first load.
  const player = new MusicPlayer({ audio: () => audio, mediaSession: options.session ?? null, onSongFailed: (t) => failed.push(t), imageSource: async () => new Blob(['x']) })
  const { page, service } = linkedPair()
  const hooks: BackgroundServiceHooks = {
    playUriInterceptor: async (id) => (asked.push(id), address(id)),
    loadImageInterceptor: async () => new Uint8Array([137, 80]),
    ...options.hooks,
  }
  // `Date.now` is passed only to reach the fourth argument, the random source that shuffle tests
  // fix.
  new PlayerService(service, hooks, Date.now, options.random).announce()
  player.startService(() => page)
  return { player, audio, failed, asked, page }
}

const current = (p: MusicPlayer) => p.value.metadata?.mediaId
const state = (p: MusicPlayer) => p.value.playbackState.state

// Runs after a failed test too, so the faked `setTimeout` of the seek cases cannot stall the tests
// that follow.
afterEach(() => vi.useRealTimers())

describe('MusicPlayer with its service', () => {
  it('starts empty: no songs, sequence, state none, position 0, no current song', () => {
    const player = new MusicPlayer({ mediaSession: null })
    expect(player.value.queue.queue).toEqual([])
    expect(player.value.playMode).toBe('sequence')
    expect(player.value.playbackState).toMatchObject({ state: 'none', position: 0 })
    expect(player.value.metadata).toBeUndefined()
  })

  // With no link yet, `send` puts the command in the player's waiting list; `startService` posts
  // `start` first and then empties that list in order. Only song 2 is asked for, so the queue's
  // other addresses are not fetched ahead.
  it('plays a queue from the given song through the address hook; a command given before the service starts waits for it', async () => {
    const audio = new FakeAudio()
    const player = new MusicPlayer({ audio: () => audio, mediaSession: null })
    const q = queue('playlist_block_1', 1, 2, 3)
    player.playWithQueue(q, q.queue[1])
    const { page, service } = linkedPair()
    const asked: string[] = []
    new PlayerService(service, { playUriInterceptor: async (id) => (asked.push(id), address(id)), loadImageInterceptor: async () => new Uint8Array() }).announce()
    player.startService(() => page)
    await settle()
    expect(asked).toEqual(['2'])
    expect(audio.src).toBe(address('2'))
    expect(player.value.queue.queueId).toBe('playlist_block_1')
    expect(current(player)).toBe('2')
    expect(state(player)).toBe('playing')
    // The song was queued with duration 0; the page reports the element's seconds times 1000, so 4
    // s arrives as 4000.
    expect(player.value.metadata?.duration).toBe(4000)
  })

  it('plays the first song when none is given and nothing for an empty queue', async () => {
    const { player, audio } = rig()
    player.playWithQueue(queue('e'))
    await settle()
    expect(audio.src).toBe('')
    player.playWithQueue(queue('a', 4, 5))
    await settle()
    expect(audio.src).toBe(address('4'))
  })

  it('drops the address of a song that a newer one overtook', async () => {
    // Assigned inside the promise that the hook makes for song 1, so the first `settle` must let
    // the service call the hook before `release()` can be used.
    let release!: () => void
    const { player, audio } = rig({ hooks: { playUriInterceptor: (id) => (id === '1' ? new Promise((r) => (release = () => r('slow'))) : Promise.resolve(address(id))) } })
    player.playWithQueue(queue('a', 1, 2))
    await settle()
    player.playFromMediaId('2')
    await settle()
    release()
    await settle()
    expect(audio.src).toBe(address('2'))
    expect(current(player)).toBe('2')
  })

  // Starting at song 3, the last of three, also checks the wrap: its end leads to song 1.
  it('at a song end moves on by the mode: the next song, the same one in single mode, every song once in shuffle', async () => {
    const { player, audio, asked } = rig({ random: () => 0.3 })
    player.playWithQueue(queue('a', 1, 2, 3), song(3))
    await settle()
    audio.finish()
    await settle()
    expect(current(player)).toBe('1')
    // In single mode the element repeats the song itself, without asking for its address again.
    player.setPlayMode('single')
    // Both counts are taken before the song ends. If the repeat went through the service as a new
    // load, the hook would be asked again and `asked` would grow.
    const loads = [audio.played.length, asked.length]
    audio.finish()
    await settle()
    expect([current(player), state(player), player.value.playbackState.position]).toEqual(['1', 'playing', 0])
    expect([audio.played.length, asked.length]).toEqual(loads)
    // The mode set on the page holds for a song that ends before the service has answered.
    player.setPlayMode('shuffle')
    // Song 1 is still current from single mode, so two more ends must bring the other two songs.
    // Sorting before the comparison leaves the shuffled order itself open.
    const seen = ['1']
    for (let i = 0; i < 2; i++) {
      audio.finish()
      await settle()
      seen.push(current(player)!)
    }
    expect(seen.sort()).toEqual(['1', '2', '3'])
  })

  it.each(['sequence', 'single', 'shuffle'] as const)('a song end in %s mode starts the next song without showing a pause first; a pause by the user still shows', async (mode) => {
    const { player, audio } = rig({ random: () => 0.3 })
    player.playWithQueue(queue('a', 1, 2, 3), song(1))
    player.setPlayMode(mode)
    await settle()
    const seen: string[] = []
    // What the views show: the state, the song and the position, each change once.
    player.addListener(() => {
      // The player notifies on every value it receives, even one that looks the same to a view, so
      // equal neighbours are folded into one entry.
      const shown = `${state(player)} ${current(player)} ${player.value.playbackState.position}`
      if (seen[seen.length - 1] !== shown) seen.push(shown)
    })
    audio.finish()
    await settle()
    const next = current(player)
    expect(next === '1').toBe(mode === 'single')
    // A repeat in single mode plays on at the start; another song loads first.
    expect(seen).toEqual(mode === 'single' ? [`playing ${next} 0`] : [`buffering ${next} 0`, `playing ${next} 0`])
    // Empties the array in place, because the listener still pushes to this same one.
    seen.length = 0
    // The page reports `currentTime` times 1000, so 1.5 s is shown as 1500 once the pause event
    // arrives.
    audio.currentTime = 1.5
    player.pause()
    await settle()
    expect(seen).toEqual([`paused ${next} 1500`])
  })

  // The three endings follow the page's two checks: a `waiting` during a seek is held back for 100
  // ms, and a `seeked` with too little data is followed by a `waiting` of its own.
  it.each([
    ['ends at once: no wait is shown', 'at once', ['playing 1 2500']],
    ['takes longer than a moment: the wait shows, then playing on', 'late', ['buffering 1 2500', 'playing 1 2500']],
    ['ends without the data to play on: buffering until it comes', 'no data', ['playing 1 2500', 'buffering 1 2500', 'playing 1 2500']],
  ] as const)('a seek while playing that %s', async (_name, how, expected) => {
    // Only the timer functions are faked, so the 100 ms delay moves by hand while promises and
    // `Date.now` go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { player, audio } = rig()
    player.playWithQueue(queue('a', 1, 2), song(1))
    await settle()
    const seen: string[] = []
    player.addListener(() => {
      const shown = `${state(player)} ${current(player)} ${player.value.playbackState.position}`
      if (seen[seen.length - 1] !== shown) seen.push(shown)
    })
    audio.seekTo(2.5, how === 'at once')
    await settle()
    if (how === 'late') {
      // 150 ms is past the 100 ms limit while the element is still seeking, so the held-back wait
      // is reported and shows as buffering.
      vi.advanceTimersByTime(150)
      await settle()
      audio.endSeek()
    }
    if (how === 'no data') {
      // A ready state of 1 is below the 3 needed to play on, so the page reports `seeked` and
      // right after it `waiting`: playing shows first, then buffering. The `seeked` also cancels
      // the timer, so the 150 ms below add nothing.
      audio.endSeek(1)
      await settle()
      vi.advanceTimersByTime(150)
      audio.readyState = 4
      audio.emit('playing')
    }
    await settle()
    expect(seen).toEqual(expected)
  })

  it.each([
    ['the address request fails', { playUriInterceptor: (id: string) => (id === '2' ? Promise.reject(new Error('HTTP 500')) : Promise.resolve(address(id))) }, undefined],
    ['the address answer is empty', { playUriInterceptor: async (id: string) => (id === '2' ? '' : address(id)) }, undefined],
    ['the audio file does not load', undefined, address('2')],
  ])('when %s: one message naming the song, then the next song plays', async (_what, hooks, broken) => {
    const log = captureDebugLog()
    // For the broken file `hooks` is undefined, which spreads to nothing, so the default hooks
    // answer and the failure comes from the element's error event instead.
    const { player, audio, failed } = rig({ hooks })
    if (broken) audio.broken.add(broken)
    player.playWithQueue(queue('a', 1, 2, 3), song(2))
    await settle(60)
    log.stop()
    expect(failed).toEqual(['s2'])
    expect(current(player)).toBe('3')
    expect(state(player)).toBe('playing')
    expect(log.lines.some((l) => l.includes('song 2 failed'))).toBe(true)
  })

  // The order s2, s3, s1 shows the service going round from the starting song and trying each one
  // once before it gives up. `play` begins a new round of three, which makes six messages.
  it('when every song of the queue failed in a row the state is error and the element stops; play tries again', async () => {
    const log = captureDebugLog()
    const { player, audio, failed } = rig({ hooks: { playUriInterceptor: () => Promise.reject(new Error('timeout of 45000ms exceeded')) } })
    player.playWithQueue(queue('a', 1, 2, 3), song(2))
    await settle(80)
    expect(failed).toEqual(['s2', 's3', 's1'])
    expect(state(player)).toBe('error')
    expect(audio.src).toBe('')
    player.play()
    await settle(80)
    log.stop()
    expect(failed).toHaveLength(6)
  })

  it('pauses, seeks in whole milliseconds and reports position with its time', async () => {
    const { player, audio } = rig()
    player.playWithQueue(queue('a', 1))
    await settle()
    audio.currentTime = 12.5
    player.pause()
    await settle()
    expect(player.value.playbackState).toMatchObject({ state: 'paused', position: 12500 })
    // `seekTo` rounds 3000.4 to 3000 before sending, and the page divides by 1000, so the element
    // lands on exactly 3.
    player.seekTo(3000.4)
    await settle()
    expect(audio.currentTime).toBe(3)
    expect(player.value.playbackState).toMatchObject({ state: 'paused', position: 3000 })
    expect(Math.abs(player.value.playbackState.updateTime - Date.now())).toBeLessThan(1000)
    player.play()
    await settle()
    expect(state(player)).toBe('playing')
  })

  // Song 3 is already queued, so it moves: 1, 2, 3 becomes 1, 3, 2. Song 9 is new and goes in
  // after song 1, still the current one. The order is a ring for lookups: before song 1 comes song
  // 2, the last.
  it('inserts a song after the current one and answers the neighbour lookups in play order', async () => {
    const { player } = rig()
    player.playWithQueue(queue('a', 1, 2, 3))
    player.insertToNext(song(3))
    await settle()
    expect(player.value.queue.queue.map((m) => m.mediaId)).toEqual(['1', '3', '2'])
    player.insertToNext(song(9))
    await settle()
    expect(player.value.queue.queue.map((m) => m.mediaId)).toEqual(['1', '9', '3', '2'])
    expect((await player.getNextMusic(song(1)))?.mediaId).toBe('9')
    expect((await player.getPreviousMusic(song(1)))?.mediaId).toBe('2')
    expect((await player.getPreviousMusic(song(3)))?.mediaId).toBe('9')
  })

  it('a service that dies leaves the error state and a log line; later operations do nothing', async () => {
    const log = captureDebugLog()
    const { player, page } = rig()
    player.playWithQueue(queue('a', 1))
    await settle()
    // The error listener runs within this call, so the log can be stopped at once without
    // settling.
    page.failWith('Uncaught ReferenceError: x is not defined')
    log.stop()
    expect(state(player)).toBe('error')
    expect(log.lines).toContain('music player: the player service stopped: Uncaught ReferenceError: x is not defined')
    player.skipToNext()
    // A dead player answers a lookup with undefined right away; a request sent to a stopped
    // service would leave this await hanging.
    expect(await player.getNextMusic(song(1))).toBeUndefined()
  })

  it('a service that cannot be made gives the error state instead of throwing', () => {
    const log = captureDebugLog()
    const player = new MusicPlayer({ mediaSession: null })
    player.startService(() => {
      throw new Error('workers are blocked')
    })
    log.stop()
    expect(state(player)).toBe('error')
    expect(log.lines[0]).toContain('workers are blocked')
  })

  // Each row gives the events that set the scene, then the event under test with its position, and
  // whether it may publish a value. Needless values matter because each one makes the page notify
  // its listeners.
  it.each([
    ['a wait right after the load publishes nothing', [], 'waiting', 0, false],
    ['a wait while playing publishes the buffering', [['playing', 1500]], 'waiting', 1500, true],
    ['a seek to where the paused song stands publishes nothing', [['playing', 0], ['pause', 1500]], 'seeked', 1500, false],
    ['a seek elsewhere while paused publishes the position', [['playing', 0], ['pause', 1500]], 'seeked', 2500, true],
    ['a seek to where the playing song is publishes its new time', [['playing', 1500]], 'seeked', 1500, true],
    ['playing on where the playing song is (after a seek or a repeat) publishes nothing', [['playing', 1500]], 'playing', 1500, false],
    ['playing on elsewhere than the running position publishes it', [['playing', 1500]], 'playing', 1000, true],
    ['playing after a wait publishes the playing', [['playing', 1500], ['waiting', 1500]], 'playing', 1500, true],
  ] as const)('%s', async (_name, before, event, position, published) => {
    const sent: ServiceEvent[] = []
    // No page is attached: the link only collects what the service posts, and events go in through
    // `handle`. The cover promise stays pending, so no artwork message appears among them.
    const service = new PlayerService({ postMessage: (m) => sent.push(m as ServiceEvent), addEventListener: () => undefined }, { playUriInterceptor: async (id) => address(id), loadImageInterceptor: () => new Promise(() => undefined) })
    service.handle({ type: 'playWithQueue', queue: queue('a', 1) })
    await settle()
    // Events carry the number of the load they belong to, so the number the service gave is read
    // from its own `load` message.
    const load = sent.flatMap((m) => (m.type === 'load' ? [m.load] : []))[0]
    const audio = (event: AudioEventKind, at: number) => service.handle({ type: 'audio', event, load, position: at, duration: 4000, time: Date.now() })
    for (const [e, at] of before) audio(e, at)
    // Counted after the preparing events, so the difference below belongs to the tested event
    // alone.
    const values = sent.filter((m) => m.type === 'value').length
    audio(event, position)
    expect(sent.filter((m) => m.type === 'value').length - values).toBe(published ? 1 : 0)
  })

  it('gives a new value object on every change and the same one in between', async () => {
    const { player } = rig()
    const first = player.value
    expect(player.value).toBe(first)
    // Setting the mode changes the element's looping at once but not `value`, which is replaced
    // only when the service's answer arrives; hence the `settle`.
    player.setPlayMode('shuffle')
    await settle()
    expect(player.value).not.toBe(first)
    expect(player.value.playMode).toBe('shuffle')
  })
})

describe('Media Session', () => {
  // Stands in for the browser's `MediaMetadata` and keeps its argument readable. While that global
  // is undefined the binding writes null as metadata, so the tests stub it before a song starts.
  class FakeMetadata {
    constructor(readonly init: MediaMetadataInit) {}
  }

  function fakeSession() {
    const handlers = new Map<string, MediaSessionActionHandler>()
    const positions: MediaPositionState[] = []
    const session: MediaSessionLike = {
      metadata: null,
      playbackState: 'none',
      setActionHandler: (action, handler) => void (handler && handlers.set(action, handler)),
      setPositionState: (p) => void (p && positions.push(p)),
    }
    return { session, handlers, positions }
  }

  it('shows the song, its cover and state, and its handlers play, pause, skip and seek', async () => {
    vi.stubGlobal('MediaMetadata', FakeMetadata)
    // The stub inherits from the real `URL` and overrides two functions on itself, so the real
    // global is left unchanged.
    vi.stubGlobal('URL', Object.assign(Object.create(URL), { createObjectURL: () => 'blob:cover', revokeObjectURL: () => undefined }))
    const { session, handlers, positions } = fakeSession()
    const { player, audio } = rig({ session })
    player.playWithQueue(queue('a', 1, 2))
    await settle()
    expect((session.metadata as unknown as FakeMetadata).init).toEqual({ title: 's1', artist: 'a1 - ', artwork: [{ src: 'blob:cover', type: 'image/png' }] })
    expect(session.playbackState).toBe('playing')
    expect(positions.at(-1)).toEqual({ duration: 4, position: 0, playbackRate: 1 })
    expect([...handlers.keys()].sort()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto'])

    handlers.get('pause')!({ action: 'pause' })
    await settle()
    expect(session.playbackState).toBe('paused')
    // The handler turns 9 s into 9000 ms and the page turns it back, so the element goes to 9.
    // Only the position given to the session is limited to the 4 s duration.
    handlers.get('seekto')!({ action: 'seekto', seekTime: 9 })
    await settle()
    // Past the end the shown position stops at the duration.
    expect(positions.at(-1)).toEqual({ duration: 4, position: 4, playbackRate: 1 })
    expect(audio.currentTime).toBe(9)
    handlers.get('nexttrack')!({ action: 'nexttrack' })
    await settle()
    expect(current(player)).toBe('2')
    handlers.get('previoustrack')!({ action: 'previoustrack' })
    await settle()
    expect(current(player)).toBe('1')
    // The shared `afterEach` restores only timers, so the stubbed globals are put back here.
    vi.unstubAllGlobals()
  })

  it('keeps the cover of a song started again and loads it once more only for another song or cover', async () => {
    vi.stubGlobal('MediaMetadata', FakeMetadata)
    // Each object URL gets a new number, so the URL shown tells how many covers have been made so
    // far.
    let urls = 0
    vi.stubGlobal('URL', Object.assign(Object.create(URL), { createObjectURL: () => `blob:cover${++urls}`, revokeObjectURL: () => undefined }))
    const loaded: string[] = []
    const { session } = fakeSession()
    const { player, audio } = rig({ session, hooks: { loadImageInterceptor: async (m) => (loaded.push(`${m.mediaId} ${m.iconUri}`), new Uint8Array([137, 80])) } })
    // A function, because the binding writes a new metadata object on each change and a stored one
    // would go stale.
    const artwork = () => (session.metadata as unknown as FakeMetadata).init.artwork
    player.setPlayMode('single')
    player.playWithQueue(queue('a', 1, 2))
    await settle()
    audio.finish()
    await settle()
    player.playFromMediaId('1')
    await settle()
    // One load covers three starts of song 1: the first, the repeat at its end and
    // `playFromMediaId`.
    expect(loaded).toEqual(['1 http://x/c1.jpg'])
    expect(artwork()).toEqual([{ src: 'blob:cover1', type: 'image/png' }])
    player.skipToNext()
    await settle()
    player.playWithQueue({ queueId: 'b', queueTitle: 'b', queue: [song(1, 'http://x/new.jpg')] })
    await settle()
    expect(loaded).toEqual(['1 http://x/c1.jpg', '2 http://x/c2.jpg', '1 http://x/new.jpg'])
    // Covers 1 and 2 belonged to song 1 and song 2. Leaving song 1 dropped its URL, so its return
    // with another icon makes the third.
    expect(artwork()).toEqual([{ src: 'blob:cover3', type: 'image/png' }])
    vi.unstubAllGlobals()
  })
})
