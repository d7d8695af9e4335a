/*
 * Checks how decoded server JSON becomes pages, blocks, items and item details, without rendering
 * or network. Small literal maps go through the `fromJsonMap` builders, and the results are
 * compared with plain values. The cases cover sorting into areas, links from items to their block,
 * colour parsing, cached values and address building. The last table feeds wrongly typed fields
 * and expects errors that name the key.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { fallbackColors } from '../../../const/media_helpers'
import { overrideSettings } from '../../../settings'
import { Block } from './block'
import { Item } from './item'
import { ItemDetail } from './item_detail'
import { Page } from './page'

const BASE = 'http://content.test:81/'
// Set before any case runs, because the track addresses below are expected to start with this
// base.
beforeAll(() => overrideSettings({ contentBaseUrl: BASE }))

/**
 * `extra` is spread last, so it can add or replace fields. Without an `area` the key holds
 * undefined, which reads like an absent key.
 */
const block = (id: number, area?: string, extra: Record<string, unknown> = {}) => ({ id, page_id: 1, area, ...extra })

describe('Page', () => {
  // The last footer block is kept apart: ids 1, 2, 3 give `footerBlocks` [1, 2] and `lastBlock` 3,
  // so a single footer leaves that list empty.
  it.each([
    ['A, B, C', ['footer', 'footer', 'footer'], [1, 2], 3],
    ['one footer block', ['footer'], [], 1],
    ['no footer block', ['body'], [], undefined],
  ])('%s', (_, areas, footer, last) => {
    const page = Page.fromJsonMap({ id: 4 }, areas.map((a, i) => block(i + 1, a)))
    expect(page.footerBlocks.map((b) => b.id)).toEqual(footer)
    expect(page.lastBlock?.id).toBe(last)
  })

  // Area names match case-sensitively, so "Header" and a missing area land in neither list checked
  // here. Page settings stay raw text, whereas an item detail decodes its own.
  it('sorts blocks by exact area in server order and drops the rest', () => {
    const page = Page.fromJsonMap({ id: 4, name: 'home', settings: '{"a":1}' }, [
      block(1, 'body'),
      block(2, 'header'),
      block(3, 'Header'),
      block(4),
      block(5, 'body'),
    ])
    expect([page.headerBlocks.map((b) => b.id), page.bodyBlocks.map((b) => b.id), page.lastBlock]).toEqual([[2], [1, 5], undefined])
    expect([page.identify, page.settings]).toEqual(['page_4', '{"a":1}'])
  })
})

describe('Block', () => {
  it('builds its items with index and block, and the identifiers', () => {
    const b = Block.fromJsonMap(block(3, 'body', { block_data: [{ id: 7 }, { id: 8 }, { id: 9 }] }))
    expect(b.items.map((i) => [i.index, i.block === b])).toEqual([
      [0, true],
      [1, true],
      [2, true],
    ])
    // The item's identifier starts with its block's, so it depends on the back link set while the
    // block is built.
    expect([b.itemCount, b.identify, b.pageIdentify, b.items[0].identify]).toEqual([3, 'block_3', 'page_1', 'block_3_item_7'])
  })

  it.each([null, undefined])('block_data %s gives no items', (data) => {
    const b = Block.fromJsonMap(block(3, 'body', { block_data: data }))
    expect([b.items, b.itemCount]).toEqual([[], 0])
  })

  // The flag is compared strictly with the number 1, so "1" and true both leave it off.
  it.each([
    [1, true],
    ['1', false],
    [true, false],
    [0, false],
    [2, false],
    [undefined, false],
  ])('show flag %j gives %s', (value, on) => {
    const b = Block.fromJsonMap(block(3, 'body', { show_header: value, show_bgcolor: value }))
    expect([b.showHeader, b.showBgcolor]).toEqual([on, on])
  })
})

describe('Item', () => {
  // Splitting keeps empty parts: an empty text gives one empty path, while an absent one gives no
  // list. The single path falls back to an empty text either way.
  it.each([
    ['a.jpg,b.jpg', ['a.jpg', 'b.jpg'], 'a.jpg'],
    ['', [''], ''],
    [',b.jpg', ['', 'b.jpg'], ''],
    [undefined, undefined, ''],
  ])('cover_path %j', (text, paths, first) => {
    const item = Item.fromJsonMap({ cover_path: text, cover_thumb: text })
    expect([item.coverPaths, item.coverPath, item.coverThumbs, item.coverThumb]).toEqual([paths, first, paths, first])
  })

  // Each component keeps its low eight bits: 300 is 256 + 44, giving 0x2c, and -1 gives 0xff. The
  // long number is 2^64 + 255; a plain number would round the 255 away.
  it.each([
    ['255_0_0', 0xffff0000],
    ['300_0_0', 0xff2c0000],
    ['-1_16_257', 0xffff1001],
    ['18446744073709551871_0_0', 0xffff0000],
  ])('cover_color %s parses', (text, color) => {
    expect(Item.fromJsonMap({ cover_color: text }).color).toBe(color)
  })

  // Which fallback comes back isn't fixed, so the case checks membership, then that repeated reads
  // return the colour cached on the item.
  it.each(['255_0', '   ', '', 'a_b_c', '1.5_0_0', undefined])('cover_color %j falls back to one stable colour', (text) => {
    const item = Item.fromJsonMap({ cover_color: text })
    const first = item.color
    expect(fallbackColors).toContain(first)
    expect(Array.from({ length: 20 }, () => item.color).every((c) => c === first)).toBe(true)
  })

  // A relative media path gets the base in front, an absolute cover address stays as it is, and
  // only the first cover path is used.
  it('gives one cached track with absolute addresses', () => {
    const item = Item.fromJsonMap({ id: 7, title: 'ᠳᠠᠭᠤᠤ', media_path: 'audio/a.mp3', cover_path: 'https://cdn.test/c.jpg,x.jpg' })
    const music = item.music
    expect(item.music).toBe(music)
    expect([music.id, music.title, music.url, music.mvId, music.artist]).toEqual([7, 'ᠳᠠᠭᠤᠤ', BASE + 'audio/a.mp3', 0, []])
    expect([music.album?.coverImageUrl, music.album?.name, music.album?.id]).toEqual(['https://cdn.test/c.jpg', 'ᠳᠠᠭᠤᠤ', 0])
  })

  // A missing path must give an empty address, not the bare base.
  it.each([[{ id: 1 }], [{ id: 1, cover_path: '' }]])('an item without a media or cover path (%j) gives a track without those addresses', (json) => {
    const music = Item.fromJsonMap(json).music
    expect([music.url, music.album?.coverImageUrl]).toEqual(['', ''])
  })
})

describe('ItemDetail', () => {
  // Unknown members such as `other` are skipped, and a media list that is absent stays undefined
  // rather than becoming empty.
  it('reads settings and the media lists from JSON texts', () => {
    const detail = ItemDetail.fromJsonMap({
      settings: '{"autoplay":1}',
      content: '[00:01.00]ᠰᠠᠢᠨ',
      ctype: 5,
      medias: JSON.stringify({ images: [{ id: 1, path: 'p/1.jpg', size: 10 }, { id: 2 }], other: 1 }),
    })
    expect([detail.settings, detail.content, detail.ctype]).toEqual([{ autoplay: 1 }, '[00:01.00]ᠰᠠᠢᠨ', 5])
    expect(detail.images?.map((m) => [m.id, m.path])).toEqual([
      [1, 'p/1.jpg'],
      [2, undefined],
    ])
    expect([detail.videos, detail.audios]).toEqual([undefined, undefined])
  })

  // `ctype` starts at 0 on a new detail, but reading JSON without the key overwrites it with
  // undefined.
  it.each([
    ['blank settings and medias', { settings: '  ', medias: '' }],
    ['absent keys', {}],
  ])('%s give no values and no ctype', (_, json) => {
    const detail = ItemDetail.fromJsonMap(json)
    expect([detail.settings, detail.images, detail.ctype]).toEqual([undefined, undefined, undefined])
  })
})

// Nothing is coerced: the text "7" is no id and 1.5 no integer. Broken embedded JSON also surfaces
// as a TypeError instead of the parser's SyntaxError.
describe('wrong field types are TypeErrors naming the key', () => {
  it.each([
    ['item id', () => Item.fromJsonMap({ id: '7' }), '"id"'],
    ['item title', () => Item.fromJsonMap({ title: 5 }), '"title"'],
    ['item cover_path', () => Item.fromJsonMap({ cover_path: ['a'] }), '"cover_path"'],
    ['block block_data', () => Block.fromJsonMap({ block_data: {} }), '"block_data"'],
    ['block item', () => Block.fromJsonMap({ block_data: [3] }), '"block_data"[0]'],
    ['page sort', () => Page.fromJsonMap({ sort: 1.5 }, []), '"sort"'],
    ['page block', () => Page.fromJsonMap({}, ['x']), 'blocks[0]'],
    ['detail settings not JSON', () => ItemDetail.fromJsonMap({ settings: '{' }), '"settings"'],
    ['detail settings a list', () => ItemDetail.fromJsonMap({ settings: '[1]' }), '"settings"'],
    ['detail medias member', () => ItemDetail.fromJsonMap({ medias: '{"images":{}}' }), 'images'],
    ['media duration', () => ItemDetail.fromJsonMap({ medias: '{"videos":[{"duration":"3"}]}' }), '"duration"'],
  ])('%s', (_, build, key) => {
    // Each `expect` calls `build` again, so the table holds functions rather than finished values;
    // the second one looks for the key within the message.
    expect(build).toThrow(TypeError)
    expect(build).toThrow(key)
  })
})
