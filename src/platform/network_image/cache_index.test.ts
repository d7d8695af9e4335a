/*
 * Checks which saved bytes `openIndexDatabase` accepts and which it replaces with an empty
 * database, using a real SQLite engine. One index of 400 rows is exported before the tests; it
 * serves whole as the good case and halved as the cut one. The other bad inputs are made up bytes
 * or small databases built from raw SQL.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js'
import { beforeAll, expect, it } from 'vitest'
import { captureDebugLog } from '../debug_log'
import { CacheIndex, openIndexDatabase, type CacheEntry } from './cache_index'

let SQL: SqlJsStatic
let goodBytes: Uint8Array
const entry: CacheEntry = { url: 'http://media.test/a.png', relativePath: 'a.png', validTill: 2, eTag: '"e"', touched: 1, length: 3, contentType: 'image/png' }

beforeAll(async () => {
  SQL = await initSqlJs()
  const index = new CacheIndex(new SQL.Database())
  // Enough rows that the file spans several pages, so a cut loses some of them.
  for (let i = 0; i < 400; i++) index.put({ ...entry, url: `${entry.url}?${i}`, relativePath: `${'p'.repeat(50)}${i}` })
  goodBytes = index.export()
})

function exported(sql: string): Uint8Array {
  const db = new SQL.Database()
  db.run(sql)
  return db.export()
}

it('a saved index is opened as it is, its rows kept', () => {
  const log = captureDebugLog()
  const { db, rebuilt } = openIndexDatabase(SQL, goodBytes)
  log.stop()
  // Wrapping the opened database runs the schema again, which leaves existing rows alone because
  // its statements use `IF NOT EXISTS`.
  expect([rebuilt, new CacheIndex(db).entries().length, log.lines]).toEqual([false, 400, []])
})

// The inputs are functions because this table is built before `beforeAll` fills `goodBytes`. The
// case with another schema carries the right version, 1, so only the column comparison can reject
// it.
it.each([
  ['random bytes', () => Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919 + 13) % 251)],
  ['a cut file', () => goodBytes.slice(0, Math.floor(goodBytes.length / 2))],
  ['another schema', () => exported('PRAGMA user_version = 1; CREATE TABLE cache_object (id INTEGER PRIMARY KEY, key TEXT, path TEXT)')],
  ['another version', () => exported('PRAGMA user_version = 2; CREATE TABLE t (x)')],
])('%s: the index is dropped for an empty one that works, and that is logged once', (_name, bytes) => {
  const log = captureDebugLog()
  const { db, rebuilt } = openIndexDatabase(SQL, bytes())
  log.stop()
  expect(rebuilt).toBe(true)
  // The list has one element, so a second log line would fail the test too.
  expect(log.lines).toEqual([expect.stringMatching(/^image cache index dropped and rebuilt: /)])
  const index = new CacheIndex(db)
  index.put(entry)
  expect(index.entries()).toEqual([entry])
  // What it saves opens again without a rebuild.
  expect(openIndexDatabase(SQL, index.export()).rebuilt).toBe(false)
})
