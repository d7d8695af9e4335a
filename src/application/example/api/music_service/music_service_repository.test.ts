import { describe, expect, it } from 'vitest'
import { captureDebugLog } from '../../../../platform/debug_log'
import { MusicServiceRepository } from './music_service_repository'

describe('MusicServiceRepository', () => {
  it('opens its cookie store in "/.cookies/" under the documents directory, after the constructor returns', async () => {
    const opened: string[] = []
    const repo = new MusicServiceRepository({
      documentsDirectory: async () => ({ path: '/documents' }),
      openStore: (directory) => {
        opened.push(directory)
        return { directory }
      },
    })
    expect(opened).toEqual([])
    await expect(repo.cookieJar).resolves.toEqual({ directory: '/documents/.cookies/' })
    expect(opened).toEqual(['/documents/.cookies/'])
  })

  it.each([
    ['the documents directory is missing', { documentsDirectory: () => Promise.reject(new Error('no directory')) }],
    ['the store cannot be created', { openStore: () => Promise.reject(new Error('disk full')) }],
  ])('when %s it logs once and yields no store', async (_what, options) => {
    const log = captureDebugLog()
    const repo = new MusicServiceRepository(options)
    await expect(repo.cookieJar).resolves.toBeUndefined()
    log.stop()
    expect(log.lines).toEqual(['error: can not create persist cookie jar'])
  })
})
