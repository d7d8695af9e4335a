/*
 * Checks which elements carry a view-transition name as heroes come and go and the current entry
 * changes. Plain objects with one style property stand in for elements, so the tests need no DOM
 * and can count each access to that property.
 */
import { describe, expect, it } from 'vitest'
import { captureDebugLog } from '../debug_log'
import { HeroRegistry } from './hero_registry'

const element = () => ({ style: { viewTransitionName: '' } }) as unknown as HTMLElement
const name = (e: HTMLElement) => e.style.viewTransitionName

describe('HeroRegistry', () => {
  it('names only the heroes of the current entry', () => {
    const r = new HeroRegistry()
    const below = element()
    const top = element()
    // Both heroes are added while no entry is current, so neither has a name until `setCurrent`.
    r.add(1, 'v_1', below, false)
    r.add(2, 'v_1', top, false)
    r.setCurrent(2)
    expect([name(below), name(top)]).toEqual(['', 'hero-v_1'])
    r.setCurrent(1)
    expect([name(below), name(top)]).toEqual(['hero-v_1', ''])
  })

  it('names the first of two heroes with one tag, then the other when it goes', () => {
    const r = new HeroRegistry()
    r.setCurrent(1)
    const a = element()
    const b = element()
    const log = captureDebugLog()
    const removeA = r.add(1, 7, a, false)
    // The number 7 and the string `7` encode to the same name, so they count as one tag.
    r.add(1, '7', b, false)
    log.stop()
    expect(log.lines).toEqual(['two heroes share the tag "7" in one route; only the first flies'])
    expect([name(a), name(b)]).toEqual(['hero-7', ''])
    removeA()
    expect([name(a), name(b)]).toEqual(['', 'hero-7'])
  })

  it('a hero added or removed touches only its own style, however many heroes there are', () => {
    const r = new HeroRegistry()
    r.setCurrent(1)
    let touches = 0
    const counted = () => {
      let value = ''
      return {
        style: {
          // Reads count as well as writes, so code that looked at the styles of other heroes would
          // fail the test.
          get viewTransitionName() {
            touches++
            return value
          },
          set viewTransitionName(v: string) {
            touches++
            value = v
          },
        },
      } as unknown as HTMLElement
    }
    const removers = Array.from({ length: 2000 }, (_, i) => r.add(1, `item_${i}`, counted(), false))
    expect(touches).toBe(2000)
    touches = 0
    removers[1000]()
    r.add(1, 'one_more', counted(), false)
    // One write clears the removed hero and one sets the new hero's name; the other 1999 stay
    // untouched.
    expect(touches).toBe(2)
  })

  it('a removed hero stops counting; a second removal does nothing', () => {
    const r = new HeroRegistry()
    r.setCurrent(1)
    const a = element()
    const b = element()
    const removeA = r.add(1, 'a', a, true)
    r.add(1, 'a', b, false)
    removeA()
    // The record is already gone, so this returns before the counts change. A second decrement
    // would bring the count to 0 and make `has(1)` false while `b` is still mounted.
    removeA()
    expect([r.has(1), r.has(1, true), name(b)]).toEqual([true, false, 'hero-a'])
  })

  it('tells whether an entry holds heroes that fly on gestures', () => {
    const r = new HeroRegistry()
    r.add(1, 'a', element(), false)
    r.add(2, 'b', element(), true)
    // Entry 3 never had a hero, and an undefined key stands for no entry; both answer false.
    expect([r.has(1), r.has(1, true), r.has(2, true), r.has(3), r.has(undefined)]).toEqual([true, false, true, false, false])
  })
})
