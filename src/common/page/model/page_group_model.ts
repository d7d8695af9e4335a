import { QorviApi } from '../../../application/qorvi_video/api/qorvi_api'
import { ViewStateListModel } from '../../provider/view_state_list_model'
import type { Page } from '../entity/page'
import { takeEarlyGroup, takeEarlyGroupIn } from './early_requests'

/** The pages of one named page group; an empty group is the empty state. */
export class PageGroupModel extends ViewStateListModel<Page> {
  constructor(readonly name: string) {
    super()
  }

  protected override takeDataInHand(): Page[] | undefined {
    return takeEarlyGroupIn(this.name)
  }

  loadData(): Promise<Page[]> {
    return takeEarlyGroup(this.name) ?? QorviApi.pageGroup(this.name)
  }
}
