import { useTheme } from '@mui/material/styles'
import { createContext, useContext, type CSSProperties, type ReactNode } from 'react'
import { cssColor, type Color } from '../../platform/color'
import { ensureStyle } from '../../platform/ensure_style'
import { useScreenWidth } from '../../platform/screen_size'

export const skeletonColors = {
  light: { base: 0xffd6d6d6, highlight: 0xffeeeeee },
  dark: { base: 0xff616161, highlight: 0xff9e9e9e },
} as const satisfies Record<'light' | 'dark', { base: Color; highlight: Color }>

/** The red-accent line under each video skeleton row. */
export const skeletonLineColor: Color = 0xffff5252
export const shimmerPeriodMs = 1200

/** The fill of one placeholder shape: grey 700 when dark, else grey 350; a circle or a rectangle. */
export class SkeletonDecoration {
  readonly color: Color
  readonly shape: 'circle' | 'rectangle'

  constructor({ isCircle = false, isDark = false }: { isCircle?: boolean; isDark?: boolean } = {}) {
    this.color = isDark ? skeletonColors.dark.base : skeletonColors.light.base
    this.shape = isCircle ? 'circle' : 'rectangle'
  }

  css(): CSSProperties {
    return { backgroundColor: cssColor(this.color), borderRadius: this.shape === 'circle' ? '50%' : 0 }
  }
}

const ShimmerContext = createContext<{ base: Color; highlight: Color } | undefined>(undefined)

const KEYFRAMES_ID = 'skeleton-shimmer-keyframes'
function ensureKeyframes(): void {
  ensureStyle(KEYFRAMES_ID, '@keyframes skeleton-shimmer { from { background-position: 100% 0 } to { background-position: 0 0 } }')
}

/**
 * One placeholder shape. Under a `SkeletonList` every shape shows the same
 * highlight band, which sweeps across the screen once per period: the band is
 * a fixed background, so neighbouring shapes share it.
 */
export function SkeletonBox(props: { width?: number | string; height: number; isCircle?: boolean; style?: CSSProperties }) {
  const shimmer = useContext(ShimmerContext)
  const isDark = useTheme().app.brightness === 'dark'
  const decoration = new SkeletonDecoration({ isCircle: props.isCircle, isDark })
  const band: CSSProperties | undefined = shimmer && {
    backgroundImage: `linear-gradient(90deg, ${cssColor(shimmer.base)} 40%, ${cssColor(shimmer.highlight)} 50%, ${cssColor(shimmer.base)} 60%)`,
    backgroundSize: '300% 100%',
    backgroundAttachment: 'fixed',
    animation: `skeleton-shimmer ${shimmerPeriodMs}ms linear infinite`,
  }
  return <div data-skeleton-shape={decoration.shape} style={{ width: props.width, height: props.height, flex: 'none', ...decoration.css(), ...band, ...props.style }} />
}

/**
 * `length` rows from `builder` inside `padding`, under a moving highlight, in
 * a view that cannot be scrolled: rows that do not fit are cut off.
 */
export function SkeletonList(props: { length: number; padding?: CSSProperties['padding']; builder: (index: number) => ReactNode }) {
  ensureKeyframes()
  const colors = skeletonColors[useTheme().app.brightness]
  return (
    <div data-testid="skeleton-list" style={{ height: '100%', overflow: 'hidden' }}>
      <ShimmerContext.Provider value={colors}>
        <div style={{ padding: props.padding, display: 'flex', flexDirection: 'column' }}>
          {Array.from({ length: props.length }, (_, i) => (
            <div key={i} data-skeleton-row={i}>
              {props.builder(i)}
            </div>
          ))}
        </div>
      </ShimmerContext.Provider>
    </div>
  )
}

/** The placeholder of one row of a video list. */
export function VideoSkeletonItem() {
  const w = useScreenWidth()
  const line: CSSProperties = { display: 'flex', alignItems: 'center' }
  return (
    <div
      data-testid="video-skeleton-item"
      style={{ margin: '0 20px', padding: '10px 0', borderBottom: `0.7px solid ${cssColor(skeletonLineColor)}`, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <div style={{ ...line, alignSelf: 'stretch' }}>
        <SkeletonBox width={20} height={20} isCircle />
        <SkeletonBox width={100} height={5} style={{ marginLeft: 10 }} />
        <div style={{ flex: 1 }} />
        <SkeletonBox width={30} height={5} />
      </div>
      {[0.7, 0.8, 0.5].map((f) => (
        <SkeletonBox key={f} width={w * f} height={6.5} style={{ marginTop: 10 }} />
      ))}
      <div style={{ height: 10 }} />
      <div style={{ ...line, alignSelf: 'stretch' }}>
        <SkeletonBox width={20} height={8} style={{ marginRight: 10 }} />
        <SkeletonBox width={80} height={8} />
        <div style={{ flex: 1 }} />
        <SkeletonBox width={20} height={20} />
      </div>
    </div>
  )
}
