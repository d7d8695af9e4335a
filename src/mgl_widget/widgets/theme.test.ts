/*
 * Pins down the editor's default theme and what happens when a partial theme is laid over it. The
 * cases build defaults through one helper and compare them with literal values or with the
 * platform theme they were derived from.
 */
import { describe, expect, it } from 'vitest'
import { buildAppTheme } from '../../common/model/app_theme_builder'
import { blue } from '../../common/model/material_colors'
import { FolioThemeData, FolioToolbarTheme } from './theme'

const app = buildAppTheme({ dark: false, color: blue, fontFamily: 'system' })
/**
 * The ambient size 13 and black differ from the paragraph's own 16 and 0xff424242, so the
 * paragraph case shows which side wins; only the family comes through from here.
 */
const fallback = (platform = 'android') => FolioThemeData.fallback({ theme: app, defaultTextStyle: { fontFamily: 'sonin', fontSize: 13, color: 0xff000000 }, platform })

describe('FolioThemeData', () => {
  it('replaces only cursor colour and toolbar when a theme with those two is merged over the fallback', () => {
    const base = fallback()
    const toolbar = new FolioToolbarTheme(0xff111111, 0xff222222, 0xff333333, 0xff444444)
    const merged = base.merge(new FolioThemeData({ cursorColor: 0xffff0000, toolbarTheme: toolbar }))
    // Spreading both sides compares plain fields, so every field not named here must equal the
    // fallback's.
    expect({ ...merged }).toEqual({ ...base, cursorColor: 0xffff0000, toolbarTheme: toolbar })
  })

  it('keeps black for the caret when the merged theme has no cursor colour', () => {
    // The merged theme's cursorColor is undefined, so `??` in copyWith keeps the fallback's.
    expect(fallback().merge(new FolioThemeData({ selectionColor: 0xff00ff00 })).cursorColor).toBe(0xff000000)
  })

  it.each([
    ['ios', 'Menlo'],
    ['android', 'Roboto Mono'],
    ['linux', undefined],
    ['windows', undefined],
  ])('on %s the code style names the family %s', (platform, family) => {
    expect(fallback(platform).blockTheme!.code.textStyle!.fontFamily).toBe(family)
  })

  it('builds the paragraph from the ambient style, the headings standalone', () => {
    const theme = fallback()
    expect(theme.paragraphTheme).toEqual({ textStyle: { fontFamily: 'sonin', fontSize: 16, height: 1.25, fontWeight: 400, color: 0xff424242 }, padding: { left: 0, top: 0, right: 0, bottom: 16 } })
    // Only level 1 is given a family; level 2 leaves the key out rather than taking the ambient
    // 'sonin'.
    expect([theme.headingTheme!.level1.textStyle!.fontFamily, theme.headingTheme!.level2.textStyle!.fontFamily, theme.headingTheme!.level2.padding]).toEqual(['garchag', undefined, { left: 8, top: 0, right: 8, bottom: 0 }])
  })

  it('takes the toolbar colours from the platform theme', () => {
    // The icon colour is worked out from the brightness, so the case holds for a light or a dark
    // primary colour.
    expect({ ...fallback().toolbarTheme! }).toEqual({ color: app.primaryColorLight, toggleColor: app.primaryColor, iconColor: app.primaryColorBrightness === 'dark' ? 0xffffffff : 0xff000000, disabledIconColor: app.primaryColor })
  })

  it('copies with a text style given, which changes nothing', () => {
    const base = fallback()
    expect({ ...base.copyWith({ textStyle: { fontSize: 99 } }) }).toEqual({ ...base })
  })
})
