/*
 * Covers how notifiers treat their listeners: a failure in one is logged without stopping the
 * next, unsubscribing and disposing both end the calls, and setting an equal value is silent.
 */
import { describe, expect, it, vi } from 'vitest'
import { captureDebugLog } from './debug_log'
import { ChangeNotifier, ValueNotifier } from './change_notifier'

describe('ChangeNotifier', () => {
  it('reports a throwing listener and still calls the others', () => {
    const n = new ChangeNotifier()
    const log = captureDebugLog()
    const after = vi.fn()
    n.addListener(() => {
      throw new Error('boom')
    })
    // Added second on purpose, since listeners run in the order they were added.
    n.addListener(after)
    n.notifyListeners()
    log.stop()
    expect(after).toHaveBeenCalledOnce()
    expect(log.lines.join('\n')).toContain('boom')
  })

  it('drops listeners on dispose and ignores later notifications', () => {
    const n = new ChangeNotifier()
    const l = vi.fn()
    const unsubscribe = n.subscribe(l)
    n.notifyListeners()
    unsubscribe()
    n.notifyListeners()
    // Subscribed again so that the last notification tests dispose rather than the earlier
    // unsubscribe.
    n.subscribe(l)
    n.dispose()
    n.notifyListeners()
    expect(l).toHaveBeenCalledTimes(1)
  })

  it('a value notifier notifies only on a change', () => {
    const v = new ValueNotifier(1)
    const l = vi.fn()
    v.addListener(l)
    v.value = 1
    v.value = 2
    expect(l).toHaveBeenCalledTimes(1)
  })
})
