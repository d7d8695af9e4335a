import type { ItemJson } from './types'

/** Colours of the generated covers (their first gradient colour), as "r_g_b". */
export const COVER_COLORS: readonly string[] = [
  '192_57_43', '36_113_163', '30_132_73', '125_60_152', '211_84_0', '23_32_42',
  '176_58_46', '46_64_83', '14_102_85', '108_52_131', '146_43_33', '31_97_141',
]
export const COVER_COUNT = COVER_COLORS.length
export const PICTURE_COUNT = 5
/** Gallery pictures of twelve shapes: the five above and seven more, each of its own aspect ratio. */
export const GALLERY_PICTURE_COUNT = 12
export const TILE_COUNT = 4
export const SONG_FILES: readonly string[] = ['media/audio/song_01.mp3', 'media/audio/song_02.mp3', 'media/audio/song_03.mp3']
export const VIDEO_FILES: readonly string[] = ['media/video/video_01.mp4', 'media/video/video_02.mp4', 'media/video/video_03.webm']
/** Every generated video: the three above and nine more. */
export const ALL_VIDEO_FILES: readonly string[] = [...VIDEO_FILES, ...Array.from({ length: 9 }, (_, k) => `media/video/video_${String(k + 4).padStart(2, '0')}.mp4`)]

const pad = (n: number) => String(n).padStart(2, '0')
export const coverPath = (n: number) => `media/cover/cover_${pad((n % COVER_COUNT) + 1)}.jpg`
export const picturePath = (n: number) => `media/picture/picture_${pad((n % PICTURE_COUNT) + 1)}.jpg`
export const galleryPicturePath = (n: number) => `media/picture/picture_${pad((n % GALLERY_PICTURE_COUNT) + 1)}.jpg`
/** The demo swiper's seven sample pictures (demo ids 1 to 7). */
export const SWIPE_SAMPLE_PATHS: readonly string[] = Array.from({ length: 7 }, (_, k) => `media/picture/picture_${pad(k + 1)}.jpg`)
export const tilePath = (n: number) => `media/tile/tile_${pad((n % TILE_COUNT) + 1)}.jpg`

export type Ctype = ItemJson['ctype']

/** How a made item's colour is given: its cover's colour, a blank text, or no key at all. */
export type ColorMode = 'cover' | 'blank' | 'none'

export interface ItemOptions {
  /** Age in seconds at the catalog's time. */
  age?: number
  /** Picture items: how many pictures "cover_path" lists. */
  covers?: number
  /** Picture items: list the twelve gallery pictures of different shapes instead. */
  gallery?: boolean
  /** Staggered tiles: give the item a "media_cover". */
  tile?: boolean
  color?: ColorMode
}

/**
 * Makes demo items with ids from one counter, cycling through the generated
 * covers, songs and videos, so every item points at a file that exists.
 */
export class ItemFactory {
  private nextId: number
  private seq = 0
  readonly made: ItemJson[] = []

  constructor(
    private readonly now: number,
    firstId = 1001,
    private readonly videoFiles: readonly string[] = VIDEO_FILES,
  ) {
    this.nextId = firstId
  }

  make(ctype: Ctype, title: string, options: ItemOptions = {}): ItemJson {
    const id = this.nextId++
    const n = this.seq++
    const age = options.age ?? 600 + n * 5400
    const item: ItemJson = {
      id,
      ctype,
      catid: ctype,
      site_id: 2,
      title,
      cover_path: coverPath(n),
      cover_count: 1,
      cover_color: COVER_COLORS[n % COVER_COUNT],
      summary: title,
      hits: 100 + ((n * 37) % 900),
      favs: (n * 7) % 50,
      comments: (n * 3) % 20,
      status: 1,
      create_time: this.now - age - 86400,
      update_time: this.now - age,
    }
    switch (ctype) {
      case 1:
        item.media_id = id
        item.media_path = this.videoFiles[n % this.videoFiles.length]
        item.media_duration = 3
        break
      case 2:
      case 5:
        item.media_id = id
        item.media_path = SONG_FILES[n % SONG_FILES.length]
        item.media_duration = 4
        break
      case 3: {
        const count = options.gallery ? GALLERY_PICTURE_COUNT : (options.covers ?? 3)
        const paths = Array.from({ length: count }, (_, k) => (options.gallery ? galleryPicturePath(k) : picturePath(n + k)))
        item.cover_path = paths.join(',')
        item.cover_count = count
        // The detail lists the covers, then the other generated pictures.
        item.media_count = new Set([...paths, ...Array.from({ length: PICTURE_COUNT }, (_, k) => picturePath(k))]).size
        break
      }
      case 4:
        break
      default: {
        const never: never = ctype
        throw new RangeError(`unknown content type ${String(never)}`)
      }
    }
    if (options.tile) item.media_cover = tilePath(n)
    const color = options.color ?? 'cover'
    if (color === 'blank') item.cover_color = '  '
    else if (color === 'none') delete item.cover_color
    this.made.push(item)
    return item
  }

  /** `count` items of the content types in turn, titled by `title(i)`. */
  many(count: number, ctypes: readonly Ctype[], title: (i: number) => string, options: ItemOptions = {}): ItemJson[] {
    return Array.from({ length: count }, (_, i) => this.make(ctypes[i % ctypes.length], title(i), options))
  }
}
