import { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model'
import type { Comment } from '../page/entity/comment'

/** The comments of one item. There is no comment source: every page is empty. */
export class CommentListModel extends ViewStateRefreshListModel<Comment> {
  constructor(readonly id: number) {
    super()
  }

  override loadData(_options: { pageNum: number }): Promise<Comment[]> {
    return Promise.resolve([])
  }
}
