import { useEffect, useRef } from 'react'
import Box from '@mui/material/Box'
import { AnimationController } from '../../platform/animation'
import { useTickerProvider } from '../../platform/animation/ticker_mode'
import { useRouteEntry, rootNavigator } from '../../platform/navigator'
import { ImageHelper } from '../helper/image_helper'
import { useMaybePlayerValue } from './duzaz'
import type { Music } from './music'
import { MusicPlayerValueExt, PlaybackStateExt } from './player_value_ext'

/** One turn of the cover takes this long. */
const turnMs = 20_000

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

/** The cover on a record disc, turned once every 20 s while `rotating`; a new song puts it back to its start. */
function RotationCoverImage(props: { rotating: boolean; music: Music }) {
  const vsync = useTickerProvider()
  const controllerRef = useRef<AnimationController | null>(null)
  const turned = useRef<HTMLDivElement>(null)
  const previous = useRef<Music | undefined>(undefined)

  useEffect(() => {
    const controller = new AnimationController({ duration: turnMs, vsync })
    controllerRef.current = controller
    // Written straight from the ticker; a turn is no React state.
    controller.addListener(() => {
      if (turned.current) turned.current.style.transform = `rotate(${controller.value * 2 * Math.PI}rad)`
    })
    controller.addStatusListener((status) => {
      if (status === 'completed') controller.forward({ from: 0 })
    })
    return () => {
      controllerRef.current = null
      controller.dispose()
    }
  }, [vsync])

  // Every update of the view, as every change of the player's value brings one.
  useEffect(() => {
    const controller = controllerRef.current
    if (!controller) return
    if (props.rotating) controller.forward()
    else controller.stop()
    const before = previous.current
    previous.current = props.music
    // A new song starts at the upright angle and stands until the next update finds it playing.
    if (before !== undefined && !before.equals(props.music)) controller.value = 0
  })

  const cover = props.music.album?.coverImageUrl
  const disc = `url("${ImageHelper.assetUrl(ImageHelper.wrapAssets('playing_page_disc.png'))}")`
  return (
    <Box ref={turned} data-testid="rotating-cover" sx={{ width: '100%', aspectRatio: '1', borderRadius: '50%', overflow: 'hidden', boxShadow: 3, position: 'relative' }}>
      {cover ? <img alt="" src={cover} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', borderRadius: '50%' }} /> : null}
      <Box sx={{ position: 'absolute', inset: 0, backgroundImage: disc, backgroundPosition: 'center', backgroundRepeat: 'no-repeat' }} />
    </Box>
  )
}
