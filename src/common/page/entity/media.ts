import { optInt, optText, type JsonMap } from './json_fields'

/** One media file of an item detail. */
export class Media {
  id?: number
  /** A path on the content server or a full address. */
  path?: string
  thumb?: string
  type?: number
  size?: number
  duration?: number
  title?: string
  desc?: string

  static fromJsonMap(json: JsonMap): Media {
    const o = 'media'
    const media = new Media()
    media.id = optInt(json, 'id', o)
    media.path = optText(json, 'path', o)
    media.thumb = optText(json, 'thumb', o)
    media.type = optInt(json, 'type', o)
    media.size = optInt(json, 'size', o)
    media.duration = optInt(json, 'duration', o)
    media.title = optText(json, 'title', o)
    media.desc = optText(json, 'desc', o)
    return media
  }
}
