/*
 * Describes an HTTP answer as plain data, lets a test switch alter it, and then writes it to the
 * response. `applySwitch` returns a changed copy rather than editing the reply it was given, and
 * `writeReply` chooses how to send it by `kind`. A file reply carries only a path, so switches
 * cannot cut its content.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { SwitchSpec } from './switches'
import { sendFile } from './static_files'

/** An answer before the test switches have had their say. */
export type Reply =
  | { kind: 'json'; status: number; body: unknown; headers?: Record<string, string> }
  | { kind: 'text'; status: number; contentType: string; body: string | Buffer; headers?: Record<string, string> }
  | { kind: 'file'; file: string; contentType?: string }
  | { kind: 'empty'; status: number; headers?: Record<string, string> }

/** The content and update servers' envelope. */
export function envelope(data: unknown, status = 200, msg = ''): Reply {
  // The HTTP status stays 200 whatever `status` says; that value goes into the body alone.
  return { kind: 'json', status: 200, body: { status, msg, data } }
}

/** An envelope failure with its HTTP status. */
export function failure(httpStatus: number, status: number, msg: string): Reply {
  return { kind: 'json', status: httpStatus, body: { status, msg, data: null } }
}

const JSON_TYPE = 'application/json; charset=utf-8'
const NOT_JSON = '<!doctype html><title>502 Bad Gateway</title><h1>Bad Gateway</h1>\n'

/** Applies a switch's changes to a reply (a file keeps its bytes; only its status and type change). */
export function applySwitch(reply: Reply, s: SwitchSpec | undefined, path: string): Reply {
  // Each step works on the result of the one before: `notJson` yields text, so `truncated` then
  // finds no JSON to cut.
  if (!s) return reply
  let r = reply
  if (s.envelopeStatus !== undefined) {
    r = { kind: 'json', status: 200, body: { status: s.envelopeStatus, msg: s.msg ?? `switched ${path}`, data: null } }
  }
  if (s.notJson) {
    r = { kind: 'text', status: r.kind === 'file' ? 200 : r.status, contentType: JSON_TYPE, body: NOT_JSON }
  }
  if (s.truncated && r.kind === 'json') {
    // An envelope with status 200, an empty message and null data is 35 characters long and keeps
    // 17, ending inside the `msg` key.
    const text = JSON.stringify(r.body)
    r = { kind: 'text', status: r.status, contentType: JSON_TYPE, body: text.slice(0, Math.max(1, Math.floor(text.length / 2))), headers: r.headers }
  }
  if (s.httpStatus !== undefined) {
    // A file reply has no status field, so a short text takes its place.
    r = r.kind === 'file' ? { kind: 'text', status: s.httpStatus, contentType: 'text/plain; charset=utf-8', body: `switched ${path}\n` } : { ...r, status: s.httpStatus }
  }
  if (s.contentType !== undefined) {
    if (r.kind === 'json') r = { kind: 'text', status: r.status, contentType: s.contentType, body: JSON.stringify(r.body), headers: r.headers }
    else if (r.kind === 'text' || r.kind === 'file') r = { ...r, contentType: s.contentType }
  }
  return r
}

/** Writes a reply with the given extra headers (CORS). */
export async function writeReply(req: IncomingMessage, res: ServerResponse, reply: Reply, extra: Record<string, string>): Promise<void> {
  switch (reply.kind) {
    case 'json':
    case 'text': {
      // Encoded before the headers go out, because content-length counts bytes, not characters.
      const body = reply.kind === 'json' ? Buffer.from(JSON.stringify(reply.body)) : Buffer.from(reply.body)
      // Later keys win: the reply's own headers override `extra`, and the three set here override
      // both.
      res.writeHead(reply.status, {
        ...extra,
        ...reply.headers,
        'content-type': reply.kind === 'json' ? JSON_TYPE : reply.contentType,
        'content-length': String(body.length),
        'cache-control': 'no-store',
      })
      res.end(req.method === 'HEAD' ? undefined : body)
      return
    }
    case 'file': {
      const headers = reply.contentType ? { ...extra, 'content-type': reply.contentType } : extra
      if (await sendFile(req, res, reply.file, headers)) return
      // This reply is JSON, so the recursion ends after one step.
      await writeReply(req, res, failure(404, 404, 'no such media file'), extra)
      return
    }
    case 'empty':
      res.writeHead(reply.status, { ...extra, ...reply.headers })
      res.end()
      return
    default: {
      // A kind added to `Reply` without a case above makes this assignment a type error.
      const never: never = reply
      throw new RangeError(`unknown reply ${JSON.stringify(never)}`)
    }
  }
}
