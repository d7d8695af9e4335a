/*
 * Checks when the repository opens its cookie store and what happens when that fails, with the
 * directory lookup and the store opener passed in as options and an in-memory backend in place of
 * real storage.
 */
import { describe, expect, it } from 'vitest'
import { captureDebugLog } from '../../../../platform/debug_log'
import { MemoryBackend } from '../../../../platform/key_value_backend'
import { openPersistCookieStore } from '../../../../platform/cookie_store'
import { MusicServiceRepository } from './music_service_repository'

describe('MusicServiceRepository', () => {
  it('opens its cookie store under the documents directory, after the constructor has returned', async () => {
    const opened: string[] = []
    const files = new MemoryBackend()
    const repo = new MusicServiceRepository({
      documentsDirectory: async () => ({ path: '/documents' }),
      openStore: (path) => {
        opened.push(path)
        return openPersistCookieStore(path, files)
      },
    })
    // The constructor only queues the work as a promise callback, so nothing can have been opened
    // before the first await.
    expect(opened).toEqual([])
    const jar = await repo.cookieJar
    expect(opened).toEqual(['/documents'])
    // Max-Age makes this a persistent cookie rather than a session one, so it belongs in the
    // backend.
    await jar!.save('http://127.0.0.1/', ['sid=1; Max-Age=60'])
    expect(files.getItem('qorvi.cookies:/documents/.cookies')).toContain('sid')
  })

  // Each row replaces one option with a failing one; the other keeps its default.
  it.each([
    ['the documents directory is missing', { documentsDirectory: () => Promise.reject(new Error('no directory')) }],
    ['the store cannot be created', { openStore: () => Promise.reject(new Error('disk full')) }],
  ])('when %s it logs once and yields no store', async (_what, options) => {
    // Capturing starts before the constructor, so the line printed by the queued task cannot be
    // missed.
    const log = captureDebugLog()
    const repo = new MusicServiceRepository(options)
    // The failure shows as undefined, not as a rejection, so a caller needs no catch.
    await expect(repo.cookieJar).resolves.toBeUndefined()
    log.stop()
    expect(log.lines).toEqual(['error: can not create persist cookie jar'])
  })
})
