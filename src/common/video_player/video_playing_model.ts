import { ChangeNotifier } from '../../platform/change_notifier'

/** The video list's marker of the row that plays: an item identifier; notifies only on a change. */
export class VideoPlayingModel extends ChangeNotifier {
  constructor(private _playing: string) {
    super()
  }

  get playing(): string {
    return this._playing
  }

  setPlaying(identify: string): void {
    if (identify === this._playing) return
    this._playing = identify
    this.notifyListeners()
  }
}
