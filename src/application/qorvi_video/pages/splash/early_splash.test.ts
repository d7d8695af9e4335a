import { describe, expect, it } from 'vitest'
import { buildAppTheme } from '../../../../common/model/app_theme_builder'
import { primaries } from '../../../../common/model/material_colors'
import { cssColor, colorFromHex } from '../../../../platform/color'
import { kScaffoldDark, kScaffoldLight } from './early_splash'

describe('the early splash page colour', () => {
  // Around a phone-wide app the page shows; the app's first frame gives it the theme's scaffold colour.
  it.each([
    [false, kScaffoldLight],
    [true, kScaffoldDark],
  ])('dark %s is the scaffold colour of every theme colour and font', (dark, colour) => {
    for (const color of primaries) {
      for (const fontFamily of ['system', 'kuaile']) {
        expect(cssColor(buildAppTheme({ dark, color, fontFamily }).scaffoldBackgroundColor)).toBe(cssColor(colorFromHex(colour)))
      }
    }
  })
})
