/*
 * Checks the helpers that read songs, the present position and the next play mode out of a player
 * value. The values are plain objects spread from the initial one, so no player or service runs,
 * and the position cases pass their own clock except for one that reads the real time.
 */
import { describe, expect, it } from 'vitest'
import { initialPlayerValue, type PlaybackStateKind, type PlayMode } from '../../platform/music_player/music_player'
import { Album, Music } from './music'
import { MusicPlayerValueExt, PlaybackStateExt, PlayModeGetNext } from './player_value_ext'

describe('player value accessors', () => {
  const a = new Music({ id: 1, title: 'a', album: new Album({ name: 'x' }) })
  const b = new Music({ id: 2, title: 'b', album: new Album({ name: 'y' }) })

  it('current is none without a current song, and the song of the current record otherwise', () => {
    const value = initialPlayerValue()
    expect(MusicPlayerValueExt.current(value)).toBeUndefined()
    expect(MusicPlayerValueExt.current({ ...value, metadata: b.metadata })?.title).toBe('b')
  })

  it('playingList is empty for an empty queue and gives an empty entry for a record without extras', () => {
    const value = initialPlayerValue()
    expect(MusicPlayerValueExt.playingList(value)).toEqual([])
    // The middle record has no extras, so it cannot become a song. It must stay as an undefined
    // entry, since dropping it would shift song 2 from index 2 to index 1.
    const queue = { queueId: 'q', queueTitle: 'q', queue: [a.metadata, { mediaId: '7', duration: 0 }, b.metadata] }
    expect(MusicPlayerValueExt.playingList({ ...value, queue }).map((m) => m?.id)).toEqual([1, undefined, 2])
  })

  // The report is 2000 ms old: playing gives 1000 + 2000 = 3000, while the other states stay at
  // the reported 1000.
  it.each([
    ['playing', 3000],
    ['paused', 1000],
    ['buffering', 1000],
    ['error', 1000],
  ] as [PlaybackStateKind, number][])('positionWithOffset of position 1000 reported 2 s ago, %s: %i', (state, expected) => {
    const now = 1_700_000_000_000
    expect(PlaybackStateExt.positionWithOffset({ state, position: 1000, updateTime: now - 2000 }, now)).toBe(expected)
  })

  // Without a second argument the default is evaluated per call. The result is at least 3000, and
  // the 500 ms of slack allows for a slow run.
  it('positionWithOffset reads the clock on every call', () => {
    const position = PlaybackStateExt.positionWithOffset({ state: 'playing', position: 1000, updateTime: Date.now() - 2000 })
    expect(position).toBeGreaterThanOrEqual(3000)
    expect(position).toBeLessThan(3500)
  })

  it.each([
    ['sequence', 'shuffle'],
    ['shuffle', 'single'],
    ['single', 'sequence'],
  ] as [PlayMode, PlayMode][])('the mode after %s is %s', (mode, next) => expect(PlayModeGetNext.next(mode)).toBe(next))

  // The cast gets an unknown mode past the type check. Its index is -1, and without the guard (-1
  // + 1) % length would be 0, quietly returning the first mode.
  it('a value outside the modes is an illegal state', () => {
    expect(() => PlayModeGetNext.next('loop' as PlayMode)).toThrow('illegal state')
  })
})
