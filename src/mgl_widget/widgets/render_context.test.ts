/*
 * Exercises the line-box registry with plain objects in place of real boxes and a hand-driven
 * frame in place of the browser's. Each test builds a fresh context through `setUp`, moves boxes
 * from pending to laid out with `markDirty`, then checks the queries or the notification count.
 * Scheduled notifications run only when a test calls `paint()`.
 */
import { describe, expect, it } from 'vitest'
import { FolioRenderContext, type Point, type RenderContextBox } from './render_context'

/** A line box of the given width and height placed at x on screen. */
function box(x: number, documentOffset: number, length: number, height = 100, width = 20): RenderContextBox {
  return { node: { documentOffset, length }, size: { width, height }, globalToLocal: (p: Point) => ({ x: p.x - x, y: p.y }) }
}

/** A context whose after-paint callbacks wait for `paint()`, one run for a callback asked for twice, as `afterPaint` does. */
function setUp() {
  const waiting = new Set<() => void>()
  const context = new FolioRenderContext((cb) => waiting.add(cb))
  let notified = 0
  context.addListener(() => notified++)
  const paint = () => {
    // Copied and cleared before running, so a callback requested during the run waits for the next
    // `paint()`.
    const callbacks = [...waiting]
    waiting.clear()
    for (const cb of callbacks) cb()
  }
  // The count is read through a function, since returning the number itself would freeze it at 0.
  return { paint, context, notifications: () => notified }
}

describe('FolioRenderContext', () => {
  it('answers nothing while boxes only wait for layout', () => {
    const { context } = setUp()
    context.addBox(box(0, 0, 3))
    // The point (1, 1) lies inside the box's 20 by 100 area, so only its pending state hides it.
    expect([context.boxForTextOffset(0), context.boxForGlobalPoint({ x: 1, y: 1 }), context.closestBoxForGlobalPoint({ x: 1, y: 1 })]).toEqual([undefined, undefined, undefined])
  })

  it('finds lines by offset: a line break belongs to its line, the next offset to the next line', () => {
    const { context } = setUp()
    const a = box(0, 0, 3)
    const b = box(20, 3, 2)
    for (const x of [a, b]) {
      context.addBox(x)
      context.markDirty(x, false)
    }
    // The first line covers offsets 0 to 2 and the second 3 to 4, so 5 is past both.
    expect([context.boxForTextOffset(2), context.boxForTextOffset(3), context.boxForTextOffset(5)]).toEqual([a, b, undefined])
    context.markDirty(a, true)
    expect(context.boxForTextOffset(2)).toBeUndefined()
  })

  // Columns 20 wide at x 0, 20 and 60 (a gap of 20 before the third), 100 or 80 high.
  it.each([
    ['under the point', { x: 25, y: 10 }, 1],
    ['the column whose width spans x, below its end', { x: 25, y: 90 }, 1],
    ['the column whose width spans x, above the boxes', { x: 65, y: -10 }, 2],
    ['nearest along x in a gap', { x: 53, y: 50 }, 2],
    ['a tie in a gap goes to the earliest', { x: 50, y: 50 }, 1],
    ['nearest along x beyond the last column', { x: 300, y: 50 }, 2],
    ['nearest along x before the first column', { x: -40, y: 50 }, 0],
  ])('finds the closest box: %s', (_, point, index) => {
    const { context } = setUp()
    const boxes = [box(0, 0, 3, 100), box(20, 3, 2, 80), box(60, 5, 2, 80)]
    for (const x of boxes) {
      context.addBox(x)
      context.markDirty(x, false)
    }
    // At x 53 the second column ends 13 away and the third starts 7 away, giving index 2; at x 50
    // both are 10 away, and the first one laid out wins.
    expect(boxes.indexOf(context.closestBoxForGlobalPoint(point)!)).toBe(index)
  })

  it('notifies once after the painted frame of its effective changes, never for addBox alone, and not once disposed', () => {
    const { paint, context, notifications } = setUp()
    const a = box(0, 0, 3)
    context.addBox(a)
    // The box is already pending, so this moves nothing and schedules nothing.
    context.markDirty(a, true)
    paint()
    expect(notifications()).toBe(0)
    // A keystroke's line: pending from the edit, laid out again before the frame paints.
    context.markDirty(a, false)
    context.markDirty(a, true)
    context.markDirty(a, false)
    expect(notifications()).toBe(0)
    paint()
    expect(notifications()).toBe(1)
    context.removeBox(a)
    paint()
    expect(notifications()).toBe(2)
    context.addBox(a)
    context.markDirty(a, false)
    // The notification is already scheduled here; its callback still runs on `paint()` but finds
    // the context disposed.
    context.dispose()
    paint()
    expect(notifications()).toBe(2)
  })
})
