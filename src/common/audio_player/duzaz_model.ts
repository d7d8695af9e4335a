import { ChangeNotifier, type Listener } from '../../platform/change_notifier'
import { MusicPlayer } from '../../platform/music_player/music_player'

/** Holds the application's one player and notifies on every change of its value. */
export class DuzazModel extends ChangeNotifier {
  readonly player: MusicPlayer
  private linked = false

  constructor(player: MusicPlayer = MusicPlayer.obtain()) {
    super()
    this.player = player
  }

  // Linked on first use, so a model that React made and threw away (StrictMode) leaves no
  // listener on the player; once linked it lives as long as the application.
  override addListener(listener: Listener): void {
    if (!this.linked) {
      this.linked = true
      this.player.addListener(() => this.notifyListeners())
    }
    super.addListener(listener)
  }
}
