/*
 * Checks the countdown's number and its label together, around the moments when the text changes.
 */
import { expect, it } from 'vitest'
import { countdownLabel, countdownValue } from './countdown'

// Counting from 3, t = 0.34 leaves 1.98, whose whole part 1 is shown as "2 ".
it.each([
  [0, false, '3 '],
  [0.1, false, '3 '],
  [1 / 3 - 1e-9, false, '3 '],
  [0.34, false, '2 '],
  [0.5, false, '2 '],
  [0.67, false, '1 '],
  [0.999, false, '1 '],
  [1, true, '1 '],
])('at t=%f (completed %s) the box reads "%s"', (t, completed, label) => {
  expect(countdownLabel(countdownValue(t, completed))).toBe(label)
})

it('a value of -1 shows an empty text', () => expect(countdownLabel(-1)).toBe(''))
