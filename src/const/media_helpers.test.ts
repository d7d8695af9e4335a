/*
 * Checks how media and cover paths become full addresses, and which colours the random fallback
 * can draw.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { alphaOf } from '../platform/color'
import { overrideSettings } from '../settings'
import { coverUrl, fallbackColors, randomColor, wrapLirsoUrl } from './media_helpers'

const BASE = 'http://content.test:81/'
// The tables below are built before this hook runs, so they use the constant and not the settings.
beforeAll(() => overrideSettings({ contentBaseUrl: BASE }))

describe('wrapLirsoUrl', () => {
  // The base is joined as plain text: a leading slash ends up doubled and a space stays unescaped.
  // An empty path gives the bare base, while a missing one gives an empty result.
  it.each([
    ['video/a.mp4', BASE + 'video/a.mp4'],
    ['http://x.test/a.mp4', 'http://x.test/a.mp4'],
    ['https://x.test/a.mp4', 'https://x.test/a.mp4'],
    ['HTTP://x.test/a.mp4', BASE + 'HTTP://x.test/a.mp4'],
    ['', BASE],
    ['/a.mp4', BASE + '/a.mp4'],
    ['a b.mp4', BASE + 'a b.mp4'],
    [undefined, ''],
  ])('%j gives %j', (path, url) => expect(wrapLirsoUrl(path)).toBe(url))
})

describe('coverUrl', () => {
  it.each([
    ['c/1.jpg', BASE + 'c/1.jpg'],
    ['https://cdn.test/1.jpg', 'https://cdn.test/1.jpg'],
    ['', ''],
  ])('%j gives %j', (path, url) => expect(coverUrl(path)).toBe(url))
})

describe('randomColor', () => {
  it('draws every one of the thirteen distinct colours, the first three transparent', () => {
    // With 14 entries, 3000 draws leave practically no chance of missing one.
    const seen = new Set(Array.from({ length: 3000 }, randomColor))
    expect(seen).toEqual(new Set(fallbackColors))
    // The list has 14 entries but one colour stands twice, which leaves 13.
    expect(seen.size).toBe(13)
    expect(fallbackColors.slice(0, 3).map(alphaOf)).toEqual([0, 0, 0])
  })
})
