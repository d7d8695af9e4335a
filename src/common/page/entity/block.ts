import { Item } from './item'
import { asJsonMap, optInt, optText, type JsonMap } from './json_fields'

/** One block of a page, with its items in server order. */
export class Block {
  showHeader = false
  showBgcolor = false
  id?: number
  pageId?: number
  name?: string
  title?: string
  banner?: string
  /** "header", "body" or "footer". */
  area?: string
  /** Block template name. */
  template?: string
  /** Item template name. */
  itemTemplate?: string
  items: Item[] = []
  /** A stored count: whoever replaces `items` sets it too. */
  itemCount = 0

  static fromJsonMap(json: JsonMap): Block {
    const o = 'block'
    const block = new Block()
    block.id = optInt(json, 'id', o)
    block.pageId = optInt(json, 'page_id', o)
    block.name = optText(json, 'name', o)
    block.title = optText(json, 'title', o)
    block.banner = optText(json, 'banner', o)
    block.area = optText(json, 'area', o)
    block.template = optText(json, 'template', o)
    block.itemTemplate = optText(json, 'item_template', o)
    const data = json.block_data
    if (data !== undefined && data !== null) {
      if (!Array.isArray(data)) throw new TypeError(`block "block_data" is ${JSON.stringify(data)}, not a JSON array`)
      data.forEach((element, index) => {
        const item = Item.fromJsonMap(asJsonMap(element, `block "block_data"[${index}]`))
        item.index = index
        item.block = block
        block.items.push(item)
      })
    }
    block.itemCount = block.items.length
    // Only the number 1 turns a flag on.
    block.showHeader = json.show_header === 1
    block.showBgcolor = json.show_bgcolor === 1
    return block
  }

  get identify(): string {
    return `block_${this.id ?? 'null'}`
  }

  get pageIdentify(): string {
    return `page_${this.pageId ?? 'null'}`
  }
}
