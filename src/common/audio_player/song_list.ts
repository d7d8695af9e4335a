import type { MusicPlayerValue } from '../../platform/music_player/music_player'
import type { Block } from '../page/entity/block'
import type { Music } from './music'
import { MusicPlayerValueExt, PlaybackStateExt } from './player_value_ext'

/** The songs of a block: the `Item.music` of its items of content type 2, in block order. */
export function collectBlockSongs(block: Block): Music[] {
  return block.items.filter((item) => item.ctype === 2).map((item) => item.music)
}

/** The song list's play-queue token of a block. */
export function blockSongToken(block: Block): string {
  return `playlist_${block.identify}`
}

/** Position of `song` in `musics` by song equality; −1 when absent. */
export function songPosition(musics: readonly Music[], song: Music): number {
  return musics.findIndex((m) => m.equals(song))
}

/** True when the player's queue is the list `token` and its current song is `song`, playing or not. */
export function isCurrentOfList(value: MusicPlayerValue, token: string | undefined, song: Music): boolean {
  if (token === undefined || value.queue.queueId !== token) return false
  return MusicPlayerValueExt.current(value)?.equals(song) ?? false
}

/** True when a tap on `song` of list `token` should open the now-playing screen rather than restart it. */
export function tapOpensPlaying(value: MusicPlayerValue, token: string | undefined, song: Music): boolean {
  return PlaybackStateExt.isPlaying(value.playbackState) && isCurrentOfList(value, token, song)
}

/** The actions of a song's menu. */
export type MusicAction = 'addToNext' | 'addToPlaylist' | 'comment' | 'artists' | 'album' | 'delete'

export interface MusicMenuEntry {
  readonly action: MusicAction
  readonly text: string
  readonly enabled: boolean
}

/** The entries of a song's menu, in order; none offers `delete`. */
export function musicMenuEntries(song: Music, supportAlbumMenu: boolean): MusicMenuEntry[] {
  const artistIds = song.artist.reduce((sum, a) => sum + (a.id ?? 0), 0)
  const entries: MusicMenuEntry[] = [
    { action: 'addToNext', text: '下一首播放', enabled: true },
    { action: 'addToPlaylist', text: '收藏到歌单', enabled: true },
    { action: 'comment', text: '评论', enabled: true },
    { action: 'artists', text: '歌手: ' + song.artist.map((a) => String(a.name ?? 'null')).join('/'), enabled: artistIds !== 0 },
  ]
  if (supportAlbumMenu) entries.push({ action: 'album', text: '专辑', enabled: true })
  return entries
}
