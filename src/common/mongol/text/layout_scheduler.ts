/*
 * Batches the measuring of vertical paragraphs: a shared ResizeObserver calls back after the
 * browser's layout and before paint, where reads are cheap; every read runs first, then every
 * write, so one paragraph's write never forces another one's layout.
 */

/** A layout that reads the DOM, then writes what it decided. */
export interface MeasuredLayout {
  /** `entry`: the observer's entry of the owner's first element in this round, if it has one. */
  readLayout(entry?: ResizeObserverEntry): void
  writeLayout(): void
}

let observer: ResizeObserver | undefined
const owners = new WeakMap<Element, MeasuredLayout>()

function run(entries: ResizeObserverEntry[]): void {
  const targets = new Set<MeasuredLayout>()
  for (const entry of entries) {
    const owner = owners.get(entry.target)
    if (!owner || targets.has(owner)) continue
    targets.add(owner)
    owner.readLayout(entry)
  }
  for (const t of targets) t.writeLayout()
}

/** Measures `owner` after every layout that changes the size of one of `elements`, and after the first. */
export function observeLayout(owner: MeasuredLayout, elements: readonly Element[]): void {
  // Documents without layout (DOM emulations) never measure.
  if (typeof ResizeObserver === 'undefined') return
  observer ??= new ResizeObserver(run)
  for (const el of elements) {
    owners.set(el, owner)
    observer.observe(el)
  }
}

export function unobserveLayout(elements: readonly Element[]): void {
  for (const el of elements) {
    owners.delete(el)
    observer?.unobserve(el)
  }
}

/** Asks for a measure after the next layout even when no size changes. */
export function requestMeasure(owner: MeasuredLayout, elements: readonly Element[]): void {
  if (!observer) return observeLayout(owner, elements)
  for (const el of elements) {
    observer.unobserve(el)
    owners.set(el, owner)
    observer.observe(el)
  }
}
