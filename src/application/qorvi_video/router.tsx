import { Suspense, type ReactNode } from 'react'
import { CupertinoPageRoute, MaterialPageRoute, NoAnimRouteBuilder, UnknownRoutePage, type PageRoute, type RouteSettings } from '../../platform/navigator'
import { RouteNames } from './const'
import { lazyScreen } from './lazy_screen'
import { earlySplash } from './pages/splash/early_splash'
import { SplashPage } from './pages/splash/splash_page'
import { ScreenErrorBoundary } from './screen_error_boundary'

// The index screen holds the whole page engine; its code loads while start-up and the splash run.
const IndexPage = lazyScreen(() => import('./pages/index/index_page').then((m) => m.IndexPage))
const LoginPage = lazyScreen(() => import('../example/pages/user/login_page').then((m) => m.LoginPage))
const RegisterPage = lazyScreen(() => import('../example/pages/user/register_page').then((m) => m.RegisterPage))
const SwipePlayerPage = lazyScreen(() => import('../../common/video_player/swipe_player_page').then((m) => m.SwipePlayerPage))
const VideoPlayerPage = lazyScreen(() => import('../../common/video_player/video_player_page').then((m) => m.VideoPlayerPage))
const VideoPlayingPage = lazyScreen(() => import('../../common/video_player/video_playing_page').then((m) => m.VideoPlayingPage))
const ImageViewerPage = lazyScreen(() => import('../../common/image_viewer/image_viewer_page').then((m) => m.ImageViewerPage))
const PlayingPage = lazyScreen(() => import('../../common/audio_player/playing_page').then((m) => m.PlayingPage))
// What the editor's fields need first: start-up names the text input and the keyboards, which it loads late.
let beforeEditor: () => Promise<void> = () => Promise.resolve()
const FullPageEditorScreen = lazyScreen(() => Promise.all([import('../example/mgl_widget/full_page_editor_screen'), beforeEditor()]).then(([m]) => m.FullPageEditorScreen))

/**
 * The boundary stands outside Suspense because Suspense handles only waiting; an error thrown by
 * the lazy component passes through it and up to the boundary.
 */
function screen(name: string, page: ReactNode): ReactNode {
  return (
    <ScreenErrorBoundary name={name}>
      <Suspense fallback={<div data-testid="screen-loading" style={{ width: '100%', height: '100%' }} />}>{page}</Suspense>
    </ScreenErrorBoundary>
  )
}

/**
 * The page element is made once by the caller; the builder puts that same element in a new wrapper
 * on each call.
 */
function cupertino(name: string, page: ReactNode, fullscreenDialog = false): PageRoute {
  return new CupertinoPageRoute({ builder: () => screen(name, page), fullscreenDialog })
}

function material(name: string, page: ReactNode): PageRoute {
  return new MaterialPageRoute({ builder: () => screen(name, page) })
}

/** The one table from route names to screens. */
export class Router {
  /** Starts loading the index screen's code (start-up calls it, so "/" is ready when the splash leaves). */
  static preloadIndex(): Promise<void> {
    return IndexPage.preload()
  }

  /** Names what the editor screen waits for before it shows (start-up's late-loaded text input). */
  static setBeforeEditor(load: () => Promise<void>): void {
    beforeEditor = load
  }

  /** The first route: the splash, or the index screen once its code is in when the early splash was left. */
  static initialRoute(): string {
    return earlySplash().left && IndexPage.isLoaded() ? RouteNames.index : RouteNames.splash
  }

  /** The route of a navigation request; names are compared exactly, and the argument is handed on as is. */
  static generateRoute(settings: RouteSettings): PageRoute {
    // Three of the screens below receive this, each as `item`; for the other names an argument is
    // dropped silently.
    const argument = settings.arguments
    switch (settings.name) {
      // This name has no leading slash, so "/splash" would end in the default case.
      case 'splash':
        return new NoAnimRouteBuilder(screen('SplashPage', <SplashPage />))
      case '/':
        return new NoAnimRouteBuilder(screen('IndexPage', <IndexPage />))
      case '/login':
        // The last argument opens it as a full-screen dialog; the other Cupertino routes keep the
        // default, false.
        return cupertino('LoginPage', <LoginPage />, true)
      case '/register':
        return cupertino('RegisterPage', <RegisterPage />)
      case '/swipePlayer':
        return cupertino('SwipePlayerPage', <SwipePlayerPage />)
      case '/videoPlayer':
        return cupertino('VideoPlayerPage', <VideoPlayerPage item={argument} />)
      case '/videoPlaying':
        return cupertino('VideoPlayingPage', <VideoPlayingPage item={argument} />)
      case '/imageViewer':
        return cupertino('ImageViewerPage', <ImageViewerPage item={argument} />)
      case '/playing':
        return material('PlayingPage', <PlayingPage />)
      case '/editor':
        return material('FullPageEditorScreen', <FullPageEditorScreen />)
      default:
        // An unmatched name still yields a route instead of throwing, and the page is given the
        // name that was asked for.
        return cupertino('UnknownRoutePage', <UnknownRoutePage name={settings.name} />)
    }
  }
}
