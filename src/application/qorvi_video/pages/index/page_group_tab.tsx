import { useState, type ReactNode } from 'react'
import { ProviderWidget } from '../../../../common/provider/provider_widget'
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '../../../../common/provider/view_state_widget'
import { PageGroupModel } from '../../../../common/page/model/page_group_model'
import { PageContainer } from '../../../../common/page/widget/page_container'
import { InlinePageGroup } from '../../../../common/page/widget/inline_page_group'
import { tabColorAt } from '../../../../common/page/widget/tab_colors'
import { useReportShownPage } from '../../../../common/page/widget/use_report_shown_page'
import type { Page } from '../../../../common/page/entity/page'

/** What a content tab shows for a loaded group of exactly one page. */
export type OnePageLook = 'pageContainer' | 'inlinePageGroup'

/**
 * A content tab: owns the `PageGroupModel` of `groupName` (disposed with the
 * view), starts its first load when ready and shows the placeholder of its
 * state or its pages.
 */
export function PageGroupTab(props: { groupName: string; onePage: OnePageLook }) {
  const { groupName, onePage } = props
  const [model] = useState(() => new PageGroupModel(groupName))
  return (
    <ProviderWidget
      model={model}
      autoDispose={true}
      onReady={(model) => void model.initData()}
      builder={(model) => <div data-testid={`page-group-tab-${groupName}`} data-view-state={model.viewState} style={{ width: '100%', height: '100%' }}>{groupView(model, onePage)}</div>}
    />
  )
}

function groupView(model: PageGroupModel, onePage: OnePageLook): ReactNode {
  switch (model.viewState) {
    case 'busy':
      return <ViewStateBusyWidget />
    case 'error':
      return <ViewStateErrorWidget error={model.viewStateError!} onPressed={() => void model.initData()} />
    case 'empty':
      return <ViewStateEmptyWidget onPressed={() => void model.initData()} />
    case 'idle': {
      const only = model.list.length === 1 ? model.list[0] : undefined
      if (only && onePage === 'pageContainer') return <ShownPage page={only} />
      return <InlinePageGroup />
    }
    default: {
      const unknown: never = model.viewState
      throw new RangeError(`unknown view state ${String(unknown)}`)
    }
  }
}

/** A group's only page, full screen; the header learns it is the page on show. */
function ShownPage({ page }: { page: Page }) {
  useReportShownPage(page.identify, tabColorAt(0))
  return <PageContainer key={0} name={page.name ?? ''} id={page.id ?? 0} />
}
