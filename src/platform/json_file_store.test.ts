/*
 * Checks that one unreadable value in a stored JSON object costs neither the other values nor
 * later writes. Each store is opened over raw text already placed in a memory backend, and is read
 * only once it is ready.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { captureDebugLog } from './debug_log'
import { JsonFileStore } from './json_file_store'
import { MemoryBackend } from './key_value_backend'

const fileKey = 'qorvi.json.LocalStorage'
// A list nested 5,000 deep: JSON.parse reads it, but copying or encoding it again overflows the stack.
const deep = '['.repeat(5000) + '1' + ']'.repeat(5000)

async function storeOver(raw: string): Promise<{ store: JsonFileStore; backend: MemoryBackend }> {
  const backend = new MemoryBackend()
  backend.setItem(fileKey, raw)
  const store = JsonFileStore.open('LocalStorage', backend)
  await store.ready
  return { store, backend }
}

describe('JsonFileStore', () => {
  beforeEach(() => JsonFileStore.resetForTest())

  it('a value that cannot be read is missing and logged; the other values and later writes still work', async () => {
    // The nested list is spliced in as text, since encoding it would overflow the stack.
    const { store, backend } = await storeOver(`{"kUser":${deep},"other":{"a":1}}`)
    const log = captureDebugLog()
    expect(store.getItem('kUser')).toBeUndefined()
    log.stop()
    expect(log.lines).toEqual([expect.stringContaining('"kUser" in "LocalStorage"')])
    expect(store.getItem('other')).toEqual({ a: 1 })
    await store.setItem('next', 2)
    // The saved object no longer holds "kUser", while "other" survives the write.
    expect(JSON.parse(backend.getItem(fileKey)!)).toEqual({ other: { a: 1 }, next: 2 })
  })
})
