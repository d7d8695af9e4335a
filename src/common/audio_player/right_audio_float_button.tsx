import { useMemo } from 'react'
import Box from '@mui/material/Box'
import { useRouteEntry, rootNavigator } from '../../platform/navigator'
import { useMaybePlayerSelect } from './duzaz'
import { Music } from './music'
import { PlaybackStateExt } from './player_value_ext'
import { RotationCoverImage } from './rotation_cover_image'

/**
 * The floating now-playing tab at the left edge: nothing without a current
 * song; otherwise the song's cover, turning while the music plays. A tap
 * opens "/playing".
 */
export function RightAudioFloatButton() {
  // Outside the player host (a harness of the header alone) there is no song to show.
  // Rebuilt when the song changes, not on the player's every change; the cover follows whether it plays.
  const song = useMaybePlayerSelect((v) => (v.metadata?.extras ? JSON.stringify(v.metadata.extras) : ''), '')
  const current = useMemo(() => (song ? Music.fromMap(JSON.parse(song) as Record<string, unknown>) : undefined), [song])
  const navigator = useRouteEntry()?.navigator
  if (!current) return null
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
      {cover ? <TurningCover music={current} /> : <Box data-testid="cover-placeholder" sx={{ width: '100%', height: '100%', bgcolor: 'grey.500' }} />}
    </Box>
  )
}

/** The cover, turning while the music plays; only it is built again when that changes. */
function TurningCover(props: { music: Music }) {
  const playing = useMaybePlayerSelect((v) => PlaybackStateExt.isPlaying(v.playbackState), false)
  return <RotationCoverImage rotating={playing} music={props.music} />
}
