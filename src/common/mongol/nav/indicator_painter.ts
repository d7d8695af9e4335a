import type { Color } from '../../../platform/color'
import type { TabController } from '../../../platform/tabs/tab_controller'
import type { Rect, Size, TextDirection } from '../text/paragraph_geometry'
import { _indexChangeProgress, chooseAround, lerpNumber } from './tab_animations'

export interface EdgeInsets {
  left: number
  top: number
  right: number
  bottom: number
}

export const zeroInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 }

/** Whether the underline spans the whole tab or only its content inside the label padding. */
export type TabBarIndicatorSize = 'tab' | 'label'

/** A solid line of `weight` along the bottom of the indicator rectangle narrowed by `insets`. */
export interface UnderlineDecoration {
  color: Color
  weight: number
  insets: EdgeInsets
}

export function sameDecoration(a: UnderlineDecoration, b: UnderlineDecoration): boolean {
  const i = a.insets
  const j = b.insets
  return a.color === b.color && a.weight === b.weight && i.left === j.left && i.top === j.top && i.right === j.right && i.bottom === j.bottom
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return { left: lerpNumber(a.left, b.left, t), top: lerpNumber(a.top, b.top, t), right: lerpNumber(a.right, b.right, t), bottom: lerpNumber(a.bottom, b.bottom, t) }
}

/** The box of the underline inside an indicator rectangle (left, top, width, height). */
export function underlineBox(rect: Rect, decoration: UnderlineDecoration): { left: number; top: number; width: number; height: number } {
  const { insets, weight } = decoration
  const left = rect.left + insets.left
  const right = rect.right - insets.right
  const bottom = rect.bottom - insets.bottom
  return { left, top: bottom - weight, width: Math.max(0, right - left), height: weight }
}

/**
 * The underline's geometry over the tab row: the rectangle of a tab from the row's tab
 * edges, and the current rectangle that follows the controller's animation.
 */
export class _IndicatorPainter {
  private tabOffsets: readonly number[] | undefined
  private textDirection: TextDirection | undefined
  /** The rectangle of the last paint; absent before the first. */
  currentRect: Rect | undefined
  private needsPaint = false
  private changeStart: { key: string; rect: Rect } | undefined

  constructor(
    readonly controller: TabController,
    readonly decoration: UnderlineDecoration,
    readonly indicatorSize: TabBarIndicatorSize,
    /** How many tab keys the bar holds. */
    readonly tabKeyCount: number,
    /** The laid-out width of tab i's own content (without its label padding). */
    private readonly contentWidth: (index: number) => number,
    old?: _IndicatorPainter,
  ) {
    if (old) {
      this.saveTabOffsets(old.tabOffsets, old.textDirection)
      this.currentRect = old.currentRect
      this.changeStart = old.changeStart
    }
  }

  saveTabOffsets(offsets: readonly number[] | undefined, textDirection: TextDirection | undefined): void {
    this.tabOffsets = offsets
    this.textDirection = textDirection
  }

  get offsets(): readonly number[] | undefined {
    return this.tabOffsets
  }

  /** The last tab index (offsets count minus 2); the offsets end with the row's edge. */
  get maxTabIndex(): number {
    return (this.tabOffsets?.length ?? 0) - 2
  }

  centerOf(index: number): number {
    const o = this.requireOffsets(index)
    return (o[index] + o[index + 1]) / 2
  }

  indicatorRect(size: Size, index: number): Rect {
    const o = this.requireOffsets(index)
    let left: number
    let right: number
    if (this.textDirection === 'rtl') {
      left = o[index + 1]
      right = o[index]
    } else {
      left = o[index]
      right = o[index + 1]
    }
    if (this.indicatorSize === 'label') {
      const delta = (right - left - this.contentWidth(index)) / 2
      left += delta
      right -= delta
    }
    return { left, top: 0, right, bottom: size.height }
  }

  /** The rectangle to draw now (kept as current); undefined while no tab edges are known. */
  paint(size: Size): Rect | undefined {
    this.needsPaint = false
    if (this.maxTabIndex < 0) return undefined
    const c = this.controller
    const n = Math.min(c.index, this.maxTabIndex)
    let rect: Rect
    if (c.indexIsChanging) {
      const target = this.indicatorRect(size, n)
      // From where the change began, so the line moves in proportion to the progress
      // (lerping from last frame's rectangle would compound the progress frame by frame).
      const key = `${c.previousIndex}>${c.index}`
      if (this.changeStart?.key !== key) this.changeStart = { key, rect: this.currentRect ?? target }
      rect = lerpRect(target, this.changeStart.rect, _indexChangeProgress(c))
    } else {
      this.changeStart = undefined
      const v = c.animation.value
      const previous = n > 0 ? this.indicatorRect(size, n - 1) : undefined
      const middle = this.indicatorRect(size, n)
      const next = n < this.maxTabIndex ? this.indicatorRect(size, n + 1) : undefined
      rect = chooseAround(n, v, previous, middle, next, lerpRect)
    }
    this.currentRect = rect
    return rect
  }

  markNeedsPaint(): void {
    this.needsPaint = true
  }

  shouldRepaint(old: _IndicatorPainter): boolean {
    return (
      this.needsPaint ||
      this.controller !== old.controller ||
      !sameDecoration(this.decoration, old.decoration) ||
      this.tabKeyCount !== old.tabKeyCount ||
      !sameOffsets(this.tabOffsets, old.tabOffsets) ||
      this.textDirection !== old.textDirection
    )
  }

  private requireOffsets(index: number): readonly number[] {
    const o = this.tabOffsets
    if (!o || index < 0 || index + 1 >= o.length) throw new RangeError(`tab ${index} has no edges among ${o?.length ?? 0} offsets`)
    return o
  }
}

function sameOffsets(a: readonly number[] | undefined, b: readonly number[] | undefined): boolean {
  if (!a || !b || a.length !== b.length) return false
  return a.every((x, i) => x === b[i])
}
