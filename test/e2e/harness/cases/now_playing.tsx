/*
 * Puts a song-list page and the playing screen into one navigator around a shared music player.
 * The block comes from the content API; its tiles hand taps to the app's item opening, and every
 * route except the first shows the playing screen. The player is obtained and linked to its
 * service before the tree renders. A handle on window exposes the player, the loaded songs and
 * shortcuts to start a queue and to open or leave the playing screen.
 */
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { ThemeProvider } from '@mui/material/styles'
import { QorviApi } from '../../../../src/application/qorvi_video/api/qorvi_api'
import { Duzaz } from '../../../../src/common/audio_player/duzaz'
import { MusicTileConfiguration, blockSongToken, collectBlockSongs } from '../../../../src/common/audio_player/music_tile_configuration'
import { PlayingPage } from '../../../../src/common/audio_player/playing_page'
import { RightAudioFloatButton } from '../../../../src/common/audio_player/right_audio_float_button'
import { startPlayerService } from '../../../../src/common/audio_player/player_service_link'
import { StorageManager } from '../../../../src/common/manager/storage_manager'
import { ThemeModel } from '../../../../src/common/model/theme_model'
import type { Block } from '../../../../src/common/page/entity/block'
import type { Item } from '../../../../src/common/page/entity/item'
import type { Music } from '../../../../src/common/audio_player/music'
import { Const } from '../../../../src/const'
import { useItemContext } from '../../../../src/const/item_context'
import { MusicPlayer } from '../../../../src/platform/music_player/music_player'
import { MaterialPageRoute, Navigator, NavigatorKey, NoAnimRouteBuilder, type RouteSettings } from '../../../../src/platform/navigator'
import { ValueProvider } from '../../../../src/platform/provider'

// The now-playing screen over a song-list block of the demo page "audio_song" (ctypes 1, 2, 5, 2).

declare global {
  interface Window {
    __playing?: { player: MusicPlayer; items: { id: number; ctype: number; title: string }[]; songs: Music[]; playSongs(count: number, start: number): void; pop(): void; open(): void }
  }
}

/**
 * The context is read inside the tile, below MusicTileConfiguration, and passed on with the tap,
 * so a tile has to be rendered as a descendant of that configuration.
 */
function Tile(props: { item: Item }) {
  const context = useItemContext()
  return (
    <div data-testid={`tile-${props.item.id}`} onClick={() => Const.openItemPage(context, props.item)} style={{ height: 56, borderBottom: '1px solid #ddd' }}>
      {`${props.item.ctype} ${props.item.id}`}
    </div>
  )
}

/**
 * The song list and its token are both derived from the same block, so they have to change
 * together if the block does.
 */
function Home(props: { block: Block }) {
  return (
    <div style={{ position: 'relative', height: '100%', background: '#fff' }}>
      <MusicTileConfiguration
        musics={collectBlockSongs(props.block)}
        token={blockSongToken(props.block)}
        onMusicTap={MusicTileConfiguration.defaultOnTap}
        child={props.block.items.map((item) => <Tile key={item.id} item={item} />)}
      />
      <div style={{ position: 'absolute', left: 0, top: 300 }}>
        <RightAudioFloatButton />
      </div>
    </div>
  )
}

export async function mount(root: HTMLElement): Promise<void> {
  // Awaited before the player, the API and the theme model are used; keep it first.
  await StorageManager.init()
  const player = MusicPlayer.obtain()
  startPlayerService(player)
  const page = await QorviApi.page('audio_song', '2')
  // The page needs at least one body block, since its items are read both by the first route and
  // by the window handle.
  const block = page.bodyBlocks[0]
  // Every song of the page, for queues longer than one block.
  const songs = [...page.headerBlocks, ...page.bodyBlocks, ...page.footerBlocks].flatMap((b) => b.items).filter((i) => i.ctype === 2 || i.ctype === 5).map((i) => i.music)
  const themeModel = new ThemeModel()
  const navigatorKey = new NavigatorKey()
  // Only '/' is told apart: "/playing" and every other name lead to the playing screen. The
  // settings are handed to that route so that it carries the name it was pushed with.
  const routes = (settings: RouteSettings) => {
    if (settings.name === '/') return new NoAnimRouteBuilder(<Home block={block} />)
    return new MaterialPageRoute({ builder: () => <PlayingPage />, settings })
  }
  root.style.height = '100vh'
  document.body.style.margin = '0'
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={themeModel.themeData()}>
        <ValueProvider type={ThemeModel} value={themeModel}>
          <Duzaz child={<Navigator initialRoute="/" onGenerateRoute={routes} navigatorKey={navigatorKey} />} />
        </ValueProvider>
      </ThemeProvider>
    </StrictMode>,
  )
  // Assigned last, once storage, page and songs are there, so its presence tells a script that the
  // setup has run. The render itself is only scheduled by then and may not be on screen yet.
  window.__playing = {
    player,
    items: block.items.map((i) => ({ id: i.id ?? 0, ctype: i.ctype ?? 0, title: i.title ?? '' })),
    songs,
    // Queues the first count songs and names the one to begin with: playSongs(3, 1) queues three
    // and passes the second. A count beyond the loaded songs just gives all of them, but start has
    // to lie within the shortened list, because otherwise the start item is undefined.
    playSongs: (count: number, start: number) => {
      const list = songs.slice(0, count).map((m) => m.metadata)
      player.playWithQueue({ queueId: 'many', queueTitle: 'many', queue: list }, list[start])
    },
    // While the key has no navigator state, this and open() do nothing.
    pop: () => navigatorKey.currentState?.pop(),
    open: () => void navigatorKey.currentState?.pushNamed('/playing'),
  }
}
