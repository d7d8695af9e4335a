// Blocks as the page containers show them, under the header-colour view, the player host and a navigator.
// ?page=NAME&id=N loads that demo page through PageModel; otherwise window.__blocks.show(json) renders fixture blocks.
import { StrictMode, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { ThemeProvider } from '@mui/material/styles'
import { Duzaz } from '../../../../src/common/audio_player/duzaz'
import { DuzazModel } from '../../../../src/common/audio_player/duzaz_model'
import { startPlayerService } from '../../../../src/common/audio_player/player_service_link'
import { StorageManager } from '../../../../src/common/manager/storage_manager'
import { BackgroundModel } from '../../../../src/common/model/background_model'
import { ThemeModel } from '../../../../src/common/model/theme_model'
import { Block } from '../../../../src/common/page/entity/block'
import type { Item } from '../../../../src/common/page/entity/item'
import type { JsonMap } from '../../../../src/common/page/entity/json_fields'
import { PageModel } from '../../../../src/common/page/model/page_model'
import { BlockContainer } from '../../../../src/common/page/widget/block_container'
import { AnimateBackgroundColorWidget } from '../../../../src/common/widget/animate_background_color_widget'
import { cssColor } from '../../../../src/platform/color'
import { captureDebugLog } from '../../../../src/platform/debug_log'
import { CupertinoPageRoute, Navigator, NavigatorKey, type PageRoute, type RouteSettings } from '../../../../src/platform/navigator'
import { CreateProvider, useRead, ValueProvider } from '../../../../src/platform/provider'

interface Shown {
  blocks: Block[]
  model?: PageModel
}

// What the column shows; set before it mounts, or through `show` once it has.
let shownNow: Shown = { blocks: [] }
/**
 * Stays undefined until Column first renders. Until then `show` only stores its value in
 * `shownNow`, which Column takes as its initial state, so nothing shown early is lost.
 */
let setShownNow: ((shown: Shown) => void) | undefined
/**
 * Writes both places: `shownNow` serves a Column that has yet to render or that mounts again, the
 * setter redraws one already on screen.
 */
function show(shown: Shown): void {
  shownNow = shown
  setShownNow?.(shown)
}
const navigatorKey = new NavigatorKey()
const log = captureDebugLog()

function Column() {
  const [shown, setShown] = useState<Shown>(() => shownNow)
  // Hands the state setter out of React so that `show` can be called from the window's API and
  // from `mount`.
  setShownNow = setShown
  const column = (
    <div data-testid="page-column" style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      {shown.blocks.map((block, i) => (
        <BlockContainer key={`${block.id}-${i}`} block={block} />
      ))}
    </div>
  )
  // The model is provided only when the blocks came from a loaded page. Going from fixture blocks
  // to a page, or back, changes the element at the root of this component, so React mounts the
  // blocks afresh instead of updating them.
  return shown.model ? (
    <ValueProvider type={PageModel} value={shown.model}>
      {column}
    </ValueProvider>
  ) : (
    column
  )
}

/**
 * Stands in for the target of a navigation: the route's name and the id of the item passed as its
 * arguments become attributes, so a test can read where a tap led. Without arguments the id
 * attribute is left off.
 */
function RoutePage(props: { name: string; item: unknown }) {
  const item = props.item as Item | undefined
  return (
    <div data-testid="route-page" data-route={props.name} data-item-id={item?.id} style={{ width: '100%', height: '100%', background: '#fff' }}>
      {props.name}
    </div>
  )
}

function generateRoute(settings: RouteSettings): PageRoute | undefined {
  switch (settings.name) {
    case '/':
      return new CupertinoPageRoute({ builder: () => <Column /> })
    // Not routes of the app: the navigator's fallback page answers them.
    case '/audioPlayer':
    case '/articleViewer':
      return undefined
    default:
      return new CupertinoPageRoute({ builder: () => <RoutePage name={settings.name} item={settings.arguments} /> })
  }
}

let player: DuzazModel | undefined
let firstSong: number | undefined
function PlayerProbe() {
  const model = useRead(DuzazModel)
  // Only the first render adds the listener. StrictMode renders components twice in development,
  // and without this check each pass would add another one.
  if (!player) {
    model.player.addListener(() => {
      const id = model.player.value.metadata?.mediaId
      // The first id wins and is kept for the life of the page, even after the player moves to
      // another song. Media ids are turned from their text form into numbers, so '7' is recorded
      // as 7.
      if (firstSong === undefined && id !== undefined) firstSong = Number(id)
    })
  }
  player = model
  return null
}

const api = {
  /** Shows blocks built from server JSON, without a page model. */
  show(json: JsonMap[]) {
    // This calls the module's `show` function, not the method itself: a method name in an object
    // literal makes no binding in scope, so there is no recursion.
    show({ blocks: json.map((b) => Block.fromJsonMap(b)) })
  },
  header: () => AnimateBackgroundColorWidget.bgKey.currentState,
  // Needs the header view to be mounted, as the state is read without a check. The page colours
  // become a plain object, whose keys are strings even where a page number was the key.
  headerColors: () => {
    const s = AnimateBackgroundColorWidget.bgKey.currentState!
    return { currentPage: s.currentPage, targetColor: s.targetColor, pageColors: Object.fromEntries(s.pageColors) }
  },
  // Throws until PlayerProbe has rendered and set `player`.
  queue: () => {
    const v = player!.player.value
    return { queueId: v.queue.queueId, ids: v.queue.queue.map((m) => Number(m.mediaId)) }
  },
  // Compares with undefined rather than testing for truth, so an empty or zero id would still be
  // converted and only a player without a song gives undefined.
  currentSong: () => {
    const id = player!.player.value.metadata?.mediaId
    return id === undefined ? undefined : Number(id)
  },
  /** The first song the player took up (the fixture songs have no address, so it moves on from it). */
  firstSong: () => firstSong,
  // A copy, so a list taken earlier does not grow as more lines are logged.
  log: () => [...log.lines],
  pop: () => navigatorKey.currentState?.pop(),
}

export async function mount(root: HTMLElement, params: URLSearchParams): Promise<void> {
  // Awaited before the theme model and the tree are built, so that whatever they read from storage
  // finds it initialised.
  await StorageManager.init()
  startPlayerService()
  const themeModel = new ThemeModel()
  const theme = themeModel.themeData()
  root.style.height = '100vh'
  document.body.style.margin = '0'
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <ValueProvider type={ThemeModel} value={themeModel}>
          <CreateProvider type={BackgroundModel} create={() => new BackgroundModel()}>
            <Duzaz
              child={
                <>
                  <PlayerProbe />
                  <AnimateBackgroundColorWidget
                    globalKey={AnimateBackgroundColorWidget.bgKey}
                    child={<Navigator initialRoute="/" onGenerateRoute={generateRoute} navigatorKey={navigatorKey} />}
                  />
                </>
              }
            />
          </CreateProvider>
        </ValueProvider>
      </ThemeProvider>
    </StrictMode>,
  )
  // The spec declares the window's __blocks and __scaffold.
  Object.assign(window, { __blocks: api, __scaffold: cssColor(theme.app.scaffoldBackgroundColor) })
  // The page is loaded after the tree was handed to React, so the column may first appear empty.
  // `mount` resolves only once the blocks have been passed to `show`. A missing id becomes 0,
  // since Number(null) is 0.
  const name = params.get('name')
  if (name) {
    const model = new PageModel(name, Number(params.get('id')))
    await model.initData()
    const page = model.page
    // Rejects the mount, so a page that failed to load is not mistaken for one without blocks.
    if (!page) throw new Error(`demo page ${name} did not load`)
    // Top to bottom order of the column. One header block, three body blocks, no footer blocks and
    // a last block give five entries, with the last block at the end.
    const blocks = [...page.headerBlocks, ...page.bodyBlocks, ...page.footerBlocks, ...(model.lastBlock ? [model.lastBlock] : [])]
    show({ blocks, model })
  }
}
