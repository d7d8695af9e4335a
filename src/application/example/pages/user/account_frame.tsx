/*
 * Supplies the shell that the login and register pages fill with their forms through children. The
 * outer div is the scroll container, and its scroll handler compares each new offset with the
 * previous one to decide whether the bar is slid away. The panel is positioned absolutely behind
 * the column, so it scrolls with the content without taking up any height.
 */
import { useRef, useState, type ReactNode } from 'react'
import IconButton from '@mui/material/IconButton'
import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import CloseIcon from '@mui/icons-material/Close'
import { useTheme } from '@mui/material/styles'
import { cssColor } from '../../../../platform/color'
import { useNavigator, useRouteEntry } from '../../../../platform/navigator'
import { LoginLogo, LoginTopPanel } from './login_widget'

/**
 * The frame of the account pages: a scroll view without overscroll, an app bar
 * without title (floating: it hides while scrolling down and comes back on the
 * first scroll up), the coloured panel behind, and a centred column in front.
 */
export function AccountFrame(props: { floating: boolean; children?: ReactNode; testId: string; screen: string }) {
  const app = useTheme().app
  const navigator = useNavigator()
  // Picks the close icon instead of the back arrow, along with the matching label. Without a route
  // entry the comparison is false and the arrow is used.
  const fullscreenDialog = useRouteEntry()?.route.transition === 'fullscreenDialog'
  const [barShown, setBarShown] = useState(true)
  // A ref rather than state, because remembering the offset must not cause a render on each scroll
  // event.
  const lastTop = useRef(0)
  // Serves both as the bar's height and as the scroll distance within which the bar stays visible.
  const bar = 56
  return (
    <div
      data-testid={props.testId}
      data-screen={props.screen}
      onScroll={(e) => {
        const top = e.currentTarget.scrollTop
        // Scrolling from 200 up to 150 shows the bar, and from 150 down to 200 hides it. At 56 or
        // less it is shown in either direction, so no gap opens where the bar belongs at the top.
        if (props.floating) setBarShown(top < lastTop.current || top <= bar)
        // Has to follow the comparison: stored earlier, the offset would be compared with itself
        // and an upward scroll would never be noticed.
        lastTop.current = top
      }}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'none', background: cssColor(app.scaffoldBackgroundColor) }}
    >
      <div
        data-testid="account-app-bar"
        style={{
          position: props.floating ? 'sticky' : 'relative',
          top: 0,
          zIndex: 1,
          height: bar,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: 4,
          color: '#fff',
          background: cssColor(app.primaryColor),
          transform: barShown ? undefined : 'translateY(-100%)',
          transition: 'transform 200ms ease',
        }}
      >
        <IconButton color="inherit" aria-label={fullscreenDialog ? 'close' : 'back'} data-testid="account-leading" onClick={() => void navigator.maybePop()}>
          {fullscreenDialog ? <CloseIcon /> : <ArrowBackIcon />}
        </IconButton>
      </div>
      <div style={{ position: 'relative' }}>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <LoginTopPanel />
        </div>
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '20px 0' }}>
          <LoginLogo />
          {props.children}
        </div>
      </div>
    </div>
  )
}
