/*
 * Renders the full-screen player and wires its buttons to the player. The page reads the current
 * song once and hands it down to the background, title bar and middle area, while the lyric, the
 * timed position and the play mode come from hooks called inside the parts that show them. The
 * middle area switches between the record and the lyric on a tap, and that choice sits in a module
 * variable rather than in the page. Control runs the other way through the bar at the bottom,
 * whose buttons call the player directly and keep no copy of its state.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import CircularProgress from '@mui/material/CircularProgress'
import IconButton from '@mui/material/IconButton'
import { useTheme } from '@mui/material/styles'
import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import MenuIcon from '@mui/icons-material/Menu'
import PauseCircleOutlineIcon from '@mui/icons-material/PauseCircleOutlined'
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlined'
import SkipNextIcon from '@mui/icons-material/SkipNext'
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious'
import { MglBody1, MglCaption } from '../mongol/text/mgl_text_utils'
import { AnnotatedRegion } from '../../platform/annotated_region'
import { cssColor } from '../../platform/color'
import { CrossFade } from '../../platform/cross_fade'
import { ModalBottomSheet } from '../../platform/modal_bottom_sheet'
import { useNavigator } from '../../platform/navigator'
import { NetworkImage } from '../../platform/network_image'
import { AlbumCover } from './album_cover'
import { DurationProgressBar } from './duration_progress_bar'
import { useCurrentMusic, usePlayer, usePlayingLyric, usePlayMode, useShownPlaybackState } from './duzaz'
import { Lyric } from './lyric/lyric'
import type { LyricContent } from './lyric/lyric_content'
import type { Music } from './music'
import { PlayingIndicator } from './playing_indicator'
import { PlayingListDialog, PlayModeIcon } from './playing_list_dialog'
import { PlaybackStateExt, PlayModeGetNext } from './player_value_ext'

/** The record/lyric cross-fade takes this long. */
export const centerFadeMs = 300

/** Which side the middle area shows; kept for the life of the app, so the screen reopens on it. */
let showLyric = false

/**
 * The numeric form is what the Mongolian text components take as `color`; the icons need a CSS
 * string, so the controller bar passes this same value through `cssColor`.
 */
const white = 0xffffffff

/** The now-playing screen of route "/playing". */
export function PlayingPage() {
  const navigator = useNavigator()
  // Built again for a new song only; the parts that show the player's state follow it themselves.
  const current = useCurrentMusic()
  // Without a song the screen closes itself after the frame that shows it empty.
  useEffect(() => {
    // The dependency is whether a song exists, not the song itself, so going from one song to
    // another does not run this again. Only a switch between some song and none does.
    if (current) return
    const frame = requestAnimationFrame(() => navigator.pop())
    // If a song arrives, or the page unmounts, before the frame fires, the pop is cancelled;
    // otherwise it could close a screen that has a song again, or pop a different route.
    return () => cancelAnimationFrame(frame)
  }, [current === undefined]) // eslint-disable-line react-hooks/exhaustive-deps
  if (!current) return <Box data-testid="playing-page-empty" sx={{ position: 'absolute', inset: 0 }} />
  // From here `current` is set, so the children take a plain `Music`. The background comes first
  // and the column is laid over it. The middle box has `minHeight: 0` so that it can shrink below
  // its content, which keeps the progress bar and the controls inside the screen on short
  // displays.
  return (
    <AnnotatedRegion value={{ statusBarBrightness: 'dark', statusBarIconBrightness: 'light' }}>
      <Box data-testid="playing-page" sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: 'background.default' }}>
        <BlurBackground music={current} />
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <TitleBar music={current} />
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <CenterSection music={current} />
          </Box>
          <DurationProgressBar />
          <ControllerBar />
          <Box sx={{ height: 'env(keyboard-inset-height, 0px)', flex: '0 0 auto' }} />
        </Box>
      </Box>
    </AnnotatedRegion>
  )
}

/** The cover, blurred (24 across, 14 down) and darkened by a gradient; the last picture stays while the next loads. */
function BlurBackground(props: { music: Music }) {
  const cover = props.music.album?.coverImageUrl
  // Starting from the cover lets the first render show it without waiting for the effect.
  const [shownCover, setShownCover] = useState(cover)
  useEffect(() => {
    // A song without a cover leaves the state alone, so the previous song's picture remains behind
    // it.
    if (cover) setShownCover(cover)
  }, [cover])
  // An SVG filter is used because the CSS `blur()` function takes a single radius and cannot blur
  // by different amounts across and down. The `svg` itself has no size and only carries the
  // filter, which the image refers to by its id.
  return (
    <Box data-testid="playing-background" sx={{ position: 'absolute', inset: 0 }}>
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
        <filter id="playing-blur" x="-10%" y="-10%" width="120%" height="120%">
          <feGaussianBlur stdDeviation="24 14" edgeMode="duplicate" />
        </filter>
      </svg>
      {shownCover ? <NetworkImage src={shownCover} fit="cover" placeholder={null} errorWidget={null} style={{ position: 'absolute', inset: 0, filter: 'url(#playing-blur)' }} /> : null}
      <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(0,0,0,0.54), rgba(0,0,0,0.26), rgba(0,0,0,0.45), rgba(0,0,0,0.87))' }} />
    </Box>
  )
}

function TitleBar(props: { music: Music }) {
  const navigator = useNavigator()
  return (
    <Box
      data-testid="playing-title-bar"
      sx={{ height: 72, flex: '0 0 auto', display: 'flex', alignItems: 'flex-start', mt: 'env(safe-area-inset-top, 0px)', ml: 'env(safe-area-inset-left, 0px)', mr: 'env(safe-area-inset-right, 0px)' }}
    >
      <IconButton title="返回上一层" aria-label="返回上一层" onClick={() => navigator.pop()} sx={{ p: '8px', color: '#fff' }}>
        <ArrowBackIcon sx={{ fontSize: 24 }} />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0, height: '100%', pl: '16px', pt: '4px', boxSizing: 'border-box', display: 'flex' }}>
        <MglCaption text={props.music.title ?? ''} size={15} color={white} height={1.6} />
      </Box>
    </Box>
  )
}

function CenterSection(props: { music: Music }) {
  // Read at mount only: after one tap from the default the variable is true, so a page closed and
  // reopened then starts on the lyric.
  const [lyricShown, setLyricShown] = useState(showLyric)
  const toggle = () => {
    // The variable outlives the page but does not cause a render, and the state does the reverse,
    // so both are written together, the variable first.
    showLyric = !showLyric
    setLyricShown(showLyric)
  }
  return (
    <CrossFade
      durationMs={centerFadeMs}
      showSecond={lyricShown}
      first={
        <Box data-testid="record-side" onClick={toggle} sx={{ width: '100%', height: '100%', pointerEvents: 'auto' }}>
          <AlbumCover music={props.music} />
        </Box>
      }
      second={<CloudLyric onTap={toggle} />}
    />
  )
}

/**
 * As a mask only the alpha counts: the content is fully visible from 15% to 85% of the height and
 * fades out towards both ends. In a box 400 px high, that is 60 px of fade at the top and at the
 * bottom.
 */
const fadeMask = 'linear-gradient(to bottom, rgba(255,255,255,0) 0%, #fff 15%, #fff 85%, rgba(255,255,255,0) 100%)'

/** The lyric side: the plain text, the timed lyric, or the message. */
function CloudLyric(props: { onTap: () => void }) {
  const lyric = usePlayingLyric()
  const area = useRef<HTMLDivElement>(null)
  const [size, setSize] = useState({ width: 0, height: 0 })
  // Runs once per mount, which is enough because the measured box is the same element whichever
  // side is drawn inside it. The observer reports once on starting, replacing the initial 0 by 0.
  useEffect(() => {
    const el = area.current
    if (!el) return
    const observer = new ResizeObserver(() => setSize({ width: el.clientWidth, height: el.clientHeight }))
    observer.observe(el)
    return () => observer.disconnect()
  }, [])
  const theme = useTheme()
  // The explicit values follow the theme's spread, so they win over its line height, size and
  // colour.
  const base: CSSProperties = { ...theme.typography.body1, lineHeight: 2, fontSize: 16, color: '#fff' }
  let side: ReactNode
  // Text mode is tested before the timed lyric because loading a plain text does not clear the
  // lyric held from an earlier song; in the other order that old lyric would be drawn.
  if (lyric.textMode) {
    side = (
      <Box data-testid="lyric-text" onClick={props.onTap} sx={{ width: '100%', height: '100%', overflowX: 'auto', overflowY: 'hidden', pointerEvents: 'auto', display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ p: '16px', height: '100%', boxSizing: 'border-box', display: 'flex' }}>
          <MglBody1 text={lyric.text} size={16} color={white} height={1.5} align="justify" />
        </Box>
      </Box>
    )
  } else if (lyric.hasLyric && lyric.lyric) {
    // The 40 taken off the width is the 20 px padding on both sides: 360 measured gives 320 for
    // the lyric. Before the first measurement the width is 0, and the clamp keeps it from becoming
    // -40.
    side = (
      <Box sx={{ px: '20px', height: '100%', pointerEvents: 'auto', maskImage: fadeMask, WebkitMaskImage: fadeMask }}>
        <FollowingLyric lyric={lyric.lyric} lineStyle={{ ...base, color: 'rgba(255, 255, 255, 0.7)' }} onTap={props.onTap} size={{ width: Math.max(0, size.width - 40), height: size.height }} />
      </Box>
    )
  } else {
    side = (
      <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box data-testid="lyric-message" sx={{ pointerEvents: 'auto', height: '60%', display: 'flex' }}>
          <MglBody1 text={lyric.message ?? ''} color={white} />
        </Box>
      </Box>
    )
  }
  return (
    <Box ref={area} data-testid="lyric-side" sx={{ width: '100%', height: '100%', pointerEvents: 'none' }}>
      {side}
    </Box>
  )
}

/**
 * The timed lyric at the player's position. The view sweeps, glides and
 * takes each next line by itself, so it is given the position again only
 * when the player changes (play, pause, seek).
 */
function FollowingLyric(props: { lyric: LyricContent; lineStyle: CSSProperties; onTap: () => void; size: { width: number; height: number } }) {
  const state = useShownPlaybackState()
  // Computed afresh at each render from the clock. A report of 30000 ms made 2500 ms ago gives
  // 32500 while playing, and stays 30000 when paused.
  const position = PlaybackStateExt.positionWithOffset(state)
  const playing = PlaybackStateExt.isPlaying(state)
  return <Lyric lyric={props.lyric} lyricLineStyle={props.lineStyle} highlight="#fff" position={position} onTap={props.onTap} size={props.size} playing={playing} textAlign="center" follow />
}

function ControllerBar() {
  // The play state shows in the indicator, which follows the player itself.
  const playMode = usePlayMode()
  const player = usePlayer()
  const [queueOpen, setQueueOpen] = useState(false)
  // Icons sit on the dark, blurred cover.
  const icon = cssColor(white)
  const button = { p: '8px', color: icon } as const
  // The buffering box is 56 px to match the play and pause buttons (a 40 px icon plus 8 px padding
  // on each side), so the row does not shift when the indicator changes. `CircularProgress`
  // measures thickness in a 44-unit view box, so (4 / 24) * 44, about 7.33 units, draws a 4 px
  // stroke at size 24.
  return (
    <Box data-testid="playing-controls" sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', pt: '2px', pb: '16px', flex: '0 0 auto' }}>
      <IconButton aria-label="play mode" data-testid="play-mode" onClick={() => player.setPlayMode(PlayModeGetNext.next(playMode))} sx={button}>
        <PlayModeIcon mode={playMode} size={24} />
      </IconButton>
      <IconButton aria-label="previous" onClick={() => player.skipToPrevious()} sx={button}>
        <SkipPreviousIcon sx={{ fontSize: 36 }} />
      </IconButton>
      <PlayingIndicator
        playing={
          <IconButton title="暂停" aria-label="暂停" onClick={() => player.pause()} sx={button}>
            <PauseCircleOutlineIcon sx={{ fontSize: 40 }} />
          </IconButton>
        }
        pausing={
          <IconButton title="播放" aria-label="播放" onClick={() => player.play()} sx={button}>
            <PlayCircleOutlineIcon sx={{ fontSize: 40 }} />
          </IconButton>
        }
        buffering={
          <Box data-testid="buffering" sx={{ width: 56, height: 56, display: 'grid', placeItems: 'center' }}>
            <CircularProgress size={24} thickness={(4 / 24) * 44} sx={{ color: icon }} />
          </Box>
        }
      />
      <IconButton title="下一曲" aria-label="下一曲" onClick={() => player.skipToNext()} sx={button}>
        <SkipNextIcon sx={{ fontSize: 36 }} />
      </IconButton>
      <IconButton title="当前播放列表" aria-label="当前播放列表" onClick={() => setQueueOpen(true)} sx={{ ...button }}>
        <MenuIcon sx={{ fontSize: 24 }} />
      </IconButton>
      <ModalBottomSheet open={queueOpen} onClose={() => setQueueOpen(false)} testId="playing-list-sheet">
        <PlayingListDialog />
      </ModalBottomSheet>
    </Box>
  )
}
