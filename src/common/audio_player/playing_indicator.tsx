import { useEffect, useRef, useState, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import type { MusicPlayer } from '../../platform/music_player/music_player'
import { usePlayer } from './duzaz'
import { PlaybackStateExt } from './player_value_ext'

/** A state must hold this long before the indicator shows it. */
export const indicatorDelayMs = 200

/** 0 pausing, 1 playing, 2 buffering. */
function playerState(player: MusicPlayer): 0 | 1 | 2 {
  const state = player.value.playbackState
  if (state.state === 'buffering') return 2
  return PlaybackStateExt.isPlaying(state) ? 1 : 0
}

/**
 * Shows `playing`, `pausing` or `buffering` for the player's state; a change
 * shows only when the player is still in that state 200 ms after it.
 */
export function PlayingIndicator(props: { playing: ReactNode; pausing: ReactNode; buffering: ReactNode }) {
  const player = usePlayer()
  const [shown, setShown] = useState(() => playerState(player))
  const shownRef = useRef(shown)
  shownRef.current = shown
  useEffect(() => {
    const pending = new Set<ReturnType<typeof setTimeout>>()
    const onChange = () => {
      const target = playerState(player)
      if (target === shownRef.current) return
      const delay = setTimeout(() => {
        pending.delete(delay)
        if (playerState(player) !== target) return
        // Taken as shown at once: a change that comes before the indicator is built again is measured from it.
        shownRef.current = target
        setShown(target)
      }, indicatorDelayMs)
      pending.add(delay)
    }
    player.addListener(onChange)
    return () => {
      player.removeListener(onChange)
      for (const d of pending) clearTimeout(d)
    }
  }, [player])
  const children = [props.pausing, props.playing, props.buffering]
  return (
    <Box data-testid="playing-indicator" data-shown={['pausing', 'playing', 'buffering'][shown]} sx={{ display: 'grid', placeItems: 'center' }}>
      {children[shown]}
    </Box>
  )
}
