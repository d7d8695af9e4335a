import { asJsonList, asJsonMap } from '../../../common/page/entity/json_fields'
import { Item } from '../../../common/page/entity/item'
import { ItemDetail } from '../../../common/page/entity/item_detail'
import { Page } from '../../../common/page/entity/page'
import { textForm } from '../../../common/net/text_form'
import { debugPrint } from '../../../platform/debug_log'
import { backHttp } from './back_base'
import { http } from './base'

// Names come from outside; encoding keeps them from adding parameters. For the
// names in use ("video_index", "home", digits) the request is unchanged.
const q = encodeURIComponent

function decimal(n: number, what: string): string {
  if (!Number.isSafeInteger(n)) throw new RangeError(`${what} ${n} is not an integer`)
  return String(n)
}

function pageOf(entry: unknown, what: string): Page {
  const map = asJsonMap(entry, what)
  return Page.fromJsonMap(asJsonMap(map.page, `${what} "page"`), asJsonList(map.blocks, `${what} "blocks"`))
}

/** The content server's five operations; each fails with the client's error or the entity's TypeError. */
export class QorviApi {
  /** The pages of a page group, in the server's order. */
  static async pageGroup(name: string): Promise<Page[]> {
    const response = await http().get('lirso/group?name=' + q(name) + '&site_id=' + '2')
    return asJsonList(response.data, 'page group data').map((entry, i) => pageOf(entry, `page group data[${i}]`))
  }

  /** One page by its name and its id written in decimal. */
  static async page(name: string, id: string): Promise<Page> {
    const response = await http().get('lirso/page?name=' + q(name) + '&id=' + q(id))
    return pageOf(response.data, 'page data')
  }

  /** One page of a block's paged list; the items come without `index` and `block`. */
  static async blockData(id: number, { page = 1 }: { page?: number } = {}): Promise<Item[]> {
    const response = await http().get('lirso/blockData?id=' + decimal(id, 'block id') + '&page=' + decimal(page, 'page'))
    const outer = asJsonMap(asJsonMap(response.data, 'block data').page, 'block data "page"')
    return asJsonList(outer.data, 'block data "page"."data"').map((e, i) => Item.fromJsonMap(asJsonMap(e, `block data item ${i}`)))
  }

  static async itemDetail(id: number): Promise<ItemDetail> {
    const response = await http().get('lirso/itemDetail?id=' + decimal(id, 'item id'))
    debugPrint(textForm(response.data))
    return ItemDetail.fromJsonMap(asJsonMap(asJsonMap(response.data, 'item detail data').detail, 'item detail data "detail"'))
  }

  /** The media's address as the server gives it (its "status" is not looked at); a missing "url" gives no value. */
  static async mediaUrl(id: number): Promise<unknown> {
    const response = await backHttp().get('lirso/mediaUrl?id=' + decimal(id, 'media id'))
    debugPrint(textForm(response.data))
    const data = asJsonMap(asJsonMap(response.data, 'media address answer').data, 'media address answer "data"')
    return data.url ?? undefined
  }
}
