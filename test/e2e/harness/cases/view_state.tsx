// The view-state placeholders, skeleton, paged list and toast on one page: ?case=NAME&dark=1.
import { CssBaseline, ThemeProvider } from '@mui/material'
import { StrictMode, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { ensureIconFonts } from '../../../../src/common/fonts/icon_fonts'
import { StorageManager } from '../../../../src/common/manager/storage_manager'
import { ThemeModel } from '../../../../src/common/model/theme_model'
import { HttpError } from '../../../../src/common/net/http_error'
import { ProviderWidget } from '../../../../src/common/provider/provider_widget'
import { UnAuthorizedException } from '../../../../src/common/provider/view_state'
import { ViewStateModel } from '../../../../src/common/provider/view_state_model'
import { ViewStateRefreshListModel } from '../../../../src/common/provider/view_state_refresh_list_model'
import {
  ViewStateBusyWidget,
  ViewStateEmptyWidget,
  ViewStateErrorWidget,
  ViewStateWidget,
} from '../../../../src/common/provider/view_state_widget'
import { SkeletonList, VideoSkeletonItem } from '../../../../src/common/widget/skeleton'
import { RefreshConfiguration } from '../../../../src/platform/refresh/refresh_configuration'
import { SmartRefresher } from '../../../../src/platform/refresh/smart_refresher'
import { showToast, ToastHost } from '../../../../src/platform/toast'

/** Pages of `first` items, then `more` items per page; every load is counted on the page. */
class DemoList extends ViewStateRefreshListModel<string> {
  /**
   * Page numbers in the order they were requested, failed loads included: a failed page 2 that is
   * asked for again leaves [1, 2, 2].
   */
  loads: number[] = []
  constructor(
    private first: number,
    private more: number,
    private failPage = 0,
  ) {
    super()
  }
  /**
   * The 50 ms wait keeps a load pending long enough for the busy state to be rendered.
   */
  async loadData({ pageNum }: { pageNum: number }): Promise<string[]> {
    this.loads.push(pageNum)
    await new Promise((r) => setTimeout(r, 50))
    // The chosen page fails once: failPage is cleared before the throw, so the next request for
    // that page succeeds. With first 3, more 10 and fail 2, page 1 gives 3 items, page 2 throws,
    // and page 2 again gives 10. The default 0 matches no page as long as numbering starts at 1.
    if (pageNum === this.failPage) {
      this.failPage = 0
      throw new Error(`page ${pageNum} failed`)
    }
    // Only page 1 uses `first`. Later pages have no end of their own: each returns `more` items,
    // and more=0 makes them empty. The page number in the text keeps items distinct across pages,
    // which matters because the list uses the text as its React key.
    const n = pageNum === 1 ? this.first : this.more
    return Array.from({ length: n }, (_, i) => `page ${pageNum} item ${i}`)
  }
}

/**
 * The error goes through a real model's setError, so the widget receives what the model derives
 * from the exception, not a hand-made view-state error.
 */
function errorOf(kind: string) {
  const model = new ViewStateModel()
  // 35 characters repeated 30 times, 1,050 in all, to show how the widget copes with a very long
  // message.
  const long = 'The server did not answer in time. '.repeat(30)
  switch (kind) {
    case 'network':
      model.setError(new HttpError('receiveTimeout', long))
      break
    case 'unauth':
      // Here the UnAuthorizedException is nested inside an HttpError, so the model has to look at
      // the wrapped error to recognise it.
      model.setError(new HttpError('other', 'x', new UnAuthorizedException()))
      break
    default:
      model.setError(new Error('服务器拒绝了请求'))
  }
  return model.viewStateError!
}

/**
 * Returns a handler that leaves the name in body[data-pressed], where a test can read it; a later
 * press overwrites it.
 */
function pressed(name: string) {
  return () => document.body.setAttribute('data-pressed', name)
}

function content(params: URLSearchParams): ReactNode {
  const which = params.get('case') ?? 'busy'
  switch (which) {
    case 'busy':
      return <ViewStateBusyWidget />
    case 'empty':
      return <ViewStateEmptyWidget onPressed={pressed('empty')} />
    case 'widget':
      return <ViewStateWidget />
    case 'error-network':
    case 'error-default':
    case 'error-unauth':
      // slice(6) drops "error-": "error-unauth" becomes "unauth", while "error-default" becomes
      // "default" and lands in the default branch of errorOf.
      return <ViewStateErrorWidget error={errorOf(which.slice(6))} onPressed={pressed(which)} />
    case 'skeleton':
      return (
        <div style={{ height: Number(params.get('height') ?? 844) }} data-testid="skeleton-box">
          <SkeletonList length={6} padding={7} builder={() => <VideoSkeletonItem />} />
        </div>
      )
    case 'list': {
      // mount calls content() once, while building the element tree, so StrictMode's repeated
      // renders share this model and its `loads`. Creating it inside a component would give each
      // extra render its own list.
      const model = new DemoList(Number(params.get('first') ?? 3), Number(params.get('more') ?? 10), Number(params.get('fail') ?? 0))
      ;(window as unknown as { demoList: DemoList }).demoList = model
      return (
        <RefreshConfiguration hideFooterWhenNotFull>
          <div style={{ height: Number(params.get('h') ?? 600) }}>
            <ProviderWidget
              model={model}
              autoDispose
              onReady={(m) => void m.initData()}
              builder={(m) =>
                m.isBusy ? (
                  <div data-testid="list-busy">busy</div>
                ) : (
                  <SmartRefresher controller={m.refreshController} enablePullUp onRefresh={() => void m.refresh()} onLoading={() => void m.loadMore()}>
                    {m.list.map((s) => (
                      <div key={s} data-testid="row" style={{ height: 50, borderBottom: '1px solid #ccc' }}>
                        {s}
                      </div>
                    ))}
                  </SmartRefresher>
                )
              }
            />
          </div>
        </RefreshConfiguration>
      )
    }
    case 'toast':
      return (
        <button data-testid="toast-button" onClick={() => showToast('你好 toast')}>
          toast
        </button>
      )
    default:
      return `unknown case ${which}`
  }
}

export async function mount(root: HTMLElement, params: URLSearchParams): Promise<void> {
  await StorageManager.init()
  ensureIconFonts()
  const theme = new ThemeModel().themeData({ platformDarkMode: params.get('dark') === '1' })
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <ToastHost>
          <div style={{ width: '100vw', minHeight: '100vh' }}>{content(params)}</div>
        </ToastHost>
      </ThemeProvider>
    </StrictMode>,
  )
  // render() only schedules work. Yielding one task gives React a chance to put text in the
  // document and request its fonts; without that, fonts.ready could already be resolved.
  await new Promise((r) => setTimeout(r, 0))
  await document.fonts.ready
}
