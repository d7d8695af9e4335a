import { useEffect, useReducer, type ReactNode } from 'react'
import { usePlayer } from './duzaz'
import { PlaybackStateExt } from './player_value_ext'

/** While music plays, the view is built again this often. */
export const progressRefreshMs = 50

/**
 * Builds `builder` again every 50 ms while the player plays, so what it
 * shows of `positionWithOffset` runs on; paused or stopped music costs no timer.
 */
export function ProgressTrackContainer(props: { builder: () => ReactNode }) {
  const player = usePlayer()
  const [, refresh] = useReducer((n: number) => n + 1, 0)
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined
    let refreshing = false
    const onStateChanged = () => {
      const playing = PlaybackStateExt.isPlaying(player.value.playbackState)
      if (playing === refreshing) return
      refreshing = playing
      if (timer !== undefined) clearInterval(timer)
      timer = playing ? setInterval(refresh, progressRefreshMs) : undefined
    }
    player.addListener(onStateChanged)
    onStateChanged()
    return () => {
      player.removeListener(onStateChanged)
      if (timer !== undefined) clearInterval(timer)
    }
  }, [player])
  return <>{props.builder()}</>
}
