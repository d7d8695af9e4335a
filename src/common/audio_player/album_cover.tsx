/*
 * Shows the current song's cover between those of its neighbours and moves all three as one row,
 * by drag or by animation. React state decides which covers are drawn and whether the disc turns,
 * while the row's offset and the needle's angle are written straight to the DOM on each frame.
 * Player notifications drive the needle and the turning; a new song in the props, or a drag that
 * skips, drives a slide that ends by swapping the shown song. A skipping drag swaps the cover
 * before it tells the player, so the song that then arrives through the props already matches.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import Box from '@mui/material/Box'
import { AnimationController, Curves } from '../../platform/animation'
import { useTickerModeEnabled, useTickerProvider } from '../../platform/animation/ticker_mode'
import type { MusicPlayer } from '../../platform/music_player/music_player'
import { useDisposeOnRemoval } from '../../platform/use_dispose_on_removal'
import { VelocityTracker } from '../../platform/velocity_tracker'
import { ImageHelper } from '../helper/image_helper'
import { usePlayer } from './duzaz'
import { Music } from './music'
import { PlaybackStateExt } from './player_value_ext'
import { RotationCoverImage } from './rotation_cover_image'

export const needleSwingMs = 500
export const coverSlideMs = 300
/** The lifted needle's angle, in turns. */
const needleUpTurns = -1 / 12

const isPlaying = (player: MusicPlayer) => PlaybackStateExt.isPlaying(player.value.playbackState)
/**
 * Falls back to 400 where there is no window, so the first render works without a browser.
 */
const screenWidth = () => (typeof window === 'undefined' ? 400 : window.innerWidth)

/** The click that the browser sends after a drag's release is no tap on the record. */
function swallowNextClick(): void {
  // Capturing on the window runs ahead of handlers inside the page, so stopping the event here
  // keeps it from them. The timeout takes the listener away when no click follows the release;
  // otherwise the next real tap would be lost.
  const swallow = (e: MouseEvent) => {
    e.stopPropagation()
    e.preventDefault()
  }
  window.addEventListener('click', swallow, { capture: true, once: true })
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0)
}

/** Whether a released drag at offset x with velocity v (px/s) skips to the neighbour. */
export function dragSkips(x: number, v: number, width: number, devicePixelRatio: number): boolean {
  // Distance alone decides first: with width 400, an offset of 201 skips at whatever velocity,
  // while exactly 200 still needs the fling test below.
  if (Math.abs(x) > width / 2) return true
  // A fling must go the way the record was already moved. At a pixel ratio of 2 the threshold is 1
  // / 0.1 = 10 px/s, so x = 30 skips with v = 50 but not with v = -50.
  return Math.sign(x) === Math.sign(v) && x !== 0 && Math.abs(v) > 1 / (0.05 * devicePixelRatio)
}

/**
 * The record player of the now-playing screen: the song's cover set in a
 * turning disc, the needle that swings on while music plays, and the
 * neighbours' covers a screen width to each side. Dragging the disc
 * sideways far or fast enough skips; a song change from elsewhere slides.
 */
export function AlbumCover(props: { music: Music | undefined }) {
  const player = usePlayer()
  const vsync = useTickerProvider()
  const [shown, setShown] = useState<Music | undefined>(props.music)
  const [neighbours, setNeighbours] = useState<{ previous?: Music; next?: Music }>({})
  const [turning, setTurning] = useState(false)
  const [dragging, setDragging] = useState(false)
  const row = useRef<HTMLDivElement>(null)
  const needleView = useRef<HTMLImageElement>(null)
  // Values that listeners and pointer handlers need at once, without a render. Listeners are
  // registered in effects and keep the closures of that render, so they must read from refs to see
  // current values. `stale` starts true so that the first call of invalidatePn does its lookup.
  const live = useRef({ offset: 0, dragging: false, stale: true, needleDown: isPlaying(player), removed: false })
  const slide = useRef<AnimationController | undefined>(undefined)
  const [needle] = useState(() => new AnimationController({ duration: needleSwingMs, value: isPlaying(player) ? 1 : 0, vsync }))
  const shownRef = useRef(shown)
  shownRef.current = shown
  const neighboursRef = useRef(neighbours)
  neighboursRef.current = neighbours
  // A hidden record (the faded-out side) is not built again for each change of the player; shown, it catches up.
  const enabled = useTickerModeEnabled()
  const enabledRef = useRef(enabled)
  enabledRef.current = enabled

  const writeOffset = (x: number) => {
    live.current.offset = x
    if (row.current) row.current.style.transform = `translate3d(${x}px, 0, 0)`
  }
  const writeNeedle = () => {
    // Needle value 0 is lifted and 1 is on the record: 0 gives -1/12 turn (-30 degrees), 1 gives
    // 0.
    const turns = needleUpTurns * (1 - Curves.easeInOut.transform(needle.value))
    if (needleView.current) needleView.current.style.transform = `translate(40px, -15px) rotate(${turns}turn)`
  }

  const rotateNeedle = (down: boolean) => {
    // The player notifies for many reasons; without this check each notification would restart a
    // swing under way.
    if (down === live.current.needleDown) return
    live.current.needleDown = down
    // A swing begun partway takes only its share of the time: from 0.4 to 1 is 0.6 of 500, or 300
    // ms. The curve is linear because writeNeedle already applies the easing.
    needle.animateTo(down ? 1 : 0, { duration: needleSwingMs * Math.abs((down ? 1 : 0) - needle.value), curve: Curves.linear })
  }
  const checkNeedleAndCoverStatus = () => {
    if (live.current.removed) return
    const playing = isPlaying(player)
    // The needle stays lifted during a drag or a slide. This must come before setTurning, which
    // reads the needleDown that rotateNeedle has just set.
    rotateNeedle(playing && !live.current.dragging && !slide.current)
    if (enabledRef.current) setTurning(playing && live.current.needleDown)
  }

  const invalidatePn = () => {
    // One lookup for each time `stale` is set; whoever changes the shown song sets it again first.
    if (!live.current.stale) return
    live.current.stale = false
    const song = shownRef.current
    if (!song) return setNeighbours({})
    void (async () => {
      const previous = Music.fromMetadata(await player.getPreviousMusic(song.metadata))
      const next = Music.fromMetadata(await player.getNextMusic(song.metadata))
      if (!live.current.removed) setNeighbours({ previous, next })
    })()
  }

  const animateCoverTranslateTo = (target: number, onCompleted?: () => void) => {
    slide.current?.dispose()
    // Starts from where the row stands, so a slide after a release carries on without a jump: from
    // 120 to 400, half way is 260.
    const from = live.current.offset
    const c = new AnimationController({ duration: coverSlideMs, vsync })
    c.addListener(() => writeOffset(from + (target - from) * c.value))
    c.addStatusListener((status) => {
      if (status !== 'completed') return
      c.dispose()
      // Cleared before onCompleted, because that callback may be checkNeedleAndCoverStatus, which
      // keeps the needle up as long as a slide is set.
      if (slide.current === c) slide.current = undefined
      onCompleted?.()
    })
    slide.current = c
    c.forward()
  }

  useLayoutEffect(() => {
    // The markup starts the needle lifted; writing the angle before the first paint avoids a flash
    // when music is already playing.
    writeNeedle()
    needle.addListener(writeNeedle)
    return () => needle.removeListener(writeNeedle)
  }, [needle]) // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // Cleanup sets this flag, and the effect can run again on the same view (StrictMode, or
    // another player), so it has to be reset here.
    live.current.removed = false
    player.addListener(checkNeedleAndCoverStatus)
    checkNeedleAndCoverStatus()
    return () => {
      live.current.removed = true
      player.removeListener(checkNeedleAndCoverStatus)
    }
  }, [player]) // eslint-disable-line react-hooks/exhaustive-deps

  const wasEnabled = useRef(enabled)
  useLayoutEffect(() => {
    if (enabled === wasEnabled.current) return
    wasEnabled.current = enabled
    if (enabled && !live.current.removed) setTurning(isPlaying(player) && live.current.needleDown)
  }, [enabled]) // eslint-disable-line react-hooks/exhaustive-deps

  useDisposeOnRemoval(() => {
    needle.dispose()
    slide.current?.dispose()
  })

  // A song from elsewhere: slide to its side when it was a neighbour, then show it.
  const incoming = props.music
  useEffect(() => {
    const current = shownRef.current
    // Also the path of the first mount and of a finished drag: the cover is already right, and
    // only the neighbours may need a lookup.
    if (incoming === undefined ? current === undefined : incoming.equals(current)) {
      invalidatePn()
      return
    }
    const { previous, next } = neighboursRef.current
    const w = screenWidth()
    // The previous cover lies at -w, so moving the row by +w brings it to the middle; the next one
    // needs -w. For a song that is neither, the row goes to 0 and the cover changes when that
    // animation ends.
    const target = incoming && previous?.equals(incoming) ? w : incoming && next?.equals(incoming) ? -w : 0
    animateCoverTranslateTo(target, () => {
      writeOffset(0)
      live.current.stale = true
      // Set by hand because invalidatePn reads the ref before the next render would update it.
      shownRef.current = incoming
      setShown(incoming)
      invalidatePn()
    })
  }, [incoming?.id]) // eslint-disable-line react-hooks/exhaustive-deps

  const drag = useRef<{ id: number; x: number; tracker: VelocityTracker } | undefined>(undefined)
  const endDrag = (velocity: number) => {
    live.current.dragging = false
    setDragging(false)
    const x = live.current.offset
    const w = screenWidth()
    if (dragSkips(x, velocity, w, window.devicePixelRatio || 1)) {
      const toPrevious = x > 0
      animateCoverTranslateTo(toPrevious ? w : -w, () => {
        writeOffset(0)
        const { previous, next } = neighboursRef.current
        const song = toPrevious ? previous : next
        live.current.stale = true
        // The shown song changes before the player is asked to skip; in the other order the new
        // song could differ from the shown one and slide in a second time.
        shownRef.current = song
        setShown(song)
        if (toPrevious) player.skipToPrevious()
        else player.skipToNext()
      })
    } else animateCoverTranslateTo(0, checkNeedleAndCoverStatus)
  }

  const disc = (song: Music | undefined, rotating: boolean, at: number, testId: string) => (
    <Box data-testid={testId} data-song-id={song?.id ?? ''} sx={{ position: 'absolute', top: 0, left: at, width: '100%', height: '100%' }}>
      <RotationCoverImage rotating={rotating} music={song} padding={30} />
    </Box>
  )
  const w = screenWidth()
  return (
    <Box data-testid="album-cover" sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <Box
        data-testid="album-cover-discs"
        onPointerDown={(e) => {
          const tracker = new VelocityTracker()
          tracker.add(e.timeStamp, e.clientX)
          drag.current = { id: e.pointerId, x: e.clientX, tracker }
        }}
        onPointerMove={(e) => {
          const d = drag.current
          if (!d || d.id !== e.pointerId) return
          if (!live.current.dragging) {
            // Below 8 px the press still counts as a tap. d.x stays at the press point until then,
            // so the first accepted move carries the whole distance.
            if (Math.abs(e.clientX - d.x) < 8) return
            try {
              ;(e.currentTarget as HTMLElement).setPointerCapture(e.pointerId)
            } catch {
              // A pointer the browser no longer tracks keeps sending to this element anyway.
            }
            // A drag takes over a running slide at the offset it had reached.
            slide.current?.dispose()
            slide.current = undefined
            live.current.dragging = true
            setDragging(true)
            checkNeedleAndCoverStatus()
          }
          writeOffset(live.current.offset + (e.clientX - d.x))
          d.x = e.clientX
          d.tracker.add(e.timeStamp, e.clientX)
        }}
        onPointerUp={(e) => {
          const d = drag.current
          drag.current = undefined
          // A press that never became a drag passes on untouched, and its click goes through.
          if (!d || !live.current.dragging) return
          e.stopPropagation()
          swallowNextClick()
          endDrag(d.tracker.velocity(e.timeStamp))
        }}
        onPointerCancel={() => {
          const d = drag.current
          drag.current = undefined
          // A cancelled drag counts as released at rest, so only more than half a screen width
          // skips.
          if (d && live.current.dragging) endDrag(0)
        }}
        // A cover picture is no thing to drag out of the page.
        onDragStart={(e) => e.preventDefault()}
        sx={{ position: 'absolute', left: 64, right: 64, top: 100, bottom: 0, display: 'flex', alignItems: 'flex-start', justifyContent: 'center', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box sx={{ position: 'relative', width: '100%', maxHeight: '100%', aspectRatio: '1', overflow: 'hidden' }}>
          <Box sx={{ position: 'absolute', inset: 0, borderRadius: '50%', bgcolor: 'rgba(255, 255, 255, 0.1)', transform: 'scale(1.035)' }} />
          <Box ref={row} data-testid="album-cover-row" sx={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
            {disc(neighbours.previous, false, -w, 'album-cover-previous')}
            {disc(shown, turning && !dragging, 0, 'album-cover-shown')}
            {disc(neighbours.next, false, w, 'album-cover-next')}
          </Box>
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', display: 'flex', justifyContent: 'center' }}>
        <img
          ref={needleView}
          data-testid="album-cover-needle"
          alt=""
          src={ImageHelper.assetUrl(ImageHelper.wrapAssets('playing_page_needle.png'))}
          style={{ height: 180, transformOrigin: '16.1% 9.2%', transform: `translate(40px, -15px) rotate(${needleUpTurns}turn)` }}
        />
      </Box>
    </Box>
  )
}
