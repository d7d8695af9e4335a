import { createContext, useContext, useState, type ReactNode } from 'react'
import { ChangeNotifier } from './change_notifier'
import { useListenable } from './provider'

/**
 * One layer of an overlay. `opaque` entries hide the ones below them; those
 * below stay mounted only when `maintainState` is set.
 */
export class OverlayEntry extends ChangeNotifier {
  overlay: OverlayState | undefined

  constructor(
    readonly builder: () => ReactNode,
    readonly opaque = false,
    readonly maintainState = false,
  ) {
    super()
  }

  get mounted(): boolean {
    return this.overlay !== undefined
  }

  /** Builds the content again at the next render. */
  markNeedsBuild(): void {
    this.notifyListeners()
  }

  /** Takes the entry out of its overlay; nothing when it is in none. */
  remove(): void {
    this.overlay?.remove(this)
  }
}

/** The entries of one overlay, bottom first. */
export class OverlayState extends ChangeNotifier {
  private list: readonly OverlayEntry[] = []

  get entries(): readonly OverlayEntry[] {
    return this.list
  }

  /** Puts `entry` on top. */
  insert(entry: OverlayEntry): void {
    if (entry.overlay) throw new RangeError('the overlay entry is already in an overlay')
    entry.overlay = this
    this.list = [...this.list, entry]
    this.notifyListeners()
  }

  remove(entry: OverlayEntry): void {
    if (entry.overlay !== this) return
    entry.overlay = undefined
    this.list = this.list.filter((e) => e !== entry)
    this.notifyListeners()
  }

  /** The entries that are built: none below an opaque one unless they keep their state. */
  get visibleEntries(): readonly OverlayEntry[] {
    let opaqueSeen = false
    const shown: OverlayEntry[] = []
    for (let i = this.list.length - 1; i >= 0; i--) {
      const e = this.list[i]
      if (!opaqueSeen || e.maintainState) shown.unshift(e)
      if (e.opaque) opaqueSeen = true
    }
    return shown
  }
}

const OverlayContext = createContext<OverlayState | undefined>(undefined)

/** The nearest overlay above the caller, if any. */
export function useOverlay(): OverlayState | undefined {
  return useContext(OverlayContext)
}

function EntryView(props: { entry: OverlayEntry }) {
  useListenable(props.entry, () => props.entry.version)
  return <>{props.entry.builder()}</>
}

/**
 * An overlay over `children`: its entries are laid over the same box; the
 * layer lets touches through where an entry's content does not take them.
 */
export function Overlay(props: { children?: ReactNode; state?: OverlayState }) {
  const [own] = useState(() => new OverlayState())
  const state = props.state ?? own
  const entries = useListenable(state, () => state.entries)
  void entries
  return (
    <OverlayContext.Provider value={state}>
      {props.children}
      <div data-overlay="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1000 }}>
        {state.visibleEntries.map((e) => (
          <EntryView key={entryKey(e)} entry={e} />
        ))}
      </div>
    </OverlayContext.Provider>
  )
}

const keys = new WeakMap<OverlayEntry, number>()
let nextKey = 1
function entryKey(e: OverlayEntry): number {
  let k = keys.get(e)
  if (k === undefined) keys.set(e, (k = nextKey++))
  return k
}
