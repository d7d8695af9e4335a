import { debugPrint } from '../debug_log'
import { heroName } from './hero_name'

interface HeroRecord {
  readonly element: HTMLElement
  readonly name: string
  readonly transitionOnUserGestures: boolean
}

/** The heroes of one route: by name in the order they came, and how many fly on gestures. */
interface EntryHeroes {
  readonly byName: Map<string, HeroRecord[]>
  count: number
  gestureCount: number
}

/**
 * The heroes mounted in one navigator's routes. Only the heroes of the
 * current route carry their view-transition name, and of two heroes with one
 * tag only the first, so names stay unique on the page. Adding or removing a
 * hero touches that hero (and, on removal, the next one of its tag) only, so a
 * long list of heroes costs time in proportion to its length.
 */
export class HeroRegistry {
  private readonly byEntry = new Map<number, EntryHeroes>()
  private current: number | undefined

  add(entryKey: number, tag: string | number, element: HTMLElement, transitionOnUserGestures: boolean): () => void {
    const record: HeroRecord = { element, name: heroName(tag), transitionOnUserGestures }
    let heroes = this.byEntry.get(entryKey)
    if (!heroes) {
      heroes = { byName: new Map(), count: 0, gestureCount: 0 }
      this.byEntry.set(entryKey, heroes)
    }
    let same = heroes.byName.get(record.name)
    if (!same) {
      same = []
      heroes.byName.set(record.name, same)
    } else if (same.length > 0) {
      debugPrint(`two heroes share the tag "${String(tag)}" in one route; only the first flies`)
    }
    same.push(record)
    heroes.count++
    if (transitionOnUserGestures) heroes.gestureCount++
    setName(record, entryKey === this.current && same[0] === record)
    const owner = heroes
    const list = same
    return () => {
      const i = list.indexOf(record)
      if (i < 0) return
      list.splice(i, 1)
      owner.count--
      if (record.transitionOnUserGestures) owner.gestureCount--
      setName(record, false)
      if (list.length === 0) owner.byName.delete(record.name)
      // The next hero of the tag takes over the name.
      else if (i === 0 && entryKey === this.current) setName(list[0], true)
      if (owner.count === 0 && this.byEntry.get(entryKey) === owner) this.byEntry.delete(entryKey)
    }
  }

  /** True when the entry holds a hero (one that flies on user gestures, if `userGesture`). */
  has(entryKey: number | undefined, userGesture = false): boolean {
    if (entryKey === undefined) return false
    const heroes = this.byEntry.get(entryKey)
    return !!heroes && (userGesture ? heroes.gestureCount : heroes.count) > 0
  }

  /** Gives the names to the heroes of `entryKey` and takes them from all others. */
  setCurrent(entryKey: number | undefined): void {
    if (this.current === entryKey) return
    const before = this.current
    this.current = entryKey
    if (before !== undefined) this.nameFirsts(before, false)
    if (entryKey !== undefined) this.nameFirsts(entryKey, true)
  }

  private nameFirsts(entryKey: number, named: boolean): void {
    for (const list of this.byEntry.get(entryKey)?.byName.values() ?? []) setName(list[0], named)
  }
}

function setName(record: HeroRecord, named: boolean): void {
  // Written, never read back: reading styles of many heroes is what a long list cannot afford.
  record.element.style.viewTransitionName = named ? record.name : ''
}
