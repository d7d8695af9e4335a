// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { VideoPlayer, VideoPlayerError, VideoPlayerReleased } from './video_player'

/** A player whose element's loading and playing are driven by the test. */
function player(): VideoPlayer {
  const p = new VideoPlayer(document)
  const el = p.element
  // An own property hides the element's real readyState; at 0, prepare calls load and waits for an
  // event instead of finishing at once.
  Object.defineProperty(el, 'readyState', { value: 0, configurable: true })
  el.load = vi.fn()
  el.play = vi.fn(() => Promise.resolve())
  el.pause = vi.fn()
  return p
}

describe('VideoPlayer', () => {
  // Fake timers let the stall case pass its 15 seconds without waiting.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('prepares on the first frame and starts', async () => {
    const p = player()
    await p.setDataSource('http://x/a.mp4')
    // prepare adds its listeners before it returns, so an event sent right after is caught.
    // Awaiting it before sending the event would hang.
    const prepared = p.prepare()
    p.element.dispatchEvent(new Event('loadeddata'))
    await prepared
    await p.start()
    expect(p.state).toBe('started')
    expect(p.element.getAttribute('src')).toBe('http://x/a.mp4')
  })

  it.each([
    ['a load error', (p: VideoPlayer) => p.element.dispatchEvent(new Event('error')), /failed to load/],
    ['no picture in time', () => vi.advanceTimersByTime(15_000), /stalled/],
  ])('%s rejects the prepare and sets the error state', async (_name, fault, message) => {
    const p = player()
    await p.setDataSource('http://x/a.mp4')
    const prepared = p.prepare()
    // The fault comes after prepare has set its listeners and timer, and before the rejection is
    // awaited.
    fault(p)
    await expect(prepared).rejects.toThrow(message)
    expect(p.state).toBe('error')
    expect(p.error).toBeInstanceOf(VideoPlayerError)
  })

  it('released while preparing: the prepare rejects as released, later calls do nothing, the element lets go of its media', async () => {
    const p = player()
    await p.setDataSource('http://x/a.mp4')
    const prepared = p.prepare()
    // release settles the waiting prepare itself through its abort callback, so no media event is
    // needed here.
    p.release()
    await expect(prepared).rejects.toBeInstanceOf(VideoPlayerReleased)
    await expect(p.start()).rejects.toBeInstanceOf(VideoPlayerReleased)
    await expect(p.prepare()).rejects.toBeInstanceOf(VideoPlayerReleased)
    expect(p.state).toBe('released')
    expect(p.element.getAttribute('src')).toBeNull()
    // A late load event changes nothing.
    p.element.dispatchEvent(new Event('loadeddata'))
    // Released is final: the load listener is already gone, and setState refuses to leave that
    // state.
    expect(p.state).toBe('released')
  })

  it('refuses a data source without an address', async () => {
    await expect(player().setDataSource('')).rejects.toThrow(VideoPlayerError)
  })
})
