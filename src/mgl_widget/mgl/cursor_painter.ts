import { cssColor, type Color } from '../../platform/color'
import type { Rect } from '../../common/mongol/text/paragraph_geometry'
import type { Point } from '../widgets/render_context'

/**
 * Draws the caret: a bar across the column, `lineHeight − 2` long and 2 thick, centred on the
 * caret point's y and starting at its x. Drawn as one element of the line's caret layer.
 */
export class CursorPainter {
  private prototype: Rect | undefined
  private bar: HTMLDivElement | undefined

  constructor(public color: Color) {}

  /**
   * The style of the caret's layer: it covers its line, and its size and layout depend on
   * nothing inside it. Left to right and top to bottom, so the bar's margins are its offsets.
   */
  static readonly layerCss = 'contain: size layout; writing-mode: horizontal-tb; direction: ltr'

  /** The caret rectangle relative to the caret point, for a line `lineHeight` thick. */
  static buildPrototype(lineHeight: number): Rect {
    return { left: 0, top: -1, right: lineHeight - 2, bottom: 1 }
  }

  get caretPrototype(): Rect | undefined {
    return this.prototype
  }

  layout(lineHeight: number): void {
    this.prototype = CursorPainter.buildPrototype(lineHeight)
  }

  /**
   * Shows the caret at `point` in `layer` (see `CursorPainter.layerCss`); the bar is created
   * once and moved after.
   */
  paint(layer: HTMLElement, point: Point): void {
    const r = this.prototype ?? CursorPainter.buildPrototype(0)
    const bar = (this.bar ??= layer.ownerDocument.createElement('div'))
    if (bar.parentElement !== layer) {
      bar.dataset.caret = ''
      layer.append(bar)
    }
    const left = `${point.x + r.left}px`
    const top = `${point.y + r.top}px`
    const look = `width: ${r.right - r.left}px; height: ${r.bottom - r.top}px; background: ${cssColor(this.color)}`
    // An unchanged bar is not written again: every write costs a style pass. A bar that only
    // moved gets its new place alone, which is cheaper to set than the whole declaration.
    // Placed by its margins in a layer that contains its layout: moving it lays out that layer
    // alone, where an absolutely placed bar is laid out again from the document's root.
    const s = bar.style
    if (look !== this.look) s.cssText = `margin-left: ${left}; margin-top: ${top}; ${look}`
    else {
      if (left !== this.left) s.marginLeft = left
      if (top !== this.top) s.marginTop = top
    }
    this.look = look
    this.left = left
    this.top = top
  }

  private look = ''
  private left = ''
  private top = ''

  /** Hides the caret. */
  clear(): void {
    this.bar?.remove()
  }
}
