/*
 * Exercises the theme model from stored preferences to the finished MUI theme. Most tests seed an
 * in-memory device with raw texts, build a model over it, then look at the model's fields, at what
 * was written back, or at the record found under `theme.app`. Switching changes memory and
 * notifies at once while storage catches up later, so tests that look at stored values wait for
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cssColor } from '../../platform/color'
import { captureDebugLog } from '../../platform/debug_log'
import { MemoryBackend } from '../../platform/key_value_backend'
import { SharedPreferences } from '../../platform/shared_preferences'
import { blue, blueGrey, lime, primaries, red, type MaterialColor } from './material_colors'
import { kFontIndex, kThemeColorIndex, kThemeUserDarkMode, ThemeHelper, ThemeModel } from './theme_model'

/** Preferences over a device holding the given raw stored texts. */
function prefsWith(raw: Record<string, string> = {}): { prefs: SharedPreferences; device: MemoryBackend } {
  // The device is returned too, so a test can inspect or remove raw entries and can open a second
  // preferences object over the same data.
  const device = new MemoryBackend()
  // Writing to the device directly skips the preferences' own encoding, which is what lets tests
  // plant malformed texts.
  for (const [k, v] of Object.entries(raw)) device.setItem(`qorvi.pref.${k}`, v)
  return { prefs: SharedPreferences.over(device), device }
}
/**
 * Builds the stored form of an integer, a type tag beside the value: int(5) gives {"t":"i","v":5}.
 * The parameter is unknown so that callers are not held to numbers.
 */
const int = (v: unknown) => JSON.stringify({ t: 'i', v })
const bool = (v: unknown) => JSON.stringify({ t: 'b', v })

// Math.random is a global, so a spy left on it could reach into later tests.
afterEach(() => vi.restoreAllMocks())

describe('ThemeModel when built', () => {
  it('a first start is light, lime, system font; accent lime 900 in light and lime 500 in dark', () => {
    const model = new ThemeModel(prefsWith().prefs)
    expect([model.userDarkMode, model.themeColor, model.fontIndex]).toEqual([false, lime, 0])
    const light = model.themeData().app
    // Platform dark mode is an argument of the call, not state of the model, so one model yields
    // both themes.
    const dark = model.themeData({ platformDarkMode: true }).app
    expect([light.brightness, light.accentColor]).toEqual(['light', 0xff827717])
    expect([dark.brightness, dark.accentColor]).toEqual(['dark', 0xffcddc39])
    expect(light.fontFamily).toBe('system')
  })

  it('reads the stored dark mode, colour and font', () => {
    const model = new ThemeModel(prefsWith({ kThemeUserDarkMode: bool(true), kThemeColorIndex: int(5), kFontIndex: int(1) }).prefs)
    expect([model.userDarkMode, model.themeColor, model.fontIndex]).toEqual([true, blue, 1])
    expect(model.themeData().app.fontFamily).toBe('kuaile')
  })

  // Each row spoils one or more keys and leaves the others absent; either way the three defaults
  // must come out.
  it.each([
    ['a colour index outside the list', { kThemeColorIndex: int(99) }],
    ['a negative colour index', { kThemeColorIndex: int(-1) }],
    ['a font index outside the list', { kFontIndex: int(2) }],
    ['a text where the dark-mode flag belongs', { kThemeUserDarkMode: JSON.stringify({ t: 's', v: 'yes' }) }],
    ['a boolean where the colour index belongs', { kThemeColorIndex: bool(true) }],
    ['a fractional colour index', { kThemeColorIndex: JSON.stringify({ t: 'i', v: 2.5 }) }],
    ['JSON garbage', { kThemeUserDarkMode: '{{', kThemeColorIndex: 'lime', kFontIndex: '' }],
  ])('%s reads as the default', (_, raw) => {
    const model = new ThemeModel(prefsWith(raw).prefs)
    expect([model.userDarkMode, model.themeColor, model.fontIndex]).toEqual([false, lime, 0])
    // Building the theme as well shows that the fallback values are usable, not merely present in
    // the fields.
    expect(() => model.themeData()).not.toThrow()
  })
})

describe('ThemeModel switches', () => {
  it('switchTheme with neither argument notifies and writes the unchanged values again', async () => {
    const { prefs, device } = prefsWith({ kThemeUserDarkMode: bool(true), kThemeColorIndex: int(3) })
    const model = new ThemeModel(prefs)
    const listener = vi.fn()
    model.addListener(listener)
    // The entries are removed after the model has read them, so only a write made by switchTheme
    // can bring them back.
    device.removeItem('qorvi.pref.kThemeUserDarkMode')
    device.removeItem('qorvi.pref.kThemeColorIndex')
    model.switchTheme()
    expect(listener).toHaveBeenCalledOnce()
    await vi.waitFor(() => expect(device.getItem('qorvi.pref.kThemeColorIndex')).toBe(int(3)))
    // Read without a further wait, so the dark-mode write must have landed no later than the
    // colour write.
    expect(device.getItem('qorvi.pref.kThemeUserDarkMode')).toBe(bool(true))
  })

  it('switchTheme with blue alone keeps dark mode and stores index 5', async () => {
    const { prefs } = prefsWith({ kThemeUserDarkMode: bool(true) })
    const model = new ThemeModel(prefs)
    model.switchTheme({ color: blue })
    expect([model.userDarkMode, model.themeColor]).toEqual([true, blue])
    // 5 is blue's position in primaries.
    await vi.waitFor(() => expect(prefs.getInt(kThemeColorIndex)).toBe(5))
    expect(prefs.getBool(kThemeUserDarkMode)).toBe(true)
  })

  it('changes memory and notifies before the writes complete', () => {
    const { prefs } = prefsWith()
    const model = new ThemeModel(prefs)
    let seen: boolean | undefined
    // The listener copies the flag at the moment of notification, and the test never awaits. It
    // would therefore fail if the model notified before updating itself or held the notification
    // back until storage had finished.
    model.addListener(() => (seen = model.userDarkMode))
    model.switchTheme({ userDarkMode: true })
    expect(seen).toBe(true)
  })

  it('a switched theme survives a restart', async () => {
    const { prefs, device } = prefsWith()
    const model = new ThemeModel(prefs)
    model.switchTheme({ userDarkMode: true, color: red })
    // Dark mode is not given here, so the true from the call before must carry over.
    model.switchTheme({ color: blueGrey })
    // Waits for 17, blue grey's position, rather than for just any stored index, because red's 0
    // may be written first.
    await vi.waitFor(() => expect(device.getItem('qorvi.pref.kThemeColorIndex')).toBe(int(17)))
    // A fresh preferences object over the same device stands for the restart; nothing is carried
    // over in memory.
    const again = new ThemeModel(SharedPreferences.over(device))
    expect([again.userDarkMode, again.themeColor]).toEqual([true, blueGrey])
  })

  it('a failed write keeps the switched theme and throws nothing', async () => {
    const { prefs } = prefsWith()
    vi.spyOn(prefs, 'setInt').mockRejectedValue(new Error('disk full'))
    const model = new ThemeModel(prefs)
    const log = captureDebugLog()
    expect(() => model.switchTheme({ color: blue })).not.toThrow()
    // The same failure surfaces differently in the two methods: saveTheme2Storage rejects to its
    // caller, whereas switchTheme returns normally and the error shows up in the debug log.
    await expect(model.saveTheme2Storage(false, blue)).rejects.toThrow('disk full')
    await vi.waitFor(() => expect(log.lines.join()).toContain('disk full'))
    log.stop()
    expect(model.themeColor).toBe(blue)
  })

  it('refuses a colour that is not a primary swatch', () => {
    const model = new ThemeModel(prefsWith().prefs)
    // The value has to differ from blue's, since swatches are matched by shade 500; a copy with
    // just a new name would still count as blue.
    const stranger = { ...blue, name: 'stranger', value: 0xff123456, 500: 0xff123456 } as MaterialColor
    expect(() => model.switchTheme({ color: stranger })).toThrow(RangeError)
    // The refusal must come before any state changes, so the default lime is still in place.
    expect(model.themeColor).toBe(lime)
  })

  // The rows fit a flag that is dark below 0.5 and a colour index of the second draw times 17, cut
  // to a whole number: 0.99 × 17 = 16.83 gives 16, and 0.5 × 17 = 8.5 gives 8.
  it.each([
    [0, 0, true, primaries[0]],
    [0.49, 0.99, true, primaries[16]],
    [0.5, 0.5, false, primaries[8]],
    [0.999, 0.9999, false, primaries[16]],
  ])('switchRandomTheme with draws %f and %f gives dark %s and %s', (darkDraw, colorDraw, dark, color) => {
    const model = new ThemeModel(prefsWith().prefs)
    // Order matters: the first draw decides dark mode and the second the colour.
    vi.spyOn(Math, 'random').mockReturnValueOnce(darkDraw).mockReturnValueOnce(colorDraw)
    model.switchRandomTheme({ brightness: 'dark' })
    expect([model.userDarkMode, model.themeColor]).toEqual([dark, color])
  })

  it('switchRandomTheme never picks blue grey over many draws', () => {
    const model = new ThemeModel(prefsWith().prefs)
    const seen = new Set<string>()
    for (let i = 0; i < 2000; i++) {
      model.switchRandomTheme()
      seen.add(model.themeColor.name)
    }
    expect(seen.has('blueGrey')).toBe(false)
    // 17 is every primary except blue grey. With 2000 draws each colour is expected well over a
    // hundred times, so missing one by chance is practically impossible.
    expect(seen.size).toBe(17)
  })
})

describe('ThemeModel.themeData', () => {
  // Either flag alone makes the theme dark; a user setting of false does not override a dark
  // platform.
  it.each([
    [false, false, 'light'],
    [false, true, 'dark'],
    [true, false, 'dark'],
    [true, true, 'dark'],
  ] as const)('user dark mode %s with platform dark mode %s is %s', (user, platform, brightness) => {
    const model = new ThemeModel(prefsWith({ kThemeUserDarkMode: bool(user) }).prefs)
    const theme = model.themeData({ platformDarkMode: platform })
    expect(theme.app.brightness).toBe(brightness)
    expect(theme.palette.mode).toBe(brightness)
  })

  it.each([
    ['light', false, { accent: blue[900], highlight: 0xffffffff, selectedRow: 0xffe0e0e0, unselected: 0xff424242, scaffold: 0xfffafafa }],
    ['dark', true, { accent: blue[500], highlight: blue[500], selectedRow: 0xff616161, unselected: 0xffeeeeee, scaffold: 0xff303030 }],
  ])('the %s theme of blue', (_, dark, want) => {
    const app = new ThemeModel(prefsWith({ kThemeColorIndex: int(5) }).prefs).themeData({ platformDarkMode: dark }).app
    expect(app.primaryColor).toBe(blue[500])
    // The shades are spelled out because toEqual would fail on the extra name and value fields of
    // the full swatch.
    expect(app.primarySwatch).toEqual({ 50: blue[50], 100: blue[100], 200: blue[200], 300: blue[300], 400: blue[400], 500: blue[500], 600: blue[600], 700: blue[700], 800: blue[800], 900: blue[900] })
    expect(app.accentColor).toBe(want.accent)
    expect(app.highlightColor).toBe(want.highlight)
    expect(app.selectedRowColor).toBe(want.selectedRow)
    expect(app.unselectedWidgetColor).toBe(want.unselected)
    expect(app.scaffoldBackgroundColor).toBe(want.scaffold)
    // Alpha 0x32 over the primary colour, here 0x322196f3.
    expect(app.splashColor).toBe((0x32000000 | (blue[500] & 0xffffff)) >>> 0)
    expect(app.errorColor).toBe(0xfff44336)
    expect([app.cursorColor, app.toggleableActiveColor]).toEqual([want.accent, want.accent])
    // 60 is the alpha (0x3c), so the light theme gives 0x3c0d47a1. The unsigned shift keeps the
    // expected number non-negative, as colours are stored.
    expect(app.textSelectionColor).toBe(((60 << 24) | (want.accent & 0xffffff)) >>> 0)
    expect(app.textSelectionHandleColor).toBe(app.textSelectionColor)
    expect(app.hintColor >>> 24).toBe(90)
    expect(app.appBarTheme.elevation).toBe(0)
    expect(app.cupertinoOverrideTheme).toEqual({ brightness: dark ? 'dark' : 'light', primaryColor: blue[500] })
  })

  it('carries the theme to MUI palette and typography', () => {
    const theme = new ThemeModel(prefsWith({ kThemeColorIndex: int(5) }).prefs).themeData()
    expect(theme.palette.primary.main).toBe(cssColor(blue[500]))
    expect(theme.palette.secondary.main).toBe(cssColor(blue[900]))
    expect(theme.palette.background.default).toBe(cssColor(0xfffafafa))
    // MUI's h6 comes from the title slot: 21 over a root size of 16 is 1.3125rem.
    expect(theme.typography.h6).toMatchObject({ fontSize: '1.3125rem', fontWeight: 600, lineHeight: 1.6, color: cssColor(blue[900]) })
    expect(String(theme.typography.h6.fontFamily)).toMatch(/^"garchag"/)
    // The body names cross over: MUI's body2 is filled from the body1 slot, and its body1 from
    // body2.
    expect(theme.typography.body2).toMatchObject({ fontSize: '0.8125rem', fontWeight: 600 })
    expect(String(theme.typography.body1.fontFamily)).toMatch(/^"sonin"/)
  })

  it.each([
    ['light', false, 0xdd000000, 0x8a000000],
    ['dark', true, 0xffffffff, 0xb3ffffff],
  ])('%s text styles: the app overrides on the 2014 defaults', (_, dark, strong, soft) => {
    // Font index 1 makes the chosen family visible: slots without an override show kuaile, while
    // the overridden ones keep garchag or sonin.
    const app = new ThemeModel(prefsWith({ kFontIndex: int(1) }).prefs).themeData({ platformDarkMode: dark }).app
    const t = app.textTheme
    const accent = app.accentColor
    expect(t.title).toMatchObject({ fontFamily: 'garchag', fontSize: 21, fontWeight: 600, color: accent, height: 1.6 })
    expect(t.caption).toMatchObject({ fontFamily: 'garchag', fontSize: 16, fontWeight: 600, color: accent, height: 1.2 })
    expect(t.body1).toMatchObject({ fontFamily: 'sonin', fontSize: 13, fontWeight: 600, color: strong, height: 1.2 })
    expect(t.body2).toMatchObject({ fontFamily: 'sonin', fontSize: 13, fontWeight: 600, color: strong, height: 1.2 })
    // From here on sizes and weights are the plain 2014 ones; only the family differs from a
    // default start.
    expect(t.subhead).toMatchObject({ fontFamily: 'kuaile', fontSize: 16, fontWeight: 400, color: strong, textBaseline: 'alphabetic' })
    expect(t.headline).toMatchObject({ fontFamily: 'kuaile', fontSize: 24, fontWeight: 400, color: strong })
    expect(t.display1).toMatchObject({ fontSize: 34, color: soft })
    expect(t.button).toMatchObject({ fontSize: 14, fontWeight: 500, color: strong })
  })

  it('the chip label is the base caption, not the garchag caption', () => {
    const app = new ThemeModel(prefsWith().prefs).themeData().app
    // Size 12 and weight 400 are the 2014 caption; the app's own caption has size 16 and weight
    // 600, so a mix-up would show.
    expect(app.chipTheme.labelStyle).toMatchObject({ fontFamily: 'system', fontSize: 12, fontWeight: 400, color: 0x8a000000 })
    expect(app.chipTheme.pressElevation).toBe(0)
    expect(app.chipTheme.padding).toEqual({ left: 10, top: 0, right: 10, bottom: 0 })
    expect(app.chipTheme.backgroundColor).toBe(0x1a000000)
  })

  it('the input borders come from the base theme, so errors use its error colour', () => {
    const app = new ThemeModel(prefsWith({ kThemeColorIndex: int(5) }).prefs).themeData().app
    const d = app.inputDecorationTheme
    // This is red 700, whereas the finished theme's errorColor is red 500. The difference reveals
    // which theme the borders were derived from.
    expect(d.errorBorder.color).toBe(0xffd32f2f)
    expect(d.focusedBorder.color).toBe(blue[500])
    expect(d.enabledBorder.color).toBe(app.dividerColor)
  })
})

describe('ThemeHelper.inputDecorationTheme', () => {
  it('gives underline borders in the theme colours, the focused error one wider', () => {
    // Small distinct numbers serve as colours, so each border shows which field it was taken from.
    const d = ThemeHelper.inputDecorationTheme({ primaryColor: 1, dividerColor: 2, errorColor: 3, disabledColor: 4 })
    expect(d.hintStyle).toEqual({ inherit: true, fontSize: 14 })
    expect([d.enabledBorder, d.border, d.focusedBorder, d.errorBorder, d.focusedErrorBorder, d.disabledBorder]).toEqual([
      { color: 2, width: 0.5, topRadius: 4 },
      { color: 2, width: 0.5, topRadius: 4 },
      { color: 1, width: 0.5, topRadius: 4 },
      { color: 3, width: 0.5, topRadius: 4 },
      { color: 3, width: 0.7, topRadius: 4 },
      { color: 4, width: 0.5, topRadius: 4 },
    ])
    expect([d.floatingLabelBehavior, d.isDense, d.isCollapsed, d.filled, d.alignLabelWithHint]).toEqual(['auto', false, false, false, false])
  })
})

describe('preference keys', () => {
  // Stored data is found by these names, so changing one would make existing saved settings read
  // as absent.
  it('are the stored names', () => expect([kThemeUserDarkMode, kThemeColorIndex, kFontIndex]).toEqual(['kThemeUserDarkMode', 'kThemeColorIndex', 'kFontIndex']))
})
