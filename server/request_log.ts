import type { IncomingHttpHeaders } from 'node:http'

export interface LogEntry {
  /** Milliseconds since the epoch. */
  time: number
  method: string
  /** Path relative to the server's base address, without the leading "/". */
  path: string
  query: Record<string, string | string[]>
  headers: IncomingHttpHeaders
  /** Text fields of a multipart form, secrets masked. */
  form?: Record<string, string>
  /** Set when long values were cut to keep the entry within its size. */
  cut?: boolean
}

/** Request headers whose values the log never keeps. */
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie'])
/** Largest entry, as JSON text. */
export const MAX_ENTRY_CHARS = 4096

const jsonLength = (e: LogEntry) => JSON.stringify(e).length

function redacted(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const out: IncomingHttpHeaders = {}
  for (const [name, value] of Object.entries(headers)) out[name] = SECRET_HEADERS.has(name.toLowerCase()) ? '[redacted]' : value
  return out
}

function capped<T>(value: T, max: number): T {
  if (typeof value === 'string') return (value.length > max ? value.slice(0, max) + '…' : value) as T
  if (Array.isArray(value)) return value.slice(0, 8).map((v) => capped(v, max)) as T
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value).slice(0, 64)) out[capped(k, max)] = capped(v, max)
    return out as T
  }
  return value
}

/** The entry with secret headers redacted and long values cut, so that it stays within `MAX_ENTRY_CHARS`. */
export function boundedEntry(entry: LogEntry): LogEntry {
  const safe: LogEntry = { ...entry, headers: redacted(entry.headers) }
  if (jsonLength(safe) <= MAX_ENTRY_CHARS) return safe
  for (let max = 512; max >= 8; max /= 2) {
    const cut: LogEntry = { ...safe, path: capped(safe.path, max), query: capped(safe.query, max), headers: capped(safe.headers, max), form: capped(safe.form, max), cut: true }
    if (jsonLength(cut) <= MAX_ENTRY_CHARS) return cut
  }
  return { time: safe.time, method: safe.method.slice(0, 16), path: capped(safe.path, 256), query: {}, headers: {}, cut: true }
}

/**
 * Keeps the last `limit` entries of the requests the API listener saw, each
 * bounded by `boundedEntry` (secret headers redacted, at most 4 KB).
 */
export class RequestLog {
  private list: LogEntry[] = []
  private waiters = new Set<() => void>()

  constructor(private readonly limit = 2000) {}

  get entries(): readonly LogEntry[] {
    return this.list
  }

  /** Logs a request; returns the entry as kept. */
  add(entry: LogEntry): LogEntry {
    const kept = boundedEntry(entry)
    this.list.push(kept)
    if (this.list.length > this.limit) this.list.splice(0, this.list.length - this.limit)
    for (const wake of [...this.waiters]) wake()
    return kept
  }

  /** Adds the form fields to an entry as kept, within its bound. */
  setForm(kept: LogEntry, form: Record<string, string>): void {
    const i = this.list.lastIndexOf(kept)
    if (i >= 0) this.list[i] = boundedEntry({ ...kept, form })
  }

  clear(): void {
    this.list = []
  }

  /** Entries whose path is `path` (and whose query holds every pair of `query`). */
  find(path: string, query: Record<string, string> = {}): LogEntry[] {
    return this.list.filter((e) => e.path === path && Object.entries(query).every(([k, v]) => e.query[k] === v))
  }

  /** Resolves with the first entry that satisfies `match`, waiting up to `timeoutMs` for it. */
  waitFor(match: (e: LogEntry) => boolean, timeoutMs = 5000): Promise<LogEntry> {
    const found = this.list.find(match)
    if (found) return Promise.resolve(found)
    return new Promise((resolve, reject) => {
      const check = () => {
        const hit = this.list.find(match)
        if (!hit) return
        done()
        resolve(hit)
      }
      const timer = setTimeout(() => {
        done()
        reject(new Error(`no request matched within ${timeoutMs} ms; seen: ${this.list.map((e) => e.path).join(', ') || 'none'}`))
      }, timeoutMs)
      const done = () => {
        clearTimeout(timer)
        this.waiters.delete(check)
      }
      this.waiters.add(check)
    })
  }
}
