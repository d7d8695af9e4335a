import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react'
import { useTheme } from '@mui/material/styles'
import { VideoPlayingModel } from '../../../example/view_model/video_playing_model'
import { checkAppUpdate } from '../../../../common/widget/app_update/app_update'
import { Analytics } from '../../../../platform/analytics'
import { cssColor } from '../../../../platform/color'
import { BackKeyGuard, useNavigator } from '../../../../platform/navigator'
import { backNoticeText, backPressWindowMs, indexTabs, kIndexPageViewName } from '../../const'
import { lazyScreen, preloadScreens } from '../../lazy_screen'
import { imageLoader } from '../../../../platform/network_image'
import { startPlayerService } from '../../../../common/audio_player/player_service_link'
import { BackgroundModel } from '../../../../common/model/background_model'
import { useDisposeOnRemoval } from '../../../../platform/use_dispose_on_removal'
import { AnimateBackgroundColorWidget } from '../../../../common/widget/animate_background_color_widget'
import { BottomNavigationBar, MglBottomNavigationBar } from '../../../../common/mongol/nav/bottom_navigation_bar'
import { AudioPage } from './audio_page'
import { DoubleBackPress } from './double_back_press'
import { HomePage } from './home_page'
import { ImagePage } from './image_page'
import { IndexPager } from './index_pager'
import { OwnedModelScope } from './owned_model_scope'
import { BackNotice } from './back_notice'

/** How long the tap-behind screens wait for the first picture at most. */
const kFirstPictureWaitMs = 8000

/** Runs `task` when the browser is idle, at the latest after 3 s. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3000 })
  else setTimeout(task, 1000)
}

// The user tab (switches, tooltips and their popper) is not on the first screen; its code
// comes with the screens behind a tap.
const UserPage = lazyScreen(() => import('../../../example/pages/index/user_page').then((m) => m.UserPage))

let pages: readonly ReactNode[] | undefined

/** The four tabs, made once and reused for the life of the app. */
function indexPages(): readonly ReactNode[] {
  pages ??= [
    <HomePage key="home" />,
    <AudioPage key="audio" />,
    <ImagePage key="image" />,
    <Suspense key="user" fallback={null}>
      <UserPage />
    </Suspense>,
  ]
  return pages
}

const navigationItems = indexTabs.map((tab) => MglBottomNavigationBar.create({ codePoint: tab.icon, fontFamily: 'appfont' }, tab.label))

/** Runs `start` once when the view is inserted and `end` once when it is really removed. */
function useLifecycle(start: () => void, end: () => void): void {
  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    start()
  }, []) // eslint-disable-line react-hooks/exhaustive-deps
  useDisposeOnRemoval(end)
}

/**
 * The main screen: the video, audio, picture and user tabs under the header
 * colour view, switched only by the bottom bar; a second back press within
 * two seconds leaves the app.
 */
export function IndexPage() {
  return (
    <OwnedModelScope type={BackgroundModel} create={() => new BackgroundModel()}>
      <IndexScaffold />
    </OwnedModelScope>
  )
}

function IndexScaffold() {
  const navigator = useNavigator()
  const app = useTheme().app
  const [currentIndex, setCurrentIndex] = useState(0)
  const [gate] = useState(() => new DoubleBackPress(backPressWindowMs))
  const [notice, setNotice] = useState(0)

  useLifecycle(
    () => {
      void checkAppUpdate(navigator)
      void Analytics.pageStart(kIndexPageViewName)
      // The screens behind a tap, and the music service's worker, start once the first tab has
      // drawn its first picture (or, without one, a while later) and the browser is idle.
      const later = () =>
        whenIdle(() => {
          void preloadScreens()
          startPlayerService()
        })
      void Promise.race([imageLoader().firstPicture, new Promise((r) => setTimeout(r, kFirstPictureWaitMs))]).then(later)
    },
    () => void Analytics.pageEnd(kIndexPageViewName),
  )

  const onWillPop = () => {
    if (gate.press(Date.now()) === 'close') return true
    setNotice((n) => n + 1)
    return false
  }

  return (
    <div data-testid="index-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(app.scaffoldBackgroundColor) }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <BackKeyGuard onWillPop={onWillPop}>
          <OwnedModelScope type={VideoPlayingModel} create={() => new VideoPlayingModel()}>
            <AnimateBackgroundColorWidget globalKey={AnimateBackgroundColorWidget.bgKey} child={<IndexPager pages={indexPages()} currentIndex={currentIndex} />} />
          </OwnedModelScope>
        </BackKeyGuard>
      </div>
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)', paddingLeft: 'env(safe-area-inset-left, 0px)', paddingRight: 'env(safe-area-inset-right, 0px)' }}>
        <BottomNavigationBar items={navigationItems} currentIndex={currentIndex} onTap={setCurrentIndex} elevation={0.2} />
      </div>
      {notice > 0 && <BackNotice key={notice} text={backNoticeText} />}
    </div>
  )
}
