/*
 * Checks how the controller's operations move the header and footer statuses, and that disposal
 * freezes them. No list is mounted; statuses are read directly from the notifiers.
 */
import { describe, expect, it, vi } from 'vitest'
import { RefreshController } from './refresh_controller'

describe('RefreshController', () => {
  it.each([
    ['refreshCompleted', (c: RefreshController) => c.refreshCompleted(), 'completed', 'noMore'],
    ['refreshCompleted with a footer reset', (c: RefreshController) => c.refreshCompleted({ resetFooterState: true }), 'completed', 'idle'],
    ['refreshFailed', (c: RefreshController) => c.refreshFailed(), 'failed', 'noMore'],
    ['loadComplete', (c: RefreshController) => c.loadComplete(), 'refreshing', 'idle'],
    ['loadFailed', (c: RefreshController) => c.loadFailed(), 'refreshing', 'failed'],
  ] as const)('%s', (_n, act, header, footer) => {
    // Starting at `refreshing` and `noMore` makes an untouched side visible: `loadComplete` must
    // leave the header refreshing, and a plain `refreshCompleted` must leave the footer at
    // `noMore`.
    const c = new RefreshController({ initialRefresh: true })
    c.loadNoData()
    act(c)
    expect([c.headerStatus.value, c.footerStatus.value]).toEqual([header, footer])
  })

  it('notifies status changes and ignores calls after dispose', () => {
    const c = new RefreshController()
    const footer = vi.fn()
    c.footerStatus.addListener(footer)
    c.requestLoading()
    c.loadNoData()
    expect(footer).toHaveBeenCalledTimes(2)
    c.dispose()
    expect(() => c.loadComplete()).not.toThrow()
    // Still `noMore`: the late `loadComplete` would otherwise have set `idle`.
    expect(c.footerStatus.value).toBe('noMore')
  })
})
