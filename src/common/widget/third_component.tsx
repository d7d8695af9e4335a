/*
 * Draws a caption between two thin lines with a row of service logos below it. Tapping a logo
 * shows the same fixed toast whichever one it is, and no state is kept.
 */
import { useTheme } from '@mui/material/styles'
import { useS } from '../../generated/l10n_scope'
import { cssColor, withAlpha } from '../../platform/color'
import { showToast } from '../../platform/toast'
import { ImageHelper } from '../helper/image_helper'

/**
 * This text is fixed, unlike the caption, which comes from the localised strings, so it does not
 * change with the language.
 */
export const thirdLoginNotice = '蓄势待发,敬请期待'

/** The row of outside sign-in services; a tap only shows a notice, nothing is contacted. */
export function ThirdLogin() {
  const app = useTheme().app
  const s = useS()
  const hint = cssColor(app.hintColor)
  // One element is placed on both sides of the caption, which React allows. Alpha 50 of 255 makes
  // the line about a fifth opaque.
  const line = <div style={{ width: 60, height: 0.6, background: cssColor(withAlpha(app.hintColor, 50)) }} />
  // The logo's file name serves as its key and, without the .png ending, as the last part of its
  // test id.
  return (
    <div data-testid="third-login" style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {line}
        <span style={{ color: hint, padding: '0 20px' }}>{s.signIn3thd}</span>
        {line}
      </div>
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {['logo_wechat.png', 'logo_weibo.png'].map((name) => (
          <img
            key={name}
            src={ImageHelper.assetUrl(ImageHelper.wrapAssets(name))}
            alt=""
            role="button"
            data-testid={`third-login-${name.replace(/\.png$/, '')}`}
            width={40}
            height={40}
            style={{ cursor: 'pointer' }}
            onClick={() => showToast(thirdLoginNotice)}
          />
        ))}
      </div>
    </div>
  )
}
