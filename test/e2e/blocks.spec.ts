/*
 * Checks how content blocks, their items and carousels look and behave, mostly by measuring real
 * layout in the browser. Tests open a harness page and hand it made-up block JSON through
 * window.__blocks, which also gives back the play queue, the header colours and a log; the
 * demo-page tests compare the screen with the API's own answer instead. Carousel tests freeze the
 * page's timers and step them by hand, while the slide animations go on in real time. That is why
 * they alternate between running the clock and polling until the slides have come to rest.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'

/**
 * The path is appended directly, so APP_URL has to end in a slash. Extra parameters begin with an
 * ampersand, as in "&name=image_picture&id=4", because the question mark is already taken.
 */
const harness = (query = '') => `${process.env.APP_URL}test/e2e/harness/?page=blocks${query}`

type Json = Record<string, unknown>

declare global {
  interface Window {
    /**
     * Optional because an ordinary page does not have it. Tests use it with an exclamation mark,
     * which holds once ready has seen the harness report itself ready. Colours pass through it as
     * numbers with alpha in the top byte.
     */
    __blocks?: {
      show(json: Json[]): void
      header(): { currentPage: string; setPage(id: string, color: number): void } | undefined
      headerColors(): { currentPage: string; targetColor: number; pageColors: Record<string, number> }
      queue(): { queueId: string; ids: number[] }
      currentSong(): number | undefined
      firstSong(): number | undefined
      log(): string[]
      pop(): void
    }
  }
}

// ---- fixtures ----

let nextId = 1000
/**
 * Letters from Unicode's Mongolian block, a script set in vertical columns that run from left to
 * right. This is why the title limits below count columns.
 */
const MONGOL = '\u182e\u1823\u1829\u182d\u1823\u182f \u182a\u1822\u1834\u1822\u182d'

/**
 * Builds one content item with a fresh id. The cover follows from the id: 1000 % 12 is 4, plus 1
 * gives cover_05.jpg, so the number stays within 01 to 12. The update time is in seconds and lies
 * three hours back. Fields in extra come last and win, the id included.
 */
function item(ctype: number, extra: Json = {}): Json {
  const id = nextId++
  return {
    id,
    ctype,
    title: MONGOL,
    cover_path: `media/cover/cover_${String((id % 12) + 1).padStart(2, '0')}.jpg`,
    cover_color: '200_30_40',
    update_time: Math.floor(Date.now() / 1000) - 3600 * 3,
    media_path: 'media/audio/song_01.mp3',
    ...extra,
  }
}
const items = (ctypes: number[], extra: Json = {}) => ctypes.map((c) => item(c, extra))

/**
 * A template left undefined is left out of the JSON altogether, so tests can cover blocks that do
 * not name one. The page id of 9 is what the header colour test later meets as "page_9".
 */
function block(id: number, template: string | undefined, itemTemplate: string | undefined, data: Json[], extra: Json = {}): Json {
  const json: Json = { id, page_id: 9, title: MONGOL, banner: '', show_header: 1, show_bgcolor: 0, block_data: data, ...extra }
  if (template !== undefined) json.template = template
  if (itemTemplate !== undefined) json.item_template = itemTemplate
  return json
}

// ---- helpers ----

async function ready(page: Page, query = ''): Promise<void> {
  await page.goto(harness(query))
  // The harness sets this attribute when it is ready; until then window.__blocks may not be there.
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true')
}

async function showBlocks(page: Page, blocks: Json[]): Promise<void> {
  await ready(page)
  // The blocks go into this column, so it has to exist before they are handed over.
  await expect(page.getByTestId('page-column')).toBeAttached()
  await page.evaluate((b) => window.__blocks!.show(b), blocks)
  // One container per block, blocks without items included. Measuring starts after this, when no
  // block is still to be added above another.
  await expect(page.getByTestId('block-container')).toHaveCount(blocks.length)
}

const blockOf = (page: Page, id: number) => page.locator(`[data-testid="block-container"][data-block-id="${id}"]`)

/**
 * Fails with a plain error when the element has no box, so that callers can do arithmetic on the
 * result without checking for null. The coordinates are relative to the viewport and change with
 * scrolling.
 */
async function size(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('no box')
  return box
}

/** The column limit a vertical title was given (the line clamp of its text element); 0 for none. */
const titleLimit = (title: Locator) =>
  title.evaluate((el) => {
    // Looks at the element itself and then at its descendants in document order; the first limit
    // found wins. An ellipsis without a clamp means a single column and counts as 1.
    for (const e of [el, ...el.querySelectorAll('*')]) {
      const clamp = getComputedStyle(e).webkitLineClamp
      if (clamp && clamp !== 'none') return Number(clamp)
      if (getComputedStyle(e).textOverflow === 'ellipsis') return 1
    }
    return 0
  })

// ---- the block and item templates a demo page names ----

const BLOCK_VIEWS: Record<string, string> = {
  card: 'DefaultBlock',
  card2: 'GridBlock',
  card3: 'GridBlock',
  hscroll: 'HScrollBlock',
  swiper: 'SwiperBlock',
  swiper_bgcolor: 'SwiperSwitchBlock',
  grid2: 'GridBlock',
  grid3: 'GridBlock',
  staggered: 'StaggeredBlock',
}
/**
 * Both tables are looked up by exact name. A name that is absent or unknown falls back to
 * DefaultBlock or LeftItem where they are used, which is why "left" has no entry here.
 */
const ITEM_VIEWS: Record<string, string> = { full: 'FullItem', full_verticle: 'FullVerticleItem', up: 'UpItem', right: 'RightItem', audio: 'AudioItem' }

test.describe('demo pages', () => {
  for (const [name, id] of [
    ['video_home', 1],
    ['audio_song', 2],
    ['audio_music', 3],
    ['image_picture', 4],
    ['image_culture', 5],
  ] as const) {
    test(`${name}: every block and item takes the template its names pick`, async ({ page }) => {
      // The test fetches the same page description the app gets and works out its expectations
      // from it, so it keeps up with changes in the demo content.
      const answer = (await (await fetch(`${process.env.API_URL}lirso/page?name=${name}&id=${id}`)).json()) as {
        data: { blocks: Array<{ id: number; area: string; template?: string; item_template?: string; show_header: number; block_data: unknown[] }> }
      }
      // Blocks of other areas are not expected on screen, so they must not count towards the
      // number of containers.
      const shown = answer.data.blocks.filter((b) => ['header', 'body', 'footer'].includes(b.area))
      await ready(page, `&name=${name}&id=${id}`)
      await expect(page.getByTestId('block-container')).toHaveCount(shown.length)
      for (const b of shown) {
        const view = BLOCK_VIEWS[b.template ?? ''] ?? 'DefaultBlock'
        const container = blockOf(page, b.id)
        await expect(container.locator('[data-block-template]').first()).toHaveAttribute('data-block-template', view)
        if (['DefaultBlock', 'GridBlock', 'HScrollBlock'].includes(view)) {
          // A sideways row's cells beyond the screen fill in once the first screen's pictures show.
          const templates = () => container.locator('[data-item-template]').evaluateAll((els) => els.map((e) => e.getAttribute('data-item-template')))
          // Compares the whole list, so number, order and template of the items are checked in one
          // go. It polls because cells may still be filling in.
          await expect.poll(templates, { message: `block ${b.id}` }).toEqual(b.block_data.map(() => ITEM_VIEWS[b.item_template ?? ''] ?? 'LeftItem'))
        }
        // Only these two views have a header row, and only when the flag is exactly 1; a strip or
        // a carousel shows none even if the data asks for it.
        const headers = ['DefaultBlock', 'GridBlock'].includes(view) && b.show_header === 1 ? 1 : 0
        await expect(container.getByTestId('block-header'), `block ${b.id}`).toHaveCount(headers)
      }
    })
  }
})

// ---- geometry ----

test.describe('sizes', () => {
  test('grid cells keep the ratio of their item template and column count; items fill their cells', async ({ page }) => {
    await showBlocks(page, [
      block(1, 'grid2', 'up', items([1, 1, 1])),
      block(2, 'grid3', 'full', items([1, 1, 1, 1])),
      block(3, 'card2', 'left', items([1, 1])),
      block(4, 'grid2', 'full_verticle', items([3, 3])),
      block(5, 'card3', undefined, items([4, 4, 4])),
    ])
    // Block id, columns, width divided by height of a cell, and whether a card frame is expected.
    // Block 5 names no item template and gets the same 16 to 9 as block 3, which names "left".
    const cases: [number, number, number, boolean][] = [
      [1, 2, 0.8, false],
      [2, 3, 1.0, false],
      [3, 2, 16 / 9, true],
      [4, 2, 0.7, false],
      [5, 3, 16 / 9, true],
    ]
    for (const [id, columns, ratio, card] of cases) {
      const b = blockOf(page, id)
      await expect(b.getByTestId('card-block')).toHaveCount(card ? 1 : 0)
      const cells = b.getByTestId('block-cell')
      const first = await size(cells.nth(0))
      const second = await size(cells.nth(1))
      expect(first.width / first.height, `block ${id}`).toBeCloseTo(ratio, 1)
      // One decimal digit in toBeCloseTo lets 0.05 through; this narrows it to 0.02.
      expect(Math.abs(first.width / first.height - ratio), `block ${id}`).toBeLessThan(0.02)
      expect(second.x - (first.x + first.width), `block ${id} column gap`).toBeCloseTo(2, 0)
      const grid = await size(b.getByTestId('block-items'))
      // Cells and gaps have to fill the grid exactly: three columns make three cell widths plus
      // two gaps of 2, that is 4.
      expect(first.width * columns + 2 * (columns - 1)).toBeCloseTo(grid.width, 0)
      const itemBox = await size(cells.nth(0).locator('[data-item-template]'))
      expect([itemBox.width, itemBox.height]).toEqual([first.width, first.height])
      await expect(cells.nth(0).locator('[data-item-template]')).toHaveAttribute('data-grid-count', String(columns))
    }
    // The card flag reaches the cells' left items.
    await expect(blockOf(page, 3).locator('[data-item-template="LeftItem"]').first()).toHaveAttribute('data-card', 'true')
    // Rows are 2 apart too.
    const cells = blockOf(page, 1).getByTestId('block-cell')
    // In two columns the third cell opens the second row, so it is measured against the first
    // cell, which is right above it.
    expect((await size(cells.nth(2))).y - ((await size(cells.nth(0))).y + (await size(cells.nth(0))).height)).toBeCloseTo(2, 0)
  })

  test('a long grid builds only the rows near the view, with the cell geometry of a short one', async ({ page }) => {
    // An odd number on purpose: 301 items in two columns make 150 full rows and a last one with a
    // single item.
    await showBlocks(page, [block(1, 'grid2', 'up', items(Array.from({ length: 301 }, () => 1)))])
    const cells = blockOf(page, 1).getByTestId('block-cell')
    // Far fewer cells than items exist at a time, so nth and last speak of the cells built right
    // now, not of positions in the data.
    expect(await cells.count()).toBeLessThan(60)
    const [a, b, c] = [await size(cells.nth(0)), await size(cells.nth(1)), await size(cells.nth(2))]
    expect(a.width / a.height).toBeCloseTo(0.8, 1)
    expect([b.x - (a.x + a.width), c.y - (a.y + a.height)].map((gap) => Math.round(gap))).toEqual([2, 2])
    // The whole grid's length scrolls: 151 rows of cells 2 apart.
    const column = page.getByTestId('page-column')
    // The rows that are not built still have to take up their space, or the scroll bar would end
    // early.
    expect(await column.evaluate((el) => el.scrollHeight)).toBeGreaterThan(151 * a.height)
    // Rows are built while the column scrolls and its height may still change, so one jump to the
    // end may fall short. The block scrolls again on each attempt until the last cell is in view.
    await expect(async () => {
      await column.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect(cells.last()).toBeInViewport({ timeout: 500 })
    }).toPass({ timeout: 10_000 })
    // The last row holds the one item left over, and a tap on it opens that item.
    const last = await size(cells.last())
    expect(last.x).toBeCloseTo(a.x, 0)
    // Read before the tap, because the tap opens another page. Comparing it with the opened page
    // shows that a cell far down still belongs to its own item.
    const lastId = await cells.last().locator('[data-item-id]').first().getAttribute('data-item-id')
    await cells.last().click()
    await expect(page.getByTestId('route-page')).toHaveAttribute('data-item-id', lastId!)
  })

  test('the horizontal strip sizes its items by the item template and moves sideways', async ({ page }) => {
    await showBlocks(page, [
      block(1, 'hscroll', 'right', items([1, 1, 1, 1])),
      block(2, 'hscroll', 'full_verticle', items([3, 3])),
      block(3, 'hscroll', undefined, items([1, 1])),
      block(4, 'hscroll', 'left', items([4, 4])),
      block(5, 'hscroll', 'full', items([1, 1])),
      block(6, 'hscroll', 'full', []),
    ])
    // Block id, item width, item height and item view. Blocks 3 and 4 both show LeftItem, but the
    // one without a template name is 160 by 180 and the one named "left" is 260 by 120.
    const cases: [number, number, number, string][] = [
      [1, 160, 180, 'RightItem'],
      [2, 180, 240, 'FullVerticleItem'],
      [3, 160, 180, 'LeftItem'],
      [4, 260, 120, 'LeftItem'],
      [5, 200, 120, 'FullItem'],
    ]
    for (const [id, width, height, view] of cases) {
      const b = blockOf(page, id)
      const strip = await size(b.getByTestId('block-items'))
      expect(strip.height, `block ${id}`).toBeCloseTo(height, 0)
      const a = await size(b.locator('[data-item-template]').nth(0))
      const c = await size(b.locator('[data-item-template]').nth(1))
      expect([a.width, a.height], `block ${id}`).toEqual([width, height])
      expect(c.x - (a.x + a.width), `block ${id} gap`).toBeCloseTo(8, 0)
      await expect(b.locator('[data-item-template]').first()).toHaveAttribute('data-item-template', view)
      await expect(b.getByTestId('block-header')).toHaveCount(0)
    }
    // Empty: the strip keeps its height.
    expect((await size(blockOf(page, 6).getByTestId('block-items'))).height).toBeCloseTo(120, 0)
    // Four items of 160 overflow the 390 wide strip; it scrolls sideways, not the page.
    const strip = blockOf(page, 1).getByTestId('block-items')
    // The four items and three gaps of 8 take 664, which leaves at least 274 to scroll in a strip
    // of 390; 200 is therefore within reach and must be kept as set.
    await strip.evaluate((e) => (e.scrollLeft = 200))
    expect(await strip.evaluate((e) => e.scrollLeft)).toBe(200)
  })

  test('one-column lists: item proportions, separators, header padding, card frame and title limits', async ({ page }) => {
    // The template names "list" and "Card" are not known ones. Both end up as plain lists, and
    // "Card" with its capital gets no card frame, as checked below.
    await showBlocks(page, [
      block(1, undefined, 'left', items([1, 1])),
      block(2, 'card', 'left', items([1, 1])),
      block(3, 'list', 'full', items([1, 1]), { show_header: 0 }),
      block(4, 'Card', 'full_verticle', items([3, 3])),
      block(5, 'card', 'audio', items([2, 2, 2])),
      block(6, 'grid2', 'audio', items([5, 5])),
      block(7, 'card', 'up', items([1])),
    ])
    const width = (await size(page.getByTestId('page-column'))).width
    // Measures the first item of a block; in these lists the item spans the width, so the ratio
    // gives away its height.
    const ratioOf = async (id: number) => {
      const box = await size(blockOf(page, id).locator('[data-item-template]').first())
      return box.width / box.height
    }
    expect(await ratioOf(1)).toBeCloseTo(2.8, 1)
    expect(await ratioOf(3)).toBeCloseTo(16 / 9, 1)
    expect(await ratioOf(4)).toBeCloseTo(1.0, 1)
    expect((await size(blockOf(page, 1).locator('[data-item-template]').first())).width).toBeCloseTo(width, 0)

    // Divider lines between items, 8-high gaps between songs.
    await expect(blockOf(page, 1).getByTestId('item-divider')).toHaveCount(1)
    await expect(blockOf(page, 5).getByTestId('item-divider')).toHaveCount(0)
    const songs = blockOf(page, 5).locator('[data-item-template="AudioItem"]')
    const [s0, s1] = [await size(songs.nth(0)), await size(songs.nth(1))]
    expect(s0.height).toBeCloseTo(72, 0)
    expect(s1.y - (s0.y + s0.height)).toBeCloseTo(8, 0)

    // Header row: 32 on the left, 0 inside the card frame (which is inset 16 and padded 16).
    const headerLeft = async (id: number) => {
      // Measured from the left edge of the block's container, not of the card. In a card the 32 is
      // made up of the 16 of inset and the 16 of padding.
      const b = blockOf(page, id)
      const title = await size(b.getByTestId('block-title'))
      return title.x - (await size(b)).x
    }
    expect(await headerLeft(1)).toBeCloseTo(32, 0)
    expect(await headerLeft(2)).toBeCloseTo(32, 0)
    await expect(blockOf(page, 2).getByTestId('card-block')).toHaveCount(1)
    const card = await size(blockOf(page, 2).getByTestId('card-block'))
    // 16 free on both sides, so the card is 32 narrower than the column. The absolute x holds
    // because the column starts at the left edge of the viewport.
    expect([card.x, card.width]).toEqual([16, width - 32])
    expect(await headerLeft(4)).toBeCloseTo(32, 0)
    await expect(blockOf(page, 4).getByTestId('card-block')).toHaveCount(0)
    await expect(blockOf(page, 3).getByTestId('block-header')).toHaveCount(0)

    // Left titles: 4 columns, 3 inside a card; full at grid count 1: 3.
    expect(await titleLimit(blockOf(page, 1).getByTestId('item-title').first())).toBe(4)
    expect(await titleLimit(blockOf(page, 2).getByTestId('item-title').first())).toBe(3)
    expect(await titleLimit(blockOf(page, 3).getByTestId('item-title').first())).toBe(3)
    expect(await titleLimit(blockOf(page, 4).getByTestId('item-title').first())).toBe(1)

    // Audio items: no side margin in a "card" block, 16 in any other.
    const audioIn = async (id: number) => (await size(blockOf(page, id).locator('[data-item-template="AudioItem"]').first())).x
    // Takes off the card's own inset and padding, so what is left is the margin of the item
    // itself.
    expect((await audioIn(5)) - card.x - 16).toBeCloseTo(0, 0)
    const grid = await size(blockOf(page, 6).locator('[data-testid="block-cell"]').first())
    expect((await audioIn(6)) - grid.x).toBeCloseTo(16, 0)

    // The up item in a list: its cover at 1.8 over a text row.
    const up = blockOf(page, 7).locator('[data-item-template="UpItem"]')
    const cover = await size(up.getByTestId('item-cover'))
    expect(cover.width / cover.height).toBeCloseTo(1.8, 1)
    // A lower bound, not an exact height: the text row may be taller than 63.
    expect((await size(up.getByTestId('item-text'))).height).toBeGreaterThanOrEqual(63)
  })

  test('in grids of two: up covers at 1.6 over the text row, left covers three quarters wide with two title columns', async ({ page }) => {
    await showBlocks(page, [block(1, 'grid2', 'up', items([1, 1])), block(2, 'grid2', 'left', items([1, 1])), block(3, 'grid2', 'full', items([1, 1])), block(4, 'grid3', 'left', items([1, 1, 1]))])
    const upItem = blockOf(page, 1).locator('[data-item-template="UpItem"]').first()
    const cell = await size(upItem)
    const cover = await size(upItem.getByTestId('item-cover'))
    const text = await size(upItem.getByTestId('item-text'))
    expect(cover.width / cover.height).toBeCloseTo(1.6, 1)
    // Cover and text row together use up the cell, so neither overlaps the other nor leaves a gap.
    expect(cover.height + text.height).toBeCloseTo(cell.height, 0)

    const left = blockOf(page, 2).locator('[data-item-template="LeftItem"]').first()
    const leftCover = await size(left.getByTestId('item-cover'))
    expect(leftCover.width / (await size(left)).width).toBeCloseTo(0.75, 2)
    // The limit shrinks with the cell: a left item has four columns in a plain list, two in a grid
    // of two and one in a grid of three.
    expect(await titleLimit(left.getByTestId('item-title'))).toBe(2)
    expect(await titleLimit(blockOf(page, 3).getByTestId('item-title').first())).toBe(2)
    expect(await titleLimit(blockOf(page, 4).getByTestId('item-title').first())).toBe(1)
    // Left items at grid count 2 and 3 show no time.
    await expect(blockOf(page, 2).getByTestId('time-box')).toHaveCount(0)
    await expect(blockOf(page, 1).getByTestId('time-box')).toHaveCount(2)
  })

  test('an update time outside the range of dates shows no time text; the item and its neighbours still show', async ({ page }) => {
    // Collects uncaught errors from the page. One thrown while formatting a date would show up
    // here even if the items still appeared.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // A Date reaches 8.64e15 ms from the epoch, which is 8640000000000 s; the second item lies one
    // second beyond that. The third overflows to minus infinity when turned into milliseconds. The
    // first is an ordinary time, so exactly one time per block must be shown.
    const times = (ctype: number) => [item(ctype), item(ctype, { update_time: 8640000000001 }), item(ctype, { update_time: -1e308 })]
    await showBlocks(page, [block(1, undefined, 'left', times(1)), block(2, undefined, 'up', times(1)), block(3, 'card', 'audio', times(2))])
    for (const id of [1, 2, 3]) await expect(blockOf(page, id).getByTestId('item-title')).toHaveCount(3)
    await expect(blockOf(page, 1).getByTestId('time-box')).toHaveCount(1)
    await expect(blockOf(page, 2).getByTestId('time-box')).toHaveCount(1)
    await expect(blockOf(page, 3).getByTestId('audio-year')).toHaveCount(1)
    expect(errors).toEqual([])
  })

  test('an item without a cover asks for no picture: no request for the server root', async ({ page }) => {
    const requested: string[] = []
    // Listens before the harness is opened, so that the first picture requests are recorded too.
    page.on('request', (r) => requested.push(r.url()))
    const covers = () => [item(1, { cover_path: '' }), item(1)]
    await showBlocks(page, [block(1, undefined, 'left', covers()), block(2, 'swiper', undefined, covers())])
    await expect(blockOf(page, 1).locator('[data-src]')).toHaveCount(2)
    // The picture element of the item without a cover is still there, in its error state, and the
    // item beside it loads as usual.
    await expect(blockOf(page, 1).locator('[data-src=""]')).toHaveAttribute('data-state', 'error')
    await expect(blockOf(page, 1).locator('[data-src$=".jpg"]')).toHaveAttribute('data-state', 'loaded')
    await expect(blockOf(page, 2).locator('[data-src$=".jpg"][data-state="loaded"]').first()).toBeAttached()
    // An empty path joined to a server address would ask for its root. Addresses under the app's
    // own URL are left out, because the page itself may be served from there.
    expect(requested.filter((u) => new URL(u).pathname === '/' && !u.startsWith(process.env.APP_URL!))).toEqual([])
  })

  test('badges, ribbons and hero tags', async ({ page }) => {
    // A fixed item id in place of the counter, so that the whole tag can be written out: block 12
    // and item 345 give "v_block_12_345".
    const tagged = (template: string | undefined, itemTemplate: string | undefined, id: number) => block(id, template, itemTemplate, [item(1, { id: 345 })])
    await showBlocks(page, [
      block(1, 'card', 'full', items([1]), { banner: '  NEW ' }),
      block(2, 'hscroll', 'full', items([1, 1]), { banner: '   ' }),
      block(3, 'card', 'audio', items([2, 2]), { banner: 'NEW' }),
      block(4, 'grid2', 'up', items([1, 1]), { banner: 'HOT' }),
    ])
    const badge = (id: number) => blockOf(page, id).getByTestId('circle-icon').first()
    expect((await size(badge(1))).width).toBeCloseTo(42, 0)
    // The same item template has a badge of 42 in a list and of 24 in the strip.
    expect((await size(badge(2))).width).toBeCloseTo(24, 0)
    await expect(blockOf(page, 1).getByTestId('corner-ribbon')).toHaveText('NEW')
    // A banner made of blanks counts as no banner, and audio items show no ribbon even when the
    // block has one.
    await expect(blockOf(page, 2).getByTestId('corner-ribbon')).toHaveCount(0)
    await expect(blockOf(page, 3).getByTestId('corner-ribbon')).toHaveCount(0)
    await expect(blockOf(page, 4).getByTestId('corner-ribbon')).toHaveText(['HOT', 'HOT'])
    // The ribbon is clipped to the item.
    expect(await blockOf(page, 4).locator('[data-item-template]').first().evaluate((e) => getComputedStyle(e).overflow)).toBe('hidden')

    for (const [template, itemTemplate] of [
      ['card', 'full'],
      ['card', 'full_verticle'],
      ['card', 'up'],
      ['card', 'right'],
      ['card', undefined],
    ] as const) {
      // Replaces the blocks on the page already open. No container count is awaited here, so the
      // attribute check that follows does the waiting.
      await page.evaluate((b) => window.__blocks!.show(b), [tagged(template, itemTemplate, 12)])
      await expect(blockOf(page, 12).locator('[data-hero-tag]')).toHaveAttribute('data-hero-tag', 'v_block_12_345')
    }
  })

  test('the staggered grid places each tile in the shorter column at its picture proportions, without header', async ({ page }) => {
    // Three pictures, each used twice. The tiles take their picture from media_cover.
    const tiles = [1, 2, 3, 1, 2, 3].map((n) => item(3, { media_cover: `media/tile/tile_0${n}.jpg` }))
    await showBlocks(page, [block(1, 'staggered', undefined, tiles, { show_header: 1 })])
    const b = blockOf(page, 1)
    // The expected heights come from the natural size of the pictures, which is known only after
    // they have loaded.
    await expect(b.locator('[data-state="loaded"]')).toHaveCount(6)
    await expect(b.getByTestId('block-header')).toHaveCount(0)
    const width = (await size(page.getByTestId('page-column'))).width
    // Each tile as tall as its picture at the column width, placed in the column shortest so far.
    const misplaced = () =>
      b.getByTestId('staggered-tile').evaluateAll((els, width) => {
        // The common container two levels above a tile; positions are taken relative to it, so the
        // place of the block on the page does not matter.
        const origin = els[0].parentElement!.parentElement!.getBoundingClientRect()
        const tiles = els
          .map((e) => {
            const r = e.getBoundingClientRect()
            const img = e.querySelector('img')!
            return { index: Number(e.getAttribute('data-index')), x: r.x - origin.x, top: r.top - origin.top, width: r.width, height: r.height, natural: img.naturalHeight / img.naturalWidth }
          })
          .sort((a, c) => a.index - c.index)
        // The fill height of the two columns so far. The tiles were sorted by data-index first, so
        // the placement is replayed in item order whatever order they have in the DOM.
        const filled = [0, 0]
        const wrong: string[] = []
        for (const t of tiles) {
          // A tie goes to the left column, and half a pixel of rounding still counts as a tie. The
          // first tile goes left, the second right because that column is empty, and the third to
          // whichever of the two was shorter.
          const column = filled[1] < filled[0] - 0.5 ? 1 : 0
          if (Math.abs(t.width - width / 2) > 1) wrong.push(`tile ${t.index} width ${t.width}`)
          if (Math.abs(t.height - t.width * t.natural) > 1) wrong.push(`tile ${t.index} height ${t.height}`)
          if (Math.abs(t.x - (column * width) / 2) > 1 || Math.abs(t.top - filled[column]) > 1) wrong.push(`tile ${t.index} at ${t.x},${t.top}`)
          filled[column] += t.height
        }
        return wrong
      }, width)
    // Tiles may still be moving to their places as picture sizes come in, so the whole replay is
    // repeated until it finds nothing wrong.
    await expect.poll(misplaced).toEqual([])
    // The tiles are not all alike, so both columns are used unevenly.
    expect(new Set(await b.getByTestId('staggered-tile').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height)))).size).toBeGreaterThan(1)
    expect(await page.evaluate(() => window.__blocks!.log())).toContain('media/tile/tile_01.jpg')
  })

  test('an item id met twice in a block (pages of a paged list overlapping) still gives one cell per item', async ({ page }) => {
    // Gives three items of which the third repeats the id of the first, followed by n more. The
    // media cover is set for the staggered block, which draws its tiles from it.
    const twice = (n: number) => {
      const list = items([1, 1, 1])
      list[2].id = list[0].id
      return [...list, ...items(Array<number>(n).fill(1))].map((it) => ({ ...it, media_cover: 'media/tile/tile_01.jpg' }))
    }
    const templates: [number, string | undefined][] = [
      [1, undefined],
      [2, 'grid2'],
      [3, 'hscroll'],
      [4, 'staggered'],
    ]
    const blocks = (n: number) => templates.map(([id, template]) => block(id, template, undefined, twice(n)))
    await showBlocks(page, blocks(0))
    // The list grows, as the last block does when a further page comes in.
    await page.evaluate((b) => window.__blocks!.show(b), blocks(3))
    for (const [id, template] of templates) {
      const cells = blockOf(page, id).locator(template === 'staggered' ? '[data-testid="staggered-tile"]' : '[data-testid="block-cell"]')
      await expect(cells, `template ${template}`).toHaveCount(6)
    }
  })
})

// ---- song lists and taps ----

test.describe('taps', () => {
  test('a block with songs wraps them in a song list: tapping a song plays the list from it', async ({ page }) => {
    // Only items of type 2 are songs for the list. The second and fourth qualify, hence the size
    // of 2; the type 5 item between them does not.
    const songs = items([1, 2, 5, 2])
    await showBlocks(page, [block(7, 'card', 'audio', songs), block(8, 'card', 'audio', items([5, 5]))])
    await expect(blockOf(page, 7)).toHaveAttribute('data-playlist-token', 'playlist_block_7')
    await expect(blockOf(page, 7)).toHaveAttribute('data-playlist-size', '2')
    // The pattern matches whatever value there is, so the negation means that the attribute is
    // absent.
    await expect(blockOf(page, 8)).not.toHaveAttribute('data-playlist-token', /.*/)

    await blockOf(page, 7).getByTestId('item-tap').nth(3).click()
    // The queue holds both songs in block order although the second was tapped; where playing
    // starts is reported separately.
    await expect.poll(() => page.evaluate(() => window.__blocks!.queue())).toEqual({ queueId: 'playlist_block_7', ids: [songs[1].id, songs[3].id] })
    // Tapped: the second song of the list, the block's fourth item.
    await expect.poll(() => page.evaluate(() => window.__blocks!.firstSong())).toBe(songs[3].id)
    // A type-5 item where no song list encloses it: the route the app does not define.
    await blockOf(page, 8).getByTestId('item-tap').first().click()
    await expect(page.getByTestId('unknown-route-page')).toHaveText('No route defined for /audioPlayer')
  })

  test('a tap on an item opens the route of its content type', async ({ page }) => {
    const [video, picture, article, unknown] = [item(1), item(3), item(4), item(6)]
    const tile = item(3, { media_cover: 'media/tile/tile_01.jpg' })
    const slide = item(1)
    await showBlocks(page, [
      block(1, 'card', 'left', [video, picture, article, unknown]),
      block(2, 'staggered', undefined, [tile]),
      block(3, 'swiper', undefined, [slide]),
    ])
    const taps = blockOf(page, 1).getByTestId('item-tap')
    // The target, the route it must open and the id that must arrive with it. A staggered tile and
    // a carousel page are tapped directly, as they are the tap target themselves.
    const cases: [Locator, string, number][] = [
      [taps.nth(0), '/videoPlaying', video.id as number],
      [taps.nth(1), '/imageViewer', picture.id as number],
      [blockOf(page, 2).getByTestId('staggered-tile'), '/imageViewer', tile.id as number],
      [centred(blockOf(page, 3)), '/videoPlaying', slide.id as number],
    ]
    // The carousel's centred page is found by an attribute that markPages writes, so the marks
    // have to be in place before its turn in the loop.
    await markPages(blockOf(page, 3))
    for (const [target, route, id] of cases) {
      await target.click()
      const opened = page.getByTestId('route-page')
      await expect(opened).toHaveAttribute('data-route', route)
      await expect(opened).toHaveAttribute('data-item-id', String(id))
      // Goes back to the blocks; the next target lies underneath the opened page and could not be
      // tapped otherwise.
      await page.evaluate(() => window.__blocks!.pop())
      await expect(opened).toHaveCount(0)
    }
    await taps.nth(2).click()
    await expect(page.getByTestId('unknown-route-page')).toHaveText('No route defined for /articleViewer')
    await page.evaluate(() => window.__blocks!.pop())
    await expect(page.getByTestId('unknown-route-page')).toHaveCount(0)
    // Type 6: nothing opens.
    await taps.nth(3).click()
    // Nothing is expected to happen, so the test allows some time for a page to open before it
    // looks.
    await page.waitForTimeout(300)
    await expect(page.getByTestId('route-page')).toHaveCount(0)
    await expect(page.getByTestId('unknown-route-page')).toHaveCount(0)
  })
})

test.describe('ripples', () => {
  test('an item shows its ripple for a tap, a held touch and a mouse press, and mounts none for a touch that moves', async ({ page }) => {
    // Type 6 opens nothing, so each item stays in view.
    await showBlocks(page, [block(1, 'card', 'left', items([6, 6, 6, 6]))])
    const taps = blockOf(page, 1).getByTestId('item-tap')
    // Every ripple added under an item, by the item's index.
    await taps.first().evaluate(() => {
      const seen: number[] = []
      ;(window as unknown as { ripples: number[] }).ripples = seen
      // A snapshot of the items in order. A ripple found later is assigned to the item containing
      // it, and the list of these indices is what the test compares.
      const all = [...document.querySelectorAll('[data-testid="item-tap"]')]
      // A ripple is added and removed again within a short time. The observer records the adding
      // itself, so a poll that comes too late cannot miss one.
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement && n.matches('.MuiTouchRipple-ripple')) seen.push(all.findIndex((t) => t.contains(n)))
      }).observe(document.body, { subtree: true, childList: true })
    })
    const ripples = () => page.evaluate(() => (window as unknown as { ripples: number[] }).ripples)
    const visible = (i: number) => taps.nth(i).locator('.MuiTouchRipple-rippleVisible')
    // Playwright's own touchscreen can only tap. Holding and moving a finger takes separate touch
    // events, which are sent through the browser's debugging protocol.
    const cdp = await page.context().newCDPSession(page)
    const centre = async (i: number) => {
      const box = await size(taps.nth(i))
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    }
    // An ending touch carries an empty list of points, since no finger is left on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [at] })

    const moved = await centre(0)
    await touch('touchStart', moved)
    // Six steps of 8 move the finger 48 up, as someone scrolling would.
    for (let i = 1; i <= 6; i++) await touch('touchMove', { x: moved.x, y: moved.y - 8 * i })
    await touch('touchEnd', moved)
    await page.waitForTimeout(300)
    // Not just no ripple but not even its holder: a touch that turns into a scroll costs the item
    // nothing.
    expect(await taps.nth(0).locator('.MuiTouchRipple-root').count()).toBe(0)

    // A quick tap: one ripple, which fades out.
    const tapped = await centre(1)
    await touch('touchStart', tapped)
    await touch('touchEnd', tapped)
    // The list holds the second item alone, which also shows that the moved touch on the first
    // item left no ripple.
    await expect.poll(ripples).toEqual([1])
    await expect(taps.nth(1).locator('.MuiTouchRipple-ripple')).toHaveCount(0)

    // A finger held still: the ripple shows before it lifts.
    const held = await centre(2)
    await touch('touchStart', held)
    await expect(visible(2)).toHaveCount(1)
    // The ripple covers the item, as ever.
    expect(await size(taps.nth(2).locator('.MuiTouchRipple-root'))).toEqual(await size(taps.nth(2)))
    await touch('touchEnd', held)
    await expect(taps.nth(2).locator('.MuiTouchRipple-ripple')).toHaveCount(0)

    // The ripple stays mounted, and a second touch on the same item shows it as before.
    await touch('touchStart', tapped)
    await touch('touchEnd', tapped)
    await expect.poll(ripples).toEqual([1, 2, 1])

    const pressed = await centre(3)
    await page.mouse.move(pressed.x, pressed.y)
    await page.mouse.down()
    await expect(visible(3)).toHaveCount(1)
    await page.mouse.up()
    await expect(taps.nth(3).locator('.MuiTouchRipple-ripple')).toHaveCount(0)
    // One entry per press in the order made: no gesture gave a second ripple, and the touches did
    // not trigger one more through the mouse events that follow a tap.
    expect(await ripples()).toEqual([1, 2, 1, 3])
  })
})

// ---- carousels ----

const RED = 0xffc81e28
const GREEN = 0xff1ec828
const BLUE = 0xff281ec8
const colored = () => [item(1, { cover_color: '200_30_40' }), item(1, { cover_color: '30_200_40' }), item(1, { cover_color: '40_30_200' })]

/** The page at the centre of a carousel's row, found by its geometry. */
function centred(b: Locator): Locator {
  return b.locator('[data-testid="carousel-page"][data-centred="true"]')
}

/** Marks every page of the carousel by where it is: centred, next (right of it) or neither. */
async function markPages(b: Locator): Promise<void> {
  await b.getByTestId('carousel-row').evaluate((row) => {
    const mid = row.getBoundingClientRect().left + row.clientWidth / 2
    const slides = [...row.firstElementChild!.children] as HTMLElement[]
    const dist = slides.map((s) => {
      const r = s.getBoundingClientRect()
      return r.left + r.width / 2 - mid
    })
    // A slide counts as centred within one pixel. During a turn none may be, and the result is -1.
    const at = dist.findIndex((d) => Math.abs(d) < 1)
    slides.forEach((s, i) => {
      // An off-screen loop copy gets its page a little after the first frame.
      const page = s.firstElementChild as HTMLElement | null
      if (!page) return
      page.dataset.centred = String(i === at)
      // The check on at matters: with -1, the slide at index 0 would pass for the one after the
      // centre.
      page.dataset.next = String(at >= 0 && i === at + 1)
      page.dataset.prev = String(at >= 0 && i === at - 1)
    })
  })
}

/**
 * The index the carousel holds as current. It changes as soon as a turn starts, whereas shown
 * reports the new page only after the slides have landed.
 */
async function current(b: Locator): Promise<number> {
  return Number(await b.locator('[data-current-index]').getAttribute('data-current-index'))
}

/** The item indices on the centred page and its two neighbours; NaN while no page rests at the centre. */
async function shown(b: Locator): Promise<[number, number, number]> {
  await markPages(b)
  return b.getByTestId('carousel-row').evaluate((row) => {
    const pages = [...row.querySelectorAll<HTMLElement>('[data-testid="carousel-page"]')]
    const index = (which: string) => {
      // The index is read from the slide around the page. Copies made for the endless loop carry
      // the index of their item, so the neighbours of item 0 come out as 2 and 1.
      const page = pages.find((p) => p.dataset[which] === 'true')
      return page ? Number((page.parentElement as HTMLElement).dataset.index) : Number.NaN
    }
    return [index('prev'), index('centred'), index('next')] as [number, number, number]
  })
}

/** Page time stands still from the start; the test moves it. */
async function pauseClock(page: Page): Promise<void> {
  // Has to run before the page is opened, so that the app's timers are created on the held clock.
  // The clock is taken forward one second and stops there. Animations follow the document's own
  // timeline and are not held.
  const start = Date.now()
  await page.clock.install({ time: start })
  await page.clock.pauseAt(start + 1000)
}

test.describe('carousels', () => {
  test('both carousels advance every 5 s in 1.5 s turns and wrap; pages 0.8 wide, neighbours scaled, dots', async ({ page }) => {
    await pauseClock(page)
    await showBlocks(page, [block(1, 'swiper', undefined, colored()), block(2, 'swiper_bgcolor', undefined, colored())])
    // Lets the first frames and short timers pass. These 100 ms count towards the first 5 s, which
    // is why elapsed starts at 100 below.
    await page.clock.runFor(100)
    const column = await size(page.getByTestId('page-column'))
    for (const [id, scale] of [
      [1, 0.9],
      [2, 0.85],
    ] as const) {
      const b = blockOf(page, id)
      expect((await size(b.locator('[data-block-template]'))).height).toBeCloseTo(140, 0)
      // Item 2 stands to the left of item 0 from the start, so the loop is closed before anything
      // has turned.
      expect(await shown(b)).toEqual([2, 0, 1])
      const active = await size(centred(b))
      expect(active.width).toBeCloseTo(column.width * 0.8, 0)
      expect(active.height).toBeCloseTo(140, 0)
      expect(active.x + active.width / 2).toBeCloseTo(column.x + column.width / 2, 0)
      for (const side of ['next', 'prev']) {
        const neighbour = await size(b.locator(`[data-testid="carousel-page"][data-${side}="true"]`))
        expect(neighbour.height).toBeCloseTo(140 * scale, 0)
      }
      const dots = b.getByTestId('page-dot')
      await expect(dots).toHaveCount(3)
      expect((await size(dots.nth(0))).width).toBeCloseTo(10, 0)
      expect((await size(dots.nth(1))).width).toBeCloseTo(6, 0)
      // From the right edge of the second dot, 6 wide, to the left edge of the third: the gap is
      // 3.
      expect((await size(dots.nth(2))).x - ((await size(dots.nth(1))).x + 6)).toBeCloseTo(3, 0)
      expect(await current(b)).toBe(0)
    }
    const accent = await blockOf(page, 1).locator('[data-active="true"]').evaluate((e) => getComputedStyle(e).backgroundColor)
    expect(accent).not.toBe('rgba(255, 255, 255, 0.7)')

    let elapsed = 100
    for (const expected of [1, 2, 0, 1]) {
      // The item before the expected one, going round: for 1 it is 0, for 0 it is 2.
      const before = (expected + 2) % 3
      // Stops 100 ms short of the turn to show that it does not come early. After the first round
      // elapsed is 0, so the turns have to be a full 5 s apart from start to start.
      await page.clock.runFor(4900 - elapsed)
      expect(await current(blockOf(page, 1))).toBe(before)
      // The turn starts at 5 s: the new page is current at once and slides in over 1.5 s.
      await page.clock.runFor(100)
      elapsed = 0
      for (const id of [1, 2]) await expect.poll(() => current(blockOf(page, id))).toBe(expected)
      // Collects the distinct timings of the animations in the track; a single entry means that
      // slides and scaling move in step.
      const turn = await blockOf(page, 1)
        .getByTestId('carousel-track')
        .evaluate((track) => [...new Set(track.getAnimations({ subtree: true }).map((a) => `${a.effect?.getTiming().duration} ${a.effect?.getTiming().easing}`))])
      expect(turn).toEqual(['1500 ease'])
      // Polls in real time, because the animation goes on while the page's clock stands still.
      for (const id of [1, 2]) await expect.poll(() => shown(blockOf(page, id))).toEqual([(expected + 2) % 3, expected, (expected + 1) % 3])
      expect(await blockOf(page, 1).getByTestId('page-dot').evaluateAll((els) => els.findIndex((e) => e.getAttribute('data-active') === 'true'))).toBe(expected)
    }
    // Only the plain carousel paints a background.
    const backgrounds = await page.locator('[data-block-template^="Swiper"]').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor))
    const scaffold = await page.evaluate(() => {
      // The colour is run through a probe element so that both sides of the comparison are in the
      // form computed styles use.
      const probe = document.createElement('div')
      probe.style.backgroundColor = (window as unknown as { __scaffold: string }).__scaffold
      document.body.append(probe)
      const css = getComputedStyle(probe).backgroundColor
      probe.remove()
      return css
    })
    expect(backgrounds[0]).toBe(scaffold)
    expect(backgrounds[1]).toBe('rgba(0, 0, 0, 0)')
  })

  test('halfway through a turn the next page is on its way to the centre and the row has not scrolled', async ({ page }) => {
    await pauseClock(page)
    await showBlocks(page, [block(1, 'swiper_bgcolor', undefined, colored())])
    const b = blockOf(page, 1)
    await page.clock.runFor(5000)
    await expect(b.getByTestId('carousel-row')).toHaveAttribute('data-turning', 'true')
    // The turn runs on the document's own clock: held halfway for a while, where a row that
    // snapped to its moving pages would have scrolled them back.
    const row = b.getByTestId('carousel-row')
    // Holds the animations at 750 of their 1500 ms, so the middle of the turn can be measured at
    // leisure, and notes the scroll position at that moment.
    const before = await row.evaluate((el) => {
      const turn = el.getAnimations({ subtree: true })
      for (const a of turn) {
        a.pause()
        a.currentTime = 750
      }
      return { scrollLeft: el.scrollLeft, animations: turn.length }
    })
    await page.waitForTimeout(300)
    const halfway = await row.evaluate((el, scrollLeft) => {
      const mid = el.getBoundingClientRect().left + el.clientWidth / 2
      // A copy of the slide has the same index but is hidden from assistive technology; leaving
      // those out picks the original.
      const r = el.querySelector('[data-testid="carousel-slide"][data-index="1"]:not([aria-hidden])')!.getBoundingClientRect()
      for (const a of el.getAnimations({ subtree: true })) a.play()
      // The offset is counted in pages of 0.8 row widths: 1 before the turn and 0 after it. With
      // the curve at about 0.8 halfway, some 0.2 is left. The animations were set going again just
      // before, so that the turn can finish for the last check.
      return { scrolled: el.scrollLeft - scrollLeft, offset: (r.left + r.width / 2 - mid) / (el.clientWidth * 0.8) }
    }, before.scrollLeft)
    expect(before.animations).toBeGreaterThan(0)
    expect(halfway.scrolled).toBe(0)
    // One page right of the centre before the turn, at the centre after it; the ease curve is past 0.8 halfway.
    expect(halfway.offset).toBeGreaterThan(0.05)
    expect(halfway.offset).toBeLessThan(0.3)
    await expect.poll(() => shown(b)).toEqual([0, 1, 2])
  })

  test.describe('a turn while the carousel is scrolled far out of view', () => {
    /** A carousel on top of a column scrolled three views down, its pictures in. */
    async function farAway(page: Page): Promise<Locator> {
      await pauseClock(page)
      await showBlocks(page, [block(1, 'swiper', undefined, colored())])
      const b = blockOf(page, 1)
      // The check for at least one picture is needed because every is true for an empty list.
      await expect.poll(() => b.locator('img').evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true)
      await page.getByTestId('page-column').evaluate((column) => {
        const filler = document.createElement('div')
        // The filler gives the column something to scroll through, and "flex: none" keeps it from
        // being squeezed to fit.
        filler.style.cssText = 'flex: none; height: 5000px'
        column.append(filler)
        column.scrollTop = 3 * column.clientHeight
      })
      return b
    }
    /** Up to the turn at 5 s: the row watches where it is from a little before, and learns it after a frame or two. */
    async function toTheTurn(page: Page, elapsed = 0): Promise<void> {
      // The elapsed argument is the page time a test has already used since the blocks were shown,
      // so that the turn still falls at 5 s.
      await page.clock.runFor(4900 - elapsed)
      await page.waitForTimeout(200)
      await page.clock.runFor(100)
    }
    const turnAnimations = (b: Locator) =>
      b.getByTestId('carousel-track').evaluate((track) => track.getAnimations({ subtree: true }).map((a) => ({ time: Number(a.currentTime), timing: `${a.effect?.getTiming().duration} ${a.effect?.getTiming().easing}` })))

    test('it moves no slide, keeps the resting scales, shows the next page at once and lands 1.5 s on', async ({ page }) => {
      const b = await farAway(page)
      const scales = () => b.getByTestId('carousel-page').evaluateAll((pages) => pages.map((p) => (p as HTMLElement).style.transform))
      // The loop's copies are built by then.
      await page.clock.runFor(2000)
      const before = await scales()
      await toTheTurn(page, 2000)
      await expect(b.getByTestId('carousel-row')).toHaveAttribute('data-turning', 'true')
      expect(await current(b)).toBe(1)
      expect(await b.getByTestId('page-dot').evaluateAll((els) => els.findIndex((e) => e.getAttribute('data-active') === 'true'))).toBe(1)
      // The turn takes place in the carousel's state alone: index and dot have moved on, but no
      // slide is animated while nobody can see it.
      expect(await turnAnimations(b)).toEqual([])
      expect(await scales()).toEqual(before)
      // With no animation to end it, the turn is closed by the page's clock: still on after 1400
      // ms, over at 1500.
      await page.clock.runFor(1400)
      await expect(b.getByTestId('carousel-row')).toHaveAttribute('data-turning', 'true')
      await page.clock.runFor(100)
      await expect(b.getByTestId('carousel-row')).not.toHaveAttribute('data-turning')
      await page.getByTestId('page-column').evaluate((column) => (column.scrollTop = 0))
      await expect.poll(() => shown(b)).toEqual([0, 1, 2])
    })

    test('scrolled back mid-turn, its slides move from where the turn has got to', async ({ page }) => {
      const b = await farAway(page)
      await toTheTurn(page)
      // Real time: the turn runs on the document's clock, which the test's clock does not hold.
      await page.waitForTimeout(400)
      await page.getByTestId('page-column').evaluate((el) => (el.scrollTop = 0))
      await page.waitForTimeout(200)
      const turn = await turnAnimations(b)
      // Every slide on show and its two neighbours, all at one time well into the turn, none from its start.
      expect(turn.length).toBeGreaterThanOrEqual(3)
      expect(new Set(turn.map((a) => a.timing))).toEqual(new Set(['1500 ease']))
      // Slides that joined at different moments would show different times; less than 1 ms apart
      // means they share one start.
      expect(Math.max(...turn.map((a) => a.time)) - Math.min(...turn.map((a) => a.time))).toBeLessThan(1)
      // 400 ms out of view and 200 ms after scrolling back make 600. An animation started afresh
      // on return would have reached only about 200.
      expect(turn[0].time).toBeGreaterThanOrEqual(550)
      // The scale is the turn's now, not the page's own resting one.
      expect(await b.getByTestId('carousel-page').evaluateAll((pages) => pages.filter((p) => (p as HTMLElement).style.transform === '').length)).toBe(turn.length)
      await expect.poll(() => shown(b)).toEqual([0, 1, 2])
      await expect(b.getByTestId('carousel-row')).not.toHaveAttribute('data-turning')
      expect(await turnAnimations(b)).toEqual([])
    })
  })

  test('a swipe turns the carousel, past either end of the items too, and the automatic turn waits 5 s after it', async ({ page }) => {
    await pauseClock(page)
    await showBlocks(page, [block(1, 'swiper', undefined, colored())])
    const b = blockOf(page, 1)
    await page.clock.runFor(2000)
    const row = await size(b.getByTestId('carousel-row'))
    const cdp = await page.context().newCDPSession(page)
    const y = row.y + row.height / 2
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    const swipe = async (dx: number) => {
      // The stroke is centred on the row: with dx of 200 the finger starts 100 left of the middle
      // and lifts 100 right of it.
      const from = row.x + row.width / 2 - dx / 2
      await touch('touchStart', from)
      for (let i = 1; i <= 10; i++) await touch('touchMove', from + (dx * i) / 10)
      await touch('touchEnd', from + dx)
    }
    // The row holds three copies of the three slides, and places 3 to 5 are the middle copy.
    // Resting there leaves slides on both sides, so the next swipe can go either way.
    const restsInMiddleCopy = () =>
      b.getByTestId('carousel-row').evaluate((el) => {
        const slide = Math.round(el.scrollLeft / (el.clientWidth * 0.8))
        return slide >= 3 && slide < 6
      })
    // A finger moving right brings the page on the left: before the first item comes the last.
    for (const [dx, expected] of [
      [200, [1, 2, 0]],
      [200, [0, 1, 2]],
      [-200, [1, 2, 0]],
      [-200, [2, 0, 1]],
      [-200, [0, 1, 2]],
    ] as const) {
      await swipe(dx)
      // Two swipes to the right go from item 0 back to 2 and then 1; three to the left lead
      // through 2 and 0 to 1 again. Both ends of the list are crossed on the way.
      await expect.poll(() => shown(b)).toEqual(expected)
      await expect.poll(restsInMiddleCopy).toBe(true)
      expect(await current(b)).toBe(expected[1])
    }
    // The page's clock stood still during the swipes. Had the 2 s from before them still counted,
    // the turn would come after 3 s; item 1 staying for 4.9 s shows that the wait began anew.
    await page.clock.runFor(4900)
    expect(await current(b)).toBe(1)
    await page.clock.runFor(100)
    await expect.poll(() => shown(b)).toEqual([1, 2, 0])
  })

  test('the colour-switching carousel reports its page colour to the header', async ({ page }) => {
    await pauseClock(page)
    await showBlocks(page, [block(2, 'swiper_bgcolor', undefined, colored())])
    const colors = () => page.evaluate(() => window.__blocks!.headerColors())
    // After the first frame the first colour is recorded for the block's page; the header shows no
    // page yet, so it does not move.
    await page.clock.runFor(100)
    await expect.poll(async () => (await colors()).pageColors.page_9).toBe(RED)
    expect((await colors()).currentPage).toBe('default')
    expect((await colors()).targetColor).not.toBe(RED)
    // Once for the carousel's state, StrictMode's trial remount included.
    expect((await page.evaluate(() => window.__blocks!.log())).filter((l) => l === 'Frame has been rendered')).toHaveLength(1)

    // Its page on the header: the header takes the recorded colour, then follows the carousel.
    await page.evaluate(() => window.__blocks!.header()!.setPage('page_9', 0xff000000))
    expect((await colors()).targetColor).toBe(RED)
    // Together with the 100 ms run at the start this makes the 5 s of the first turn.
    await page.clock.runFor(4900)
    await expect.poll(async () => (await colors()).targetColor).toBe(GREEN)
    expect((await colors()).pageColors.page_9).toBe(GREEN)
    // Waits for the slides to land, so that the next step of 5 s starts from a carousel at rest.
    await expect(blockOf(page, 2).getByTestId('carousel-row')).not.toHaveAttribute('data-turning')

    // Another page on the header: the colour is only recorded.
    await page.evaluate(() => window.__blocks!.header()!.setPage('page_1', 0xff00ff00))
    // The header's colour with page_1 showing. The carousel turns once more and its record becomes
    // blue, but this value has to stay as it is.
    const before = (await colors()).targetColor
    await page.clock.runFor(5000)
    await expect.poll(async () => (await colors()).pageColors.page_9).toBe(BLUE)
    expect((await colors()).targetColor).toBe(before)
  })

  test('on a demo page the carousel moves the header while its page is the header page', async ({ page }) => {
    await pauseClock(page)
    await ready(page, '&name=image_picture&id=4')
    await expect(page.locator('[data-block-template="SwiperSwitchBlock"]')).toBeVisible()
    await page.clock.runFor(100)
    const colors = () => page.evaluate(() => window.__blocks!.headerColors())
    // The colours come from the demo content and are not known here, so the test waits for one to
    // be recorded and compares later ones with that.
    await expect.poll(async () => (await colors()).pageColors.page_4).toBeDefined()
    await page.evaluate(() => window.__blocks!.header()!.setPage('page_4', 0xff000000))
    const shown = (await colors()).pageColors.page_4
    expect((await colors()).targetColor).toBe(shown)
    await page.clock.runFor(4900)
    await expect.poll(async () => (await colors()).pageColors.page_4).not.toBe(shown)
    // Whatever the new colour is, header and record must agree, because the carousel's page is the
    // one on the header.
    expect((await colors()).targetColor).toBe((await colors()).pageColors.page_4)
  })
})
