import { createContext, useContext, useMemo, useState, type ReactNode } from 'react'

/** The scaffold's toolbar builder, set and cleared by the editor. */
export class FolioScaffoldState {
  private builder: (() => ReactNode) | undefined

  constructor(private readonly rebuild: () => void) {}

  get toolbarBuilder(): (() => ReactNode) | undefined {
    return this.builder
  }

  showToolbar(builder: () => ReactNode): void {
    this.builder = builder
    this.rebuild()
  }

  hideToolbar(): void {
    if (!this.builder) return
    this.builder = undefined
    this.rebuild()
  }
}

const ScaffoldContext = createContext<FolioScaffoldState | undefined>(undefined)

/** The nearest scaffold; an editor outside one is a programming error. */
export function useFolioScaffold(): FolioScaffoldState {
  const state = useContext(ScaffoldContext)
  if (!state) throw new Error('no FolioScaffold above this view')
  return state
}

/** The editor's content over the full height, and below it the toolbar the editor asks for. */
export function FolioScaffold(props: { children?: ReactNode }) {
  const [, setTick] = useState(0)
  const state = useMemo(() => new FolioScaffoldState(() => setTick((t) => t + 1)), [])
  const bottom = state.toolbarBuilder?.() ?? null
  return (
    <ScaffoldContext.Provider value={state}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, minHeight: 0 }}>{props.children}</div>
        {bottom !== null && <div style={{ flex: 'none' }}>{bottom}</div>}
      </div>
    </ScaffoldContext.Provider>
  )
}
