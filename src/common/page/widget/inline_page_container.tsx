/*
 * Shows one server page inside a page group and connects it to its model. The container creates
 * the model and starts the first load, the content view picks skeleton, error, empty or list from
 * the model's state, and the list view joins the header, body and footer blocks and the paged list
 * in one scroll column. Pulling down or up calls back into the model, whose changes drive the next
 * render.
 */
import Autorenew from '@mui/icons-material/Autorenew'
import Divider from '@mui/material/Divider'
import { useTheme } from '@mui/material/styles'
import { useMemo, useState } from 'react'
import { cssColor } from '../../../platform/color'
import { waterDropHeader } from '../../../platform/refresh/water_drop_header'
import { SmartRefresher } from '../../../platform/refresh/smart_refresher'
import { useKeepAlive } from '../../../platform/tabs/keep_alive'
import { MglClassicFooter } from '../../mongol/refresh/mgl_classic_footer'
import { MText } from '../../mongol/text/m_text'
import { ProviderWidget } from '../../provider/provider_widget'
import { ViewStateEmptyWidget, ViewStateErrorWidget } from '../../provider/view_state_widget'
import { AnimateBackgroundColorWidget } from '../../widget/animate_background_color_widget'
import { VSliver } from '../../widget/v_sliver'
import { PageModel } from '../model/page_model'
import { blockContainers, kFirstScreenBodyBlocks, lastBlockContainer, PageColumn, useWholePage } from './page_block_slivers'
import { PageSkeleton } from './page_skeleton'

/** "Refreshed" in the private-use glyphs of "sonin", shown when a pull-down refresh has finished. */
export const refreshedText = String.fromCodePoint(0xe266, 0xe2f5, 0xe31d, 0xe27e, 0xe2fb, 0xe30b, 0xe268, 0x20, 0xe250, 0x20)

/**
 * Kept as a number, the form MText takes; the icon needs it converted by cssColor.
 */
const white = 0xffffffff

/**
 * The name and id the page is requested with; the full-screen container takes the same props.
 */
export interface PageContainerProps {
  name: string
  id: number
}

/**
 * One server page embedded in a page group: its `PageModel` (provided below,
 * disposed with the view), a placeholder until a page is loaded, then the page
 * with pull-down refresh and pull-up loading. Reports its scroll offset to the
 * header-colour view.
 */
export function InlinePageContainer(props: PageContainerProps) {
  useKeepAlive()
  // Created once per mounted view, so later changes of name or id have no effect. Showing another
  // page needs a new key, as the page group gives each container.
  const [model] = useState(() => new PageModel(props.name, props.id))
  return (
    <div data-testid="inline-page-container" data-page-name={props.name} style={{ width: '100%', height: '100%' }}>
      <ProviderWidget model={model} autoDispose onReady={(m) => void m.initData()} builder={(m) => <InlinePageContent model={m} />} />
    </div>
  )
}

function InlinePageContent({ model }: { model: PageModel }) {
  // Tested before the page, because a pull-down reload goes busy while the old page is still held.
  if (model.isBusy) return <PageSkeleton />
  // The model keeps its page through failed loads, so the error and empty views appear only while
  // no page has ever been loaded.
  if (!model.page) {
    const error = model.isError ? model.viewStateError : undefined
    if (error) return <ViewStateErrorWidget error={error} onPressed={() => void model.initData()} />
    return <ViewStateEmptyWidget onPressed={() => void model.initData()} />
  }
  // A loaded page stays in view in the empty and error states too.
  return <InlinePageList model={model} />
}

/**
 * Does nothing while the header-colour view is not mounted. Being outside the component, it stays
 * the same function on every render.
 */
function scrollListener(offset: number): void {
  AnimateBackgroundColorWidget.bgKey.currentState?.setPageScrollPosition(offset)
}

function InlinePageList({ model }: { model: PageModel }) {
  // The skeleton unmounts this view during a reload, so this starts at false again after each
  // pull-down. Until it turns true, only the header and the first two body blocks are built.
  const whole = useWholePage()
  const app = useTheme().app
  // Rebuilt only when the theme colour changes, so other renders hand the refresher the same
  // header.
  const header = useMemo(
    () =>
      waterDropHeader({
        color: app.primaryColorDark,
        height: 60,
        idleIcon: <Autorenew sx={{ fontSize: 15, color: cssColor(white) }} />,
        complete: (
          <div data-testid="refresh-complete" style={{ height: 60, display: 'flex', alignItems: 'center' }}>
            <MText data={refreshedText} style={{ inherit: true, color: white, fontSize: 14 }} textScaleFactor={1.0} />
          </div>
        ),
      }),
    [app.primaryColorDark],
  )
  // InlinePageContent renders this view only once a page is there.
  const page = model.page!
  // Two header blocks give strip, block, gap, block, gap, divider. A single one gets no closing
  // divider, and a first block with the template swiper_bgcolor drops the strip.
  const headers = page.headerBlocks
  return (
    <SmartRefresher
      controller={model.refreshController}
      enablePullDown
      enablePullUp
      header={header}
      footer={MglClassicFooter}
      // The model goes busy, so the skeleton stands in until page 1 is back.
      onRefresh={() => void model.initData()}
      onLoading={() => void model.loadMore()}
      onScroll={scrollListener}
    >
      <div data-testid="page-list" style={{ display: 'flex', flexDirection: 'column' }}>
        <PageColumn
          slivers={[
            headers.length > 0 && headers[0].template !== 'swiper_bgcolor' && (
              <div key="header-strip" data-testid="header-strip">
                <VSliver height={8} />
              </div>
            ),
            ...blockContainers('inline', headers, 'header', { divider: false }),
            headers.length >= 2 && <Divider key="header-divider" data-separator="divider" />,
            ...blockContainers('inline', page.bodyBlocks, 'body', { limit: whole ? undefined : kFirstScreenBodyBlocks }),
            ...(whole ? blockContainers('inline', page.footerBlocks, 'footer') : []),
            ...(whole ? lastBlockContainer(model) : []),
          ]}
        />
      </div>
    </SmartRefresher>
  )
}
