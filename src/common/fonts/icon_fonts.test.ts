// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { overrideSettings, settings } from '../../settings'
import { ensureIconFonts } from './icon_fonts'

/**
 * Copied while the module loads, before any test overrides the settings, so that `beforeEach` can
 * put these URLs back.
 */
const defaultUrls = { ...settings().fontUrls }
const styles = () => Array.from(document.head.querySelectorAll('style'))

describe('ensureIconFonts', () => {
  beforeEach(() => {
    // `ensureIconFonts` returns early when its style element is already in the document, so one
    // left by an earlier test would keep the next test's URLs from being used.
    document.head.innerHTML = ''
    overrideSettings({ fontUrls: { ...defaultUrls } })
  })

  it('adds one blocking face per icon font at the URLs of the settings, once', () => {
    ensureIconFonts()
    ensureIconFonts()
    expect(styles()).toHaveLength(1)
    expect(styles()[0].textContent!.split('\n')).toEqual([
      '@font-face { font-family: "appfont"; src: url("/fonts/appfont.ttf"); font-display: block; }',
      '@font-face { font-family: "iconfont"; src: url("/fonts/iconfont.ttf"); font-display: block; }',
    ])
  })

  it('leaves out a family whose URL setting is empty', () => {
    overrideSettings({ fontUrls: { ...defaultUrls, appfont: '', iconfont: 'https://cdn.example/icons.woff2' } })
    ensureIconFonts()
    // Empty families are filtered out before the rules are joined, so no blank line precedes the
    // remaining one.
    expect(styles()[0].textContent).toBe(
      '@font-face { font-family: "iconfont"; src: url("https://cdn.example/icons.woff2"); font-display: block; }',
    )
  })
})
