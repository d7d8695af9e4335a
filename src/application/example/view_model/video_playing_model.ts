import { ChangeNotifier } from '../../../platform/change_notifier'

/** The index screen's marker of the item whose video plays inline. */
export class VideoPlayingModel extends ChangeNotifier {
  playing: string | undefined

  /** Stores the identifier and notifies, also when it is unchanged. */
  setPlaying(value: string | undefined): void {
    this.playing = value
    this.notifyListeners()
  }
}
