/*
 * Runs the cookie jar store over an in-memory backend, where opening a second store on the same
 * backend plays the part of a restart. The cases cover what survives, which directory and host see
 * it, and bad input.
 */
import { describe, expect, it } from 'vitest'
import { openPersistCookieStore } from './cookie_store'
import { MemoryBackend } from './key_value_backend'

const url = 'http://127.0.0.1:81/lirso/page?name=home'

describe('persistent cookie store (Node)', () => {
  it('keeps cookies across a restart, session cookies too, and honours expiry', async () => {
    // Both stores must share this object, as nothing else carries the cookies over.
    const files = new MemoryBackend()
    const first = openPersistCookieStore('/tmp', files)
    expect(first.native).toBe(false)
    await first.save(url, ['sid=abc; Path=/', 'keep=1; Max-Age=3600', 'gone=1; Expires=Thu, 01 Jan 1970 00:00:00 GMT'])
    const restarted = openPersistCookieStore('/tmp', files)
    // Sorted so that the test does not depend on the jar's cookie order.
    expect((await restarted.cookieHeader(url)).split('; ').sort()).toEqual(['keep=1', 'sid=abc'])
  })

  it.each([
    ['another directory', '/other', 'http://127.0.0.1:81/'],
    ['another host', '/tmp', 'http://127.0.0.2:81/'],
  ])('sends nothing for %s', async (_, dir, other) => {
    const files = new MemoryBackend()
    await openPersistCookieStore('/tmp', files).save(url, ['sid=abc'])
    expect(await openPersistCookieStore(dir, files).cookieHeader(other)).toBe('')
  })

  it('starts empty over a damaged file and ignores malformed lines', async () => {
    const files = new MemoryBackend()
    // The key must equal the one built for '/tmp', or the damaged text would never be read.
    files.setItem('qorvi.cookies:/tmp/.cookies', '{not json')
    const store = openPersistCookieStore('/tmp', files)
    expect(await store.cookieHeader(url)).toBe('')
    await store.save(url, ['=', 'ok=1'])
    expect(await store.cookieHeader(url)).toBe('ok=1')
  })
})
