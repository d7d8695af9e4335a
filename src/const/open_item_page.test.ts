/*
 * Checks where a tapped item goes according to its content type, using a fake context that records
 * pushes instead of navigating. Types 1, 3 and 4 push their own page. Types 2 and 5 go to the song
 * list's tap handler, or to the audio page when there is none. The other types tried do nothing,
 * and a failed push ends up in the debug log.
 */
import { describe, expect, it, vi } from 'vitest'
import { MusicTileConfiguration } from '../common/audio_player/music_tile_configuration'
import { Item } from '../common/page/entity/item'
import type { ItemContext } from './item_context'
import { captureDebugLog } from '../platform/debug_log'
import { Const } from '../const'

/**
 * Each push is stored as its route name and arguments, in call order. The context carries no
 * player.
 */
function fakeContext(configuration?: MusicTileConfiguration) {
  const pushed: [string, unknown][] = []
  const context: ItemContext = {
    navigator: { pushNamed: async (name, options) => void pushed.push([name, options?.arguments]) },
    musicTileConfiguration: configuration,
  }
  return { context, pushed }
}

/**
 * Every call builds a new item, so a test that compares identity has to keep the item in a
 * variable.
 */
const item = (ctype?: number) => Item.fromJsonMap({ id: 7, ctype, title: 'ᠳᠠᠭᠤ', media_path: 'media/a.mp3' })

describe('openItemPage', () => {
  it.each([
    [1, '/videoPlaying'],
    [3, '/imageViewer'],
    [4, '/articleViewer'],
  ])('pushes ctype %i to %s with the item', (ctype, route) => {
    const { context, pushed } = fakeContext()
    const tapped = item(ctype)
    Const.openItemPage(context, tapped)
    expect(pushed).toEqual([[route, tapped]])
  })

  // A working handler is supplied on purpose, so that the silence comes from the content type and
  // not from a missing handler.
  it.each([[6], [0], [undefined]])('does nothing for ctype %s', (ctype) => {
    const onMusicTap = vi.fn()
    const { context, pushed } = fakeContext(new MusicTileConfiguration({ onMusicTap }))
    Const.openItemPage(context, item(ctype))
    expect(pushed).toEqual([])
    expect(onMusicTap).not.toHaveBeenCalled()
  })

  it.each([[2], [5]])('hands ctype %i to the song list with the same song on every tap', (ctype) => {
    const onMusicTap = vi.fn()
    const { context, pushed } = fakeContext(new MusicTileConfiguration({ onMusicTap }))
    const tapped = item(ctype)
    Const.openItemPage(context, tapped)
    Const.openItemPage(context, tapped)
    expect(pushed).toEqual([])
    expect(onMusicTap).toHaveBeenCalledTimes(2)
    expect(onMusicTap.mock.calls[0][0]).toBe(context)
    // This compares identity, not content: the item must hand out the same song object on each
    // read, and the second tap below confirms it.
    expect(onMusicTap.mock.calls[0][1]).toBe(tapped.music)
    expect(onMusicTap.mock.calls[1][1]).toBe(tapped.music)
  })

  // A configuration without a handler has to behave like no configuration at all, otherwise the
  // tap would be lost.
  it.each([
    ['a song list without a handler', new MusicTileConfiguration({})],
    ['no song list', undefined],
  ])('pushes "/audioPlayer" with the item under %s', (_, configuration) => {
    const { context, pushed } = fakeContext(configuration)
    const tapped = item(5)
    Const.openItemPage(context, tapped)
    expect(pushed).toEqual([['/audioPlayer', tapped]])
  })

  it('does not fail when the push fails', async () => {
    const log = captureDebugLog()
    const context: ItemContext = { navigator: { pushNamed: () => Promise.reject(new Error('gone')) } }
    // This covers only a synchronous throw; the rejected push shows up later, in the log.
    expect(() => Const.openItemPage(context, item(1))).not.toThrow()
    // The timer lets pending promise callbacks run first. Stopping the capture before that would
    // miss the logged line.
    await new Promise((r) => setTimeout(r, 0))
    log.stop()
    expect(log.lines[0]).toMatch(/^open \/videoPlaying failed: Error: gone/)
  })
})
