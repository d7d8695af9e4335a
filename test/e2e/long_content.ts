// Generated answers of the content server for long lists: pages of many items or many blocks,
// built from the demo server's covers and texts, so no data is invented.
import type { Page, Route } from '@playwright/test'

type Json = Record<string, unknown>

const word = '\u182a\u1822\u1834\u1822\u182f\u182d\u1821' // "bichilge", as in the demo titles
const now = Math.floor(Date.now() / 1000)

/** Item `id` of a video list: a demo cover and a title ending in its number. */
export function longListItem(id: number, title = `${word} ${id}`): Json {
  return {
    id,
    ctype: 1,
    title,
    cover_path: `media/cover/cover_${String((id % 12) + 1).padStart(2, '0')}.jpg`,
    cover_color: '40_64_92',
    update_time: now - 3600,
    media_path: 'media/video/video_01.mp4',
  }
}

export interface LongPageShape {
  /** Items of the page's paged list (its last footer block). */
  items: number
  /** Further one-item blocks in the body. */
  blocks?: number
  /** Characters of the first item's title (a repeated demo word), when given. */
  titleLength?: number
}

/** The answer of "lirso/page" for a page of that shape. */
export function longPageAnswer(shape: LongPageShape): Json {
  const items = Array.from({ length: shape.items }, (_, i) => longListItem(100_000 + i))
  if (shape.titleLength) items[0].title = (word + ' ').repeat(Math.ceil(shape.titleLength / (word.length + 1))).slice(0, shape.titleLength)
  const blocks: Json[] = Array.from({ length: shape.blocks ?? 0 }, (_, i) => ({
    id: 10_000 + i,
    page_id: 900,
    title: `${word} ${i}`,
    banner: '',
    area: 'body',
    show_header: 1,
    show_bgcolor: 0,
    block_data: [longListItem(200_000 + i)],
  }))
  blocks.push({ id: 9_999, page_id: 900, title: word, banner: '', area: 'footer', show_header: 0, show_bgcolor: 0, block_data: items })
  return { status: 200, msg: '', data: { page: { id: 900, name: 'long_page', title: word, page_group: 'video_index', sort: 0, type: 1 }, blocks } }
}

// The content client sends credentials, so the origin is named, not "*".
const answer = (route: Route, body: unknown) =>
  route.fulfill({
    contentType: 'application/json; charset=utf-8',
    headers: { 'access-control-allow-origin': route.request().headers().origin ?? '*', 'access-control-allow-credentials': 'true' },
    body: JSON.stringify(body),
  })

/**
 * Answers the page "long_page" with the given shape (once `hold` has settled,
 * when given) and its later list pages as empty.
 */
export async function routeLongPage(page: Page, shape: LongPageShape, hold?: Promise<void>): Promise<void> {
  const body = longPageAnswer(shape)
  await page.route(
    (url) => url.pathname.endsWith('/lirso/page') && url.searchParams.get('name') === 'long_page',
    async (route) => {
      await hold
      await answer(route, body)
    },
  )
  await page.route(
    (url) => url.pathname.endsWith('/lirso/blockData') && url.searchParams.get('id') === '9999',
    (route) => answer(route, { status: 200, msg: '', data: { page: { current_page: 2, per_page: 10, total: shape.items, data: [] } } }),
  )
}
