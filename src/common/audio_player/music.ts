import type { MediaMetadata } from '../../platform/music_player/media_metadata'
import { textForm } from '../net/text_form'

type Map = Record<string, unknown>

function readInt(map: Map, key: string, owner: string): number | undefined {
  const v = map[key]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${owner} "${key}" is ${JSON.stringify(v)}, not an integer`)
  return v
}

function readText(map: Map, key: string, owner: string): string | undefined {
  const v = map[key]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string') throw new TypeError(`${owner} "${key}" is ${JSON.stringify(v)}, not a text`)
  return v
}

function isMap(v: unknown): v is Map {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** A 32-bit hash of a number (integers hash to their low bits mixed with the high ones). */
function hashNumber(n: number | undefined): number {
  if (n === undefined) return 0
  if (Number.isSafeInteger(n)) return (n ^ Math.floor(n / 0x100000000)) | 0
  return hashString(String(n))
}

function hashString(s: string | undefined): number {
  if (s === undefined) return 0
  let h = 0
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0
  return h
}

/** A performer of a song; equal only to itself. */
export class Artist {
  readonly name?: string
  readonly id?: number
  readonly imageUrl?: string

  constructor(init: { name?: string; id?: number; imageUrl?: string } = {}) {
    this.name = init.name
    this.id = init.id
    this.imageUrl = init.imageUrl
  }

  /** Reads "id" and "name"; `imageUrl` stays empty. */
  static fromMap(map: Map): Artist {
    return new Artist({ id: readInt(map, 'id', 'artist'), name: readText(map, 'name', 'artist') })
  }

  toMap(): Map {
    return { id: this.id ?? null, name: this.name ?? null }
  }

  toString(): string {
    return `Artist{name: ${textForm(this.name)}, id: ${textForm(this.id)}, imageUrl: ${textForm(this.imageUrl)}}`
  }
}

/** The album of a song; equal by name and id. */
export class Album {
  readonly coverImageUrl?: string
  readonly name?: string
  readonly id?: number

  constructor(init: { coverImageUrl?: string; name?: string; id?: number } = {}) {
    this.coverImageUrl = init.coverImageUrl
    this.name = init.name
    this.id = init.id
  }

  static fromMap(map: Map): Album {
    return new Album({
      id: readInt(map, 'id', 'album'),
      name: readText(map, 'name', 'album'),
      coverImageUrl: readText(map, 'coverImageUrl', 'album'),
    })
  }

  toMap(): Map {
    return { id: this.id ?? null, name: this.name ?? null, coverImageUrl: this.coverImageUrl ?? null }
  }

  equals(other: unknown): boolean {
    if (other === this) return true
    return other instanceof Album && other.constructor === this.constructor && other.name === this.name && other.id === this.id
  }

  get hashCode(): number {
    return hashString(this.name) ^ hashNumber(this.id)
  }

  toString(): string {
    return `Album{name: ${textForm(this.name)}, id: ${textForm(this.id)}}`
  }
}

export interface MusicInit {
  id: number
  title?: string
  url?: string
  album?: Album
  artist?: readonly Artist[]
  mvId?: number
}

/** The song record shared by the page engine and the player; equal by id. Never changes once made. */
export class Music {
  readonly id: number
  readonly title?: string
  readonly url?: string
  readonly album?: Album
  readonly artist: readonly Artist[]
  readonly mvId: number
  private cachedMetadata: MediaMetadata | undefined

  constructor(init: MusicInit) {
    this.id = init.id
    this.title = init.title
    this.url = init.url
    this.album = init.album
    this.artist = init.artist ?? []
    this.mvId = init.mvId ?? 0
  }

  /** Album name, " - ", then the artists' names joined with "/"; a missing name is "null". */
  get subTitle(): string {
    return `${textForm(this.album?.name)} - ${this.artist.map((a) => textForm(a.name)).join('/')}`
  }

  /** No map gives no song; a missing or ill-typed member is a TypeError. "subTitle" is not read. */
  static fromMap(map: Map | null | undefined): Music | undefined {
    if (map === null || map === undefined) return undefined
    const id = readInt(map, 'id', 'music')
    if (id === undefined) throw new TypeError(`music "id" is missing`)
    const album = map.album
    if (!isMap(album)) throw new TypeError(`music "album" is ${JSON.stringify(album)}, not a map`)
    const artist = map.artist
    if (!Array.isArray(artist)) throw new TypeError(`music "artist" is ${JSON.stringify(artist)}, not a list`)
    return new Music({
      id,
      title: readText(map, 'title', 'music'),
      url: readText(map, 'url', 'music'),
      album: Album.fromMap(album),
      mvId: readInt(map, 'mvId', 'music') ?? 0,
      artist: artist.map((a, i) => {
        if (!isMap(a)) throw new TypeError(`music "artist"[${i}] is ${JSON.stringify(a)}, not a map`)
        return Artist.fromMap(a)
      }),
    })
  }

  /** The map form the player carries as the metadata record's extras. */
  toMap(): Map {
    return {
      id: this.id,
      title: this.title ?? null,
      url: this.url ?? null,
      subTitle: this.subTitle,
      mvId: this.mvId,
      album: this.album ? this.album.toMap() : null,
      artist: this.artist.map((a) => a.toMap()),
    }
  }

  /** The player's record of this song, made at the first read and then the same object. */
  get metadata(): MediaMetadata {
    this.cachedMetadata ??= {
      mediaId: String(this.id),
      title: this.title,
      subtitle: this.subTitle,
      duration: 0,
      iconUri: this.album?.coverImageUrl,
      extras: this.toMap(),
    }
    return this.cachedMetadata
  }

  /** No record, or one without extras, gives no song. */
  static fromMetadata(metadata: MediaMetadata | null | undefined): Music | undefined {
    if (!metadata || !metadata.extras) return undefined
    return Music.fromMap(metadata.extras)
  }

  equals(other: unknown): boolean {
    if (other === this) return true
    return other instanceof Music && other.constructor === this.constructor && other.id === this.id
  }

  get hashCode(): number {
    return hashNumber(this.id)
  }

  toString(): string {
    return `Music{id: ${textForm(this.id)}, title: ${textForm(this.title)}, url: ${textForm(this.url)}, album: ${textForm(this.album)}, artist: ${textForm(this.artist)}}`
  }
}

/** The map form of a song. */
export const MusicExt = {
  toMap: (music: Music): Record<string, unknown> => music.toMap(),
}

/** The song of a player record. */
export const MusicBuilder = {
  toMusic: (metadata: MediaMetadata | null | undefined): Music | undefined => Music.fromMetadata(metadata),
}
