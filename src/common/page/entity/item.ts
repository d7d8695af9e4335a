import { Album, Music } from '../../audio_player/music'
import { coverUrl, randomColor, wrapLirsoUrl } from '../../../const/media_helpers'
import { argb, type Color } from '../../../platform/color'
import type { Block } from './block'
import { optInt, optText, type JsonMap } from './json_fields'

/** One video, song, picture set or article of a block. */
export class Item {
  id?: number
  /** Content type: 1 video, 2 and 5 audio, 3 pictures, 4 article. */
  ctype?: number
  catid?: number
  catpid?: number
  siteId?: number
  uid?: number
  authorId?: number
  title?: string
  coverId?: string
  coverCount?: number
  mediaId?: number
  mediaPath?: string
  mediaCover?: string
  mediaCount?: number
  mediaSize?: number
  mediaDuration?: number
  placement?: number
  keywords?: string
  tags?: string
  positions?: string
  summary?: string
  hits?: number
  favs?: number
  diggs?: number
  comments?: number
  shares?: number
  shareTitle?: string
  status?: number
  userId?: number
  userAvatar?: string
  createTime?: number
  /** Seconds since the epoch. */
  updateTime?: number
  coverPaths?: string[]
  coverThumbs?: string[]
  coverPath = ''
  coverThumb = ''
  /** Red, green and blue in decimal joined by "_". */
  coverColor?: string
  /** Position in the list it came in. */
  index?: number
  block?: Block
  private cachedColor: Color | undefined
  private cachedMusic: Music | undefined

  static fromJsonMap(json: JsonMap): Item {
    const o = 'item'
    const item = new Item()
    item.id = optInt(json, 'id', o)
    item.ctype = optInt(json, 'ctype', o)
    item.catid = optInt(json, 'catid', o)
    item.catpid = optInt(json, 'catpid', o)
    item.siteId = optInt(json, 'site_id', o)
    item.uid = optInt(json, 'uid', o)
    item.authorId = optInt(json, 'author_id', o)
    item.title = optText(json, 'title', o)
    item.coverId = optText(json, 'cover_id', o)
    item.coverCount = optInt(json, 'cover_count', o)
    item.mediaId = optInt(json, 'media_id', o)
    item.mediaPath = optText(json, 'media_path', o)
    item.mediaCover = optText(json, 'media_cover', o)
    item.mediaCount = optInt(json, 'media_count', o)
    item.mediaSize = optInt(json, 'media_size', o)
    item.mediaDuration = optInt(json, 'media_duration', o)
    item.placement = optInt(json, 'placement', o)
    item.keywords = optText(json, 'keywords', o)
    item.tags = optText(json, 'tags', o)
    item.positions = optText(json, 'positions', o)
    item.summary = optText(json, 'summary', o)
    item.hits = optInt(json, 'hits', o)
    item.favs = optInt(json, 'favs', o)
    item.diggs = optInt(json, 'diggs', o)
    item.comments = optInt(json, 'comments', o)
    item.shares = optInt(json, 'shares', o)
    item.shareTitle = optText(json, 'share_title', o)
    item.status = optInt(json, 'status', o)
    item.userId = optInt(json, 'user_id', o)
    item.userAvatar = optText(json, 'user_avatar', o)
    item.createTime = optInt(json, 'create_time', o)
    item.updateTime = optInt(json, 'update_time', o)
    // Every part stays, empty ones too: "" gives one empty path.
    item.coverPaths = optText(json, 'cover_path', o)?.split(',')
    item.coverThumbs = optText(json, 'cover_thumb', o)?.split(',')
    item.coverPath = item.coverPaths?.[0] ?? ''
    item.coverThumb = item.coverThumbs?.[0] ?? ''
    item.coverColor = optText(json, 'cover_color', o)
    return item
  }

  /** The block's identifier, "_item_" and the item id: block_3_item_7. */
  get identify(): string {
    return `${this.block ? this.block.identify : 'null'}_item_${this.id ?? 'null'}`
  }

  /** The display colour: parsed from `coverColor` when it holds three integers, else a fallback colour; kept for the item's life. */
  get color(): Color {
    this.cachedColor ??= parseCoverColor(this.coverColor) ?? randomColor()
    return this.cachedColor
  }

  /** The item as a track of the audio player; the same object on every call. */
  get music(): Music {
    this.cachedMusic ??= new Music({
      id: this.id ?? 0,
      title: this.title,
      url: wrapLirsoUrl(this.mediaPath),
      album: new Album({ coverImageUrl: coverUrl(this.coverPath), name: this.title, id: 0 }),
      artist: [],
      mvId: 0,
    })
    return this.cachedMusic
  }
}

/** "r_g_b" in decimal as an opaque colour (each component's low eight bits); anything else gives none. */
export function parseCoverColor(text: string | undefined): Color | undefined {
  if (text === undefined || text.trim() === '') return undefined
  const parts = text.split('_')
  if (parts.length !== 3) return undefined
  const components: number[] = []
  for (const part of parts) {
    const digits = part.trim()
    if (!/^[+-]?\d+$/.test(digits)) return undefined
    // BigInt keeps the low bits of components beyond 2^53.
    components.push(Number(BigInt.asUintN(8, BigInt(digits))))
  }
  return argb(255, components[0], components[1], components[2])
}
