import Box from '@mui/material/Box'
import { useRouteEntry, rootNavigator } from '../../platform/navigator'
import { useMaybePlayerValue } from './duzaz'
import { MusicPlayerValueExt, PlaybackStateExt } from './player_value_ext'
import { RotationCoverImage } from './rotation_cover_image'

/**
 * The floating now-playing tab at the left edge: nothing without a current
 * song; otherwise the song's cover, turning while the music plays. A tap
 * opens "/playing".
 */
export function RightAudioFloatButton() {
  // Outside the player host (a harness of the header alone) there is no song to show.
  const value = useMaybePlayerValue()
  const navigator = useRouteEntry()?.navigator
  const current = value && MusicPlayerValueExt.current(value)
  if (!value || !current) return null
  const playing = PlaybackStateExt.isPlaying(value.playbackState)
  const cover = current.album?.coverImageUrl
  return (
    <Box
      role="button"
      aria-label="now playing"
      data-testid="right-audio-float-button"
      onClick={() => void (navigator ?? rootNavigator()).pushNamed('/playing')}
      sx={{
        width: 56,
        height: 56,
        boxSizing: 'border-box',
        p: '6px',
        bgcolor: 'background.default',
        borderRadius: '0 28px 28px 0',
        boxShadow: '0 4px 8px 2px rgba(0, 0, 0, 0.38)',
        cursor: 'pointer',
      }}
    >
      {cover ? <RotationCoverImage rotating={playing} music={current} /> : <Box data-testid="cover-placeholder" sx={{ width: '100%', height: '100%', bgcolor: 'grey.500' }} />}
    </Box>
  )
}
