import { useMemo, useRef, useState } from 'react'
import { VideoPlayingModel } from '../../../application/example/view_model/video_playing_model'
import { ValueNotifier } from '../../../platform/change_notifier'
import { useModel } from '../../../platform/provider'
import { DefaultTabController } from '../../../platform/tabs/default_tab_controller'
import { useKeepAlive } from '../../../platform/tabs/keep_alive'
import { TabBarView } from '../../../platform/tabs/tab_bar_view'
import type { TabController } from '../../../platform/tabs/tab_controller'
import { BackgroundModel } from '../../model/background_model'
import { Tab, TabBar } from '../../mongol/nav/tab_bar'
import { MglTitle } from '../../mongol/text/mgl_text_utils'
import { useDisposeOnRemoval } from '../../../platform/use_dispose_on_removal'
import type { TextStyle } from '../../../platform/text_style'
import { StringUtils } from '../../utils/string_utils'
import { AnimateBackgroundColorWidget } from '../../widget/animate_background_color_widget'
import type { Page } from '../entity/page'
import { PageGroupModel } from '../model/page_group_model'
import { InlinePageContainer } from './inline_page_container'
import { tabColorAt } from './tab_colors'
import { useReportShownPage } from './use_report_shown_page'

/**
 * The pages of the enclosing `PageGroupModel`: a strip of vertical page titles
 * over a paged view of one `InlinePageContainer` per page, or for a single page
 * a title bar over its container. A tab change clears the playing-video marker
 * and tells the header-colour view the new page and its colour; so does the
 * group's first showing and every return to its bottom tab.
 */
export function InlinePageGroup() {
  useKeepAlive()
  const group = useModel(PageGroupModel)
  const playing = useModel(VideoPlayingModel)
  const [selected] = useState(() => new ValueNotifier(0))
  useDisposeOnRemoval(() => selected.dispose())
  const pages = group.list
  const latest = useRef({ pages, playing })
  latest.current = { pages, playing }
  const controllerSeen = useRef<TabController | null>(null)
  // The page in view when the group is first shown, or when its bottom tab comes back.
  const shownIndex = pages.length > 1 ? selected.value : 0
  useReportShownPage(pages[shownIndex]?.identify, tabColorAt(shownIndex))

  if (pages.length > 1) {
    const onController = (controller: TabController) => {
      // The listener goes on the first controller only.
      if (controllerSeen.current) return
      controllerSeen.current = controller
      controller.addListener(() => {
        const i = controller.index
        selected.value = i
        latest.current.playing.setPlaying(undefined)
        const page = latest.current.pages[i]
        if (page) AnimateBackgroundColorWidget.bgKey.currentState?.setPage(page.identify, tabColorAt(i))
      })
    }
    return (
      <DefaultTabController length={pages.length} initialIndex={selected.value} onController={onController}>
        <div data-testid="inline-page-group" data-layout="tabs" style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
          <GroupTabBar pages={pages} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <TabBarView>
              {pages.map((page, i) => (
                <InlinePageContainer key={`${page.id}-${i}`} name={page.name ?? ''} id={page.id ?? 0} />
              ))}
            </TabBarView>
          </div>
        </div>
      </DefaultTabController>
    )
  }
  const only = pages[0]
  return (
    <div data-testid="inline-page-group" data-layout="single" style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={only?.title ?? ''} />
      <div style={{ flex: 1, minHeight: 0 }}>{only && <InlinePageContainer name={only.name ?? ''} id={only.id ?? 0} />}</div>
    </div>
  )
}

const kLabelStyle: TextStyle = { fontFamily: 'garchag', fontSize: 18, fontWeight: 600, height: 1.25 }
const kUnselectedLabelStyle: TextStyle = { color: 0xffffffff, fontFamily: 'garchag', fontSize: 13, fontWeight: 600, height: 1.1 }
const kIndicatorPadding = { left: 13, right: 13, top: 0, bottom: 0 }
const kLabelPadding = { left: 4, right: 4, top: 0, bottom: 0 }

/** The header area of the tabbed layout, following the header's colours; a colour change builds no tab again. */
function GroupTabBar({ pages }: { pages: readonly Page[] }) {
  const bg = useModel(BackgroundModel)
  // The group's list is filled in place, so the tabs follow its titles rather than the list.
  const titles = pages.map((page) => StringUtils.spaceToEnter(page.title ?? ''))
  const key = titles.join('\u0000')
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const tabs = useMemo(() => titles.map((text, i) => <Tab key={i} text={text} />), [key])
  return (
    <div data-testid="group-tab-header" style={{ height: 98, marginBottom: 8, flex: 'none' }}>
      <TabBar
        testId="group-tab-bar"
        tabs={tabs}
        isScrollable={true}
        indicatorColor={bg.indiColor}
        indicatorWeight={4}
        indicatorPadding={kIndicatorPadding}
        indicatorSize="label"
        labelColor={bg.txtColor}
        unselectedLabelColor={bg.unselectedColor}
        labelStyle={kLabelStyle}
        unselectedLabelStyle={kUnselectedLabelStyle}
        labelPadding={kLabelPadding}
        dragStartBehavior="start"
      />
    </div>
  )
}

/** The title bar of a one-page group: 72 high, below the status area. */
function TitleBar({ title }: { title: string }) {
  const bg = useModel(BackgroundModel)
  return (
    <div
      data-testid="group-title-bar"
      style={{ height: 72, paddingTop: 'calc(env(safe-area-inset-top, 0px) + 2px)', boxSizing: 'border-box', flex: 'none', overflow: 'hidden' }}
    >
      <MglTitle text={title} size={18} color={bg.txtColor} />
    </div>
  )
}
