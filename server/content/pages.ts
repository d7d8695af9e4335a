/*
 * Builds the demo pages, their blocks and all their items in memory from one table of specs.
 * Evaluating the table already makes the items of the ordinary blocks; a loop then makes each
 * page's paged list, turns the specs into wire blocks and files the page under its group. Item
 * ids, covers and ages come from counters in the two factories, so the order of the calls decides
 * them. The result shares its item objects between blocks, paged lists and the overall item list.
 */
import { ALL_VIDEO_FILES, ItemFactory, type Ctype } from './items'
import type { BlockJson, ItemJson, PageEntryJson, PageJson } from './types'
import { NOUNS, W, mongolianNumber, words } from './words'

/** Items per page of a paged list; a shorter page ends the paging. */
export const PAGE_SIZE = 10
/** Items of every page's paged list: pages of 10, 10 and 4, then an empty one. */
export const PAGED_LIST_LENGTH = 24

/**
 * `as const` keeps the exact names, from which GroupName is derived. Catalog also checks requested
 * group names against this list at run time.
 */
export const GROUP_NAMES = ['video_index', 'audio_index', 'image_index'] as const
export type GroupName = (typeof GROUP_NAMES)[number]

/** One demo page: its answer, and the whole of its paged list (the last footer block). */
export interface DemoPage {
  entry: PageEntryJson
  /**
   * The id of the last block in `entry`. Catalog looks the paged list up by it.
   */
  pagedBlockId: number
  /**
   * All 24 items. The block in `entry` carries only the first ten, the same ones that
   * Catalog.blockPage gives for page 1.
   */
  pagedItems: ItemJson[]
}

export interface DemoContent {
  groups: Record<GroupName, DemoPage[]>
  /**
   * Each item made for any page, including paged ones that no block shows; Catalog needs them all
   * to answer for an item by id.
   */
  items: ItemJson[]
}

/**
 * Shorthand for a block, without ids or wire keys; toBlock fills in the defaults for what is left
 * out.
 */
interface BlockSpec {
  /**
   * A plain string and not the Area union, so that the table can hold the unknown area "aside".
   */
  area: string
  template?: string
  itemTemplate?: string
  title: string
  items: ItemJson[]
  banner?: string
  showHeader?: boolean
  showBgcolor?: boolean
}

interface PageSpec {
  id: number
  name: string
  title: string
  group: GroupName
  /**
   * A JSON text sent as it stands. It may be empty, as on page 3, so a reader can't parse it
   * unchecked.
   */
  settings: string
  /**
   * The order counts: a block's place in this array gives its id and name.
   */
  blocks: BlockSpec[]
  /** The paged list, always the last footer block. */
  paged: Omit<BlockSpec, 'items' | 'area'> & { ctypes: readonly Ctype[]; tile?: boolean }
}

/**
 * Returns a title maker for ItemFactory.many. The nouns repeat once the list is used up, but the
 * number goes on from 1, which tells apart items that share a noun.
 */
const nounTitle = (prefix: string) => (i: number) => words(prefix, NOUNS[i % NOUNS.length], mongolianNumber(i + 1))

/**
 * The demo pages of the three page groups. Together they use every block
 * template (and an unknown one and none), every item template (and "left" and
 * none), every content type and all three areas.
 */
export function buildDemoContent(now: number): DemoContent {
  // Counts from 1001. The table below takes 1001 to 1076 and the paged lists take 1077 to 1196.
  // One more call on `f` in the table would move every id after it, along with the covers, ages
  // and media files of those items, and would swap odd and even ids, on which Catalog.mediaAddress
  // depends.
  const f = new ItemFactory(now)
  // Items added later count from ids of their own, so the earlier ids stay as they were.
  const later = new ItemFactory(now, 5001, ALL_VIDEO_FILES)
  // The f.many and later.many calls run while this literal is evaluated, from top to bottom: page
  // 1 gets 1001 to 1019 from `f`, page 2 gets 1020 to 1034, and so on.
  const specs: PageSpec[] = [
    {
      id: 1,
      name: 'video_home',
      title: W.video,
      group: 'video_index',
      settings: '{"color":"40_64_92"}',
      blocks: [
        { area: 'header', template: 'swiper_bgcolor', title: words(W.new, W.video), items: f.many(4, [1], nounTitle(W.video)) },
        { area: 'body', template: 'hscroll', itemTemplate: 'full', title: W.naadam, items: f.many(5, [1], nounTitle(W.naadam)) },
        {
          area: 'body',
          template: 'grid2',
          itemTemplate: 'up',
          title: words(W.children, W.video),
          banner: W.new,
          showHeader: true,
          items: f.many(4, [1], nounTitle(W.children)),
        },
        { area: 'body', template: 'card', itemTemplate: 'left', title: W.news, showHeader: true, items: f.many(3, [1, 4], nounTitle(W.news)) },
        { area: 'footer', template: 'card3', itemTemplate: 'full_verticle', title: W.history, showHeader: true, items: f.many(3, [1], nounTitle(W.history)) },
        // Every generated video, enough rows to scroll the video list.
        { area: 'footer', template: 'hscroll', itemTemplate: 'full', title: words(W.video, W.naadam), showHeader: true, items: later.many(12, [1], nounTitle(W.video)) },
      ],
      paged: { template: 'list', itemTemplate: 'full', title: words(W.mongol, W.video), showHeader: true, ctypes: [1] },
    },
    {
      id: 2,
      name: 'audio_song',
      title: W.song,
      group: 'audio_index',
      settings: '{"color":"125_60_152"}',
      blocks: [
        { area: 'header', template: 'swiper', title: words(W.new, W.song), items: f.many(3, [2, 5], nounTitle(W.song)) },
        {
          area: 'body',
          template: 'card',
          itemTemplate: 'audio',
          title: words(W.mongol, W.song),
          showHeader: true,
          items: f.many(4, [1, 2, 5, 2], nounTitle(W.song)),
        },
        { area: 'body', template: 'grid3', itemTemplate: 'up', title: W.singer, showHeader: true, showBgcolor: true, items: f.many(6, [2], nounTitle(W.singer)) },
        { area: 'footer', template: 'card2', itemTemplate: 'audio', title: words(W.children, W.song), items: f.many(2, [5], nounTitle(W.children)) },
      ],
      paged: { itemTemplate: 'audio', title: words(W.song, W.music), showHeader: true, ctypes: [2, 5] },
    },
    {
      id: 3,
      name: 'audio_music',
      title: W.music,
      group: 'audio_index',
      settings: '',
      blocks: [
        { area: 'header', template: 'hscroll', itemTemplate: 'right', title: W.music, items: f.many(4, [2], nounTitle(W.music)) },
        { area: 'body', template: 'card2', title: words(W.steppe, W.music), showHeader: true, items: f.many(4, [2, 5], nounTitle(W.steppe)) },
        { area: 'body', template: 'grid2', itemTemplate: 'full', title: W.celebration, showHeader: true, banner: '   ', items: f.many(4, [2], nounTitle(W.celebration)) },
        // A block in no known area is dropped by the app.
        { area: 'aside', template: 'card', title: W.tale, items: f.many(1, [2], nounTitle(W.tale)) },
        { area: 'footer', template: 'card', itemTemplate: 'right', title: W.tale, showHeader: true, showBgcolor: true, items: f.many(2, [2], nounTitle(W.tale)) },
      ],
      paged: { template: 'card', itemTemplate: 'audio', title: words(W.new, W.music), showHeader: true, ctypes: [5, 2] },
    },
    {
      id: 4,
      name: 'image_picture',
      title: W.picture,
      group: 'image_index',
      settings: '{"color":"30_132_73"}',
      blocks: [
        { area: 'header', template: 'swiper_bgcolor', title: words(W.new, W.picture), items: f.many(3, [3], nounTitle(W.picture)) },
        { area: 'body', template: 'staggered', title: W.flower, items: f.many(6, [3], nounTitle(W.flower), { tile: true }) },
        // Twelve pictures of different shapes in one item.
        { area: 'body', template: 'hscroll', itemTemplate: 'full', title: words(W.mountain, W.picture), showHeader: true, items: later.many(1, [3], nounTitle(W.mountain), { gallery: true }) },
      ],
      paged: { template: 'grid2', itemTemplate: 'full_verticle', title: words(W.mongol, W.picture), showHeader: true, ctypes: [3] },
    },
    {
      id: 5,
      name: 'image_culture',
      title: W.culture,
      group: 'image_index',
      settings: '{}',
      blocks: [
        { area: 'header', template: 'card3', itemTemplate: 'up', title: words(W.script, W.culture), showHeader: true, showBgcolor: true, items: f.many(3, [4], nounTitle(W.script)) },
        { area: 'body', template: 'hscroll', itemTemplate: 'full_verticle', title: W.mountain, items: f.many(4, [3], nounTitle(W.mountain), { covers: 2 }) },
        { area: 'body', template: 'grid3', itemTemplate: 'full', title: W.homeland, showHeader: true, items: f.many(6, [3, 4], nounTitle(W.homeland)) },
        { area: 'body', template: 'hscroll', itemTemplate: 'left', title: W.language, items: f.many(3, [4], nounTitle(W.language)) },
        { area: 'footer', title: W.book, itemTemplate: 'left', showHeader: true, items: f.many(2, [4], nounTitle(W.book), { color: 'blank' }) },
      ],
      paged: { template: 'Card', title: words(W.culture, W.news), ctypes: [4, 3], showHeader: true },
    },
  ]
  // The Record type asks for a key for each group name, so a new name in GROUP_NAMES won't compile
  // until it has its list here.
  const groups: Record<GroupName, DemoPage[]> = { video_index: [], audio_index: [], image_index: [] }
  // pageIndex runs across all groups, so "sort" is 0 for the video page, 1 and 2 for audio, 3 and
  // 4 for pictures. Within a group the pages keep the table's order.
  specs.forEach((spec, pageIndex) => {
    // Runs only after the whole table is built, so page 1's list starts at 1077 and page 2's at
    // 1101. The content types alternate: [5, 2] gives twelve items of each.
    const pagedItems = f.many(PAGED_LIST_LENGTH, spec.paged.ctypes, nounTitle(spec.paged.title), {
      tile: spec.paged.tile,
      // The first paged item of each page comes without a colour, so the app picks one.
      color: 'cover',
    })
    // The options above apply to the whole run, so a single item has to be changed afterwards. The
    // object is shared, so the block and the item list lose the key too.
    delete pagedItems[0].cover_color
    const page: PageJson = {
      id: spec.id,
      name: spec.name,
      title: spec.title,
      page_group: spec.group,
      sort: pageIndex,
      type: 1,
      settings: spec.settings,
    }
    const blocks = spec.blocks.map((b, k) => toBlock(spec.id, k + 1, b))
    // Takes the number after the ordinary blocks: page 1 has six, so its paged block is 107. Area
    // and items come after the spread to complete the spec; toBlock copies named fields only, so
    // "ctypes" and "tile" don't reach the wire.
    const pagedBlock = toBlock(spec.id, blocks.length + 1, { ...spec.paged, area: 'footer', items: pagedItems.slice(0, PAGE_SIZE) })
    blocks.push(pagedBlock)
    groups[spec.group].push({ entry: { page, blocks }, pagedBlockId: pagedBlock.id, pagedItems })
  })
  // Lower ids first: 1001 to 1196, then 5001 to 5013. Catalog.allItems returns items in this order
  // and promises id order, so the two lists must not be swapped.
  return { groups, items: [...f.made, ...later.made] }
}

/**
 * Block 2 of page 3 gets id 302 and the name "block_3_2". Ids stay unique across pages as long as
 * a page has fewer than 100 blocks.
 */
function toBlock(pageId: number, k: number, b: BlockSpec): BlockJson {
  const block: BlockJson = {
    id: pageId * 100 + k,
    page_id: pageId,
    name: `block_${pageId}_${k}`,
    title: b.title,
    banner: b.banner ?? '',
    area: b.area,
    block_data: b.items,
    show_header: b.showHeader ? 1 : 0,
    show_bgcolor: b.showBgcolor ? 1 : 0,
  }
  // The key is set only when the spec names a template, so that "none" is a missing key and not an
  // empty text.
  if (b.template !== undefined) block.template = b.template
  if (b.itemTemplate !== undefined) block.item_template = b.itemTemplate
  return block
}
