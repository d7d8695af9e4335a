import { useEffect, useMemo, useRef } from 'react'
import Box from '@mui/material/Box'
import { useTickerModeEnabled } from '../../platform/animation/ticker_mode'
import { NetworkImage } from '../../platform/network_image'
import { ImageHelper } from '../helper/image_helper'
import type { Music } from './music'

/** One turn of the cover takes this long. */
export const coverTurnMs = 20_000

const turn: Keyframe[] = [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }]

/**
 * The cover on a record disc, turned once every 20 s while `rotating`; a new
 * song puts it back to its start, standing until the next update finds the
 * player playing. The turn is a compositor animation of the transform: no
 * render and no layout per frame.
 */
export function RotationCoverImage(props: { rotating: boolean; music: Music | undefined; padding?: number }) {
  const turned = useRef<HTMLDivElement>(null)
  const animation = useRef<Animation | null>(null)
  const previous = useRef<Music | undefined>(undefined)
  // A muted subtree (a faded-out side, a covered screen) does not turn.
  const enabled = useTickerModeEnabled()

  useEffect(() => {
    const element = turned.current
    if (!element || typeof element.animate !== 'function') return
    const a = element.animate(turn, { duration: coverTurnMs, iterations: Infinity })
    a.pause()
    animation.current = a
    return () => {
      animation.current = null
      a.cancel()
    }
  }, [])

  // Every update of the view, as every change of the player's value brings one.
  useEffect(() => {
    const a = animation.current
    if (!a) return
    if (props.rotating && enabled) a.play()
    else a.pause()
    const before = previous.current
    previous.current = props.music
    if (before !== undefined && props.music !== undefined && !before.equals(props.music)) {
      a.pause()
      a.currentTime = 0
    }
  })

  const cover = props.music?.album?.coverImageUrl
  const disc = `url("${ImageHelper.assetUrl(ImageHelper.wrapAssets('playing_page_disc.png'))}")`
  const padding = props.padding ?? 0
  // The picture is built once per song: turning or stopping is the animation's alone.
  return useMemo(
    () => (
      <Box ref={turned} data-testid="rotating-cover" sx={{ width: '100%', aspectRatio: '1', borderRadius: '50%', overflow: 'hidden', boxShadow: 3, position: 'relative', willChange: 'transform' }}>
        {cover ? (
          <NetworkImage src={cover} fit="cover" placeholder={null} style={{ position: 'absolute', inset: padding, borderRadius: '50%' }} />
        ) : null}
        <Box sx={{ position: 'absolute', inset: 0, backgroundImage: disc, backgroundPosition: 'center', backgroundRepeat: 'no-repeat', backgroundSize: cover ? 'contain' : 'cover' }} />
      </Box>
    ),
    [cover, disc, padding],
  )
}
