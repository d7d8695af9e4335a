/*
 * Checks that page reports reach the sink under the key chosen for the platform, and that an
 * unusable key or a rejecting sink leaves just log lines behind. Each case sets a sink and runs
 * init before reporting, because a report reads both from static state at the moment it is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Analytics } from './analytics'
import { captureDebugLog } from './debug_log'

const androidKey = '0123456789abcdef01234567'
const iosKey = 'fedcba9876543210fedcba98'

describe('Analytics', () => {
  // Key and sink are static, so without this a case would start with what the previous one left
  // behind.
  afterEach(() => Analytics.resetForTest())

  it.each([
    ['android', androidKey],
    ['ios', iosKey],
  ])('on %s reports under its own key', async (platform, key) => {
    const sink = vi.fn()
    Analytics.setSink(sink)
    await Analytics.init({ androidKey, iosKey }, platform)
    await Analytics.pageStart('index_page')
    await Analytics.pageEnd('index_page')
    expect(sink.mock.calls).toEqual([
      [key, { kind: 'pageStart', viewName: 'index_page' }],
      [key, { kind: 'pageEnd', viewName: 'index_page' }],
    ])
  })

  // A well-formed key does not help on linux, because init selects one for android and ios alone.
  // The upper-case key has the right length but the wrong letters; the last is one digit short.
  it.each([
    ['linux', androidKey],
    ['android', ''],
    ['android', 'ABCDEF0123456789ABCDEF01'],
    ['android', '0123456789abcdef0123456'],
  ])('on %s with key "%s" only logs, never the key', async (platform, key) => {
    const sink = vi.fn()
    Analytics.setSink(sink)
    const log = captureDebugLog()
    await Analytics.init({ androidKey: key, iosKey: key }, platform)
    await Analytics.pageStart('index_page')
    log.stop()
    expect(sink).not.toHaveBeenCalled()
    expect(log.lines).toContain('analytics: pageStart index_page')
    if (key !== '') expect(log.lines.join('\n')).not.toContain(key)
  })

  it('a failing sink is logged and does not reject', async () => {
    // The report awaits the sink inside a try block, so this rejection turns into a log line and
    // pageEnd still resolves.
    Analytics.setSink(() => Promise.reject(new Error('offline')))
    await Analytics.init({ androidKey, iosKey }, 'android')
    const log = captureDebugLog()
    await expect(Analytics.pageEnd('index_page')).resolves.toBeUndefined()
    log.stop()
    expect(log.lines).toContain('analytics: could not report pageEnd index_page: offline')
  })
})
