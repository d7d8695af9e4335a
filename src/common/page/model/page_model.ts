import { QorviApi } from '../../../application/qorvi_video/api/qorvi_api'
import { ViewStateRefreshListModel } from '../../provider/view_state_refresh_list_model'
import type { Block } from '../entity/block'
import type { Item } from '../entity/item'
import type { Page } from '../entity/page'
import { takeEarlyPage, takeEarlyPageIn } from './early_requests'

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

  protected override takeDataInHand(): Item[] | undefined {
    const page = takeEarlyPageIn(this.name, this.id)
    return page && this.took(page)
  }

  async loadData({ pageNum }: { pageNum: number }): Promise<Item[]> {
    if (pageNum === 1) return this.took(await (takeEarlyPage(this.name, this.id) ?? QorviApi.page(this.name, String(this.id))))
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

  /** Takes a loaded page; its paged list's first page is the block's own list, so the two stay one list. */
  private took(page: Page): Item[] {
    this.page = page
    this.lastBlock = page.lastBlock
    return page.lastBlock ? page.lastBlock.items : []
  }
}
