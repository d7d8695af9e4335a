/** Wire shapes of the content server's answers, keys exactly as the app reads them. */

export interface ItemJson {
  id: number
  /** 1 video, 2 audio (plain text), 3 pictures, 4 article, 5 audio with an LRC lyric. */
  ctype: 1 | 2 | 3 | 4 | 5
  catid: number
  site_id: number
  title: string
  /** Relative media paths joined by ",". */
  cover_path: string
  cover_count: number
  /** Picture items: how many pictures their detail lists. */
  media_count?: number
  /** "r_g_b" in decimal. */
  cover_color?: string
  media_id?: number
  media_path?: string
  /** Staggered tiles: the tile picture, appended to the server's base address as is. */
  media_cover?: string
  media_duration?: number
  summary: string
  hits: number
  favs: number
  comments: number
  status: number
  create_time: number
  /** Seconds since the epoch. */
  update_time: number
}

export type Area = 'header' | 'body' | 'footer'

export interface BlockJson {
  id: number
  page_id: number
  name: string
  title: string
  banner: string
  /** "header", "body" or "footer"; anything else is dropped by the app. */
  area: string
  /** Absent for the default one-column list. */
  template?: string
  item_template?: string
  block_data: ItemJson[]
  show_header: 0 | 1
  show_bgcolor: 0 | 1
}

export interface PageJson {
  id: number
  name: string
  title: string
  page_group: string
  sort: number
  type: number
  /** A JSON text, passed on undecoded. */
  settings: string
}

/** One page as "lirso/group" and "lirso/page" send it. */
export interface PageEntryJson {
  page: PageJson
  blocks: BlockJson[]
}

export interface MediaJson {
  id: number
  path: string
  thumb: string
  type: number
  size: number
  duration: number
  title: string
  desc: string
}

export interface ItemDetailJson {
  id: number
  ctype: number
  title: string
  /** The text body: an LRC lyric for ctype 5, plain text for 2 and 4. */
  content: string
  /** A JSON text holding an object, or "". */
  settings: string
  /** A JSON text holding "images", "videos" and/or "audios" arrays, or "". */
  medias: string
}

/** The update server's record of the newest package. */
export interface UpdateRecordJson {
  versionCode: number
  versionName: string
  needForceUpdate: boolean
  downloadURL: string
  buildUpdateDescription: string
}
