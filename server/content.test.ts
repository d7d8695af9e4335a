/*
 * Holds the demo content to what clients need to meet: each template, area and content type, the
 * odd values such as blank banners and missing colours, and media paths that lead to real files.
 * One catalog is built when the module loads, and all tests read it without changing it. The first
 * group looks at pages, blocks and items as they are listed; the second parses the texts that the
 * catalog makes for single items on request.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { Catalog } from './content/catalog'
import { GROUP_NAMES } from './content/pages'
import type { BlockJson, ItemJson } from './content/types'

/**
 * A fixed time makes the items' times the same on every run.
 */
const NOW = 1_750_000_000
const catalog = new Catalog(NOW)
const here = path.dirname(fileURLToPath(import.meta.url))
const pages = GROUP_NAMES.flatMap((g) => catalog.group(g)!)
const blocks: BlockJson[] = pages.flatMap((p) => p.blocks)
/**
 * Only the items sent inside blocks. A paged list shows just its first ten here, while `all` also
 * holds the other fourteen.
 */
const shownItems: ItemJson[] = blocks.flatMap((b) => b.block_data)
const all = catalog.allItems()
/**
 * Mongolian letters and digits, the narrow no-break space that joins suffixes, and plain spaces.
 * An ASCII digit or an empty title fails.
 */
const mongolian = /^[\u1800-\u18af\u202f ]+$/

describe('demo content', () => {
  it('groups: video one page, audio and pictures two or more', () => {
    expect(catalog.group('video_index')).toHaveLength(1)
    expect(catalog.group('audio_index')!.length).toBeGreaterThanOrEqual(2)
    expect(catalog.group('image_index')!.length).toBeGreaterThanOrEqual(2)
    // Catalog files pages by id, so a second page with the same id would replace the first.
    expect(new Set(pages.map((p) => p.page.id)).size).toBe(pages.length)
  })

  it('uses every block template, an unknown one and none', () => {
    const used = new Set(blocks.map((b) => b.template))
    for (const t of ['card', 'card2', 'card3', 'hscroll', 'swiper', 'swiper_bgcolor', 'grid2', 'grid3', 'staggered']) expect(used).toContain(t)
    expect(used).toContain(undefined)
    // The comparison is case-sensitive, so "Card" counts as unknown, as "list" does.
    expect([...used].some((t) => t !== undefined && !['card', 'card2', 'card3', 'hscroll', 'swiper', 'swiper_bgcolor', 'grid2', 'grid3', 'staggered'].includes(t))).toBe(true)
  })

  it('uses every item template, "left" and none', () => {
    const used = new Set(blocks.map((b) => b.item_template))
    for (const t of ['full', 'full_verticle', 'up', 'right', 'audio', 'left', undefined]) expect(used).toContain(t)
  })

  it('places blocks in all three areas; every page ends with a footer block', () => {
    expect(new Set(blocks.map((b) => b.area))).toEqual(new Set(['header', 'body', 'footer', 'aside']))
    // The paged list is the last block of each page, so this also pins where it stands.
    for (const p of pages) expect(p.blocks.at(-1)!.area).toBe('footer')
  })

  it('shows every content type, a banner, both header and background flags', () => {
    expect(new Set(shownItems.map((i) => i.ctype))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(blocks.some((b) => b.banner.trim() !== '')).toBe(true)
    // A banner of spaces alone is a case apart from an empty one, as clients may have to trim it.
    expect(blocks.some((b) => b.banner !== '' && b.banner.trim() === '')).toBe(true)
    for (const key of ['show_header', 'show_bgcolor'] as const) expect(new Set(blocks.map((b) => b[key]))).toEqual(new Set([0, 1]))
  })

  it('titles are Unicode Mongolian', () => {
    for (const t of [...pages.map((p) => p.page.title), ...blocks.map((b) => b.title), ...all.map((i) => i.title)]) expect(t).toMatch(mongolian)
  })

  it('items carry colours, ages in seconds and comma-separated cover lists', () => {
    const ids = new Set(all.map((i) => i.id))
    expect(ids.size).toBe(all.length)
    for (const i of all) {
      expect(i.update_time).toBeLessThan(NOW)
      // Ages grow by 5400 seconds per item. The oldest, the 196th of its factory, is 600 + 195 *
      // 5400 = 1,053,600 seconds old, about twelve days, far inside the year.
      expect(i.update_time).toBeGreaterThan(NOW - 365 * 86400)
      // A colour comes in three forms: "r_g_b", blank, or no key. Only the first has a shape to
      // check; the lines below make sure that the other two occur.
      if (i.cover_color !== undefined && i.cover_color.trim() !== '') expect(i.cover_color).toMatch(/^\d{1,3}_\d{1,3}_\d{1,3}$/)
    }
    expect(all.some((i) => i.cover_color === undefined)).toBe(true)
    expect(all.some((i) => i.cover_color !== undefined && i.cover_color.trim() === '')).toBe(true)
    expect(all.some((i) => i.cover_path.includes(','))).toBe(true)
    for (const b of blocks.filter((b) => b.template === 'staggered')) for (const i of b.block_data) expect(i.media_cover).toMatch(/^media\/tile\//)
  })

  it('every media path names a generated file', () => {
    const paths = new Set<string>()
    for (const i of all) {
      for (const p of i.cover_path.split(',')) paths.add(p)
      if (i.media_path) paths.add(i.media_path)
      if (i.media_cover) paths.add(i.media_cover)
      const medias = catalog.detail(i.id)!.medias
      // An article's "medias" is an empty text, which JSON.parse would reject, hence the check
      // before it.
      if (medias) for (const list of Object.values(JSON.parse(medias) as Record<string, { path: string }[]>)) for (const m of list) paths.add(m.path)
    }
    // Paths are resolved from this test's own folder, so the generated media must exist before the
    // test runs.
    const missing = [...paths].filter((p) => !p.startsWith('media/') || !existsSync(path.join(here, p)))
    expect(missing).toEqual([])
  })
})

describe('item details', () => {
  const first = (ctype: number) => all.find((i) => i.ctype === ctype)!
  const detail = (ctype: number) => catalog.detail(first(ctype).id)!

  it('an LRC lyric for ctype 5 and a plain text for ctype 2', () => {
    // The lyric ends with a line break; filter drops the empty line this leaves.
    const lines = detail(5).content.split('\n').filter(Boolean)
    expect(lines.slice(0, 2).every((l) => /^\[(ti|ar):/.test(l))).toBe(true)
    // One line may carry several time tags, as in [00:01.60][00:03.20], and the text after them
    // may be empty.
    for (const l of lines.slice(2)) expect(l).toMatch(/^(\[\d\d:\d\d\.\d{2,3}\])+[\u1800-\u18af\u202f ]*$/)
    expect(detail(2).content).not.toMatch(/\[\d\d:/)
    expect(detail(2).content.split('\n').length).toBeGreaterThan(1)
  })

  it.each([
    [1, ['videos']],
    [2, ['audios']],
    [5, ['audios']],
    [3, ['images']],
  ])('ctype %i carries "medias" as a JSON text holding %j', (ctype, keys) => {
    // "medias" is JSON inside a JSON field, so it takes a parse of its own. Comparing the whole
    // key list also rules out extra kinds.
    const medias = JSON.parse(detail(ctype).medias) as Record<string, unknown[]>
    expect(Object.keys(medias)).toEqual(keys)
    expect(medias[keys[0]].length).toBeGreaterThan(0)
  })

  it('a picture item lists its cover pictures first', () => {
    const item = all.find((i) => i.ctype === 3 && i.cover_path.includes(','))!
    const images = (JSON.parse(catalog.detail(item.id)!.medias) as { images: { path: string }[] }).images
    const covers = item.cover_path.split(',')
    // The first such item lists pictures 05, 01 and 02; its detail must give these three in that
    // order, then 03 and 04, with none twice.
    expect(images.slice(0, covers.length).map((m) => m.path)).toEqual(covers)
    expect(new Set(images.map((m) => m.path)).size).toBe(images.length)
  })

  it('"settings" is a JSON text of an object, or blank', () => {
    for (const ctype of [1, 2, 3, 4, 5]) {
      const s = detail(ctype).settings
      if (s.trim() !== '') expect(typeof JSON.parse(s)).toBe('object')
    }
    expect([1, 2, 3, 4, 5].some((c) => detail(c).settings.trim() === '')).toBe(true)
  })
})
