// Page containers, the page group view and the load-more footers against the content server:
// ?case=inline|page&name=NAME&id=ID, ?case=group&group=NAME[&only=1], ?case=tab&group=NAME,
// ?case=footer&footer=mgl|refresher&status=STATUS.
import CssBaseline from '@mui/material/CssBaseline'
import { ThemeProvider } from '@mui/material/styles'
import { StrictMode, useState, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { VideoPlayingModel } from '../../../../src/application/example/view_model/video_playing_model'
import { PageGroupTab } from '../../../../src/application/qorvi_video/pages/index/page_group_tab'
import { ensureIconFonts } from '../../../../src/common/fonts/icon_fonts'
import { StorageManager } from '../../../../src/common/manager/storage_manager'
import { BackgroundModel } from '../../../../src/common/model/background_model'
import { ThemeModel } from '../../../../src/common/model/theme_model'
import { MglClassicFooter } from '../../../../src/common/mongol/refresh/mgl_classic_footer'
import { RefresherFooter } from '../../../../src/common/page/compoents/refresh_footer'
import { PageGroupModel } from '../../../../src/common/page/model/page_group_model'
import { InlinePageContainer } from '../../../../src/common/page/widget/inline_page_container'
import { InlinePageGroup } from '../../../../src/common/page/widget/inline_page_group'
import { PageContainer } from '../../../../src/common/page/widget/page_container'
import { ProviderWidget } from '../../../../src/common/provider/provider_widget'
import { AnimateBackgroundColorWidget } from '../../../../src/common/widget/animate_background_color_widget'
import { ValueProvider } from '../../../../src/platform/provider'
import { RefreshConfiguration, RefreshLocalizations } from '../../../../src/platform/refresh/refresh_configuration'
import type { LoadStatus } from '../../../../src/platform/refresh/refresh_controller'
import { englishRefreshStrings } from '../../../../src/platform/refresh/refresh_strings'

declare global {
  interface Window {
    /**
     * `header` is the key and not the state behind it, so its current state is looked up at the
     * time a test asks. `playingNotified` counts the notifications of `playing`.
     */
    containers?: { playing: VideoPlayingModel; background: BackgroundModel; header: typeof AnimateBackgroundColorWidget.bgKey; playingNotified: number }
  }
}

/** A group model that keeps only the first page of its group, for the one-page layout; still provided as a `PageGroupModel`. */
function firstPageOnly(model: PageGroupModel): PageGroupModel {
  // Taken before the method is replaced and bound to the model, so the replacement below calls the
  // original loader. Calling model.loadData inside the replacement would call itself without end.
  const load = model.loadData.bind(model)
  // A group of three pages is cut to its first, and an empty group stays empty. Only this instance
  // changes; other group models load all their pages.
  model.loadData = async () => (await load()).slice(0, 1)
  return model
}

/** The group loaded once, then shown as the content tabs show it while idle. */
function Group(props: { name: string; only: boolean }) {
  // The initialiser runs when the component mounts, so later renders keep the same model and its
  // loaded pages. A changed name or `only` would not replace it.
  const [model] = useState(() => (props.only ? firstPageOnly(new PageGroupModel(props.name)) : new PageGroupModel(props.name)))
  // The provider starts the load through `onReady` and the builder follows the model's state. The
  // group view appears only when the model is idle and has pages; while loading, after a failure
  // or with an empty group, the state's own text is shown, which tests can wait for.
  return (
    <ProviderWidget
      model={model}
      autoDispose
      onReady={(m) => void m.initData()}
      builder={(m) => (m.isIdle && m.list.length > 0 ? <InlinePageGroup /> : <div data-testid="group-state">{m.viewState}</div>)}
    />
  )
}

/**
 * Picks what to show from the query, with a default for each parameter that is missing. With no
 * parameters at all it shows the inline container of page video_home with id 1.
 */
function content(params: URLSearchParams): ReactNode {
  const which = params.get('case') ?? 'inline'
  const name = params.get('name') ?? 'video_home'
  const id = Number(params.get('id') ?? 1)
  switch (which) {
    case 'inline':
      return <InlinePageContainer name={name} id={id} />
    case 'page':
      return <PageContainer name={name} id={id} />
    case 'group':
      // Only the exact value 1 asks for the one-page layout; `only=true` still shows the whole
      // group.
      return <Group name={params.get('group') ?? 'audio_index'} only={params.get('only') === '1'} />
    case 'tab':
      return <PageGroupTab groupName={params.get('group') ?? 'video_index'} onePage="pageContainer" />
    case 'footer': {
      // Any value other than `refresher`, or none, gives the classic footer. Both are used through
      // the same `height` and `build`, so the box takes the height the chosen footer declares.
      const footer = params.get('footer') === 'refresher' ? RefresherFooter : MglClassicFooter
      return (
        <div data-testid="footer-box" style={{ height: footer.height, marginTop: 100 }}>
          {footer.build((params.get('status') ?? 'idle') as LoadStatus)}
        </div>
      )
    }
    default:
      return `unknown case ${which}`
  }
}

export async function mount(root: HTMLElement, params: URLSearchParams): Promise<void> {
  // Has to finish before the models below are created, as they may read stored settings.
  await StorageManager.init()
  ensureIconFonts()
  const theme = new ThemeModel().themeData()
  const playing = new VideoPlayingModel()
  const background = new BackgroundModel()
  // One object serves both the listener and the window, so a test that reads `playingNotified`
  // sees the running count and not a value frozen at mount.
  const probe = { playing, background, header: AnimateBackgroundColorWidget.bgKey, playingNotified: 0 }
  // Added before the first render, so notifications raised while the tree mounts are counted too.
  playing.addListener(() => probe.playingNotified++)
  window.containers = probe
  root.style.height = '100vh'
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <RefreshConfiguration hideFooterWhenNotFull>
          <RefreshLocalizations strings={englishRefreshStrings}>
            <ValueProvider type={VideoPlayingModel} value={playing}>
              <ValueProvider type={BackgroundModel} value={background}>
                <AnimateBackgroundColorWidget
                  globalKey={AnimateBackgroundColorWidget.bgKey}
                  child={
                    <div data-testid="harness-content" style={{ height: '100vh' }}>
                      {content(params)}
                    </div>
                  }
                />
              </ValueProvider>
            </ValueProvider>
          </RefreshLocalizations>
        </RefreshConfiguration>
      </ThemeProvider>
    </StrictMode>,
  )
  // Gives the event loop one turn after the render was scheduled before `mount` resolves. It does
  // not wait for the content server: tests still have to wait for the loaded content itself.
  await new Promise((r) => setTimeout(r, 0))
}

