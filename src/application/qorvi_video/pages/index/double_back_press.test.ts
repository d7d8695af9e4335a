/*
 * Feeds press times in milliseconds to a fresh gate and compares the answers, in order, with the
 * expected list. The rows fall on both sides of the window's edge, which still counts as inside.
 */
import { describe, expect, it } from 'vitest'
import { DoubleBackPress } from './double_back_press'

describe('DoubleBackPress', () => {
  it.each([
    ['a single press', [0], ['notice']],
    ['a second press 1.5 s later', [0, 1500], ['notice', 'close']],
    ['a second press exactly 2 s later', [0, 2000], ['notice', 'close']],
    ['a second press 2.001 s later', [0, 2001], ['notice', 'notice']],
    ['2.5 s later, then 1 s after that', [0, 2500, 3500], ['notice', 'notice', 'close']],
    ['2.5 s later, then 2.5 s after the first', [0, 2500, 2500 + 2500], ['notice', 'notice', 'notice']],
  ])('%s', (_what, times, expected) => {
    const gate = new DoubleBackPress()
    expect(times.map((t) => gate.press(t))).toEqual(expected)
  })

  // A close returns before the time is stored, so a further press at 2100 would close too.
  it('an allowed close leaves the time of the refused press', () => {
    const gate = new DoubleBackPress()
    gate.press(100)
    gate.press(900)
    expect(gate.lastBackPressAt).toBe(100)
  })
})
