import { playModes, type MusicPlayerValue, type PlaybackState, type PlayMode } from '../../platform/music_player/music_player'
import { Music } from './music'

/** Songs of a player value. */
export const MusicPlayerValueExt = {
  /** The current record as a song; none without a current song. */
  current(value: MusicPlayerValue): Music | undefined {
    return Music.fromMetadata(value.metadata)
  },

  /** Every record of the queue as a song, in queue order; a record without extras gives an empty entry. */
  playingList(value: MusicPlayerValue): (Music | undefined)[] {
    return value.queue.queue.map((m) => Music.fromMetadata(m))
  },
}

export const PlaybackStateExt = {
  isPlaying(state: PlaybackState): boolean {
    return state.state === 'playing'
  },

  /**
   * The position now, in ms: while playing, the reported position plus the
   * time since the report (not clamped); otherwise the reported position, so
   * a paused bar does not run ahead.
   */
  positionWithOffset(state: PlaybackState, now: number = Date.now()): number {
    if (state.state !== 'playing') return state.position
    return state.position + (now - state.updateTime)
  },
}

/** The play-mode cycle: sequence → shuffle → single → sequence. */
export const PlayModeGetNext = {
  next(mode: PlayMode): PlayMode {
    const i = playModes.indexOf(mode)
    if (i < 0) throw new Error('illegal state')
    return playModes[(i + 1) % playModes.length]
  },
}
