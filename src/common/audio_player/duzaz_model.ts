import { ChangeNotifier } from '../../platform/change_notifier'
import { MusicPlayer } from '../../platform/music_player/music_player'

/** Holds the application's one player and notifies on every change of its value. */
export class DuzazModel extends ChangeNotifier {
  readonly player: MusicPlayer

  constructor(player: MusicPlayer = MusicPlayer.obtain()) {
    super()
    this.player = player
    // Lives as long as the application: the listener is never removed.
    player.addListener(() => this.notifyListeners())
  }
}
