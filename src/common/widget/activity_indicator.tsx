import { ensureStyle } from '../../platform/ensure_style'

const ticks = 12

/** An iOS-style spinning indicator: twelve fading ticks that step round once a second. */
export function ActivityIndicator(props: { radius?: number; brightness?: 'light' | 'dark' }) {
  ensureStyle('qorvi-activity-indicator', '@keyframes qorvi-activity-spin { to { transform: rotate(360deg) } }')
  const radius = props.radius ?? 10
  // The dark style draws light ticks, for dark backgrounds.
  const color = props.brightness === 'dark' ? '235, 235, 245' : '60, 60, 67'
  const size = radius * 2
  return (
    <span
      role="progressbar"
      aria-busy="true"
      data-testid="activity-indicator"
      style={{ display: 'inline-block', position: 'relative', width: size, height: size, animation: `qorvi-activity-spin 1s steps(${ticks}) infinite` }}
    >
      {Array.from({ length: ticks }, (_, i) => (
        <span
          key={i}
          style={{
            position: 'absolute',
            left: radius - radius / 10,
            top: 0,
            width: radius / 5,
            height: radius / 2,
            borderRadius: radius / 10,
            background: `rgba(${color}, ${0.2 + (0.8 * i) / (ticks - 1)})`,
            transformOrigin: `${radius / 10}px ${radius}px`,
            transform: `rotate(${(360 * i) / ticks}deg)`,
          }}
        />
      ))}
    </span>
  )
}

/** `ActivityIndicator` in its dark style, for bars. */
export function AppBarIndicator(props: { radius?: number }) {
  return <ActivityIndicator radius={props.radius} brightness="dark" />
}
