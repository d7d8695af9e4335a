import { QorviApi } from '../../../application/qorvi_video/api/qorvi_api'
import { ViewStateModel, stackOf } from '../../provider/view_state_model'
import type { Item } from '../entity/item'
import type { ItemDetail } from '../entity/item_detail'

/** The detail of one item: busy, then idle (detail present), empty (none) or error. */
export class ItemDetailModel extends ViewStateModel {
  /** The detail as last loaded; a failed load keeps the previous one. */
  detail: ItemDetail | undefined

  constructor(readonly item: Item) {
    super()
  }

  async initData(): Promise<void> {
    this.setBusy()
    try {
      const id = this.item.id
      if (id === undefined) throw new RangeError('the item has no id to load its detail by')
      const detail = await QorviApi.itemDetail(id)
      this.detail = detail
      if (detail === undefined || detail === null) this.setEmpty()
      else this.setIdle()
    } catch (e) {
      this.setError(e, stackOf(e))
    }
  }
}
