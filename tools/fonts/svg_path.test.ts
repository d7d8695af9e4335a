/*
 * Tests parseSvgPath, which turns SVG path data into contours of line and cubic segments. Simple
 * cases compare the end points through the ends helper, while curves and arcs are judged by points
 * that sample computes along the segments with at. Arcs are thus checked by the shape they trace
 * and not by exact control points. The last group runs real icons through the parser as a bounds
 * check.
 */
import * as mdi from '@mdi/js'
import { describe, expect, it } from 'vitest'
import { parseSvgPath, type Contour, type Segment } from './svg_path.ts'

type Point = [number, number]

function at(from: Point, s: Segment, t: number): Point {
  if (s.kind === 'line') return [from[0] + (s.x - from[0]) * t, from[1] + (s.y - from[1]) * t]
  const u = 1 - t
  // Cubic Bézier for one coordinate: a and d are the end points, b and c the controls.
  const f = (a: number, b: number, c: number, d: number) => u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d
  return [f(from[0], s.x1, s.x2, s.x), f(from[1], s.y1, s.y2, s.y)]
}

/** Points along a contour, 8 per segment, with the segment ends. */
function sample(c: Contour): { points: Point[]; ends: Point[] } {
  const points: Point[] = []
  const ends: Point[] = []
  let from: Point = [c.x, c.y]
  for (const s of c.segments) {
    // i starts at 1, so the contour's own start is left out, and i = 8 lands on the segment's end.
    for (let i = 1; i <= 8; i++) points.push(at(from, s, i / 8))
    from = [s.x, s.y]
    ends.push(from)
  }
  return { points, ends }
}

/**
 * Each contour becomes its start followed by the segment ends. Z adds no point, so a closed shape
 * does not repeat its start.
 */
const ends = (d: string) => parseSvgPath(d).map((c) => [[c.x, c.y], ...c.segments.map((s) => [s.x, s.y])])

describe('parseSvgPath', () => {
  it.each([
    ['absolute lines', 'M1,2 L3,4 H5 V6 Z', [[[1, 2], [3, 4], [5, 4], [5, 6]]]],
    ['relative lines, closing returns to the start', 'm1 2 l2 2 h2 v2 z m1 1 l1 0', [[[1, 2], [3, 4], [5, 4], [5, 6]], [[2, 3], [3, 3]]]],
    ['implicit lines after an absolute move', 'M0 0 1 1 2 0', [[[0, 0], [1, 1], [2, 0]]]],
    ['implicit relative lines after a relative move', 'm1 1 1 1 1-1', [[[1, 1], [2, 2], [3, 1]]]],
    ['a move without segments draws nothing', 'M5 5M0 0H1', [[[0, 0], [1, 0]]]],
    ['exponents and packed numbers', 'M1e1-.5L-2.5.5', [[[10, -0.5], [-2.5, 0.5]]]],
    ['a drawing command after Z starts at the subpath start', 'M1 1H3Z l0 2', [[[1, 1], [3, 1]], [[1, 1], [1, 3]]]],
  ])('%s', (_, d, expected) => expect(ends(d)).toEqual(expected))

  // Reflection mirrors the last control about the current point: control (2, 1) about (3, 0) gives
  // (4, -1). For T, (1, 1) about (2, 0) gives (3, -1), and raising to a cubic moves each end two
  // thirds of the way to it: x 2 + 2/3 and 4 - 2/3.
  it.each([
    ['S reflects the previous cubic control', 'M0 0 C1 1 2 1 3 0 S5 -1 6 0', { x1: 4, y1: -1, x2: 5, y2: -1 }],
    ['S without a previous cubic starts at the current point', 'M0 0 L3 0 S5 -1 6 0', { x1: 3, y1: 0, x2: 5, y2: -1 }],
    ['T reflects the previous quadratic control', 'M0 0 Q1 1 2 0 T4 0', { x1: 2 + 2 / 3, y1: -2 / 3, x2: 4 - 2 / 3, y2: -2 / 3 }],
    ['relative s reflects too', 'M0 0 c1 1 2 1 3 0 s2 -1 3 0', { x1: 4, y1: -1, x2: 5, y2: -1 }],
  ])('%s', (_, d, controls) => {
    const last = parseSvgPath(d)[0].segments.at(-1)!
    expect(last.kind).toBe('cubic')
    for (const [k, v] of Object.entries(controls)) expect((last as unknown as Record<string, number>)[k]).toBeCloseTo(v, 9)
  })

  // The counts follow from one segment per quarter turn: 180° gives 2, 270° gives 3 and 90° gives
  // 1. A radius of 0.5 cannot span a chord of 2, so it grows to 1.
  it.each([
    // [path, centre, point the arc passes, end, number of segments]; radius 1 throughout
    ['half circle, sweep', 'M0 0 A1 1 0 0 1 2 0', [1, 0], [1, -1], [2, 0], 2],
    ['half circle, no sweep', 'M0 0 A1 1 0 0 0 2 0', [1, 0], [1, 1], [2, 0], 2],
    ['packed flags, relative', 'M1 1a1 1 0 01 2 0', [2, 1], [2, 0], [3, 1], 2],
    ['radii grown to reach the end', 'M0 0 A0.5 0.5 0 0 1 2 0', [1, 0], [1, -1], [2, 0], 2],
    ['large arc', 'M0 0 A1 1 0 1 0 1 1', [0, 1], [-1, 1], [1, 1], 3],
    ['small arc', 'M0 0 A1 1 0 0 0 1 1', [1, 0], [1 - Math.SQRT1_2, Math.SQRT1_2], [1, 1], 1],
  ])('arc: %s', (_, d, centre, passes, end, count) => {
    const [c] = parseSvgPath(d)
    const { points, ends: segmentEnds } = sample(c)
    expect(c.segments).toHaveLength(count)
    // Cubics only approximate a circle; three decimals leave room for that small error.
    for (const [x, y] of points) expect(Math.hypot(x - centre[0], y - centre[1])).toBeCloseTo(1, 3)
    const nearest = Math.min(...points.map(([x, y]) => Math.hypot(x - passes[0], y - passes[1])))
    // Eight samples per quarter turn lie about 0.2 apart, so an arc through the point has one
    // within 0.1. This tells the right arc from its mirror image, which can share the same end
    // points.
    expect(nearest).toBeLessThan(0.1)
    // Compared exactly: the last segment must end on the point given in the path, without rounding
    // from the arc calculation.
    expect(segmentEnds.at(-1)).toEqual(end)
  })

  it('turns a rotated ellipse arc into points on that ellipse', () => {
    const [c] = parseSvgPath('M0 0 A2 1 90 0 1 0 4')
    // Rotated by 90°, the x radius runs along y: centre (0, 2), semi-axes 1 across and 2 down.
    for (const [x, y] of sample(c).points) expect(x * x + ((y - 2) * (y - 2)) / 4).toBeCloseTo(1, 2)
  })

  // A zero radius turns the arc into a straight line, and an arc ending where it starts adds no
  // segment.
  it.each([
    ['zero radius', 'M0 0 A0 1 0 0 1 2 0', [[[0, 0], [2, 0]]]],
    ['same end point', 'M0 0 A1 1 0 0 1 0 0 L1 0', [[[0, 0], [1, 0]]]],
  ])('degenerate arc: %s', (_, d, expected) => expect(ends(d)).toEqual(expected))

  it.each([
    ['unknown command', 'M0 0 X1 1', /unexpected "X"/],
    ['missing number', 'M0 0 L1', /expected a number/],
    ['bad arc flag', 'M0 0 A1 1 0 2 1 3 3', /expected an arc flag/],
    ['numbers before any command', '1 2', /must start with a command/],
  ])('rejects %s', (_, d, message) => expect(() => parseSvgPath(d)).toThrow(message))

  it.each(['mdiVideo', 'mdiMusic', 'mdiImageMultiple', 'mdiAccount', 'mdiAlertCircleOutline', 'mdiPackageVariant', 'mdiWifiOff', 'mdiMusicNote', 'mdiCloudOffOutline'])(
    'keeps %s inside its 24 × 24 box',
    (name) => {
      const contours = parseSvgPath((mdi as Record<string, string>)[name])
      // Without this check an empty result would pass, since the loops below would have nothing to
      // test.
      expect(contours.length).toBeGreaterThan(0)
      for (const c of contours) {
        for (const [x, y] of sample(c).points) {
          expect(x).toBeGreaterThanOrEqual(-0.01)
          expect(x).toBeLessThanOrEqual(24.01)
          expect(y).toBeGreaterThanOrEqual(-0.01)
          expect(y).toBeLessThanOrEqual(24.01)
        }
      }
    },
  )
})
