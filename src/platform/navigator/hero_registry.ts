import { debugPrint } from '../debug_log'
import { heroName } from './hero_name'

interface HeroRecord {
  readonly element: HTMLElement
  readonly name: string
  readonly transitionOnUserGestures: boolean
}

/**
 * The heroes mounted in one navigator's routes. Only the heroes of the
 * current route carry their view-transition name, and of two heroes with one
 * tag only the first, so names stay unique on the page.
 */
export class HeroRegistry {
  private readonly byEntry = new Map<number, HeroRecord[]>()
  private current: number | undefined

  add(entryKey: number, tag: string | number, element: HTMLElement, transitionOnUserGestures: boolean): () => void {
    const record: HeroRecord = { element, name: heroName(tag), transitionOnUserGestures }
    const list = this.byEntry.get(entryKey) ?? []
    if (list.some((r) => r.name === record.name)) {
      debugPrint(`two heroes share the tag "${String(tag)}" in one route; only the first flies`)
    }
    list.push(record)
    this.byEntry.set(entryKey, list)
    this.sync()
    return () => {
      const i = list.indexOf(record)
      if (i >= 0) list.splice(i, 1)
      if (list.length === 0) this.byEntry.delete(entryKey)
      record.element.style.viewTransitionName = ''
      this.sync()
    }
  }

  /** True when the entry holds a hero (one that flies on user gestures, if `userGesture`). */
  has(entryKey: number | undefined, userGesture = false): boolean {
    if (entryKey === undefined) return false
    const list = this.byEntry.get(entryKey) ?? []
    return list.some((r) => !userGesture || r.transitionOnUserGestures)
  }

  /** Gives the names to the heroes of `entryKey` and takes them from all others. */
  setCurrent(entryKey: number | undefined): void {
    if (this.current === entryKey) return
    this.current = entryKey
    this.sync()
  }

  private sync(): void {
    for (const [key, list] of this.byEntry) {
      const seen = new Set<string>()
      for (const r of list) {
        const named = key === this.current && !seen.has(r.name)
        seen.add(r.name)
        const next = named ? r.name : ''
        if (r.element.style.viewTransitionName !== next) r.element.style.viewTransitionName = next
      }
    }
  }
}
