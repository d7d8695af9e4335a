/*
 * Checks the song record and its album and artists: equality with matching hashes, text forms, and
 * the trips through a plain map and through the player's metadata record. One song with an album
 * and two artists serves most cases. The metadata trip rests on the map trip, because the record
 * carries the song's map as its extras and is read back from them.
 */
import { describe, expect, it } from 'vitest'
import { Album, Artist, Music, MusicBuilder, MusicExt } from './music'

const album = new Album({ coverImageUrl: 'http://c.test/a.jpg', name: 'A', id: 3 })
const song = new Music({ id: 42, title: 'ᠰᠣᠶᠣᠯ', url: 'http://c.test/a.mp3', album, artist: [new Artist({ name: 'X', id: 1 }), new Artist({ name: 'Y', id: 2 })], mvId: 9 })

describe('equality', () => {
  // An instance of this class passes instanceof Music, so only the constructor comparison in
  // equals tells it from a plain song.
  class OtherMusic extends Music {}
  it.each([
    ['same id, other title', new Music({ id: 42, title: 'b' }), true],
    ['other id', new Music({ id: 43, title: 'ᠰᠣᠶᠣᠯ' }), false],
    ['a subclass with the same id', new OtherMusic({ id: 42 }), false],
    ['another type', { id: 42 }, false],
  ])('Music and %s', (_, other, equal) => {
    expect(song.equals(other)).toBe(equal)
    // Equal songs must share a hash; unequal ones may collide, so nothing is checked for them.
    if (equal) expect((other as Music).hashCode).toBe(song.hashCode)
  })

  it.each([
    [new Album({ name: 'A', id: 3, coverImageUrl: 'other' }), true],
    [new Album({ name: 'A', id: 4 }), false],
    [new Album({ name: 'B', id: 3 }), false],
  ])('Album needs name and id: %s', (other, equal) => {
    expect(album.equals(other)).toBe(equal)
    if (equal) expect(other.hashCode).toBe(album.hashCode)
  })

})

describe('text forms', () => {
  // A missing name is written as "null", but an empty artist list joins to nothing and leaves the
  // separator at the end.
  it.each([
    ['with artists', song, 'A - X/Y'],
    ['without artists', new Music({ id: 1, album }), 'A - '],
    ['without album name', new Music({ id: 1, album: new Album({ id: 0 }), artist: [new Artist({ id: 1 })] }), 'null - null'],
  ])('subTitle %s', (_, music, subTitle) => expect(music.subTitle).toBe(subTitle))

  it('writes songs, albums and artists', () => {
    expect(song.toString()).toBe(
      'Music{id: 42, title: ᠰᠣᠶᠣᠯ, url: http://c.test/a.mp3, album: Album{name: A, id: 3}, artist: [Artist{name: X, id: 1, imageUrl: null}, Artist{name: Y, id: 2, imageUrl: null}]}',
    )
    expect(new Music({ id: 1 }).toString()).toBe('Music{id: 1, title: null, url: null, album: null, artist: []}')
  })
})

describe('map form', () => {
  it('writes the keys in order and reads back an equal song', () => {
    const map = MusicExt.toMap(song)
    expect(Object.keys(map)).toEqual(['id', 'title', 'url', 'subTitle', 'mvId', 'album', 'artist'])
    expect(map.album).toEqual({ id: 3, name: 'A', coverImageUrl: 'http://c.test/a.jpg' })
    // The clone shares no objects with the song, so the album can match only by its values.
    const back = Music.fromMap(structuredClone(map))!
    expect(back.equals(song)).toBe(true)
    expect([back.title, back.url, back.mvId, back.album?.equals(album), back.album?.coverImageUrl]).toEqual([song.title, song.url, 9, true, album.coverImageUrl])
    // Artists have no equals, so their fields are compared; the map form leaves out imageUrl,
    // which therefore comes back undefined.
    expect(back.artist.map((a) => [a.name, a.id, a.imageUrl])).toEqual([
      ['X', 1, undefined],
      ['Y', 2, undefined],
    ])
  })

  it('defaults mvId to 0, ignores subTitle, and gives no song for no map', () => {
    // The subtitle is computed from album and artists at each read, so the text in the map has no
    // effect.
    const music = Music.fromMap({ id: 1, title: 't', url: 'u', subTitle: 'ignored', album: { id: 0, name: 'n', coverImageUrl: '' }, artist: [] })!
    expect([music.mvId, music.subTitle]).toEqual([0, 'n - '])
    expect(Music.fromMap(undefined)).toBeUndefined()
  })

  // Each map breaks one rule and satisfies those checked before it; an empty album map is accepted
  // because its members are optional.
  it.each([
    ['album missing', { id: 1, artist: [] }],
    ['album not a map', { id: 1, album: [], artist: [] }],
    ['artist missing', { id: 1, album: {} }],
    ['artist element not a map', { id: 1, album: {}, artist: [1] }],
    ['id a text', { id: '1', album: {}, artist: [] }],
    ['album name a number', { id: 1, album: { name: 2 }, artist: [] }],
  ])('%s fails with a TypeError', (_, map) => expect(() => Music.fromMap(map)).toThrow(TypeError))
})

describe('metadata record', () => {
  it('is made once and converts back', () => {
    const md = song.metadata
    expect(song.metadata).toBe(md)
    // The record has no mediaUri; the song's url travels in the extras, which is how it is still
    // there after the way back.
    expect([md.mediaId, md.title, md.subtitle, md.duration, md.iconUri, md.mediaUri]).toEqual(['42', 'ᠰᠣᠶᠣᠯ', 'A - X/Y', 0, 'http://c.test/a.jpg', undefined])
    const back = Music.fromMetadata(md)!
    expect([back.equals(song), back.title, back.url]).toEqual([true, song.title, song.url])
    expect(MusicBuilder.toMusic(md)?.equals(song)).toBe(true)
  })

  // A mediaId alone is not enough: without extras the conversion stops before any map is read, and
  // returns undefined instead of throwing.
  it.each([undefined, { mediaId: '1', duration: 0 }])('%j gives no song', (md) => expect(Music.fromMetadata(md)).toBeUndefined())
})
