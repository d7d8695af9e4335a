/*
 * Checks the reported version against package.json, then runs tables of user agents and platform
 * hints through the two functions that turn them into platform names.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { getPackageInfo, platformNameOf, platformNameOfHint } from './package_info'

describe('package information', () => {
  it('reports the package.json version and a build number', async () => {
    // The path is relative, so the tests must run from the directory that holds package.json.
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }
    const info = await getPackageInfo()
    expect(info.version).toBe(pkg.version)
    expect(info.buildNumber).not.toBe('')
  })
})

describe('platformNameOf', () => {
  // The number is passed as the touch argument. Tokens overlap, so precedence matters: the Android
  // row also contains "Linux", and the iPhone row "Mac OS X". A Macintosh agent is 'ios' with 5
  // and 'macos' with 0.
  it.each([
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/120 Safari/537.36', 0, 'macos'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120', 0, 'windows'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120', 0, 'linux'],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36', 0, 'linux'],
    ['', 0, 'unknown'],
  ])('%s is %s', (ua, touch, want) => expect(platformNameOf(ua, touch)).toBe(want))
})

describe('platformNameOfHint', () => {
  it.each([
    ['Android', 'android'],
    ['iOS', 'ios'],
    ['macOS', 'macos'],
    ['Windows', 'windows'],
    ['Chrome OS', 'linux'],
    ['Linux', 'linux'],
    ['', undefined],
    ['Unknown', undefined],
    [undefined, undefined],
  ])('%j gives %j (nothing falls back to the user agent)', (hint, name) => {
    // An unusable hint gives undefined, whereas an empty user agent gives the name 'unknown'.
    expect(platformNameOfHint(hint)).toBe(name)
  })
})
