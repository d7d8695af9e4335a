import { createContext, forwardRef, memo, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, type ComponentProps, type RefObject } from 'react'
import Box from '@mui/material/Box'
import Slider, { SliderThumb, SliderTrack } from '@mui/material/Slider'
import Typography from '@mui/material/Typography'
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles'
import type { PlaybackState } from '../../platform/music_player/music_player'
import { getTimeStamp } from '../utils/time_utils'
import { usePlayer, usePlayerSelect, useShownPlaybackState } from './duzaz'
import { PlaybackStateExt } from './player_value_ext'
import { SeekMotion } from './seek_motion'

/** The seek bar: elapsed time, a slider, the song's length; releasing the slider seeks and plays. */
export function DurationProgressBar() {
  // Only what the bar shows rebuilds it: a repeated report of the same state does not.
  const state = useShownPlaybackState()
  const length = usePlayerSelect((v) => v.metadata?.duration)
  const player = usePlayer()
  const theme = useTheme()
  const [motion] = useState(() => new SeekMotion())
  const [drag, setDrag] = useState<number | undefined>(undefined)
  const slider = useRef<HTMLSpanElement>(null)
  const none = state.state === 'none'
  const playing = PlaybackStateExt.isPlaying(state)
  const duration = none ? 1 : Math.max(0, length ?? 0)
  const position = none ? 0 : drag !== undefined ? Math.round(drag) : PlaybackStateExt.positionWithOffset(state)
  const fraction = duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0
  // A playing song runs the thumb by itself and the elapsed time counts on its own, taking the
  // slider's value that screen readers read with it each second.
  const running = playing && drag === undefined && duration > 0 && !none
  const onSecond = (ms: number) => {
    const input = slider.current?.querySelector('input')
    if (!input) return
    const v = String(Math.min(duration, Math.max(0, ms)))
    // Screen readers read this attribute. The hidden input's own value is left as the slider last
    // rendered it: writing it moves the input's unseen thumb, a layout and a paint each second, and
    // the slider puts its value back in the input whenever it renders, on the focus a keyboard takes.
    input.setAttribute('aria-valuenow', v)
  }
  // Stable handlers, so the slider is built again only when its value or length changes.
  const noneNow = useRef(none)
  noneNow.current = none
  const onDrag = useCallback((v: number) => {
    if (!noneNow.current) setDrag(v)
  }, [])
  const onCommit = useCallback(
    (v: number) => {
      if (noneNow.current) return
      setDrag(undefined)
      player.seekTo(Math.round(v))
      player.play()
    },
    [player],
  )
  useLayoutEffect(() => {
    if (running) motion.play(Math.min(1, Math.max(0, state.position / duration)), duration - state.position, Date.now() - state.updateTime)
    else motion.stand(fraction, !motion.dragging)
  }, [motion, running, running ? state.position : fraction, running ? state.updateTime : 0, duration]) // eslint-disable-line react-hooks/exhaustive-deps
  // The styles are made once per theme.
  const styles = useMemo(() => {
    const textColor = theme.palette.text.secondary
    return {
      text: { color: textColor, fontVariantNumeric: 'tabular-nums', flex: '0 0 auto' },
      // The hidden input takes the value screen readers read each second: contained and placed (not
      // left at its static position), it is laid out alone.
      slider: { flex: 1, color: alpha(textColor, 0.75), '& .MuiSlider-rail': { color: alpha(theme.palette.text.disabled, 0.3), opacity: 1 }, '& input': { contain: 'strict', top: 0, left: 0 } },
    }
  }, [theme])
  const text = (ms: number) => (none ? '00:00' : getTimeStamp(ms))
  return (
    <Box data-testid="duration-progress-bar" sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '16px', py: '4px' }}>
      <span data-testid="progress-position">
        <Elapsed state={state} running={running} standing={text(position)} style={styles.text} onSecond={onSecond} />
      </span>
      <Motion.Provider value={motion}>
        <SeekSlider duration={duration} value={Math.round(Math.min(duration, Math.max(0, running ? state.position : position)))} onDrag={onDrag} onCommit={onCommit} slider={slider} sx={styles.slider} />
      </Motion.Provider>
      <span data-testid="progress-duration">
        <TimeText text={text(duration)} sx={styles.text} />
      </span>
    </Box>
  )
}

/** A time that stands; built again only when its text changes, not at each change of the player. */
const TimeText = memo(function TimeText(props: { text: string; sx: SxProps<Theme> }) {
  return (
    <Typography variant="body2" component="span" sx={props.sx}>
      {props.text}
    </Typography>
  )
})

interface SeekSliderProps {
  duration: number
  /** While a song plays, where it stood at its last change; the elapsed time writes the value on from there. */
  value: number
  onDrag(value: number): void
  onCommit(value: number): void
  slider: RefObject<HTMLSpanElement | null>
  sx: SxProps<Theme>
}

const SeekSlider = memo(function SeekSlider(props: SeekSliderProps) {
  const { onDrag, onCommit } = props
  return (
    <Slider
      aria-label="seek"
      size="small"
      min={0}
      max={props.duration}
      value={props.value}
      onChange={(_e, v) => onDrag(v as number)}
      onChangeCommitted={(_e, v) => onCommit(v as number)}
      ref={props.slider}
      slots={sliderSlots}
      sx={props.sx}
    />
  )
})

/**
 * The elapsed time. While the song plays it counts on by itself, writing its
 * text at each new second rather than being built again; `onSecond` hears
 * each position shown. Otherwise it shows `standing`. It is one element
 * whether the song plays or stands, so a change between the two mounts
 * nothing. Its text is a block of the size its box has for a text of that
 * length, its layout contained, so a new text lays out that block alone.
 */
function Elapsed(props: { state: PlaybackState; running: boolean; standing: string; style: SxProps<Theme>; onSecond: (ms: number) => void }) {
  const text = useRef<HTMLSpanElement>(null)
  const { state, running, standing, onSecond } = props
  const fitBox = useRef<((force: boolean) => void) | undefined>(undefined)
  useLayoutEffect(() => {
    const element = text.current
    const box = element?.parentElement
    if (!element || !box) return
    let fixedFor = -1
    // Digits are all as wide (tabular figures): a text of the same length takes the same box.
    const fit = (force: boolean) => {
      const length = element.textContent?.length ?? 0
      if (!force && length === fixedFor) return
      fixedFor = length
      const style = element.style
      style.display = style.width = style.height = style.contain = ''
      const size = box.getBoundingClientRect()
      style.display = 'block'
      style.width = `${size.width}px`
      style.height = `${size.height}px`
      style.contain = 'strict'
    }
    fitBox.current = fit
    let live = true
    // A font that arrives later may change the width.
    if (document.fonts && document.fonts.status !== 'loaded') void document.fonts.ready.then(() => live && fit(true))
    return () => {
      live = false
      fitBox.current = undefined
    }
  }, [])
  // Written before the first paint, so the time never shows empty.
  useLayoutEffect(() => {
    if (!running) {
      if (text.current) text.current.textContent = standing
      fitBox.current?.(false)
      return
    }
    let timer: ReturnType<typeof setTimeout> | undefined
    const tick = () => {
      const position = PlaybackStateExt.positionWithOffset(state)
      if (text.current) text.current.textContent = getTimeStamp(position)
      fitBox.current?.(false)
      onSecond(Math.round(position))
      timer = setTimeout(tick, 1000 - (((position % 1000) + 1000) % 1000) + 2)
    }
    tick()
    return () => clearTimeout(timer)
  }, [running, running ? state : standing, onSecond]) // eslint-disable-line react-hooks/exhaustive-deps
  // The text is written above, so the element is built once per style.
  return useMemo(() => <Typography ref={text} variant="body2" component="span" sx={props.style} />, [props.style])
}

const Motion = createContext<SeekMotion | undefined>(undefined)

type SlotProps<C> = ComponentProps<C & React.FC> & { style?: React.CSSProperties; ownerState?: { dragging?: boolean } }

/**
 * The slider's thumb on a carrier as wide as the slider, which the motion
 * moves by transform; the thumb itself stays at the left end.
 */
const MovedThumb = forwardRef<HTMLSpanElement, SlotProps<typeof SliderThumb>>(function MovedThumb({ style, ...props }, ref) {
  const motion = useContext(Motion)
  const carrier = useRef<HTMLSpanElement>(null)
  const dragging = props.ownerState?.dragging ?? false
  useLayoutEffect(() => {
    if (motion) motion.dragging = dragging
  }, [motion, dragging])
  useLayoutEffect(() => motion?.add({ element: carrier.current!, transformAt: (f) => `translate3d(${f * 100}%, 0, 0)` }), [motion])
  return (
    <span ref={carrier} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <SliderThumb ref={ref} {...props} style={{ ...style, left: 0, pointerEvents: 'auto' }} />
    </span>
  )
})

/**
 * The slider's track at its full width, moved left so that it ends at the
 * position, in a window over the rail that cuts off what lies left of it.
 */
const MovedTrack = forwardRef<HTMLSpanElement, SlotProps<typeof SliderTrack>>(function MovedTrack({ style, ...props }, ref) {
  const motion = useContext(Motion)
  const moved = useRef<HTMLSpanElement>(null)
  useLayoutEffect(() => motion?.add({ element: moved.current!, transformAt: (f) => `translate3d(${(f - 1) * 100}%, 0, 0)` }), [motion])
  return (
    // The track takes its height and corners from its parent: the window passes the slider's on, centred as the track was.
    <span style={{ position: 'absolute', left: 0, width: '100%', top: '50%', height: 'inherit', borderRadius: 'inherit', transform: 'translateY(-50%)', overflow: 'hidden', pointerEvents: 'none' }}>
      <span ref={moved} style={{ position: 'absolute', left: 0, width: '100%', top: 0, height: 'inherit', borderRadius: 'inherit' }}>
        <SliderTrack ref={ref} {...props} style={{ ...style, left: 0, width: '100%', pointerEvents: 'auto' }} />
      </span>
    </span>
  )
})

const sliderSlots = { thumb: MovedThumb, track: MovedTrack }
