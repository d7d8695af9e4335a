/*
 * Renders a song list whose tiles take their leading and trailing parts from the surrounding
 * configuration, with the float button on the same page. Tapped items go through the app's item
 * opening, and routes other than the first show just their name. The names of generated routes and
 * the texts of toasts are collected in arrays, which a handle on window exposes along with the
 * player. The player and the toast listener are set up in the same synchronous run that schedules
 * the first render.
 */
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { QorviApi } from '../../../../src/application/qorvi_video/api/qorvi_api'
import { Duzaz } from '../../../../src/common/audio_player/duzaz'
import { Album, Music } from '../../../../src/common/audio_player/music'
import { MusicTileConfiguration, blockSongToken, collectBlockSongs } from '../../../../src/common/audio_player/music_tile_configuration'
import { RightAudioFloatButton } from '../../../../src/common/audio_player/right_audio_float_button'
import { StorageManager } from '../../../../src/common/manager/storage_manager'
import type { Block } from '../../../../src/common/page/entity/block'
import type { Item } from '../../../../src/common/page/entity/item'
import { Const } from '../../../../src/const'
import { useItemContext } from '../../../../src/const/item_context'
import { MusicPlayer } from '../../../../src/platform/music_player/music_player'
import { ToastHost } from '../../../../src/platform/toast'
import { toastQueue } from '../../../../src/platform/toast_queue'
import { startPlayerService } from '../../../../src/common/audio_player/player_service_link'
import { CupertinoPageRoute, Navigator, NoAnimRouteBuilder, type RouteSettings } from '../../../../src/platform/navigator'

// A song-list block of the demo page "audio_song" (ctypes 1, 2, 5, 2) with the now-playing tab beside it.

declare global {
  interface Window {
    __songs?: { player: MusicPlayer; playWithoutCover(): void; opened: string[]; toasts: string[] }
  }
}

/**
 * The same array is handed out on window and written by the route generator, so it must be filled
 * in place and not replaced.
 */
const opened: string[] = []

/**
 * Looks up the configuration through the item context. Both the configuration and its builders are
 * optional, so a tile without them still renders, with empty slots.
 */
function Tile(props: { item: Item }) {
  const context = useItemContext()
  const configuration = MusicTileConfiguration.of(context)
  const { item } = props
  // Items of ctype 2 and 5 are treated as songs; for the others item.music is not read and both
  // slots stay empty.
  const song = item.ctype === 2 || item.ctype === 5
  return (
    <div data-testid={`tile-${item.id}`} onClick={() => Const.openItemPage(context, item)} style={{ display: 'flex', alignItems: 'center', height: 56, borderBottom: '1px solid #ddd' }}>
      <span data-testid="leading">{song ? configuration?.leadingBuilder?.(context, item.music) : null}</span>
      <span style={{ flex: 1 }}>{`${item.ctype} ${item.id}`}</span>
      <span data-testid="trailing">{song ? configuration?.trailingBuilder?.(context, item.music) : null}</span>
    </div>
  )
}

/**
 * Both builders are supplied here, which is what fills the leading and trailing slots of the song
 * tiles.
 */
function Home(props: { block: Block }) {
  return (
    <div style={{ position: 'relative', height: '100%', background: '#fff' }}>
      <MusicTileConfiguration
        musics={collectBlockSongs(props.block)}
        token={blockSongToken(props.block)}
        onMusicTap={MusicTileConfiguration.defaultOnTap}
        leadingBuilder={MusicTileConfiguration.indexedLeadingBuilder}
        trailingBuilder={MusicTileConfiguration.defaultTrailingBuilder}
        child={props.block.items.map((item) => <Tile key={item.id} item={item} />)}
      />
      <div style={{ position: 'absolute', left: 0, top: 300 }}>
        <RightAudioFloatButton />
      </div>
    </div>
  )
}

export async function mount(root: HTMLElement): Promise<void> {
  await StorageManager.init()
  const page = await QorviApi.page('audio_song', '2')
  // The first body block must exist and hold at least two items, as the second one lends its url
  // below.
  const block = page.bodyBlocks[0]
  const routes = (settings: RouteSettings) => {
    // Each generated route is logged, the initial '/' included, so a script looking for a tap's
    // effect should expect entries before it.
    opened.push(settings.name)
    if (settings.name === '/') return new NoAnimRouteBuilder(<Home block={block} />)
    return new CupertinoPageRoute({ builder: () => <div data-testid="route">{settings.name}</div> })
  }
  root.style.height = '100vh'
  createRoot(root).render(
    <StrictMode>
      <ToastHost>
        <Duzaz child={<Navigator initialRoute="/" onGenerateRoute={routes} />} />
      </ToastHost>
    </StrictMode>,
  )
  // render() above only schedules the first pass, so the player, its service link and the toast
  // listener are in place before a component runs.
  const player = MusicPlayer.obtain()
  startPlayerService(player)
  // Reuses the url of the block's second item, which must be a song, so the track has a real
  // source while its id and album are its own.
  const withoutCover = new Music({ id: 9001, title: 'x', url: block.items[1].music.url, album: new Album({ coverImageUrl: '', name: 'x', id: 0 }) })
  // Every toast asked for, in order (they leave the screen after 2 s).
  const toasts: string[] = []
  // The highest toast id seen so far. It relies on ids that start above 0 and rise with every
  // toast.
  let lastId = 0
  // The listener gets no details, so each change rescans the pending list and takes only newer
  // ids: with 1 and 2 pending both are stored, and when the list becomes 2 and 3 only 3 is added.
  toastQueue.addListener(() => {
    for (const t of toastQueue.pending) if (t.id > lastId) (lastId = t.id), toasts.push(String(t.content))
  })
  window.__songs = {
    player,
    opened,
    toasts,
    // The queue has one song, and no start item is passed.
    playWithoutCover: () => player.playWithQueue({ queueId: 'other', queueTitle: 'other', queue: [withoutCover.metadata] }),
  }
}
