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
}

/** Keeps the last entries of the requests the API listener saw. */
export class RequestLog {
  private list: LogEntry[] = []
  private waiters = new Set<() => void>()

  constructor(private readonly limit = 2000) {}

  get entries(): readonly LogEntry[] {
    return this.list
  }

  add(entry: LogEntry): void {
    this.list.push(entry)
    if (this.list.length > this.limit) this.list.splice(0, this.list.length - this.limit)
    for (const wake of [...this.waiters]) wake()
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
