/*
 * Tests the cover hook with a fake image source and encoder, so neither network nor canvas is
 * needed. The cases follow its outcomes: the bytes of a drawn cover, the time limit, a missing
 * address and a failed load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { captureDebugLog } from '../../platform/debug_log'
import type { MediaMetadata } from '../../platform/music_player/media_metadata'
import { BackgroundInterceptors, coverLoadLimitMs, type CoverDeps } from './background_interceptors'

const record = (iconUri?: string): MediaMetadata => ({ mediaId: '42', title: 'song', duration: 0, iconUri })

/**
 * `sizes` collects the pixel sizes the hook asks the encoder for; the encoder's answer is a fixed
 * 7 bytes, which the length and log checks count on.
 */
function deps(getBlob: (url: string) => Promise<Blob>, ratio = 3) {
  const sizes: number[] = []
  const d: CoverDeps = {
    images: { getBlob },
    devicePixelRatio: () => ratio,
    encode: async (_blob, size) => (sizes.push(size), new Uint8Array(7)),
  }
  return { d, sizes }
}

// Restores the real clock even after a failed test, so fake timers cannot stall the tests that
// follow.
afterEach(() => vi.useRealTimers())

describe('BackgroundInterceptors.loadImageInterceptor', () => {
  it('takes the cover from the image cache, draws it 150 px at the pixel ratio, and logs its size', async () => {
    const asked: string[] = []
    const { d, sizes } = deps(async (url) => (asked.push(url), new Blob(['x'])))
    const log = captureDebugLog()
    const bytes = await BackgroundInterceptors.loadImageInterceptor(record('http://c/1.jpg'), d)
    log.stop()
    expect(bytes).toHaveLength(7)
    expect(asked).toEqual(['http://c/1.jpg'])
    // 150 logical pixels × the default ratio of 3.
    expect(sizes).toEqual([450])
    expect(log.lines).toEqual(['load image for : song 7'])
  })

  it('a cover that takes longer than 10 s fails with a time-out, and not earlier', async () => {
    vi.useFakeTimers()
    // This load never settles, so only the time limit can end the call.
    const { d } = deps(() => new Promise<Blob>(() => undefined))
    const result = BackgroundInterceptors.loadImageInterceptor(record('http://c/slow.jpg'), d)
    const settled = vi.fn()
    // Handling both outcomes also keeps the rejection from counting as unhandled when the clock
    // reaches the limit.
    result.then(settled, settled)
    await vi.advanceTimersByTimeAsync(coverLoadLimitMs - 1)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).rejects.toThrow('not loaded within 10000 ms')
  })

  it.each([
    ['an empty icon address', '', 'has no cover address'],
    ['no icon address', undefined, 'has no cover address'],
  ])('%s fails instead of yielding a picture', async (_what, icon, message) => {
    // The source would deliver a picture, so the failure can only come from the address check.
    const { d } = deps(async () => new Blob(['x']))
    await expect(BackgroundInterceptors.loadImageInterceptor(record(icon), d)).rejects.toThrow(message)
  })

  it('a picture the cache cannot load fails the hook with its error', async () => {
    const { d } = deps(() => Promise.reject(new Error('image http://c/x.jpg answered HTTP 404')))
    await expect(BackgroundInterceptors.loadImageInterceptor(record('http://c/x.jpg'), d)).rejects.toThrow('HTTP 404')
  })
})
