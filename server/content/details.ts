import { PICTURE_COUNT, picturePath } from './items'
import type { ItemDetailJson, ItemJson, MediaJson } from './types'
import { W, mongolianNumber, words } from './words'

/** An LRC lyric: header tags, two- and three-digit fractions, a line with two tags. */
export function lyricFor(item: ItemJson): string {
  return [
    `[ti:${item.title}]`,
    `[ar:${W.singer}]`,
    `[00:00.00]${item.title}`,
    `[00:00.80]${words(W.blue, W.sky)}`,
    `[00:01.60][00:03.20]${words(W.steppe, W.homeland)}`,
    `[00:02.400]${words(W.mountain, W.water)}`,
    `[00:04.00]${words(W.mother, W.father)}`,
    '',
  ].join('\n')
}

/** A plain text of a few columns; a line break starts a new column. */
export function plainTextFor(item: ItemJson): string {
  return [item.title, words(W.blue, W.sky, W.white, W.moon), words(W.mongol, W.language, W.script)].join('\n')
}

function media(id: number, type: number, path: string, title: string, duration = 0): MediaJson {
  return { id, path, thumb: path, type, size: 0, duration, title, desc: title }
}

/** The detail of an item: its text, its media list and its settings, as the server sends them. */
export function detailFor(item: ItemJson): ItemDetailJson {
  const base = { id: item.id, ctype: item.ctype, title: item.title }
  switch (item.ctype) {
    case 1:
      return {
        ...base,
        content: item.summary,
        settings: '{"autoplay":true}',
        medias: JSON.stringify({ videos: [media(item.id, 1, item.media_path ?? '', item.title, item.media_duration)] }),
      }
    case 2:
      return {
        ...base,
        content: plainTextFor(item),
        settings: ' ',
        medias: JSON.stringify({ audios: [media(item.id, 2, item.media_path ?? '', item.title, item.media_duration)] }),
      }
    case 5:
      return {
        ...base,
        content: lyricFor(item),
        settings: '{"lyric":"lrc"}',
        medias: JSON.stringify({ audios: [media(item.id, 2, item.media_path ?? '', item.title, item.media_duration)] }),
      }
    case 3: {
      // The gallery shows every picture the cover lists, then the rest of the generated ones.
      const covers = item.cover_path.split(',')
      const rest = Array.from({ length: PICTURE_COUNT }, (_, k) => picturePath(k)).filter((p) => !covers.includes(p))
      const images = [...covers, ...rest].map((p, k) => media(item.id * 10 + k, 3, p, words(item.title, mongolianNumber(k + 1))))
      return { ...base, content: '', settings: '{}', medias: JSON.stringify({ images }) }
    }
    case 4:
      return { ...base, content: plainTextFor(item), settings: '', medias: '' }
    default: {
      const never: never = item.ctype
      throw new RangeError(`unknown content type ${String(never)}`)
    }
  }
}
