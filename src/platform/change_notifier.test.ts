/*
 * Checks how the notifiers behave when listeners misbehave or change the list: a throw is
 * contained, disposal silences, and a nested notification sees the updated list while the outer
 * one keeps its own.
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
    // Subscribed again so that a listener is registered when `dispose` runs; otherwise the last
    // notification would prove nothing.
    n.subscribe(l)
    n.dispose()
    n.notifyListeners()
    expect(l).toHaveBeenCalledTimes(1)
  })

  it('a notification goes through the listeners it began with, whatever they add or remove', () => {
    const n = new ChangeNotifier()
    const heard: string[] = []
    const b = () => heard.push('b')
    const c = () => heard.push('c')
    let first = true
    n.addListener(() => {
      heard.push('a')
      // The nested notification calls this listener again; without the guard it would recurse
      // endlessly.
      if (!first) return
      first = false
      n.removeListener(b)
      n.addListener(c)
      // A notification from inside one goes through the list as it now is.
      n.notifyListeners()
    })
    n.addListener(b)
    n.notifyListeners()
    // The outer pass records a, the nested one a and c, then the outer resumes its old list with
    // the removed b.
    expect(heard).toEqual(['a', 'a', 'c', 'b'])
    heard.length = 0
    n.notifyListeners()
    expect(heard).toEqual(['a', 'c'])
  })

  it('a value notifier notifies only on a change', () => {
    const v = new ValueNotifier(1)
    const l = vi.fn()
    v.addListener(l)
    // Equal under `Object.is`, so the setter returns before notifying.
    v.value = 1
    v.value = 2
    expect(l).toHaveBeenCalledTimes(1)
  })
})
