// The video and picture screens over the demo content, on the app's own router:
// window.__video.open(route, which) pushes a screen with a demo item.
import CssBaseline from '@mui/material/CssBaseline'
import { ThemeProvider } from '@mui/material/styles'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { QorviApi } from '../../../../src/application/qorvi_video/api/qorvi_api'
import { Router } from '../../../../src/application/qorvi_video/router'
import { Duzaz } from '../../../../src/common/audio_player/duzaz'
import { startPlayerService } from '../../../../src/common/audio_player/player_service_link'
import { ensureIconFonts } from '../../../../src/common/fonts/icon_fonts'
import { StorageManager } from '../../../../src/common/manager/storage_manager'
import { ThemeModel } from '../../../../src/common/model/theme_model'
import { Block } from '../../../../src/common/page/entity/block'
import { Item } from '../../../../src/common/page/entity/item'
import { captureDebugLog } from '../../../../src/platform/debug_log'
import { MusicPlayer } from '../../../../src/platform/music_player/music_player'
import { Navigator, NavigatorKey, NoAnimRouteBuilder, type RouteSettings } from '../../../../src/platform/navigator'
import { RefreshConfiguration, RefreshLocalizations } from '../../../../src/platform/refresh/refresh_configuration'
import { englishRefreshStrings } from '../../../../src/platform/refresh/refresh_strings'
import { ToastHost } from '../../../../src/platform/toast'
import { Wakelock } from '../../../../src/platform/wakelock'

declare global {
  interface Window {
    __video?: {
      nav: NavigatorKey
      player: MusicPlayer
      wakelock: typeof Wakelock
      log: string[]
      /** Pushes `route` with an item: a row of the 12-video block by index, the 12-picture item, or one made from JSON. */
      open(route: string, which: { row?: number; gallery?: boolean; json?: Record<string, unknown>; blockOf?: Record<string, unknown>[] }): void
      playSong(): void
      /** A picture item whose detail lists the five common pictures. */
      pictureItemId(): number
      /** Ids of the 12-video block in server order. */
      blockIds(): number[]
    }
  }
}

export async function mount(root: HTMLElement): Promise<void> {
  await StorageManager.init()
  ensureIconFonts()
  const theme = new ThemeModel().themeData()
  const videoPage = await QorviApi.page('video_home', '1')
  // The first block with exactly 12 items, all of ctype 1, wins; header blocks are searched first,
  // then body, then footer. The `!` only quiets the type checker: without a match mount still
  // completes, and the error appears when open() or blockIds() reads the items.
  const videos = [...videoPage.headerBlocks, ...videoPage.bodyBlocks, ...videoPage.footerBlocks].find((b) => b.items.length === 12 && b.items.every((i) => i.ctype === 1))!
  const picturePage = await QorviApi.page('image_picture', '4')
  const gallery = [...picturePage.bodyBlocks, ...picturePage.headerBlocks].flatMap((b) => b.items).find((i) => i.mediaCount === 12)!
  const songPage = await QorviApi.page('audio_song', '2')
  const song = songPage.bodyBlocks[0].items.find((i) => i.ctype === 2)!
  const nav = new NavigatorKey()
  // The root route is a blank white page, so a pushed screen has nothing of the app's home beneath
  // it. Other names go through the app's own route generator.
  const routes = (settings: RouteSettings) => (settings.name === '/' ? new NoAnimRouteBuilder(<div data-testid="home" style={{ height: '100%', background: '#fff' }} />) : Router.generateRoute(settings))
  root.style.height = '100vh'
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <ToastHost>
          <RefreshConfiguration hideFooterWhenNotFull>
            <RefreshLocalizations strings={englishRefreshStrings}>
              <Duzaz child={<Navigator initialRoute="/" navigatorKey={nav} onGenerateRoute={routes} style={{ height: '100vh' }} />} />
            </RefreshLocalizations>
          </RefreshConfiguration>
        </ToastHost>
      </ThemeProvider>
    </StrictMode>,
  )
  // The service link, window.__video.player and playSong() share this one player, so a test sees
  // the state its own calls produce.
  const player = MusicPlayer.obtain()
  startPlayerService(player)
  const log = captureDebugLog()
  // Without blockOf the item is built from json alone. With it, the result is the block's own item
  // whose id matches: json {id: 5} with rows 5 and 6 returns row 5, and the other fields of json
  // are ignored. If no id matches, the item comes from json and points at the block without being
  // in its list.
  const made = (json: Record<string, unknown>, blockOf?: Record<string, unknown>[]) => {
    if (!blockOf) return Item.fromJsonMap(json)
    const block = Block.fromJsonMap({ id: 77, name: 'block_77', block_data: blockOf })
    // Each sibling gets the back-reference too, so the block can be reached from whichever of its
    // items a screen moves to.
    for (const i of block.items) i.block = block
    const item = block.items.find((i) => i.id === json.id) ?? Item.fromJsonMap(json)
    item.block = block
    return item
  }
  window.__video = {
    nav,
    player,
    wakelock: Wakelock,
    log: log.lines,
    open(route, which) {
      // json takes precedence over gallery, and gallery over row: {row: 3, gallery: true} opens
      // the gallery. With none of them set, row 0 of the video block is used.
      const item = which.json ? made(which.json, which.blockOf) : which.gallery ? gallery : videos.items[which.row ?? 0]
      // currentState is read at call time, because the navigator key is created before anything is
      // rendered. The result of the push is discarded, so open() returns at once.
      void nav.currentState!.pushNamed(route, { arguments: item })
    },
    // Searched on each call and in the body blocks only; it throws if no item has ctype 3 and
    // exactly five media.
    pictureItemId: () => picturePage.bodyBlocks.flatMap((b) => b.items).find((i) => i.ctype === 3 && i.mediaCount === 5)!.id!,
    blockIds: () => videos.items.map((i) => i.id!),
    // A queue of one song. The same metadata object serves as the queue entry and as the entry to
    // start with.
    playSong: () => player.playWithQueue({ queueId: 'q', queueTitle: 'q', queue: [song.music.metadata] }, song.music.metadata),
  }
}
