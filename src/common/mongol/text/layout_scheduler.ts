/*
 * Batches the measuring of vertical paragraphs: a shared ResizeObserver calls back after the
 * browser's layout and before paint, where reads are cheap; every read runs first, then every
 * write, so one paragraph's write never forces another one's layout.
 */

/** A layout that reads the DOM, then writes what it decided. */
export interface MeasuredLayout {
  /**
   * `entry`: the observer's entry of the owner's first element in this round, if it has one.
   * False: the read found nothing to write, and `writeLayout` is not called this round.
   */
  readLayout(entry?: ResizeObserverEntry): boolean | void
  writeLayout(): void
}

let observer: ResizeObserver | undefined
const owners = new WeakMap<Element, MeasuredLayout>()

// Whether a round's reads are running, and the viewport's height they read, once for all.
let reading = false
let viewport: { doc: Document; height: number } | null = null

function run(entries: ResizeObserverEntry[]): void {
  const targets = new Set<MeasuredLayout>()
  reading = true
  try {
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i]
      const owner = owners.get(entry.target)
      if (!owner || targets.has(owner)) continue
      if (owner.readLayout(entry) !== false) targets.add(owner)
    }
  } finally {
    reading = false
    viewport = null
  }
  for (const t of targets) t.writeLayout()
}

/** The height of `doc`'s viewport; inside a round of reads, read once for all of them. */
export function viewportHeight(doc: Document): number {
  if (viewport?.doc === doc) return viewport.height
  const height = doc.defaultView?.innerHeight ?? 0
  if (reading) viewport = { doc, height }
  return height
}

/** Measures `owner` after every layout that changes the size of one of `elements`, and after the first. */
export function observeLayout(owner: MeasuredLayout, elements: readonly Element[]): void {
  // Documents without layout (DOM emulations) never measure.
  if (typeof ResizeObserver === 'undefined') return
  observer ??= new ResizeObserver(run)
  for (let i = 0; i < elements.length; i++) {
    owners.set(elements[i], owner)
    observer.observe(elements[i])
  }
}

/** Hands the measures of an observed element to another owner. */
export function claimLayout(owner: MeasuredLayout, element: Element): void {
  if (observer) owners.set(element, owner)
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
