import { QorviApi } from '../../../application/qorvi_video/api/qorvi_api'
import { ViewStateRefreshListModel } from '../../provider/view_state_refresh_list_model'
import type { Block } from '../entity/block'
import type { Item } from '../entity/item'
import type { Page } from '../entity/page'
import { takeEarlyPage } from './early_requests'

/**
 * One page and its paged list, the page's last footer block: page 1 comes
 * with the page itself, later pages from the block's own paging.
 */
export class PageModel extends ViewStateRefreshListModel<Item> {
  /** The page as last loaded; a failed later load leaves it as it was. */
  page: Page | undefined
  /** The loaded page's paged list; none when the page has no footer block. */
  lastBlock: Block | undefined

  constructor(
    readonly name: string,
    readonly id: number,
  ) {
    super()
  }

  /** "page_" and the loaded page's id. */
  get identify(): string {
    return `page_${this.page?.id ?? 'null'}`
  }

  async loadData({ pageNum }: { pageNum: number }): Promise<Item[]> {
    if (pageNum === 1) {
      const page = await (takeEarlyPage(this.name, this.id) ?? QorviApi.page(this.name, String(this.id)))
      this.page = page
      this.lastBlock = page.lastBlock
      // The block's own list, so the first page and the block stay one list.
      return page.lastBlock ? page.lastBlock.items : []
    }
    const block = this.lastBlock
    if (!block) throw new RangeError(`page ${this.name} (${this.id}) has no paged list to load page ${pageNum} of`)
    if (block.id === undefined) throw new RangeError(`the paged list of page ${this.name} (${this.id}) has no block id`)
    const items = await QorviApi.blockData(block.id, { page: pageNum })
    // Attached to the block that is current when the answer arrives.
    const current = this.lastBlock
    items.forEach((item, index) => {
      item.index = index
      item.block = current
    })
    return items
  }
}
