import { Block } from './block'
import { asJsonMap, optInt, optText, type JsonMap } from './json_fields'

/** One server page; its blocks sorted by area, the last footer block kept apart as the paged list. */
export class Page {
  headerBlocks: Block[] = []
  bodyBlocks: Block[] = []
  footerBlocks: Block[] = []
  id?: number
  name?: string
  title?: string
  pageGroup?: string
  sort?: number
  type?: number
  /** Stored as it comes, not decoded. */
  settings?: string
  /** The page's paged list: the last block of the footer area. */
  lastBlock?: Block

  /** The page object and the list of block objects the server sends beside it. */
  static fromJsonMap(json: JsonMap, blocks: readonly unknown[]): Page {
    const o = 'page'
    const page = new Page()
    page.id = optInt(json, 'id', o)
    page.name = optText(json, 'name', o)
    page.title = optText(json, 'title', o)
    page.pageGroup = optText(json, 'page_group', o)
    page.sort = optInt(json, 'sort', o)
    page.type = optInt(json, 'type', o)
    page.settings = optText(json, 'settings', o)
    blocks.forEach((element, index) => {
      const block = Block.fromJsonMap(asJsonMap(element, `blocks[${index}]`))
      switch (block.area) {
        case 'header':
          page.headerBlocks.push(block)
          break
        case 'body':
          page.bodyBlocks.push(block)
          break
        case 'footer':
          page.footerBlocks.push(block)
          break
        default:
          // Blocks of any other area, or none, are not shown.
          break
      }
    })
    page.lastBlock = page.footerBlocks.pop()
    return page
  }

  get identify(): string {
    return `page_${this.id ?? 'null'}`
  }
}
