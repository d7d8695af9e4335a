import { ChangeNotifier } from '../../platform/change_notifier'
import type { MusicPlayer } from '../../platform/music_player/music_player'

/**
 * STAND-IN of the lyric model of the now-playing screen: it only keeps the
 * player it was made for. The real model (lyric loading and the line that
 * plays) replaces this class under the same name.
 */
export class PlayingLyric extends ChangeNotifier {
  constructor(readonly player: MusicPlayer) {
    super()
  }
}
