/*
 * Checks what page routes settle at construction (transition kind, opacity, both durations) and
 * how they later adopt a request's settings, without rendering anything.
 */
import { describe, expect, it } from 'vitest'
import { CupertinoPageRoute, MaterialPageRoute, NoAnimRouteBuilder, PageRoute } from './page_route'

const builder = () => null

describe('page routes', () => {
  // A dialog changes the transition kind but keeps its class's duration: the Material dialog
  // expects 300, not the 400 that `defaultDuration('fullscreenDialog')` returns.
  it.each([
    ['NoAnimRouteBuilder', new NoAnimRouteBuilder(null), 'none', false, 0],
    ['CupertinoPageRoute', new CupertinoPageRoute({ builder }), 'cupertino', true, 400],
    ['CupertinoPageRoute as a dialog', new CupertinoPageRoute({ builder, fullscreenDialog: true }), 'fullscreenDialog', true, 400],
    ['MaterialPageRoute', new MaterialPageRoute({ builder }), 'material', true, 300],
    ['MaterialPageRoute as a dialog', new MaterialPageRoute({ builder, fullscreenDialog: true }), 'fullscreenDialog', true, 300],
  ])('%s', (_, route, transition, opaque, ms) => {
    expect([route.transition, route.opaque, route.transitionDuration, route.reverseTransitionDuration]).toEqual([transition, opaque, ms, ms])
  })

  it('takes the request settings only when given none of its own', () => {
    const unnamed = new CupertinoPageRoute({ builder })
    unnamed.adoptSettings({ name: '/a', arguments: 1 })
    // The first adoption filled the empty slot, so `??=` ignores this one.
    unnamed.adoptSettings({ name: '/b' })
    expect(unnamed.settings).toEqual({ name: '/a', arguments: 1 })
    const named = new NoAnimRouteBuilder(null, { name: 'splash' })
    named.adoptSettings({ name: '/other' })
    expect(named.settings.name).toBe('splash')
  })

  // -1 and NaN fail `ms >= 0`; Infinity passes that and is stopped by `Number.isFinite`.
  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('refuses a duration of %s', (ms) => {
    expect(() => new PageRoute('material', true, { builder, transitionDuration: ms })).toThrow(RangeError)
  })
})
