import { useEffect, useRef, useState, type ReactNode } from 'react'
import { TickerMode } from './animation/ticker_mode'

export interface CrossFadeProps {
  first: ReactNode
  second: ReactNode
  /** Shows `second` when true, `first` otherwise. */
  showSecond: boolean
  durationMs: number
}

/**
 * Two children on top of each other, the shown one on top, with a linear
 * cross-fade between them. The faded-out child stays in the tree and gets
 * the touches the shown child does not take (its layer lets them through
 * where the child has nothing of its own); its animations are muted except
 * while a cross-fade runs.
 */
export function CrossFade(props: CrossFadeProps) {
  const [fading, setFading] = useState(false)
  const before = useRef(props.showSecond)
  useEffect(() => {
    if (before.current === props.showSecond) return
    before.current = props.showSecond
    setFading(true)
    const timer = setTimeout(() => setFading(false), props.durationMs)
    return () => clearTimeout(timer)
  }, [props.showSecond, props.durationMs])

  const layer = (child: ReactNode, shown: boolean, name: string) => (
    <div
      data-testid={`cross-fade-${name}`}
      data-shown={shown}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: shown ? 1 : 0,
        transition: `opacity ${props.durationMs}ms linear`,
        zIndex: shown ? 1 : 0,
        // The layer itself takes no touch: what its child leaves free falls through to the other side.
        pointerEvents: 'none',
      }}
    >
      <TickerMode enabled={shown || fading}>{child}</TickerMode>
    </div>
  )
  return (
    <div data-testid="cross-fade" data-fading={fading} style={{ position: 'relative', width: '100%', height: '100%' }}>
      {layer(props.first, !props.showSecond, 'first')}
      {layer(props.second, props.showSecond, 'second')}
    </div>
  )
}
