import type { MusicPlayerValue, PlaybackState } from '../../platform/music_player/music_player'
import { Music } from './music'

/** Songs of a player value. */
export const MusicPlayerValueExt = {
  /** The current record as a song; none without a current song. */
  current(value: MusicPlayerValue): Music | undefined {
    return Music.fromMetadata(value.metadata)
  },
}

export const PlaybackStateExt = {
  isPlaying(state: PlaybackState): boolean {
    return state.state === 'playing'
  },
}
