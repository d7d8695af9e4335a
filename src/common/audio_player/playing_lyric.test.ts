/*
 * Checks which lyric is held as songs change and their details arrive, arrive late or fail. A real
 * player talks to a real service over an in-memory pair, so song changes reach the lyric model by
 * the normal path. The detail loader is the controlled part: it records the id asked for and waits
 * until the test answers. Commands and answers take effect asynchronously, so `settle` must run
 * before anything is asserted.
 */
import { describe, expect, it } from 'vitest'
import { MusicPlayer } from '../../platform/music_player/music_player'
import { PlayerService } from '../../platform/music_player/player_service'
import { linkedPair, settle } from '../../platform/music_player/testing'
import { ItemDetail } from '../page/entity/item_detail'
import { Album, Music } from './music'
import { PlayingLyric, noLyricMessage } from './playing_lyric'

const song = (id: number) => new Music({ id, title: `s${id}`, album: new Album({ name: 'a', coverImageUrl: '' }) })
const detail = (ctype: number, content: string) => ItemDetail.fromJsonMap({ ctype, content })

/** A player with its service in memory, and a lyric model whose detail answers the test releases. */
function rig() {
  // The pair's service end gets its `PlayerService` before the player is given the page end. Both
  // interceptors return promises that never settle, so neither a media address nor an image is
  // ever delivered.
  const player = new MusicPlayer({ mediaSession: null })
  const { page, service } = linkedPair()
  new PlayerService(service, { playUriInterceptor: () => new Promise(() => undefined), loadImageInterceptor: () => new Promise(() => undefined) })
  player.startService(() => page)
  const asked: number[] = []
  // Unanswered requests by song id, oldest first. A list is needed because the same song can be
  // asked for again.
  const answers = new Map<number, { resolve: (d: ItemDetail) => void; reject: (e: Error) => void }[]>()
  const lyric = new PlayingLyric(player, (id) => {
    asked.push(id)
    return new Promise((resolve, reject) => answers.set(id, [...(answers.get(id) ?? []), { resolve, reject }]))
  })
  // Attached before the counting listener is added, so `notified` counts what happens from here
  // on.
  lyric.attach()
  let notified = 0
  lyric.addListener(() => notified++)
  const play = async (...ids: number[]) => {
    player.playWithQueue({ queueId: 'q', queueTitle: 'q', queue: ids.map((i) => song(i).metadata) })
    await settle()
  }
  const answer = async (id: number, d: ItemDetail | Error) => {
    // Takes the oldest waiting request for the id. Answering a song that was never asked for
    // throws here, which fails the test at the wrong step itself.
    const waiting = answers.get(id)!.shift()!
    if (d instanceof Error) waiting.reject(d)
    else waiting.resolve(d)
    await settle()
  }
  // `notified` is a function because a plain number would be copied now and stay at 0.
  return { player, lyric, asked, play, answer, notified: () => notified }
}

describe('PlayingLyric', () => {
  it('starts with no song, no lyric and the fixed message', () => {
    const { lyric } = rig()
    expect([lyric.lyric, lyric.message, lyric.textMode, lyric.text, lyric.hasLyric]).toEqual([undefined, noLyricMessage, false, '', false])
  })

  // Five rounds of pause and seek make the ten commands. The song stays 7 throughout, so its id
  // must appear once in `asked`.
  it('ten notifications for one song load its detail once', async () => {
    const { player, asked, play } = rig()
    await play(7)
    for (let i = 0; i < 5; i++) {
      player.pause()
      player.seekTo(i * 100)
    }
    await settle()
    expect(asked).toEqual([7])
  })

  // The last column is the number of notifications after the answer. Type 3 carries the same kind
  // of timed line as type 5 yet gives no lyric, so the detail's type decides how the content is
  // read. Type 5 with header lines alone counts as having no lyric.
  it.each([
    ['an LRC lyric (type 5)', detail(5, '[00:01.00]a\n[00:02.00]b'), { hasLyric: true, message: undefined, textMode: false, text: '' }, 1],
    ['a text of header lines only', detail(5, '[ti:x]\n[ar:y]'), { hasLyric: false, message: noLyricMessage, textMode: false, text: '' }, 1],
    ['a plain text (type 2), without a notification', detail(2, 'ᠮᠣᠩᠭᠣᠯ'), { hasLyric: false, message: noLyricMessage, textMode: true, text: 'ᠮᠣᠩᠭᠣᠯ' }, 0],
    ['a detail of another type', detail(3, '[00:01.00]a'), { hasLyric: false, message: noLyricMessage, textMode: false, text: '' }, 0],
    ['a failed request', new Error('HTTP 500'), { hasLyric: false, message: noLyricMessage, textMode: false, text: '' }, 1],
  ])('reads %s', async (_what, answer, expected, notifications) => {
    const r = rig()
    await r.play(7)
    await r.answer(7, answer)
    const { hasLyric, message, textMode, text } = r.lyric
    expect({ hasLyric, message, textMode, text }).toEqual(expected)
    expect(r.notified()).toBe(notifications)
  })

  // Song 1's answer arrives when song 2 is already current and must be dropped. Without that check
  // its lyric would show under song 2 until the right answer came.
  it("A, then B, then A's late answer: B's lyric is held", async () => {
    const r = rig()
    await r.play(1)
    await r.play(2)
    await r.answer(1, detail(5, '[00:01.00]from A'))
    expect(r.lyric.hasLyric).toBe(false)
    await r.answer(2, detail(5, '[00:01.00]from B'))
    expect(r.lyric.lyric?.at(0).line).toBe('from B')
    expect(r.asked).toEqual([1, 2])
  })

  // Song 2's request fails, and play and pause do not ask again, so `asked` stays [1, 2]. The next
  // skip wraps round to song 1 and the skip back returns to song 2, each asking anew: [1, 2, 1,
  // 2]. Song 1 is asked for again although it loaded before, so earlier answers are not reused.
  it('keeps the last lyric on screen while the next song loads, and loads a failed song again only after another', async () => {
    const r = rig()
    await r.play(1, 2)
    await r.answer(1, detail(5, '[00:01.00]one'))
    r.player.skipToNext()
    await settle()
    // Song 2's request is still open here, so the lyric of song 1 remains instead of an empty
    // view.
    expect(r.lyric.lyric?.at(0).line).toBe('one')
    await r.answer(2, new Error('offline'))
    r.player.play()
    r.player.pause()
    await settle()
    expect(r.asked).toEqual([1, 2])
    r.player.skipToNext()
    await settle()
    r.player.skipToPrevious()
    await settle()
    expect(r.asked).toEqual([1, 2, 1, 2])
  })
})
