/*
 * Checks three small helpers: turning spaces into line breaks, building image asset paths, and
 * reading the installed version. The text and path cases compare fixed inputs with exact results,
 * while the version is read once from the real package info and then from a spy put in its place.
 */
import { describe, expect, it, vi } from 'vitest'
import * as packageInfo from '../../platform/package_info'
import { ImageHelper } from '../helper/image_helper'
import { PlatformUtils } from './platform_utils'
import { StringUtils } from './string_utils'

describe('StringUtils.spaceToEnter', () => {
  it.each([
    ['abc', 'abc'],
    ['a b', 'a\nb'],
    ['a  b', 'a\n\nb'],
    [' a ', '\na\n'],
    ['a\u00a0b', 'a\u00a0b'],
    ['', ''],
  ])('%j becomes %j', (text, want) => expect(StringUtils.spaceToEnter(text)).toBe(want))
})

describe('ImageHelper', () => {
  it('wraps a name into the images asset path', () => expect(ImageHelper.wrapAssets('login_logo.png')).toBe('assets/images/login_logo.png'))
  it('resolves an asset path from the app root', () => expect(ImageHelper.assetUrl('assets/images/a.png')).toBe('/assets/images/a.png'))
})

describe('PlatformUtils.getAppVersion', () => {
  it('is the installed version name', async () => expect(await PlatformUtils.getAppVersion()).toMatch(/^\d+\.\d+\.\d+/))

  it('asks the platform on every call and passes its failure on', async () => {
    // The one-shot results are used up in order, so the first call gets 9.9.9 and the second the
    // rejection. A cached version would fail both the rejection and the count of two calls.
    const spy = vi.spyOn(packageInfo, 'getPackageInfo').mockResolvedValueOnce({ version: '9.9.9', buildNumber: '3' }).mockRejectedValueOnce(new Error('no package'))
    expect(await PlatformUtils.getAppVersion()).toBe('9.9.9')
    await expect(PlatformUtils.getAppVersion()).rejects.toThrow('no package')
    expect(spy).toHaveBeenCalledTimes(2)
    spy.mockRestore()
  })
})
