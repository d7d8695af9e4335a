import { useState, type ReactNode } from 'react'
import { useTheme } from '@mui/material/styles'
import { ImageHelper } from '../../../../common/helper/image_helper'
import { ThemeModel } from '../../../../common/model/theme_model'
import { BottomClipped } from '../../../../common/widget/bottom_clipper'
import { ButtonProgressIndicator } from '../../../../common/widget/button_progress_indicator'
import { cssColor, withAlpha } from '../../../../platform/color'
import { Hero } from '../../../../platform/navigator'
import { useRead } from '../../../../platform/provider'

/** Hero tag shared by the account pages' logo and the user tab's avatar. */
export const loginLogoHeroTag = 'loginLogo'

/** The coloured panel behind the account pages, its bottom edge curved. */
export function LoginTopPanel() {
  const app = useTheme().app
  return <BottomClipped testId="login-top-panel" style={{ width: '100%', height: 220, background: cssColor(app.primaryColor) }} />
}

/** The logo, in one colour (accent while dark, else white); a tap picks a random theme. */
export function LoginLogo() {
  const app = useTheme().app
  const themeModel = useRead(ThemeModel)
  const url = `url("${ImageHelper.assetUrl(ImageHelper.wrapAssets('login_logo.png'))}")`
  return (
    <Hero tag={loginLogoHeroTag}>
      <div
        role="button"
        aria-label="logo"
        data-testid="login-logo"
        onClick={() => themeModel.switchRandomTheme({ brightness: app.brightness })}
        style={{
          width: 130,
          height: 100,
          cursor: 'pointer',
          background: cssColor(app.brightness === 'dark' ? app.accentColor : 0xffffffff),
          maskImage: url,
          maskSize: '100% auto',
          maskPosition: 'center',
          maskRepeat: 'no-repeat',
          WebkitMaskImage: url,
          WebkitMaskSize: '100% auto',
          WebkitMaskPosition: 'center',
          WebkitMaskRepeat: 'no-repeat',
        }}
      />
    </Hero>
  )
}

/** The card around the account forms. */
export function LoginFormContainer(props: { children?: ReactNode }) {
  const app = useTheme().app
  return (
    <div
      data-testid="login-form-container"
      style={{
        margin: 30,
        padding: '15px 10px',
        alignSelf: 'stretch',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        background: cssColor(app.cardColor),
        boxShadow: `1px 1px 10px 3px ${cssColor(withAlpha(app.primaryColor, 20))}`,
      }}
    >
      {props.children}
    </div>
  )
}

/** The pill-shaped button of the account pages; disabled without an action. */
export function LoginButtonWidget(props: { children?: ReactNode; onPressed?: () => void; testId?: string }) {
  const app = useTheme().app
  const [pressed, setPressed] = useState(false)
  const disabled = props.onPressed === undefined
  return (
    <div style={{ padding: '40px 15px 20px' }}>
      <button
        type="button"
        data-testid={props.testId}
        disabled={disabled}
        onClick={props.onPressed}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        // What a pointer leave would say: the app root hears no pointer boundaries.
        onPointerCancel={() => setPressed(false)}
        onMouseLeave={() => setPressed(false)}
        style={{
          width: '100%',
          minHeight: 44,
          padding: 0,
          border: 0,
          borderRadius: 110,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: cssColor(withAlpha(app.primaryColor, 180)),
          opacity: pressed && !disabled ? 0.5 : 1,
          cursor: disabled ? 'default' : 'pointer',
        }}
      >
        {props.children}
      </button>
    </div>
  )
}

/** An account page's button content: a white spinner while busy, else the label in the accent title style with a word spacing of 6. */
export function AccountButtonLabel(props: { busy: boolean; label: string }) {
  const app = useTheme().app
  if (props.busy) return <ButtonProgressIndicator size={24} color={0xffffffff} />
  const title = app.textTheme.title
  const style = { fontSize: title.fontSize, fontWeight: title.fontWeight, wordSpacing: 6, color: app.accentColorBrightness === 'dark' ? '#fff' : 'rgba(0, 0, 0, 0.87)' }
  return <span style={style}>{props.label}</span>
}
