import { ViewStateModel } from '../../provider/view_state_model'

/** The points line's model; the count is kept nowhere, so it stays 0. */
export class CoinModel extends ViewStateModel {
  readonly coinCount = 0

  async initData(): Promise<void> {
    this.setBusy()
    this.setIdle()
  }
}
