/*
 * Exercises the route stack and its back-key guards with nothing rendered. Unless a test sets a
 * presenter, a change is published within the call that makes it, so the entries can be compared
 * right after a push or pop. The tests play the view's part themselves: a route's name decides
 * whether it animates, and `settle` reports that the transitions have ended.
 */
import { describe, expect, it } from 'vitest'
import { captureDebugLog } from '../debug_log'
import { NavigatorState } from './navigator_state'
import type { Route, RouteSettings, TransitionKind } from './route'

interface TestRoute extends Route {
  readonly arg: unknown
}

/**
 * One `ms` serves both directions, so a route that enters without animation also leaves without
 * one; 0 gives the transition 'none', 300 gives 'cupertino'.
 */
function route(name: string, ms = 0, args?: unknown, transition: TransitionKind = ms ? 'cupertino' : 'none'): TestRoute {
  return { settings: { name, arguments: args }, transition, opaque: true, transitionDuration: ms, reverseTransitionDuration: ms, arg: args }
}

// Animated unless the name says "still".
const generate = (s: RouteSettings) => route(s.name, s.name.startsWith('still') ? 0 : 300, s.arguments)

function navigator(initial = 'still-home') {
  return new NavigatorState<TestRoute>(generate, initial)
}

/**
 * Reads the published entries, so exiting and replaced routes show up here although `routes`
 * leaves them out.
 */
const names = (n: NavigatorState<TestRoute>) => n.entries.map((e) => `${e.route.settings.name}:${e.status}`)
/**
 * Reporting every entry is harmless, because idle and replaced ones ignore the report; entering
 * ones become idle and exiting ones are removed.
 */
const settle = (n: NavigatorState<TestRoute>) => [...n.entries].forEach((e) => n.didFinishTransition(e.key))

describe('NavigatorState stack', () => {
  it('starts with the initial route, settled, and cannot pop it', () => {
    const n = navigator()
    expect(names(n)).toEqual(['still-home:idle'])
    expect(n.canPop()).toBe(false)
    expect(() => n.pop()).toThrow(RangeError)
  })

  it('passes an object argument as is', () => {
    const n = navigator()
    const item = { id: 345, title: 'x' }
    void n.pushNamed('/videoPlaying', { arguments: item })
    expect(n.currentRoute?.settings.arguments).toBe(item)
  })

  it('resolves a push with the result it is popped with, at the pop', async () => {
    const n = navigator()
    const popped = n.pushNamed<string>('/a')
    expect(names(n)).toEqual(['still-home:idle', '/a:entering'])
    n.pop('done')
    await expect(popped).resolves.toBe('done')
    expect(names(n)).toEqual(['still-home:idle', '/a:exiting'])
    // Two entries are still mounted, but the exiting one no longer counts, which leaves a stack of
    // one.
    expect(n.canPop()).toBe(false)
    settle(n)
    expect(names(n)).toEqual(['still-home:idle'])
  })

  it('removes an unanimated route at once', () => {
    const n = navigator()
    void n.pushNamed('still-b')
    expect(names(n)).toEqual(['still-home:idle', 'still-b:idle'])
    n.pop()
    expect(names(n)).toEqual(['still-home:idle'])
  })

  it('keeps the replaced route painted until the new one has come in', async () => {
    const n = navigator()
    const first = n.pushNamed('/a')
    settle(n)
    void n.pushReplacementNamed('/b', { result: 42 })
    await expect(first).resolves.toBe(42)
    expect(names(n)).toEqual(['still-home:idle', '/a:replaced', '/b:entering'])
    expect(n.routes.map((r) => r.settings.name)).toEqual(['still-home', '/b'])
    // The report for "/a" does nothing as it is replaced; the one for "/b" makes it idle and drops
    // the replaced entry below it.
    settle(n)
    expect(names(n)).toEqual(['still-home:idle', '/b:idle'])
  })

  it('replaces an unanimated route at once (the splash by the index)', () => {
    // Unlike a pop, a replacement may take the last route, since the new one fills its place.
    const n = navigator('still-splash')
    void n.pushReplacementNamed('still-/')
    expect(names(n)).toEqual(['still-/:idle'])
    expect(n.canPop()).toBe(false)
  })

  it('pops a route still coming in', () => {
    const n = navigator()
    void n.pushNamed('/a')
    n.pop()
    expect(names(n)).toEqual(['still-home:idle', '/a:exiting'])
    expect(n.currentRoute?.settings.name).toBe('still-home')
  })

  it('publishes only when the presenter applies the change', () => {
    const n = navigator()
    const pending: (() => void)[] = []
    // Holds each change back instead of applying it, which separates the stack, changed at once,
    // from the published entries.
    n.setPresenter((apply) => pending.push(apply))
    void n.pushNamed('/a')
    expect(n.currentRoute?.settings.name).toBe('/a')
    expect(names(n)).toEqual(['still-home:idle'])
    pending.forEach((apply) => {
      apply()
      // A repeated call returns early, as each change remembers that it was applied.
      apply()
    })
    expect(names(n)).toEqual(['still-home:idle', '/a:entering'])
  })

  it('completes waiting pushes with undefined when disposed', async () => {
    const n = navigator()
    const popped = n.pushNamed('/a')
    n.dispose()
    await expect(popped).resolves.toBeUndefined()
    // The push throws before it returns a promise, hence the wrapping function rather than a check
    // for rejection.
    expect(() => n.pushNamed('/b')).toThrow(RangeError)
  })
})

describe('NavigatorState back-key guards', () => {
  // The last column is whether the back key was consumed: a refusal counts as consumed, and only
  // an allowed pop of the last route yields false.
  it.each([
    ['no guard, a route below', [], true, 'pop', true],
    ['allowing guard, a route below', [true], true, 'pop', true],
    ['refusing guard, a route below', [false], true, 'stay', true],
    ['async refusing guard', [Promise.resolve(false)], true, 'stay', true],
    ['one of two refuses', [true, false], true, 'stay', true],
    ['no guard, last route', [], false, 'stay', false],
    ['allowing guard, last route', [true], false, 'stay', false],
    ['refusing guard, last route', [false], false, 'stay', true],
  ] as const)('%s', async (_, answers, pushFirst, outcome, handled) => {
    const n = navigator()
    if (pushFirst) void n.pushNamed('still-top')
    const key = n.currentKey!
    // Guards are asked newest first, so with [true, false] the refusal comes first and the other
    // guard is not asked.
    for (const a of answers) n.addGuard(key, () => a)
    const before = n.routes.length
    await expect(n.maybePop()).resolves.toBe(handled)
    expect(n.routes.length).toBe(outcome === 'pop' ? before - 1 : before)
  })

  it('counts a throwing guard as a refusal and logs it', async () => {
    const log = captureDebugLog()
    const n = navigator()
    void n.pushNamed('still-top')
    n.addGuard(n.currentKey!, () => {
      throw new Error('boom')
    })
    await expect(n.maybePop()).resolves.toBe(true)
    log.stop()
    expect(n.routes.length).toBe(2)
    expect(log.lines).toEqual(['back-key guard of "still-top" failed: boom'])
  })

  it('stops asking a removed guard', async () => {
    const n = navigator()
    void n.pushNamed('still-top')
    const remove = n.addGuard(n.currentKey!, () => false)
    expect(n.hasGuards(n.currentKey!)).toBe(true)
    remove()
    await expect(n.maybePop()).resolves.toBe(true)
    expect(n.routes.length).toBe(1)
  })

  it('does not pop a route pushed while a guard was deciding', async () => {
    const n = navigator()
    void n.pushNamed('still-a')
    let allow!: (v: boolean) => void
    // `maybePop` runs up to its first await synchronously and calls the guard on the way, so
    // `allow` is set before it is used below.
    n.addGuard(n.currentKey!, () => new Promise<boolean>((r) => (allow = r)))
    const result = n.maybePop()
    void n.pushNamed('still-b')
    allow(true)
    // The top is now "still-b", not the route whose guard was asked, so the press is consumed and
    // all three routes stay.
    await expect(result).resolves.toBe(true)
    expect(n.routes.map((r) => r.settings.name)).toEqual(['still-home', 'still-a', 'still-b'])
  })
})
