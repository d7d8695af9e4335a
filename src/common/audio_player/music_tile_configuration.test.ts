/*
 * Checks how a list of songs is set up for playing: which items of a block become songs, what a
 * tap on one does, and which entries its menu offers. One block is parsed at load and its songs
 * are shared by the suites below. The tap cases go through `playerIn`, which fixes the state a
 * player reports, and then `tap`, which runs the default tap handler and hands back what it pushed
 * and played. Nothing is rendered: the configuration is built with `new` and passed in a plain
 * context object.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ItemContext } from '../../const/item_context'
import { captureDebugLog } from '../../platform/debug_log'
import { MusicPlayer, type PlaybackStateKind } from '../../platform/music_player/music_player'
import { Block } from '../page/entity/block'
import { Artist, Music } from './music'
import { MusicTileConfiguration, blockSongToken, collectBlockSongs } from './music_tile_configuration'
import { musicMenuEntries } from './song_list'


/**
 * Four items, of which the second and fourth have type 2, so the songs are ids 2 and 4. Item 4 has
 * no `media_path` and still counts: the type selects an item, not the presence of a file.
 */
const block = Block.fromJsonMap({
  id: 12,
  area: 'body',
  block_data: [
    { id: 1, ctype: 1, title: 'v' },
    { id: 2, ctype: 2, title: 'a', media_path: 'media/2.mp3' },
    { id: 3, ctype: 5, title: 'b' },
    { id: 4, ctype: 2, title: 'c' },
  ],
})
const songs = collectBlockSongs(block)

/** A player whose value is the one a test states. */
function playerIn(queueId: string, state: PlaybackStateKind, currentId: number | undefined) {
  // An own property on the instance hides the player's real `value`, so a case can state a
  // playback state without running a service. Defined this way it cannot be reassigned, which is
  // why each case builds its own player.
  const player = new MusicPlayer({ mediaSession: null })
  // An id from the list gives that list's own song object, an id outside it a bare song, and
  // undefined leaves the player without a current record.
  const current = songs.find((m) => m.id === currentId) ?? (currentId === undefined ? undefined : new Music({ id: currentId }))
  Object.defineProperty(player, 'value', {
    value: {
      queue: { queueId, queueTitle: queueId, queue: [] },
      playMode: 'sequence',
      playbackState: { state, position: 0, updateTime: 0 },
      metadata: current?.metadata,
    },
  })
  return player
}

/**
 * The default token equals the block's own token, so a case matches or misses the list purely by
 * the `queueId` it gave to `playerIn`.
 */
function tap(player: MusicPlayer, song: Music, token = 'playlist_block_12') {
  const configuration = new MusicTileConfiguration({ musics: songs, token, onMusicTap: MusicTileConfiguration.defaultOnTap })
  const pushed: string[] = []
  const context: ItemContext = { navigator: { pushNamed: async (n) => void pushed.push(n) }, musicTileConfiguration: configuration, player }
  // Replaced before the tap, so the call is recorded but no playback starts.
  const playWithQueue = vi.spyOn(player, 'playWithQueue').mockImplementation(() => undefined)
  MusicTileConfiguration.defaultOnTap(context, song)
  return { pushed, playWithQueue, configuration }
}

describe('collectBlockSongs', () => {
  it('takes the cached songs of the items of type 2, in block order', () => {
    expect(songs.map((m) => m.id)).toEqual([2, 4])
    // `toBe` demands the same object as the one the item holds; a fresh copy with equal fields
    // would fail.
    expect(songs[0]).toBe(block.items[1].music)
    expect(blockSongToken(block)).toBe('playlist_block_12')
  })
})

describe('MusicTileConfiguration.defaultOnTap', () => {
  // `a` is song 2 and `c` is song 4.
  const [a, c] = songs
  // Columns: the player's queue id, its state, the id of its current song, the song tapped, and
  // whether "/playing" opens. The first row meets all three conditions: same queue, playing, same
  // song. The next three rows each break exactly one of them, so dropping any one check makes a
  // row fail.
  it.each([
    ['this song of this list plays', 'playlist_block_12', 'playing', 2, a, true],
    ['this song of this list is paused', 'playlist_block_12', 'paused', 2, a, false],
    ['another song of this list plays', 'playlist_block_12', 'playing', 4, a, false],
    ['the same song plays in another list', 'playlist_block_99', 'playing', 2, a, false],
    ['nothing plays', '', 'none', undefined, c, false],
  ] as const)('when %s', (_, queueId, state, currentId, song, opensPlaying) => {
    const { pushed, playWithQueue, configuration } = tap(playerIn(queueId, state, currentId), song)
    // The two outcomes exclude each other, so both branches also assert that the other effect did
    // not happen.
    if (opensPlaying) {
      expect(pushed).toEqual(['/playing'])
      expect(playWithQueue).not.toHaveBeenCalled()
    } else {
      expect(pushed).toEqual([])
      expect(playWithQueue).toHaveBeenCalledTimes(1)
      const [queue, start] = playWithQueue.mock.calls[0]
      expect(queue).toEqual({ queueId: 'playlist_block_12', queueTitle: 'playlist_block_12', queue: configuration.queue })
      expect(queue.queue).toEqual([a.metadata, c.metadata])
      // The start record must be the very object that sits in the queue, not an equal one.
      expect(start).toBe(song.metadata)
    }
  })

  it('fails loudly without a player host', () => {
    const configuration = new MusicTileConfiguration({ musics: songs, token: 't' })
    const context: ItemContext = { navigator: { pushNamed: async () => undefined }, musicTileConfiguration: configuration }
    const log = captureDebugLog()
    // The context has a configuration but no player, so the handler fails while looking up the
    // player. The error is logged before it is thrown, hence both the exception and the captured
    // log are checked.
    expect(() => MusicTileConfiguration.defaultOnTap(context, songs[0])).toThrow(/no Duzaz/)
    log.stop()
    expect(log.lines[0]).toMatch(/^Error: no Duzaz player host/)
  })
})

describe('MusicTileConfiguration', () => {
  it('makes its queue records once per song list, the songs’ own records', () => {
    const configuration = new MusicTileConfiguration({ musics: songs })
    // Two reads must return one array. The records are kept for as long as `musics` is the same
    // array object, so this compares identity rather than contents.
    expect(configuration.queue).toBe(configuration.queue)
    expect(configuration.queue[0]).toBe(songs[0].metadata)
    expect(configuration.supportAlbumMenu).toBe(true)
    // `toEqual` rather than `toBe`, because without `musics` each read starts from a new empty
    // array.
    expect(new MusicTileConfiguration({}).queue).toEqual([])
  })

  it('is what of() finds in a context, none without one', () => {
    const configuration = new MusicTileConfiguration({ musics: songs })
    const navigator = { pushNamed: async () => undefined }
    expect(MusicTileConfiguration.of({ navigator, musicTileConfiguration: configuration })).toBe(configuration)
    expect(MusicTileConfiguration.of({ navigator })).toBeUndefined()
  })
})

describe('song menu', () => {
  // Columns: artists, whether the album entry is wanted, the artist entry's text, whether it is
  // enabled, and the entry count. Ids 1 and 2 sum to 3 and enable the entry; a single id 0 sums to
  // 0 and leaves it disabled, though the name still shows. The count is four fixed entries plus
  // one for the album.
  it.each([
    ['no artists', [], true, '歌手: ', false, 5],
    ['artists with ids', [new Artist({ name: 'X', id: 1 }), new Artist({ name: 'Y', id: 2 })], true, '歌手: X/Y', true, 5],
    ['artists whose ids sum to 0', [new Artist({ name: 'X', id: 0 })], false, '歌手: X', false, 4],
  ])('for a song with %s', (_, artist, album, artistText, artistEnabled, count) => {
    const entries = musicMenuEntries(new Music({ id: 1, artist }), album)
    expect(entries).toHaveLength(count)
    expect(entries.slice(0, 3).map((e) => [e.text, e.action, e.enabled])).toEqual([
      ['下一首播放', 'addToNext', true],
      ['收藏到歌单', 'addToPlaylist', true],
      ['评论', 'comment', true],
    ])
    expect(entries[3]).toEqual({ action: 'artists', text: artistText, enabled: artistEnabled })
    if (album) expect(entries[4]).toEqual({ action: 'album', text: '专辑', enabled: true })
    // The tile's menu handler knows a `delete` action, but none of these songs is offered it.
    expect(entries.some((e) => e.action === 'delete')).toBe(false)
  })
})
