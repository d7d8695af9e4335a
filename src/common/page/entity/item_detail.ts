import { asJsonList, asJsonMap, optEmbeddedMap, optInt, optText, type JsonMap } from './json_fields'
import { Media } from './media'

/** The detail of one item: settings, text body and its media lists. */
export class ItemDetail {
  ctype?: number = 0
  settings?: JsonMap
  /** The text body (an audio item's lyric text). */
  content?: string
  /** A list whose member was missing stays without a value. */
  videos?: Media[]
  audios?: Media[]
  images?: Media[]

  static fromJsonMap(json: JsonMap): ItemDetail {
    const o = 'item detail'
    const detail = new ItemDetail()
    detail.settings = optEmbeddedMap(json, 'settings', o)
    detail.content = optText(json, 'content', o)
    detail.ctype = optInt(json, 'ctype', o)
    const medias = optEmbeddedMap(json, 'medias', o)
    if (medias) {
      for (const [key, value] of Object.entries(medias)) {
        if (key !== 'videos' && key !== 'audios' && key !== 'images') continue
        if (value === null || value === undefined) continue
        detail[key] = asJsonList(value, `item detail "medias".${key}`).map((m, i) => Media.fromJsonMap(asJsonMap(m, `item detail "medias".${key}[${i}]`)))
      }
    }
    return detail
  }
}
