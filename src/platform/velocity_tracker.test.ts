/*
 * Feeds timed positions to a VelocityTracker and checks the velocity at the release.
 */
import { describe, expect, it } from 'vitest'
import { VelocityTracker } from './velocity_tracker'

describe('VelocityTracker', () => {
  // In the second row the sample at 0 ms is too old, leaving 500 to 600 px over 0.1 s, thus 1000.
  it.each([
    ['steady moves released at once', [[0, 0], [10, 10], [20, 20]], 20, 1000],
    ['only the last 100 ms count', [[0, 0], [100, 500], [150, 550], [200, 600]], 200, 1000],
    ['a pointer that stood still 50 ms before the release', [[0, 0], [10, 10], [20, 20]], 70, 0],
    ['a single sample', [[0, 0]], 0, 0],
  ] as [string, [number, number][], number, number][])('%s', (_what, moves, release, velocity) => {
    const tracker = new VelocityTracker()
    for (const [t, v] of moves) tracker.add(t, v)
    expect(tracker.velocity(release)).toBeCloseTo(velocity, 6)
  })
})
