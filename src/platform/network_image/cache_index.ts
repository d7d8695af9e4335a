import type { Database, SqlJsStatic } from 'sql.js'
import { debugPrint } from '../debug_log'

/** One cached file: where its bytes are and how long they count as fresh. */
export interface CacheEntry {
  url: string
  /** Key of the bytes in the byte store. */
  relativePath: string
  /** Milliseconds since the epoch until which the bytes are served without asking the server. */
  validTill: number
  eTag: string | undefined
  /** Last use, milliseconds since the epoch. */
  touched: number
  length: number
  contentType: string
}

/** Kept in the database's user_version; a saved index of another version is dropped. */
export const kCacheIndexVersion = 1

const schema = `
PRAGMA user_version = ${kCacheIndexVersion};
CREATE TABLE IF NOT EXISTS cache_object (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  url TEXT NOT NULL UNIQUE,
  relative_path TEXT NOT NULL,
  valid_till INTEGER NOT NULL,
  etag TEXT,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL DEFAULT 0,
  content_type TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (touched);
`

const columns = 'url, relative_path, valid_till, etag, touched, length, content_type'
const tableColumns = `id, ${columns}`

/**
 * The index database from its saved bytes. Bytes that hold no index of this
 * version (damaged, cut short, another schema or version) are dropped for an
 * empty database, once, and that is logged; `rebuilt` then says so, so the
 * owner saves the new one over them.
 */
export function openIndexDatabase(SQL: SqlJsStatic, saved: Uint8Array | undefined): { db: Database; rebuilt: boolean } {
  if (!saved) return { db: new SQL.Database(), rebuilt: false }
  let db: Database | undefined
  try {
    db = new SQL.Database(saved)
    checkIndex(db)
    return { db, rebuilt: false }
  } catch (e) {
    db?.close()
    debugPrint(`image cache index dropped and rebuilt: ${e instanceof Error ? e.message : String(e)}`)
    return { db: new SQL.Database(), rebuilt: true }
  }
}

function checkIndex(db: Database): void {
  const version = Number(db.exec('PRAGMA user_version')[0]?.values[0][0])
  if (version !== kCacheIndexVersion) throw new Error(`saved index is version ${version}, not ${kCacheIndexVersion}`)
  const check = String(db.exec('PRAGMA quick_check')[0]?.values[0][0])
  if (check !== 'ok') throw new Error(`saved index is damaged: ${check}`)
  const names = (db.exec('PRAGMA table_info(cache_object)')[0]?.values ?? []).map((row) => String(row[1])).join(', ')
  if (names !== tableColumns) throw new Error(`saved index has the columns (${names}), not (${tableColumns})`)
}

/**
 * The SQLite index of the image cache. Every value goes in as a bound
 * parameter. `onChange` runs after each write, so the owner can persist.
 */
export class CacheIndex {
  constructor(
    private readonly db: Database,
    private readonly onChange: () => void = () => {},
  ) {
    db.run(schema)
  }

  get(url: string): CacheEntry | undefined {
    return this.query(`SELECT ${columns} FROM cache_object WHERE url = ?`, [url])[0]
  }

  /** Inserts or replaces the entry of `entry.url`. */
  put(entry: CacheEntry): void {
    this.db.run(
      `INSERT INTO cache_object (${columns}) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET relative_path = excluded.relative_path, valid_till = excluded.valid_till,
         etag = excluded.etag, touched = excluded.touched, length = excluded.length, content_type = excluded.content_type`,
      [entry.url, entry.relativePath, entry.validTill, entry.eTag ?? null, entry.touched, entry.length, entry.contentType],
    )
    this.onChange()
  }

  touch(url: string, time: number): void {
    this.db.run('UPDATE cache_object SET touched = ? WHERE url = ?', [time, url])
    this.onChange()
  }

  remove(url: string): void {
    this.db.run('DELETE FROM cache_object WHERE url = ?', [url])
    this.onChange()
  }

  /** Every entry, most recently used first. */
  entries(): CacheEntry[] {
    return this.query(`SELECT ${columns} FROM cache_object ORDER BY touched DESC, id DESC`, [])
  }

  /** Entries beyond the `keep` most recently used ones. */
  beyond(keep: number): CacheEntry[] {
    return this.query(`SELECT ${columns} FROM cache_object ORDER BY touched DESC, id DESC LIMIT -1 OFFSET ?`, [keep])
  }

  /** The database file's bytes. */
  export(): Uint8Array {
    return this.db.export()
  }

  private query(sql: string, params: (string | number | null)[]): CacheEntry[] {
    const stmt = this.db.prepare(sql)
    try {
      stmt.bind(params)
      const rows: CacheEntry[] = []
      while (stmt.step()) {
        const r = stmt.getAsObject()
        rows.push({
          url: String(r.url),
          relativePath: String(r.relative_path),
          validTill: Number(r.valid_till),
          eTag: r.etag === null || r.etag === undefined ? undefined : String(r.etag),
          touched: Number(r.touched),
          length: Number(r.length),
          contentType: String(r.content_type),
        })
      }
      return rows
    } finally {
      stmt.free()
    }
  }
}
