import { detailFor } from './details'
import { GROUP_NAMES, PAGE_SIZE, buildDemoContent, type DemoPage, type GroupName } from './pages'
import type { ItemDetailJson, ItemJson, PageEntryJson } from './types'

/** The demo content, indexed for the content server's five questions. */
export class Catalog {
  private readonly groups: Record<GroupName, DemoPage[]>
  private readonly pages = new Map<number, DemoPage>()
  private readonly pagedLists = new Map<number, ItemJson[]>()
  private readonly items = new Map<number, ItemJson>()

  /** `now`: seconds since the epoch from which the items' ages count. */
  constructor(now: number = Math.floor(Date.now() / 1000)) {
    const content = buildDemoContent(now)
    this.groups = content.groups
    for (const name of GROUP_NAMES) {
      for (const page of this.groups[name]) {
        this.pages.set(page.entry.page.id, page)
        this.pagedLists.set(page.pagedBlockId, page.pagedItems)
      }
    }
    for (const item of content.items) this.items.set(item.id, item)
  }

  /** The pages of a group in order, or undefined for an unknown group. */
  group(name: string): PageEntryJson[] | undefined {
    return isGroupName(name) ? this.groups[name].map((p) => p.entry) : undefined
  }

  /** A page by name and id; both must match. */
  page(name: string, id: number): PageEntryJson | undefined {
    const page = this.pages.get(id)
    return page && page.entry.page.name === name ? page.entry : undefined
  }

  /** Page `page` (from 1) of a paged list; past its end an empty page; undefined for an unknown block. */
  blockPage(blockId: number, page: number): ItemJson[] | undefined {
    const list = this.pagedLists.get(blockId)
    return list?.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
  }

  /** Number of items of a paged list. */
  blockLength(blockId: number): number | undefined {
    return this.pagedLists.get(blockId)?.length
  }

  item(id: number): ItemJson | undefined {
    return this.items.get(id)
  }

  detail(id: number): ItemDetailJson | undefined {
    const item = this.items.get(id)
    return item && detailFor(item)
  }

  /**
   * The address to play for a media id (an audio or video item's id): its
   * file with the id as a query, relative to `baseUrl` for even ids and
   * absolute for odd ones, so clients meet both forms and the item's own
   * media path is never what they play.
   */
  mediaAddress(id: number, baseUrl: string): string | undefined {
    const path = this.items.get(id)?.media_path
    if (!path) return undefined
    const relative = `${path}?media=${id}`
    return id % 2 === 0 ? relative : baseUrl + relative
  }

  /** Every item, in id order. */
  allItems(): ItemJson[] {
    return [...this.items.values()]
  }
}

function isGroupName(name: string): name is GroupName {
  return (GROUP_NAMES as readonly string[]).includes(name)
}
