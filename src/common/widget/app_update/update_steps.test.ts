/*
 * Tests the plain logic behind the app update without rendering a dialog: comparing builds, the
 * double back press, the download fraction, the blank check and the package file name.
 */
import { describe, expect, it } from 'vitest'
import { isOlderBuild } from '../../model/view/app_model'
import { DoubleBackToCancel, progressOf } from './download_dialog'
import { packageFileName } from './download_app'
import { isBlank } from './update_dialogs'
import { AppUpdateInfo } from '../../../application/qorvi_video/api/update_api'

describe('update steps', () => {
  // The pairs 9 with 10 and 10 with 9 would both come out wrong if compared as text, and 0012
  // shows that leading zeros do not matter.
  it.each([
    ['12', 12, false],
    ['11', 12, true],
    ['13', 12, false],
    ['9', 10, true],
    ['10', 9, false],
    ['0012', 12, false],
  ])('installed build %s against versionCode %i: older is %s (compared as numbers)', (installed, code, older) => {
    expect(isOlderBuild(installed, code)).toBe(older)
  })

  // A build that cannot be compared has to throw instead of passing as older or current.
  it.each([
    ['1.0', 12, /not a decimal number/],
    ['', 12, /not a decimal number/],
    ['-3', 12, /not a decimal number/],
    ['12', undefined, /no versionCode/],
  ])('installed build %j against %j fails', (installed, code, reason) => {
    expect(() => isOlderBuild(installed, code)).toThrow(reason)
  })

  // Times are in microseconds. A press that comes too late opens a new window: after the hint at
  // 1,000,001, the press at 1,500,000 is only 499,999 later and cancels.
  it('back presses: a hint, a cancel within one second (inclusive), a hint again after it', () => {
    const back = new DoubleBackToCancel()
    expect(back.press(0)).toBe('hint')
    expect(back.press(1_000_000)).toBe('cancel')
    const late = new DoubleBackToCancel()
    expect(late.press(0)).toBe('hint')
    expect(late.press(1_000_001)).toBe('hint')
    expect(late.press(1_500_000)).toBe('cancel')
  })

  // A total of -1 gets no special treatment: 30 / -1 is -30, so whoever shows the fraction must
  // expect a negative one.
  it.each([
    [50, 100, 0.5],
    [100, 100, 1],
    [30, -1, -30],
  ])('%i of %i bytes is the fraction %d', (received, total, fraction) => {
    expect(progressOf(received, total)).toBe(fraction)
  })

  it.each([
    [undefined, true],
    ['', true],
    [' \n\t ', true],
    [' a ', false],
  ])('description %j is blank: %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank)
  })

  it('names the package file from the version name and code', () => {
    const info = Object.assign(new AppUpdateInfo(), { versionName: '1.2.0', versionCode: 12 })
    expect(packageFileName(info)).toBe('PeltoVideoAndroid_1.2.0_12.apk')
  })
})
