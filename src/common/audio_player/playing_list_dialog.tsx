/*
 * Draws the play queue as a horizontally scrolling strip of song columns beside a fixed header.
 * The player's value supplies the queue, current song and mode, and taps go back as commands to
 * the player, so nothing here keeps its own copy of that state. The header and the song columns
 * share one width, which the opening scroll position is also computed from.
 */
import { useLayoutEffect, useRef } from 'react'
import Box from '@mui/material/Box'
import ButtonBase from '@mui/material/ButtonBase'
import Typography from '@mui/material/Typography'
import { useTheme } from '@mui/material/styles'
import RepeatIcon from '@mui/icons-material/Repeat'
import RepeatOneIcon from '@mui/icons-material/RepeatOne'
import ShuffleIcon from '@mui/icons-material/Shuffle'
import VolumeUpIcon from '@mui/icons-material/VolumeUp'
import { MglBody1, MglCaption } from '../mongol/text/mgl_text_utils'
import { MText } from '../mongol/text/m_text'
import { cssColor } from '../../platform/color'
import type { PlayMode } from '../../platform/music_player/music_player'
import { usePlayer, usePlayerValue } from './duzaz'
import type { Music } from './music'
import { MusicPlayerValueExt, PlayModeGetNext } from './player_value_ext'

/** One song's column is this wide. */
export const songColumnWidth = 48

/** The names of the play modes, in the app's Mongolian font. */
export const playModeNames: Record<PlayMode, string> = {
  single: '\uE2B3\uE27E\uE2EB\uE275 \uE27B \uE30F\uE26C\uE2C7\uE30B\uE26C\uE2B5 \uE2FE\uE291\uE2B7\uE289\uE302\uE2D8\uE28D',
  sequence: '\uE2C2\uE2AA\uE2ED\uE2AC\uE2B5 \uE27B \uE30F\uE26C\uE2C7\uE30B\uE26C\uE2B5 \uE2FE\uE291\uE2B7\uE289\uE302\uE2D8\uE28D',
  shuffle: '\uE309\uE291\uE2DA\uE27E\uE320\uE26C\uE2FB\uE313\uE291\uE2F9 \uE281\uE276\uE325 \uE2FE\uE291\uE2B7\uE289\uE302\uE2D8\uE28D',
}
/** The word after the number of songs. */
export const songsWord = '\uE318\uE291\uE326\uE2C6\uE28A\uE2FF'

/**
 * The `data-mode` attribute exposes the mode in the DOM, where the icons would otherwise differ
 * just by their drawing.
 */
export function PlayModeIcon(props: { mode: PlayMode; size: number; color?: string }) {
  // Material icons are sized in em, so the font size sets both width and height.
  const sx = { fontSize: props.size, color: props.color }
  switch (props.mode) {
    case 'single':
      return <RepeatOneIcon sx={sx} data-mode="single" />
    case 'sequence':
      return <RepeatIcon sx={sx} data-mode="sequence" />
    case 'shuffle':
      return <ShuffleIcon sx={sx} data-mode="shuffle" />
    // The assignment to `never` makes the compiler reject this switch when a mode is added without
    // a case; the throw covers a value that gets past the types at run time.
    default: {
      const unknown: never = props.mode
      throw new RangeError(`unknown play mode ${String(unknown)}`)
    }
  }
}

/**
 * The play queue as a row of vertical columns, one per song, after a header
 * column with the play mode and the number of songs. A tap on a song plays
 * it; a tap on the header switches to the next mode.
 */
export function PlayingListDialog() {
  const value = usePlayerValue()
  const player = usePlayer()
  const list = useRef<HTMLDivElement>(null)
  // Entries can be undefined for records without extras. They are kept in the array, so the uses
  // below must allow for them: `m?.equals` in the search and the null branch in the list.
  const songs = MusicPlayerValueExt.playingList(value)
  const current = MusicPlayerValueExt.current(value)

  // Opens with the current song's column first (as far as the list scrolls).
  useLayoutEffect(() => {
    // Runs before the first paint, so the list does not visibly jump. The empty dependency list
    // means it runs on mount alone: a later change of song leaves the user's scroll position as it
    // is. If the song is queued twice, the first match wins.
    const at = current ? songs.findIndex((m) => m?.equals(current)) : -1
    // With the current song at index 3 the offset is 48 * 3 = 144 px. The first song, a missing
    // one (-1) and no current song all give 0. The browser limits an offset beyond the scrollable
    // range.
    if (list.current) list.current.scrollLeft = at > 0 ? songColumnWidth * at : 0
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <Box data-testid="playing-list" sx={{ height: 'calc(100dvh / 1.2)', display: 'flex', flexDirection: 'row' }}>
      <Header />
      <Box ref={list} data-testid="playing-list-songs" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'row', overflowX: 'auto', overflowY: 'hidden' }}>
        {songs.map((song, i) =>
          song ? <MusicTile key={`${song.id}_${i}`} music={song} playing={current?.equals(song) ?? false} onTap={() => player.playFromMediaId(song.metadata.mediaId)} /> : null,
        )}
      </Box>
    </Box>
  )
}

/**
 * One song's column. `flex: 0 0` keeps it at exactly `songColumnWidth` however many songs there
 * are; if columns could shrink, the list would not scroll and the opening offset would be wrong.
 * The list's key joins id and index because a song may be queued twice, and both copies are then
 * marked as playing, since the match is by `equals`.
 */
function MusicTile(props: { music: Music; playing: boolean; onTap: () => void }) {
  const app = useTheme().app
  // The text spans take this theme colour as it is, while `sx` needs the string that `cssColor`
  // makes from it.
  const active = app.toggleableActiveColor
  // Artists X and Y give "X/Y". An empty artist list gives an empty string, so the title is
  // followed by a lone space.
  const artists = props.music.artist.map((a) => a.name ?? 'null').join('/')
  return (
    <ButtonBase
      data-testid="playing-list-song"
      data-song-id={props.music.id}
      data-current={props.playing}
      onClick={props.onTap}
      sx={{ flex: `0 0 ${songColumnWidth}px`, width: songColumnWidth, height: '100%', pt: '8px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', borderRight: `0.3px solid ${cssColor(app.dividerColor)}` }}
    >
      {props.playing ? <VolumeUpIcon data-testid="playing-list-speaker" sx={{ fontSize: 18, color: cssColor(active), mb: '8px' }} /> : null}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <MText
          maxLines={1}
          overflow="ellipsis"
          span={{
            text: '',
            children: [
              { text: props.music.title ?? '', style: { fontSize: 15, color: props.playing ? active : app.unselectedWidgetColor } },
              { text: ` ${artists}`, style: { fontSize: 14, color: props.playing ? active : (app.textTheme.caption.color ?? app.unselectedWidgetColor) } },
            ],
          }}
        />
      </Box>
    </ButtonBase>
  )
}

/**
 * The mode and count column. It sits outside the scrolling box, so it stays in place while the
 * songs move, and its `zIndex` keeps its shadow above the columns, which come later in the
 * document.
 */
function Header() {
  const value = usePlayerValue()
  const player = usePlayer()
  const app = useTheme().app
  const active = app.toggleableActiveColor
  // The tap derives the next mode from this value, so pressing in `sequence` asks for `shuffle`,
  // then `single`, then `sequence` again. Icon, name and the following step change once the
  // player's value does.
  const mode = value.playMode
  return (
    <Box
      data-testid="playing-list-header"
      sx={{ flex: `0 0 ${songColumnWidth}px`, width: songColumnWidth, bgcolor: 'background.default', boxShadow: '2px 2px 4px 2px rgba(0, 0, 0, 0.12)', zIndex: 1 }}
    >
      <ButtonBase
        data-testid="playing-list-mode"
        onClick={() => player.setPlayMode(PlayModeGetNext.next(mode))}
        sx={{ width: '100%', height: 240, p: '4px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', color: cssColor(active) }}
      >
        <PlayModeIcon mode={mode} size={24} color={cssColor(active)} />
        <Box sx={{ height: 8, flex: '0 0 auto' }} />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <MglCaption text={playModeNames[mode]} size={16} color={active} />
        </Box>
        <Typography data-testid="playing-list-count" component="span" sx={{ fontSize: 16, color: cssColor(active) }}>
          {value.queue.queue.length}
        </Typography>
        <MglBody1 text={songsWord} color={active} />
      </ButtonBase>
    </Box>
  )
}
