import Autorenew from '@mui/icons-material/Autorenew'
import AppBar from '@mui/material/AppBar'
import Toolbar from '@mui/material/Toolbar'
import { useState } from 'react'
import { cssColor } from '../../../platform/color'
import { SmartRefresher } from '../../../platform/refresh/smart_refresher'
import { waterDropHeader } from '../../../platform/refresh/water_drop_header'
import { useKeepAlive } from '../../../platform/tabs/keep_alive'
import { ProviderWidget } from '../../provider/provider_widget'
import { RefresherFooter } from '../compoents/refresh_footer'
import { ViewStateEmptyWidget, ViewStateErrorWidget } from '../../provider/view_state_widget'
import type { Page } from '../entity/page'
import { PageModel } from '../model/page_model'
import type { PageContainerProps } from './inline_page_container'
import { blockContainers, kFirstScreenBodyBlocks, lastBlockContainer, PageColumn, useWholePage } from './page_block_slivers'
import { PageSkeleton } from './page_skeleton'

const header = waterDropHeader({
  color: 0xff9e9e9e,
  height: 60,
  idleIcon: <Autorenew sx={{ fontSize: 15, color: cssColor(0xffffffff) }} />,
})

/**
 * One server page as a screen of its own under an empty app bar: its
 * `PageModel` (provided below, disposed with the view), a placeholder while
 * it loads or has nothing to show, then the page with pull-down refresh and
 * pull-up loading. Its scroll offset is not reported anywhere.
 */
export function PageContainer(props: PageContainerProps) {
  useKeepAlive()
  const [model] = useState(() => new PageModel(props.name, props.id))
  return (
    <div data-testid="page-container" data-page-name={props.name} style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar />
      </AppBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ProviderWidget model={model} autoDispose onReady={(m) => void m.initData()} builder={(m) => <PageContent model={m} />} />
      </div>
    </div>
  )
}

function PageContent({ model }: { model: PageModel }) {
  if (model.isBusy) return <PageSkeleton />
  const error = model.isError ? model.viewStateError : undefined
  if (error && !model.page) return <ViewStateErrorWidget error={error} onPressed={() => void model.initData()} />
  // An empty paged list leaves nothing to show, whatever else the page holds.
  if (model.isEmpty) return <ViewStateEmptyWidget onPressed={() => void model.initData()} />
  if (!model.page) return <ViewStateEmptyWidget onPressed={() => void model.initData()} />
  return <PageList model={model} page={model.page} />
}

function PageList({ model, page }: { model: PageModel; page: Page }) {
  const whole = useWholePage()
  return (
    <SmartRefresher
      controller={model.refreshController}
      enablePullDown
      enablePullUp
      header={header}
      footer={RefresherFooter}
      // The page stays in view while page 1 reloads.
      onRefresh={() => void model.refresh()}
      onLoading={() => void model.loadMore()}
    >
      <div data-testid="page-list" style={{ display: 'flex', flexDirection: 'column' }}>
        <PageColumn
          slivers={[
            ...blockContainers('page', page.headerBlocks, 'header', { divider: false }),
            ...blockContainers('page', page.bodyBlocks, 'body', { limit: whole ? undefined : kFirstScreenBodyBlocks }),
            ...(whole ? blockContainers('page', page.footerBlocks, 'footer') : []),
            ...(whole ? lastBlockContainer(model) : []),
          ]}
        />
      </div>
    </SmartRefresher>
  )
}
