/*
 * Drives the dispatcher through `dispatchBackKey` alone, with no browser event fired. The cases
 * cover the order in which handlers are asked, closing when none takes the press, the queueing of
 * presses and a handler that throws.
 */
import { describe, expect, it, vi } from 'vitest'
import { captureDebugLog } from '../debug_log'
import { BackButtonDispatcher } from './back_button_dispatcher'

describe('BackButtonDispatcher', () => {
  it('asks the newest handler first and stops at the one that takes the press', async () => {
    const close = vi.fn()
    const d = new BackButtonDispatcher(close, undefined)
    const calls: string[] = []
    // The comma expression records the call and then returns the answer. The inner handler's false
    // is what lets the outer one be asked.
    d.addHandler(() => (calls.push('outer'), true))
    d.addHandler(() => (calls.push('inner'), false))
    await expect(d.dispatchBackKey()).resolves.toBe(true)
    expect(calls).toEqual(['inner', 'outer'])
    expect(close).not.toHaveBeenCalled()
  })

  it('closes the app when no handler takes the press', async () => {
    const close = vi.fn()
    const d = new BackButtonDispatcher(close, undefined)
    const remove = d.addHandler(async () => false)
    await expect(d.dispatchBackKey()).resolves.toBe(false)
    remove()
    // With the only handler removed, this press goes straight to closing, which makes the second
    // call.
    await d.dispatchBackKey()
    expect(close).toHaveBeenCalledTimes(2)
  })

  it('handles presses one after the other', async () => {
    const d = new BackButtonDispatcher(() => {}, undefined)
    const order: string[] = []
    let n = 0
    d.addHandler(async () => {
      const mine = ++n
      order.push(`start ${mine}`)
      // The first press waits longer than the second, so overlapping runs would put `start 2`
      // before `end 1`.
      await new Promise((r) => setTimeout(r, mine === 1 ? 20 : 0))
      order.push(`end ${mine}`)
      return true
    })
    await Promise.all([d.dispatchBackKey(), d.dispatchBackKey()])
    expect(order).toEqual(['start 1', 'end 1', 'start 2', 'end 2'])
  })

  it('takes a press whose handler throws, without closing', async () => {
    const close = vi.fn()
    const d = new BackButtonDispatcher(close, undefined)
    d.addHandler(() => {
      throw new Error('boom')
    })
    const log = captureDebugLog()
    await expect(d.dispatchBackKey()).resolves.toBe(true)
    log.stop()
    expect(close).not.toHaveBeenCalled()
    expect(log.lines).toEqual(['a back handler failed: boom'])
  })
})
