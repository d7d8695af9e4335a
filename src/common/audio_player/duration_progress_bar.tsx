/*
 * Shows the playback position on a slider and turns its release into a seek followed by play. The
 * position comes from the player's state, except while the user drags, when the local `drag` value
 * takes its place so that playback does not pull the thumb away. In the state `none` the bar shows
 * zeros and ignores input.
 */
import { useMemo, useState } from 'react'
import Box from '@mui/material/Box'
import Slider from '@mui/material/Slider'
import Typography from '@mui/material/Typography'
import { alpha, useTheme } from '@mui/material/styles'
import { getTimeStamp } from '../utils/time_utils'
import { usePlayer, usePlayerValue } from './duzaz'
import { PlaybackStateExt } from './player_value_ext'
import { ProgressTrackContainer } from './progress_track_container'

/** The seek bar: elapsed time, a slider, the song's length; releasing the slider seeks and plays. */
export function DurationProgressBar() {
  return <ProgressTrackContainer builder={() => <Bar />} />
}

function Bar() {
  const value = usePlayerValue()
  const player = usePlayer()
  const theme = useTheme()
  const [drag, setDrag] = useState<number | undefined>(undefined)
  const state = value.playbackState
  const none = state.state === 'none'
  // Without playback the range is a placeholder of 0 to 1, which is why `text` prints a fixed
  // 00:00 then. A missing or negative length becomes 0.
  const duration = none ? 1 : Math.max(0, value.metadata?.duration ?? 0)
  // Slider values may be fractions: a drag at 61234.6 shows as 61235 ms.
  const position = none ? 0 : drag !== undefined ? Math.round(drag) : PlaybackStateExt.positionWithOffset(state)
  // Built again every 50 ms while playing: the styles are made once per theme.
  const styles = useMemo(() => {
    const textColor = theme.palette.text.secondary
    return {
      text: { color: textColor, fontVariantNumeric: 'tabular-nums', flex: '0 0 auto' },
      slider: { flex: 1, color: alpha(textColor, 0.75), '& .MuiSlider-rail': { color: alpha(theme.palette.text.disabled, 0.3), opacity: 1 } },
    }
  }, [theme])
  const text = (ms: number) => (
    <Typography variant="body2" component="span" sx={styles.text}>
      {none ? '00:00' : getTimeStamp(ms)}
    </Typography>
  )
  return (
    <Box data-testid="duration-progress-bar" sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '16px', py: '4px' }}>
      <span data-testid="progress-position">{text(position)}</span>
      <Slider
        aria-label="seek"
        size="small"
        min={0}
        max={duration}
        value={Math.min(duration, Math.max(0, position))}
        onChange={(_e, v) => {
          if (none) return
          setDrag(v as number)
        }}
        onChangeCommitted={(_e, v) => {
          if (none) return
          // Hands the thumb back to the player's position; if the drag value stayed, the bar would
          // stand still during playback.
          setDrag(undefined)
          player.seekTo(Math.round(v as number))
          player.play()
        }}
        sx={styles.slider}
      />
      <span data-testid="progress-duration">{text(duration)}</span>
    </Box>
  )
}
