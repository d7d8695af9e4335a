import { useLayoutEffect, useRef } from 'react'
import { cssColor, type Color } from '../color'
import type { VideoPlayer } from './video_player'

/**
 * Shows a player's picture in a box of the given height across the full
 * width: the picture takes the box's height, keeps its proportions and is
 * centred; what falls outside the width is cut off.
 */
export function VideoView(props: { player: VideoPlayer; height: number; background?: Color }) {
  const box = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    const el = props.player.element
    if (props.player.isReleased) return
    Object.assign(el.style, { height: '100%', width: 'auto', maxWidth: 'none', flex: 'none', display: 'block' })
    box.current!.appendChild(el)
    return () => {
      if (el.parentNode === box.current) el.remove()
    }
  }, [props.player])
  return (
    <div
      ref={box}
      data-testid="video-view"
      style={{ width: '100%', height: props.height, background: cssColor(props.background ?? 0xff000000), display: 'flex', justifyContent: 'center', overflow: 'hidden' }}
    />
  )
}
