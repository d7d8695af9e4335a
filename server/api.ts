/*
 * Turns each request to the API listener into a reply. handleApi sends fixture controls to
 * `fixture`; other requests are logged, matched against the test switches and passed to `route`,
 * and the Reply that comes back is written in one place. Package downloads that no switch matches
 * are sent directly instead. Everything works on one shared ApiContext, so a control call changes
 * what later requests get. A bad query is thrown as BadQueryError and becomes a 400 in `route`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readBody, recognise } from './asr'
import { Catalog } from './content/catalog'
import { PAGE_SIZE } from './content/pages'
import { DOWNLOAD_PREFIX, defaultUpdateSettings, patchUpdateSettings, sendPackage, updateRecord, type UpdateSettings } from './content/update'
import { corsHeaders, isLoopbackOrigin, preflightHeaders } from './cors'
import { BadQueryError, parseQuery, queryMap } from './query'
import { applySwitch, envelope, failure, writeReply, type Reply } from './reply'
import { RequestLog, type LogEntry } from './request_log'
import { requestUrl } from './request_target'
import { resolveInside } from './static_files'
import { BadSwitchError, SwitchBoard } from './switches'

/** State of the API listener: content, request log and test switches. */
export interface ApiContext {
  /** The listener's own address, ending in "/"; set once it listens. */
  baseUrl: string
  /**
   * Root directory for requests under `media/`; the rest of the path is resolved inside it.
   */
  mediaDir: string
  /**
   * Silences the console line for each request; the request log is filled either way.
   */
  quiet: boolean
  catalog: Catalog
  log: RequestLog
  switches: SwitchBoard
  /** What the update path answers; tests switch it. */
  update: UpdateSettings
}

/**
 * `now` reaches only the catalog. Log entries are stamped with the real clock.
 */
export function createApiContext(init: { mediaDir: string; quiet: boolean; now?: number }): ApiContext {
  return {
    baseUrl: '',
    mediaDir: init.mediaDir,
    quiet: init.quiet,
    catalog: new Catalog(init.now),
    log: new RequestLog(),
    switches: new SwitchBoard(),
    update: defaultUpdateSettings(),
  }
}

const FIXTURE = '__fixture/'

/** Answers one request of the content, update and back-office interfaces, or of the fixture controls. */
export async function handleApi(ctx: ApiContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // Worked out first, so that even the reply to an unreadable target carries the CORS headers.
  const cors = corsHeaders(req)
  const url = requestUrl(req.url)
  if (!url) return writeReply(req, res, failure(400, 400, 'bad request target'), cors)
  const path = url.pathname.replace(/^\/+/, '')
  const method = (req.method ?? 'GET').toUpperCase()

  // Controls branch off before the log and the switches, so reading the log does not add to it and
  // no switch can block the call that clears it. The second test accepts `__fixture` without its
  // slash, while a path like `__fixtures` stays an ordinary one.
  if (path.startsWith(FIXTURE) || path === FIXTURE.slice(0, -1)) {
    const reply = method === 'OPTIONS' ? preflight() : await fixture(ctx, method, path, req)
    await writeReply(req, res, reply, cors)
    return
  }

  // Logged before anything is answered, so refused and delayed requests are recorded too. The
  // entry is kept because the speech route adds its form fields later.
  const entry = ctx.log.add({ time: Date.now(), method, path, query: queryMap(url.searchParams), headers: { ...req.headers } })
  if (!ctx.quiet) console.log(`${method} /${path}${url.search}`)

  const sw = ctx.switches.take(method, path, url.searchParams)
  if (sw?.delayMs) await sleep(sw.delayMs)
  // sendPackage writes the response itself and gives no Reply for applySwitch to change, so this
  // shortcut is taken only when no switch matched. `download/good.apk` is passed on as `good.apk`.
  if (path.startsWith(DOWNLOAD_PREFIX) && (method === 'GET' || method === 'HEAD') && !sw) return sendPackage(req, res, path.slice(DOWNLOAD_PREFIX.length), ctx.update, cors)
  const reply = method === 'OPTIONS' ? preflight() : await route(ctx, method, path, url.searchParams, req, entry)
  await writeReply(req, res, applySwitch(reply, sw, path), cors)
}

function preflight(): Reply {
  return { kind: 'empty', status: 204, headers: preflightHeaders() }
}

async function route(ctx: ApiContext, method: string, path: string, q: URLSearchParams, req: IncomingMessage, entry: LogEntry): Promise<Reply> {
  const get = method === 'GET' || method === 'HEAD'
  // The answer is a callback so that the method is checked before the query is parsed: a POST with
  // a bad query gets 405, not 400.
  const only = (allowed: boolean, allow: string, answer: () => Reply | Promise<Reply>) =>
    allowed ? answer() : ({ kind: 'json', status: 405, body: { status: 405, msg: `${method} not allowed`, data: null }, headers: { allow } } as Reply)
  try {
    switch (path) {
      case 'lirso/group':
        return only(get, 'GET', () => {
          // `site_id` is only checked against "2"; it plays no part in the lookup.
          const { name } = parseQuery(q, { name: 'name', site_id: { literal: '2' } })
          const pages = ctx.catalog.group(name)
          return pages ? envelope(pages) : envelope(null, 404, `no page group named ${name}`)
        })
      case 'lirso/page':
        return only(get, 'GET', () => {
          const { name, id } = parseQuery(q, { name: 'name', id: 'int' })
          const page = ctx.catalog.page(name, id)
          return page ? envelope(page) : envelope(null, 404, `no page ${name} with id ${id}`)
        })
      case 'lirso/blockData':
        return only(get, 'GET', () => {
          const { id, page } = parseQuery(q, { id: 'int', page: 'int' })
          // The parser's `int` lets 0 through, but pages are counted from 1.
          if (page < 1) throw new BadQueryError('query parameter "page" counts from 1')
          const items = ctx.catalog.blockPage(id, page)
          // An empty list is truthy, so a page past the end still answers 200 with no items; the
          // 404 is for an id that has no paged block.
          if (!items) return envelope(null, 404, `no paged block with id ${id}`)
          return envelope({ page: { current_page: page, per_page: PAGE_SIZE, total: ctx.catalog.blockLength(id), data: items } })
        })
      case 'lirso/itemDetail':
        return only(get, 'GET', () => {
          const { id } = parseQuery(q, { id: 'int' })
          const detail = ctx.catalog.detail(id)
          return detail ? envelope({ detail }) : envelope(null, 404, `no item with id ${id}`)
        })
      case 'lirso/mediaUrl':
        return only(get, 'GET', () => {
          const { id } = parseQuery(q, { id: 'int' })
          const media = ctx.catalog.mediaAddress(id, ctx.baseUrl)
          // Built by hand because `envelope` would add a `msg`, which this reply does not have.
          return media ? { kind: 'json', status: 200, body: { status: 200, data: { url: media } } } : envelope(null, 404, `no media with id ${id}`)
        })
      case 'api.php':
        return only(get, 'GET', () => {
          // Called only for its checks: it throws unless both parameters have the expected values.
          parseQuery(q, { op: { literal: 'lirsoApi' }, action: { literal: 'application' } })
          return envelope(updateRecord(ctx.baseUrl, ctx.update))
        })
      case 'asr':
        return only(method === 'POST', 'POST', async () => {
          const { reply, form } = await recognise(req)
          // There is a form once the multipart body could be parsed, even if the upload is then
          // refused, so the log shows what was sent. recognise has already masked the secret.
          if (form) ctx.log.setForm(entry, form)
          return reply
        })
    }
    if (path.startsWith('media/')) {
      return only(get, 'GET', () => {
        const file = resolveInside(ctx.mediaDir, path.slice('media/'.length))
        return file ? { kind: 'file', file } : failure(400, 400, 'bad media path')
      })
    }
    return failure(404, 404, `no such path ${path}`)
  } catch (e) {
    // The GET answers parse their query synchronously, so their errors land here. The speech
    // answer's promise is returned without await, so its rejection skips this catch and goes to
    // the caller.
    if (e instanceof BadQueryError) return failure(400, 400, e.message)
    throw e
  }
}

/** The controls tests use: the request log and the switches. */
async function fixture(ctx: ApiContext, method: string, path: string, req: IncomingMessage): Promise<Reply> {
  const ok = (body: unknown): Reply => ({ kind: 'json', status: 200, body })
  // The method is part of the key, so a known control called with the wrong method ends in the 404
  // below, not a 405.
  const key = `${method} ${path}`
  if (method === 'POST') {
    // Checked before a body is read or any state changes. The GET controls only read and skip it.
    const refused = refusedControl(req)
    if (refused) return refused
  }
  switch (key) {
    case 'GET __fixture/log':
      return ok({ entries: ctx.log.entries })
    case 'POST __fixture/log/clear':
      ctx.log.clear()
      return ok({ cleared: true })
    case 'GET __fixture/switches':
      return ok({ switches: ctx.switches.active })
    case 'POST __fixture/switches': {
      let parsed: unknown
      try {
        parsed = JSON.parse((await readBody(req, 1024 * 1024)).toString('utf8'))
      } catch {
        return { kind: 'json', status: 400, body: { error: 'the body must be JSON' } }
      }
      try {
        // A single switch is wrapped in an array, so one object and a list of one are handled
        // alike.
        return ok({ ids: ctx.switches.addAll(Array.isArray(parsed) ? parsed : [parsed]) })
      } catch (e) {
        if (e instanceof BadSwitchError) return { kind: 'json', status: 400, body: { error: e.message } }
        throw e
      }
    }
    case 'GET __fixture/update':
      return ok({ update: ctx.update })
    case 'POST __fixture/update': {
      try {
        // If parsing or patching throws, the assignment never happens and ctx.update stays the
        // same object.
        ctx.update = patchUpdateSettings(ctx.update, JSON.parse((await readBody(req, 64 * 1024)).toString('utf8')))
      } catch (e) {
        return { kind: 'json', status: 400, body: { error: e instanceof Error ? e.message : String(e) } }
      }
      return ok({ update: ctx.update })
    }
    case 'POST __fixture/reset':
      ctx.switches.clear()
      ctx.log.clear()
      // Replaces the settings a test has patched; the catalog and the base address are left alone.
      ctx.update = defaultUpdateSettings()
      return ok({ reset: true })
  }
  return { kind: 'json', status: 404, body: { error: `no fixture control ${key}` } }
}

/**
 * Changes to the switches and the log come only from a page on a loopback
 * origin (or from a client that sends no origin, such as a test) and with a
 * JSON content type, which a page of another origin cannot send without a
 * preflight that this server refuses it.
 */
function refusedControl(req: IncomingMessage): Reply | undefined {
  const origin = req.headers.origin
  if (origin !== undefined && !isLoopbackOrigin(origin)) return { kind: 'json', status: 403, body: { error: `fixture controls refuse the origin ${origin}` } }
  // Drops parameters and case, so `Application/JSON; charset=utf-8` also passes.
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
  if (type !== 'application/json') return { kind: 'json', status: 415, body: { error: 'fixture controls take a body of content type application/json' } }
  return undefined
}

function sleep(ms: number): Promise<void> {
  // unref keeps a pending delay from holding the process open when nothing else is running.
  return new Promise((resolve) => setTimeout(resolve, ms).unref())
}
