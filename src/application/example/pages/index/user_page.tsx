/*
 * Puts together the user tab and the widgets it is made of. What is on display comes from two
 * sources: UserModel decides between the signed-in and signed-out look, and the MUI theme's app
 * data supplies colours and brightness. Taps go the other way, into LoginModel for logout,
 * CoinModel for the points and ThemeModel for dark mode and colours. The logout control and the
 * points line each own a view model that ProviderWidget runs, so one can be busy without blocking
 * the rest of the page. UserCoin is mounted only while a user is present, which ties its loading
 * to signing in.
 */
import { useState } from 'react'
import Switch from '@mui/material/Switch'
import IconButton from '@mui/material/IconButton'
import Tooltip from '@mui/material/Tooltip'
import Collapse from '@mui/material/Collapse'
import ExitToAppIcon from '@mui/icons-material/ExitToApp'
import Brightness5Icon from '@mui/icons-material/Brightness5'
import Brightness2Icon from '@mui/icons-material/Brightness2'
import ColorLensIcon from '@mui/icons-material/ColorLens'
import { useTheme } from '@mui/material/styles'
import { ImageHelper } from '../../../../common/helper/image_helper'
import { primaries } from '../../../../common/model/material_colors'
import { ThemeModel } from '../../../../common/model/theme_model'
import { UserModel } from '../../../../common/model/user_model'
import { CoinModel } from '../../../../common/model/view/coin_model'
import { LoginModel } from '../../../../common/model/view/login_model'
import { MglCaption } from '../../../../common/mongol/text/mgl_text_utils'
import { ProviderWidget } from '../../../../common/provider/provider_widget'
import { AppBarIndicator } from '../../../../common/widget/activity_indicator'
import { BottomClipped } from '../../../../common/widget/bottom_clipper'
import { useS } from '../../../../generated/l10n_scope'
import { cssColor, withAlpha } from '../../../../platform/color'
import { Hero } from '../../../../platform/navigator'
import { useModel, useRead } from '../../../../platform/provider'
import { useKeepAlive } from '../../../../platform/tabs/keep_alive'
import { showToast } from '../../../../platform/toast'
import { BackNotice } from '../../../qorvi_video/pages/index/back_notice'
import { loginLogoHeroTag } from '../user/login_widget'
import { keyActivation } from '../../../../platform/key_activation'
import { puaReading } from '../../../../common/mongol/pua_reading'

/**
 * Takes code points rather than a literal, so the strings below stay legible in an editor without
 * the app fonts. String.fromCodePoint throws a RangeError on an invalid code, and as the constants
 * are built at import, a bad entry would fail when the module loads.
 */
const cp = (...codes: number[]) => String.fromCodePoint(...codes)

/** The header's caption, in the private-use glyphs of the app fonts. */
export const userHeaderCaption = cp(
  0xe2b3, 0xe26c, 0xe313, 0xe268, 0x20, 0xe318, 0xe27b, 0x0a,
  0xe30f, 0xe26c, 0xe326, 0xe291, 0xe31d, 0xe28d, 0x0a,
  0xe2b3, 0xe276, 0xe2c7, 0xe30b, 0xe276, 0xe326, 0xe276, 0xe2b6, 0xe274,
)

/** Shown by a tap on the header while nobody is signed in. */
export const userHeaderNotice = cp(
  0xe2d0, 0xe276, 0xe302, 0xe27e, 0xe2ed, 0xe2ac, 0xe2b5, 0x20, 0xe296, 0x20,
  0xe315, 0xe27e, 0xe313, 0xe26c, 0xe2f5, 0xe31d, 0xe27b, 0x20, 0xe284, 0xe313, 0xe26c, 0xe2f9, 0x20,
  0xe2a2, 0xe2eb, 0xe276, 0xe282, 0x20,
  0xe2b3, 0xe276, 0xe2eb, 0xe276, 0xe2eb, 0xe276, 0xe2f0, 0xe313, 0xe276, 0xe2b6, 0xe274, 0x20, 0xe250,
)

/**
 * A fixed text, not one of the localized strings from useS, so it reads the same whatever language
 * the app is in. switchDarkMode shows it in place of toggling.
 */
export const systemDarkModeNotice = '检测到系统为暗黑模式,已为你自动切换'

/** The user tab: logout, the header with avatar and points, the dark-mode switch and the theme colours. */
export function UserPage() {
  useKeepAlive(true)
  // The same instance is handed to LogoutControl, so the LoginModel there works on the user record
  // that the header reads.
  const userModel = useModel(UserModel)
  const app = useTheme().app
  return (
    // Its own background: the index screen's header picture must not show under the curved header.
    <div data-testid="user-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden', background: cssColor(app.scaffoldBackgroundColor) }}>
      <LogoutControl userModel={userModel} />
      <div style={{ width: '100%', height: 'calc(200px + env(safe-area-inset-top, 0px))', flex: 'none' }}>
        <UserHeaderWidget />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <UserListWidget />
      </div>
    </div>
  )
}

function LogoutControl(props: { userModel: UserModel }) {
  const s = useS()
  // The lazy initializer builds the LoginModel on the first render only. Creating it in the
  // function body would give a new model on every render and lose the busy state of a running
  // logout. A different userModel passed in later is not picked up.
  const [loginModel] = useState(() => new LoginModel(props.userModel))
  return (
    <ProviderWidget
      model={loginModel}
      autoDispose
      builder={(model) => {
        // Busy is tested before the user, so while a logout runs the spinner stands in for the
        // button and a second tap cannot start another one.
        if (model.isBusy)
          return (
            <div style={{ alignSelf: 'flex-end', paddingRight: 15 }}>
              <AppBarIndicator />
            </div>
          )
        // The user is read through the model rather than from props, so the builder judges by the
        // record that logout works on.
        if (model.userModel.hasUser)
          return (
            <div style={{ alignSelf: 'flex-end', padding: 8 }}>
              <Tooltip title={s.logout}>
                <IconButton aria-label={s.logout} data-testid="logout" onClick={() => void model.logout()}>
                  <ExitToAppIcon style={{ fontSize: 24 }} />
                </IconButton>
              </Tooltip>
            </div>
          )
        // Neither busy nor signed in: nothing is drawn, and the header takes the top of the
        // column.
        return null
      }}
    />
  )
}

/** The header: the avatar, bright with a user and dimmed without; a tap without a user shows a notice. */
export function UserHeaderWidget() {
  const app = useTheme().app
  const userModel = useModel(UserModel)
  // A counter rather than a flag: the value is also the key of BackNotice, so each tap makes React
  // mount a fresh notice instead of keeping the old one. For example, the first tap goes from 0 to
  // 1 and shows a notice, and the second goes to 2 and replaces it with a new instance. At 0
  // nothing is rendered.
  const [notice, setNotice] = useState(0)
  // Decides four things below: the strength of the tint, whether a tap raises the notice, the
  // cursor, and whether the points line is mounted.
  const signedIn = userModel.hasUser
  const avatar = ImageHelper.assetUrl(ImageHelper.wrapAssets('user_avatar.png'))
  // An alpha of 200 with a user tints the avatar strongly, and 10 without one leaves hardly any
  // accent. The colour is later used for both stops of a gradient, which makes it a flat layer;
  // CSS stacks only images above another image, so a plain background colour could not lie over
  // the picture.
  const tint = cssColor(withAlpha(app.accentColor, signedIn ? 200 : 10))
  return (
    <>
      <BottomClipped testId="user-header" style={{ width: '100%', height: '100%', boxSizing: 'border-box', paddingTop: 10, background: cssColor(app.primaryColorDark) }}>
        <div
          data-testid="user-header-content"
          data-signed-in={signedIn ? 'true' : 'false'}
          onClick={signedIn ? undefined : () => setNotice((n) => n + 1)}
          style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: signedIn ? 'default' : 'pointer' }}
        >
          <Hero tag={loginLogoHeroTag}>
            <div
              data-testid="user-avatar"
              data-tint={tint}
              style={{
                width: 80,
                height: 80,
                borderRadius: '50%',
                // The accent colour dodges the picture below it.
                backgroundImage: `linear-gradient(${tint}, ${tint}), url("${avatar}")`,
                backgroundSize: 'cover',
                backgroundPosition: 'center',
                backgroundBlendMode: 'color-dodge, normal',
              }}
            />
          </Hero>
          <div style={{ height: 20 }} />
          <MglCaption text={userHeaderCaption} color={0xffffffff} testId="user-header-caption" />
          <div style={{ height: 10 }} />
          {signedIn && <UserCoin />}
        </div>
      </BottomClipped>
      {notice > 0 && <BackNotice key={notice} text={userHeaderNotice} testId="user-header-notice" />}
    </>
  )
}

/** The points line over its own model; in the error state a tap retries. */
export function UserCoin() {
  const app = useTheme().app
  const s = useS()
  // Created once for each mount. Since the header renders this widget only with a user, signing
  // out drops it, and the next sign-in starts with a new model whose onReady loads the points
  // again.
  const [coinModel] = useState(() => new CoinModel())
  return (
    <ProviderWidget
      model={coinModel}
      autoDispose
      onReady={(model) => void model.initData()}
      builder={(model) => {
        // Comes before the error case, so during a retry the spinner replaces the tappable line
        // and a second load cannot be started from it. Past this point the model is idle: it shows
        // either the retry text or the points.
        if (model.isBusy) return <AppBarIndicator radius={8} />
        const body = app.textTheme.body1
        return (
          <span
            data-testid="user-coin"
            onClick={model.isError ? () => void model.initData() : undefined}
            // After a failed load the line is a retry button, for the keyboard too.
            {...(model.isError ? { role: 'button', ...keyActivation(() => void model.initData()) } : {})}
            style={{ fontSize: body.fontSize, fontWeight: body.fontWeight, color: cssColor(withAlpha(0xffffffff, 200)), textDecoration: 'underline', cursor: 'pointer' }}
          >
            {model.isError ? s.retry : `${s.coin}：${model.coinCount}`}
          </span>
        )
      }}
    />
  )
}

/** Toggles the user's dark mode, unless the system itself is dark. */
export function switchDarkMode(themeModel: ThemeModel, currentlyDark: boolean): void {
  // The system setting wins: when it is dark, the user's own choice is left untouched and only a
  // toast explains why. Without a window, or in one that lacks matchMedia, the optional call makes
  // the whole condition falsy and the toggle goes ahead.
  if (typeof window !== 'undefined' && window.matchMedia?.('(prefers-color-scheme: dark)').matches) {
    showToast(systemDarkModeNotice, { position: 'bottom', edgeInset: 30 })
    return
  }
  // Passes the opposite of what is on screen, so currentlyDark = false asks for userDarkMode:
  // true. Only this one option is given; the colour swatches likewise pass only a colour.
  themeModel.switchTheme({ userDarkMode: !currentlyDark })
}

/** The settings list: the dark-mode tile, the theme colours, then a gap. */
export function UserListWidget() {
  const app = useTheme().app
  const s = useS()
  // The model is only called here, never shown. What the list displays comes from the theme above.
  const themeModel = useRead(ThemeModel)
  // Taken from the theme in effect, not from a stored preference. The switch is controlled by this
  // value, so when switchDarkMode refuses the change the thumb stays where it was.
  const dark = app.brightness === 'dark'
  const accent = cssColor(app.accentColor)
  // One element placed twice, above and below the colour tile. React elements are immutable
  // descriptions, so reusing one is fine.
  const divider = <div style={{ height: 1, background: accent, opacity: 0.5 }} />
  // Shared by the tile's click and the switch's change event. The switch stops its own clicks from
  // bubbling, as otherwise one tap on it would run this twice, once for the change and once for
  // the tile, and show the toast twice when the system is dark.
  const toggle = () => switchDarkMode(themeModel, dark)
  return (
    <div data-testid="user-list">
      {/* A tap anywhere on the tile toggles; for the keyboard and screen readers the switch is the one control. */}
      <div data-testid="dark-mode-tile" onClick={toggle} style={tileStyle}>
        <span data-testid="dark-mode-icon" data-icon={dark ? 'brightness_2' : 'brightness_5'} style={{ display: 'flex', color: accent, transform: 'rotate(-180deg)' }}>
          {dark ? <Brightness2Icon /> : <Brightness5Icon />}
        </span>
        <div style={{ flex: 1, paddingLeft: 32 }}>
          <MglCaption text={s.darkMode} size={15} height={1.5} />
        </div>
        <Switch
          checked={dark}
          onClick={(e) => e.stopPropagation()}
          onChange={toggle}
          slotProps={{ input: { 'aria-label': puaReading(s.darkMode), lang: 'mn-Mong' } as object }}
          data-testid="dark-mode-switch"
          disableRipple
          sx={iosSwitch(accent)}
        />
      </div>
      {divider}
      <SettingThemeWidget />
      {divider}
      <div style={{ height: 30 }} />
    </div>
  )
}

/** The iOS look of a switch: a pill track 51 by 31 filled with `on` while checked, a round white thumb. */
function iosSwitch(on: string) {
  // The sizes depend on each other. The thumb of 27 plus 2px of padding on both sides gives the
  // height of 31, and the checked shift is the width left over: 51 - 27 - 2 * 2 = 20. Change one
  // and the thumb no longer sits 2px from both ends. The opacity of 1 is set for both states
  // because MUI dims the track by default, which would wash out the accent colour.
  return {
    width: 51,
    height: 31,
    padding: 0,
    '& .MuiSwitch-switchBase': { padding: '2px', transitionDuration: '200ms', '&.Mui-checked': { transform: 'translateX(20px)', color: '#fff', '& + .MuiSwitch-track': { backgroundColor: on, opacity: 1 } } },
    '& .MuiSwitch-thumb': { width: 27, height: 27, boxShadow: '0 2px 4px rgba(0,0,0,0.25)' },
    '& .MuiSwitch-track': { borderRadius: 31 / 2, backgroundColor: 'rgba(120, 120, 128, 0.16)', opacity: 1 },
  }
}

/**
 * Shared by the dark-mode tile and the header of the colour tile, so their icons and captions line
 * up.
 */
const tileStyle = { display: 'flex', alignItems: 'center', padding: '8px 20px', cursor: 'pointer' } as const

/** The theme-colour tile: collapsed at first; expanded, the 18 swatches and a random choice. */
export function SettingThemeWidget() {
  const app = useTheme().app
  const s = useS()
  const themeModel = useRead(ThemeModel)
  // Kept in this component, so a fresh mount starts collapsed. Collapse leaves the swatches
  // mounted while closed and only hides them. Both the click and the keyboard handler flip it with
  // an updater function, which works from the latest value even if two events arrive before a
  // render.
  const [open, setOpen] = useState(false)
  // Colours the palette icon and the random tile's border and question mark, so they follow a
  // newly picked colour. The random choice passes the present brightness along, while a swatch
  // passes just its colour.
  const accent = cssColor(app.accentColor)
  return (
    <div data-testid="theme-tile">
      <div role="button" aria-expanded={open} data-testid="theme-tile-header" onClick={() => setOpen((o) => !o)} {...keyActivation(() => setOpen((o) => !o))} style={tileStyle}>
        <ColorLensIcon style={{ color: accent }} />
        <div style={{ flex: 1, paddingLeft: 32 }}>
          <MglCaption text={s.theme} size={15} height={1.5} />
        </div>
      </div>
      <Collapse in={open}>
        <div data-testid="theme-swatches" style={{ display: 'flex', flexWrap: 'wrap', gap: 5, padding: '10px 20px' }}>
          {primaries.map((color) => (
            <div
              key={color.name}
              role="button"
              aria-label={color.name}
              data-testid={`swatch-${color.name}`}
              onClick={() => themeModel.switchTheme({ color })}
              {...keyActivation(() => themeModel.switchTheme({ color }))}
              style={{ width: 40, height: 40, background: cssColor(color[500]), cursor: 'pointer' }}
            />
          ))}
          <div
            role="button"
            aria-label="random theme"
            data-testid="swatch-random"
            onClick={() => themeModel.switchRandomTheme({ brightness: app.brightness })}
            {...keyActivation(() => themeModel.switchRandomTheme({ brightness: app.brightness }))}
            style={{ width: 40, height: 40, boxSizing: 'border-box', border: `1px solid ${accent}`, color: accent, fontSize: 20, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            ?
          </div>
        </div>
      </Collapse>
    </div>
  )
}
