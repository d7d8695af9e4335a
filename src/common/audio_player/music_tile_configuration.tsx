import { Component, createContext, Suspense, useState, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import IconButton from '@mui/material/IconButton'
import Typography from '@mui/material/Typography'
import MoreVertIcon from '@mui/icons-material/MoreVert'
import VideocamIcon from '@mui/icons-material/Videocam'
import VolumeUpIcon from '@mui/icons-material/VolumeUp'
import { lazyScreen } from '../../application/qorvi_video/lazy_screen'
import type { ItemContext } from '../../const/item_context'
import { debugPrint } from '../../platform/debug_log'
import type { MediaMetadata } from '../../platform/music_player/media_metadata'
import type { MusicPlayer } from '../../platform/music_player/music_player'
import { MaterialPageRoute, useNavigator } from '../../platform/navigator'
import { usePlayer, usePlayerSelect } from './duzaz'
import type { Music } from './music'
import { isCurrentOfList, musicMenuEntries, songPosition, tapOpensPlaying, type MusicAction } from './song_list'

export { collectBlockSongs, blockSongToken } from './song_list'

/** What a tap on a song does. */
export type MusicTap = (context: ItemContext, music: Music) => void
/** Builds a part of a song tile. */
export type MusicTileBuilder = (context: ItemContext, music: Music) => ReactNode

export interface MusicTileConfigurationProps {
  /** The list's songs, in list order. */
  musics?: readonly Music[]
  /** The list's play-queue id. */
  token?: string
  onMusicTap?: MusicTap
  leadingBuilder?: MusicTileBuilder
  trailingBuilder?: MusicTileBuilder
  child?: ReactNode
  remove?: (music: Music) => void
  supportAlbumMenu?: boolean
}

/** The nearest enclosing song-list configuration. */
export const MusicTileConfigurationContext = createContext<MusicTileConfiguration | undefined>(undefined)

/** The host's player of a context; without a host the failure is logged and thrown. */
function playerOf(context: ItemContext): MusicPlayer {
  if (context.player) return context.player
  const error = new Error('no Duzaz player host above this view')
  debugPrint(error.stack ?? error.message)
  throw error
}

/**
 * An invisible configuration above a list of songs: the songs, their play
 * queue and what a tap does. It renders `child` unchanged and is found by
 * `MusicTileConfiguration.of`.
 */
export class MusicTileConfiguration extends Component<MusicTileConfigurationProps> {
  private queueOf: readonly Music[] | undefined
  private queueRecords: readonly MediaMetadata[] = []

  /** The nearest enclosing configuration of the context; none when there is none. */
  static of(context: ItemContext): MusicTileConfiguration | undefined {
    return context.musicTileConfiguration
  }

  /**
   * Opens "/playing" when this very song of this list plays; otherwise plays
   * the list as a new queue (id and title: the token) from the tapped song.
   */
  static readonly defaultOnTap: MusicTap = (context, music) => {
    const configuration = MusicTileConfiguration.of(context)
    const player = playerOf(context)
    if (!configuration) {
      debugPrint(`no song list encloses ${String(music)}`)
      return
    }
    const token = configuration.token ?? ''
    if (tapOpensPlaying(player.value, configuration.token, music)) {
      void context.navigator.pushNamed('/playing')
      return
    }
    player.playWithQueue({ queueId: token, queueTitle: token, queue: configuration.queue }, music.metadata)
  }

  /** The song's 1-based position in the list, or a speaker icon for the list's current song. */
  static readonly indexedLeadingBuilder: MusicTileBuilder = (context, music) => (
    <IndexedLeading configuration={MusicTileConfiguration.of(context)} music={music} />
  )

  /** The music-video button and the song's menu. */
  static readonly defaultTrailingBuilder: MusicTileBuilder = (context, music) => (
    // Its buttons, menu and dialog take their own taps; none reaches the tile below.
    <Box component="span" onClick={(e) => e.stopPropagation()} sx={{ display: 'inline-flex', flex: '0 0 auto', alignItems: 'center' }}>
      <IconMV music={music} />
      <IconMore music={music} configuration={MusicTileConfiguration.of(context)} />
    </Box>
  )

  get musics(): readonly Music[] {
    return this.props.musics ?? []
  }

  get token(): string | undefined {
    return this.props.token
  }

  /** The songs' player records, in list order; made anew only when the song list changes. */
  get queue(): readonly MediaMetadata[] {
    const musics = this.musics
    if (this.queueOf !== musics) {
      this.queueOf = musics
      this.queueRecords = musics.map((m) => m.metadata)
    }
    return this.queueRecords
  }

  get onMusicTap(): MusicTap | undefined {
    return this.props.onMusicTap
  }

  get leadingBuilder(): MusicTileBuilder | undefined {
    return this.props.leadingBuilder
  }

  get trailingBuilder(): MusicTileBuilder | undefined {
    return this.props.trailingBuilder
  }

  get supportAlbumMenu(): boolean {
    return this.props.supportAlbumMenu ?? true
  }

  get remove(): ((music: Music) => void) | undefined {
    return this.props.remove
  }

  render(): ReactNode {
    return <MusicTileConfigurationContext.Provider value={this}>{this.props.child}</MusicTileConfigurationContext.Provider>
  }
}

const leadingBox = { width: 40, height: 40, mx: '8px', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: '0 0 auto' } as const

function IndexedLeading(props: { configuration: MusicTileConfiguration | undefined; music: Music }) {
  const { configuration, music } = props
  // Rebuilt when this song becomes or stops being the current one, not on every change of the player.
  const current = usePlayerSelect((value) => isCurrentOfList(value, configuration?.token, music))
  if (current) {
    return (
      <Box sx={leadingBox} data-testid="song-leading-playing">
        <VolumeUpIcon sx={{ color: 'primary.light' }} />
      </Box>
    )
  }
  const position = songPosition(configuration?.musics ?? [], music)
  return (
    <Box sx={leadingBox}>
      <Typography variant="body2" component="span">
        {position + 1}
      </Typography>
    </Box>
  )
}

/** A music-video button for a song with a music video; pressing it does nothing. */
export function IconMV(props: { music: Music }) {
  if (props.music.mvId === 0) return null
  return (
    <IconButton title="MV" aria-label="MV" sx={{ p: '8px' }} onClick={() => undefined}>
      <VideocamIcon sx={{ fontSize: 24 }} />
    </IconButton>
  )
}

// The menu and dialog code loads when the page is idle or on the first tap, not with the first screen.
const SongMenu = lazyScreen(() => import('./song_menu').then((m) => m.SongMenu))

/** The "more" button of a song, with its menu of song actions. */
function IconMore(props: { music: Music; configuration: MusicTileConfiguration | undefined }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null)
  const [collecting, setCollecting] = useState(false)
  // Kept once opened, so that the menu's closing runs as usual.
  const [opened, setOpened] = useState(false)
  const player = usePlayer()
  const navigator = useNavigator()
  const { music, configuration } = props
  const entries = anchor ? musicMenuEntries(music, configuration?.supportAlbumMenu ?? true) : []

  const handle = (action: MusicAction) => {
    switch (action) {
      case 'addToNext':
        player.insertToNext(music.metadata)
        break
      case 'addToPlaylist':
        setCollecting(true)
        break
      case 'comment':
      case 'artists':
        break
      case 'album':
        void navigator.push(new MaterialPageRoute({ builder: () => <Box sx={{ width: '100%', height: '100%', bgcolor: 'background.default' }} /> }))
        break
      case 'delete':
        configuration?.remove?.(music)
        break
      default: {
        const unknown: never = action
        throw new RangeError(`unknown song action ${String(unknown)}`)
      }
    }
  }

  return (
    <>
      <IconButton aria-label="more" sx={{ p: '8px' }} onClick={(e) => {
          setOpened(true)
          setAnchor(e.currentTarget)
        }}
      >
        <MoreVertIcon />
      </IconButton>
      {opened && (
        <Suspense fallback={null}>
          <SongMenu
            anchor={anchor}
            entries={entries}
            onClose={() => setAnchor(null)}
            onAction={(action) => {
              setAnchor(null)
              handle(action)
            }}
            collecting={collecting}
            onCollectClose={() => setCollecting(false)}
          />
        </Suspense>
      )}
    </>
  )
}
