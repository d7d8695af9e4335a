// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { overrideSettings, settings } from '../../settings'
import { ensureMongolFonts } from './fonts'
import { STANDIN_UNICODE_RANGE } from './standin_font'

/**
 * Copied when the module loads, before any test overrides the settings, so the defaults can be put
 * back each time.
 */
const defaultUrls = { ...settings().fontUrls }
// The asset families' faces (the Noto faces of the fallback come first).
const faces = () => document.getElementById('qorvi-mongol-fonts')!.textContent!.split('\n').filter((rule) => !rule.includes('"Noto Sans Mongolian"'))

describe('ensureMongolFonts', () => {
  // Emptying the head removes the style element an earlier test inserted, so faces() reads only
  // the rules of the current test.
  beforeEach(() => {
    document.head.innerHTML = ''
    overrideSettings({ fontUrls: { ...defaultUrls } })
  })

  // The exact list also shows that "kuaile" gets no face under the default settings.
  it('by default gives "sonin" and "garchag" the stand-in for its private-use codes only', () => {
    ensureMongolFonts()
    expect(faces()).toEqual(
      ['sonin', 'garchag'].map(
        (family) => `@font-face { font-family: "${family}"; src: url("/fonts/qorvi_mongol.woff"); font-display: swap; unicode-range: ${STANDIN_UNICODE_RANGE}; }`,
      ),
    )
  })

  // Own fonts carry no unicode-range, so they apply to all characters. The exact list also proves
  // that no "garchag" rule is written here.
  it("a deployer's own fonts replace the stand-in, whole", () => {
    overrideSettings({ fontUrls: { ...defaultUrls, sonin: 'https://cdn.example/sonin.ttf', garchag: '', kuaile: '/k.ttf' } })
    ensureMongolFonts()
    expect(faces()).toEqual([
      '@font-face { font-family: "sonin"; src: url("https://cdn.example/sonin.ttf"); font-display: swap; }',
      '@font-face { font-family: "kuaile"; src: url("/k.ttf"); font-display: swap; }',
    ])
  })
})
