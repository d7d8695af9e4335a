import { useMemo, useState, type ReactNode } from 'react'
import { TickerMode } from '../../../../platform/animation/ticker_mode'
import { KeepAliveScope } from '../../../../platform/tabs/keep_alive'

/**
 * The index screen's pager: one page fills the view; only `currentIndex`
 * changes the page (no swipe). A page is built when first shown; once left it
 * stays mounted (state and scroll kept, hidden, its animations muted) only
 * while its content asked to be kept alive, otherwise it is discarded.
 */
export function IndexPager(props: { pages: readonly ReactNode[]; currentIndex: number }) {
  const { pages, currentIndex } = props
  const [keptAlive, setKeptAlive] = useState<readonly boolean[]>(() => pages.map(() => false))
  const setters = useMemo(
    () =>
      pages.map((_, i) => (wanted: boolean) =>
        setKeptAlive((old) => {
          if (old[i] === wanted) return old
          const next = [...old]
          next[i] = wanted
          return next
        }),
      ),
    [pages],
  )
  return (
    <div data-testid="index-pager" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {pages.map((page, i) => {
        const current = i === currentIndex
        if (!current && !keptAlive[i]) return null
        return (
          <div
            key={i}
            data-index-tab={i}
            data-current={current ? 'true' : 'false'}
            inert={!current}
            aria-hidden={!current}
            style={{ position: 'absolute', inset: 0, visibility: current ? undefined : 'hidden' }}
          >
            <TickerMode enabled={current}>
              <KeepAliveScope onKeepAlive={setters[i]}>{page}</KeepAliveScope>
            </TickerMode>
          </div>
        )
      })}
    </div>
  )
}
