import { QorviApi } from '../../../application/qorvi_video/api/qorvi_api'
import { coverUrl } from '../../../const/media_helpers'
import type { Page } from '../entity/page'

/** An early answer older than this is not handed out; its view asks again. */
const kFreshMs = 30_000

interface Early<T> {
  answer: Promise<T>
  at: number
  /** The answer once it is in. */
  value?: T
}

/** Keeps an early answer, noting its value once it is in. */
function keep<T>(map: Map<string, Early<T>>, key: string, answer: Promise<T>, at: number): void {
  const early: Early<T> = { answer, at }
  map.set(key, early)
  answer.then(
    (value) => (early.value = value),
    () => undefined,
  )
}

const groups = new Map<string, Early<Page[]>>()
const pages = new Map<string, Early<Page>>()
const pageKey = (name: string, id: number) => `${name}\u0000${id}`

function take<T>(map: Map<string, Early<T>>, key: string, now: number): Promise<T> | undefined {
  const early = map.get(key)
  map.delete(key)
  return early && now - early.at <= kFreshMs ? early.answer : undefined
}

/** The value of an early answer that is in, once; none (and the answer stays) while it is on its way. */
function takeIn<T>(map: Map<string, Early<T>>, key: string, now: number): T | undefined {
  const early = map.get(key)
  if (early?.value === undefined) return undefined
  map.delete(key)
  return now - early.at <= kFreshMs ? early.value : undefined
}

export interface EarlyRequests {
  /** Settles when the last request has gone out: the first page's, or none after a failed or empty group. */
  asked: Promise<void>
  /** Settles (never fails) when both answers are in, or when one has failed. */
  answered: Promise<void>
  /** The first page once it is in; none when it was not asked for or has failed. */
  firstPage: Promise<Page | undefined>
}

/**
 * Asks for a page group and then for its first page while the app's code is
 * still starting, so that the first screen's answers are in when its views
 * ask for them. Each answer is handed out once.
 */
export function requestEarly(groupName: string, now = Date.now()): EarlyRequests {
  const answer = QorviApi.pageGroup(groupName)
  keep(groups, groupName, answer, now)
  // The page's answer inside an object: a promise returned bare would be waited for.
  const asked = answer.then(
    (list) => {
      const first = list[0]
      if (first?.name === undefined || first.id === undefined) return {}
      const page = QorviApi.page(first.name, String(first.id))
      keep(pages, pageKey(first.name, first.id), page, Date.now())
      return { page }
    },
    () => ({}),
  )
  // A failure reaches the view that takes it; nobody else waits on it.
  const firstPage = asked.then(({ page }: { page?: Promise<Page> }) => page?.catch(() => undefined))
  return { asked: asked.then(() => undefined), answered: firstPage.then(() => undefined), firstPage }
}

/**
 * The cover addresses of the items a page shows first, in the order of its header and body
 * blocks, each once, at most `max`: the pictures of its first screen and a little beyond.
 */
export function firstCovers(page: Page, max: number): string[] {
  const urls = new Set<string>()
  for (const block of [...page.headerBlocks, ...page.bodyBlocks]) {
    for (const item of block.items) {
      if (urls.size >= max) return [...urls]
      const url = coverUrl(item.coverPath)
      if (url !== '') urls.add(url)
    }
  }
  return [...urls]
}

/** The early answer for a page group, once; none when it was not asked for or is old. */
export function takeEarlyGroup(name: string, now = Date.now()): Promise<Page[]> | undefined {
  return take(groups, name, now)
}

/** The early answer for a page, once; none when it was not asked for or is old. */
export function takeEarlyPage(name: string, id: number, now = Date.now()): Promise<Page> | undefined {
  return take(pages, pageKey(name, id), now)
}

/** The pages of an early group answer that is in, once: its view shows them at once. */
export function takeEarlyGroupIn(name: string, now = Date.now()): Page[] | undefined {
  return takeIn(groups, name, now)
}

/** An early page answer that is in, once: its view shows it at once. */
export function takeEarlyPageIn(name: string, id: number, now = Date.now()): Page | undefined {
  return takeIn(pages, pageKey(name, id), now)
}
