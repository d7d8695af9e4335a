import type { CSSProperties } from 'react'
import { cssColor, type Color } from './color'
import { ensureStyle } from './ensure_style'

const STYLE_ID = 'wave-spinner-keyframes'

function ensureKeyframes(): void {
  ensureStyle(STYLE_ID, '@keyframes wave-spinner-bar { 0%, 40%, 100% { transform: scaleY(0.4) } 20% { transform: scaleY(1) } }')
}

/**
 * A row of bars that grow and shrink one after another, the wave starting at
 * the first bar. `size` is the height; the row is 1.25 × as wide.
 */
export function WaveSpinner(props: { color: Color; size?: number; itemCount?: number; durationMs?: number; style?: CSSProperties }) {
  const { size = 50, itemCount = 5, durationMs = 1200 } = props
  ensureKeyframes()
  const width = size * 1.25
  const barWidth = width / itemCount
  return (
    <div data-testid="wave-spinner" role="progressbar" style={{ display: 'flex', width, height: size, alignItems: 'stretch', ...props.style }}>
      {Array.from({ length: itemCount }, (_, i) => (
        <span
          key={i}
          style={{
            width: barWidth,
            padding: `0 ${barWidth * 0.1}px`,
            boxSizing: 'border-box',
            backgroundClip: 'content-box',
            backgroundColor: cssColor(props.color),
            transform: 'scaleY(0.4)',
            animation: `wave-spinner-bar ${durationMs}ms ease-in-out ${(i * durationMs) / 10}ms infinite`,
          }}
        />
      ))}
    </div>
  )
}
