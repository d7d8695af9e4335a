import { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model'
import type { Item } from '../page/entity/item'

/**
 * The rows of the video list, formed from the tapped item's block: the tapped
 * item first, then the block's other items in order. Nothing is fetched, and
 * there is no second page.
 */
export class BlockVideoListModel extends ViewStateRefreshListModel<Item> {
  constructor(readonly item: Item) {
    super()
  }

  override loadData({ pageNum }: { pageNum: number }): Promise<Item[]> {
    if (pageNum !== 1) return Promise.resolve([])
    const others = (this.item.block?.items ?? []).filter((i) => i.id !== this.item.id)
    return Promise.resolve([this.item, ...others])
  }
}
