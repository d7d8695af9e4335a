// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { announceStatusBarStyle, iconStyleOf, overlayStyleDark, overlayStyleLight, SystemChrome } from './status_bar'

const docStyle = () => document.documentElement.dataset.statusBarStyle
const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content

describe('status bar', () => {
  // Rows cover the precedence: an explicit icon brightness wins over the bar's, the bar's alone is
  // inverted, and an empty style yields no icon style.
  it.each([
    [{ statusBarIconBrightness: 'light' }, 'light'],
    [{ statusBarIconBrightness: 'dark', statusBarBrightness: 'dark' }, 'dark'],
    [{ statusBarBrightness: 'dark' }, 'light'],
    [{ statusBarBrightness: 'light' }, 'dark'],
    [{}, undefined],
  ] as const)('%o gives icons %s', (style, icons) => {
    expect(iconStyleOf(style)).toBe(icons)
  })

  it('writes the colour and icon style to the document, keeping fields left out', () => {
    SystemChrome.setSystemUIOverlayStyle({ statusBarColor: 0x00000000, statusBarIconBrightness: 'light' })
    expect([docStyle(), themeColor()]).toEqual(['light', 'rgba(0, 0, 0, 0)'])
    // The style is merged into module-level state, so the colour from the first call survives a
    // call that names only the icons.
    SystemChrome.setSystemUIOverlayStyle({ statusBarIconBrightness: 'dark' })
    expect([docStyle(), themeColor()]).toEqual(['dark', 'rgba(0, 0, 0, 0)'])
    // The second call must reuse the meta element, not append another.
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1)
  })

  it('the latest live announcement wins; removing it restores the one below', () => {
    const below = announceStatusBarStyle(overlayStyleLight)
    const top = announceStatusBarStyle(overlayStyleDark)
    expect(docStyle()).toBe('dark')
    // Updating a covered entry only stores its style; the document stays with the top one.
    below.update(overlayStyleLight)
    expect(docStyle()).toBe('dark')
    top.remove()
    expect(docStyle()).toBe('light')
    below.update(overlayStyleDark)
    expect(docStyle()).toBe('dark')
    // The announcement list outlives the test, so the last entry is taken off too.
    below.remove()
  })
})
