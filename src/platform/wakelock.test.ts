// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { captureDebugLog } from './debug_log'
import { Wakelock } from './wakelock'

/** A wake lock API whose requests succeed or are refused, counting them. */
function fakeApi(refuse = false) {
  // Holds the granted locks in order, so made[1] is the one from the second request; a refused
  // request adds none.
  const made: { released: boolean; release(): Promise<void>; addEventListener(): void }[] = []
  const api = {
    request: vi.fn(async () => {
      if (refuse) throw new DOMException('not allowed', 'NotAllowedError')
      // The flag is set during the call to release, so a test can check it right after disable
      // without waiting.
      const s = { released: false, release: async () => void (s.released = true), addEventListener: () => {} }
      made.push(s)
      return s
    }),
  }
  vi.stubGlobal('navigator', { ...navigator, wakeLock: api })
  return { api, made }
}

/**
 * A timer task runs after the queued promise callbacks, so the fake request has been fully handled
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('Wakelock', () => {
  afterEach(() => {
    // The switch and its lock are static and outlive a test, so each one must end switched off.
    Wakelock.disable()
    vi.unstubAllGlobals()
  })

  it('holds the lock while on, releases it when off, and takes it again when the page is shown again', async () => {
    const { api, made } = fakeApi()
    Wakelock.enable()
    await settle()
    expect([Wakelock.enabled, Wakelock.held]).toEqual([true, true])
    // The browser drops the lock while the page is hidden.
    made[0].released = true
    expect(Wakelock.held).toBe(false)
    // Stands for the page being shown again; the lost lock makes the handler send a second
    // request.
    document.dispatchEvent(new Event('visibilitychange'))
    await settle()
    expect(api.request).toHaveBeenCalledTimes(2)
    expect(Wakelock.held).toBe(true)
    Wakelock.disable()
    expect(made[1].released).toBe(true)
    expect([Wakelock.enabled, Wakelock.held]).toEqual([false, false])
  })

  it('a refused lock is logged and leaves the switch on', async () => {
    fakeApi(true)
    const log = captureDebugLog()
    Wakelock.enable()
    await settle()
    log.stop()
    expect(Wakelock.enabled).toBe(true)
    expect(Wakelock.held).toBe(false)
    expect(log.lines).toEqual(['screen wake lock refused: NotAllowedError: not allowed'])
  })

  it('switched off before the lock arrived, the lock is given back', async () => {
    const { made } = fakeApi()
    Wakelock.enable()
    // No lock is stored yet, so disable has nothing to release; the running request sees the
    // switch off and gives its lock back.
    Wakelock.disable()
    await settle()
    expect(made[0].released).toBe(true)
    expect(Wakelock.held).toBe(false)
  })
})
