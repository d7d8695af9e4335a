/*
 * Runs playerBackgroundService with a real MusicPlayer against a demo server shared by the whole
 * suite. Each test builds its own rig, in which a linked pair of ports joins player and service,
 * and a FakeAudio shows in its src which address reached playback. Queueing a song leads to a
 * request for its media address; the tests check that request, the resulting address and what
 * happens when a step fails. Server switches and the request timeout are shared, so they are reset
 * after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server/demo_server'
import { HeaderInterceptor } from './common/net/header_interceptor'
import { captureDebugLog } from './platform/debug_log'
import type { MediaMetadata } from './platform/music_player/media_metadata'
import { MusicPlayer } from './platform/music_player/music_player'
import { FakeAudio, linkedPair } from './platform/music_player/testing'
import { playerBackgroundService } from './player_background_service'
import { overrideSettings } from './settings'

/**
 * Polls every 10 ms for up to 1000 rounds, then checks once more and names what was missing.
 */
const until = async (check: () => boolean, what: string) => {
  for (let i = 0; i < 1000 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
  if (!check()) throw new Error(`timed out waiting for ${what}`)
}

describe('playerBackgroundService', () => {
  let server: DemoServer
  beforeAll(async () => {
    server = await startDemoServer()
    // The address is known only once the server has started, so this has to come second.
    overrideSettings({ contentBaseUrl: server.apiUrl })
  })
  afterEach(() => {
    server.api.switches.clear()
    HeaderInterceptor.timeoutMs = 45000
  })
  afterAll(() => server.close())

  function rig() {
    const audio = new FakeAudio()
    const failed: string[] = []
    // Failed titles are collected for the tests, and pictures always fail to load, so no test
    // depends on them.
    const player = new MusicPlayer({ audio: () => audio, mediaSession: null, onSongFailed: (t) => failed.push(t), imageSource: () => Promise.reject(new Error('no pictures here')) })
    const { page, service } = linkedPair()
    playerBackgroundService(service, 2)
    player.startService(() => page)
    return { player, audio, failed }
  }

  const songs = () => server.api.catalog.allItems().filter((i) => i.ctype === 2 || i.ctype === 5)
  const record = (id: number): MediaMetadata => ({ mediaId: String(id), title: `t${id}`, duration: 0, iconUri: '' })

  it.each([
    ['a relative answer gets the base address in front', 0, true],
    ['an absolute answer is played as it is', 1, false],
  ])('plays the address the server names for the media id: %s', async (_what, parity, prefixed) => {
    // The server is shared, so requests of earlier tests must not show up in the check below.
    server.api.log.clear()
    const log = captureDebugLog()
    // Parity 0 picks a song with an even id and 1 one with an odd id, matching the two kinds of
    // answer.
    const song = songs().find((s) => s.id % 2 === parity)!
    const { player, audio } = rig()
    player.playWithQueue({ queueId: 'q', queueTitle: 'q', queue: [record(song.id)] })
    await until(() => audio.src !== '', 'the address')
    log.stop()
    // Both rows expect the same full address, whether the server named it with or without the
    // base.
    const expected = `${server.apiUrl}${song.media_path}?media=${song.id}`
    expect(audio.src).toBe(expected)
    expect(log.lines).toContain(expected)
    expect(server.api.log.entries.filter((e) => e.path === 'lirso/mediaUrl').map((e) => e.query.id)).toEqual([String(song.id)])
    expect(prefixed).toBe(song.id % 2 === 0)
  })

  // A row either replaces the media id of the first song or keeps a real id and makes the server
  // misbehave.
  it.each([
    ['a media id that is not a number', { id: 'abc' }, undefined, 'media id "abc" is not an integer'],
    ['an unknown media id', { id: '999999' }, undefined, 'song 999999 failed'],
    ['a failing media-address request', undefined, { path: 'lirso/mediaUrl', httpStatus: 500 }, 'Http status error [500]'],
    ['an answer without "url"', undefined, { path: 'lirso/mediaUrl', envelopeStatus: 200 }, '"data" is null'],
    ['a media-address request that times out', undefined, { path: 'lirso/mediaUrl', delayMs: 2000 }, 'timed out [500ms]'],
  ])('%s fails the song: one message, then the next song', async (_what, bad, switchSpec, logged) => {
    // Short enough for the time-out case, long enough for the next song's request on a busy machine.
    HeaderInterceptor.timeoutMs = 500
    const log = captureDebugLog()
    // The switch applies once, so it spoils the first song's request and leaves the second song's
    // alone.
    if (switchSpec) server.api.switches.add({ ...switchSpec, times: 1 })
    const [first, second] = songs()
    const { player, audio, failed } = rig()
    const broken: MediaMetadata = bad ? { mediaId: bad.id, title: 'broken', duration: 0 } : { ...record(first.id), title: 'broken' }
    player.playWithQueue({ queueId: 'q', queueTitle: 'q', queue: [broken, record(second.id)] })
    // The broken song never sets src, so the first address to appear belongs to the second song.
    await until(() => audio.src !== '', 'the next song')
    log.stop()
    // The exact list also proves that the failure was reported once and that the second song did
    // not fail.
    expect(failed).toEqual(['broken'])
    expect(audio.src).toContain(`?media=${second.id}`)
    expect(log.lines.join('\n')).toContain(logged)
  })
})
