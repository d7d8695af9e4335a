import { ChangeNotifier } from '../../platform/change_notifier'
import { afterPaint } from './after_paint'

export interface Point {
  x: number
  y: number
}

/** What the registry reads of an editable line box. */
export interface RenderContextBox {
  /** The document line the box shows. */
  readonly node: { readonly documentOffset: number; readonly length: number }
  readonly size: { readonly width: number; readonly height: number }
  /** A screen point in the box's own coordinates. */
  globalToLocal(point: Point): Point
}

/**
 * The line boxes of one editor that are on screen. Boxes whose layout is
 * pending are kept apart and are invisible to the queries. Listeners hear of
 * the changes once the frame in which they happened has been painted, once
 * for all the changes of that frame (those of its layout included).
 */
export class FolioRenderContext<B extends RenderContextBox = RenderContextBox> extends ChangeNotifier {
  private readonly dirty = new Set<B>()
  private readonly active = new Set<B>()
  private disposed = false

  /** `later`: runs its callback once after the next painted frame, a callback asked for twice before then once. */
  constructor(private readonly later: (callback: () => void) => void = afterPaint) {
    super()
  }

  // A keystroke's line is pending from its edit and laid out again in the frame's layout: one
  // notification after that frame tells of both, without asking for another frame.
  private readonly notifyAfterPaint = () => {
    if (!this.disposed) this.notifyListeners()
  }

  get isDisposed(): boolean {
    return this.disposed
  }

  /** The boxes laid out since their last invalidation, in the order they became so. */
  get activeBoxes(): readonly B[] {
    return [...this.active]
  }

  /** Registers a box as pending layout; does not notify. */
  addBox(box: B): void {
    this.active.delete(box)
    this.dirty.add(box)
  }

  removeBox(box: B): void {
    this.dirty.delete(box)
    this.active.delete(box)
    this.scheduleNotification()
  }

  /** Moves a box to the pending (true) or laid-out (false) boxes; notifies only on a move. */
  markDirty(box: B, isDirty: boolean): void {
    const to = isDirty ? this.dirty : this.active
    if (to.has(box)) return
    ;(isDirty ? this.active : this.dirty).delete(box)
    to.add(box)
    this.scheduleNotification()
  }

  /** The first laid-out box whose line holds the offset, its line break included. */
  boxForTextOffset(offset: number): B | undefined {
    for (const box of this.active) {
      const start = box.node.documentOffset
      if (start <= offset && offset < start + box.node.length) return box
    }
    return undefined
  }

  /** The first laid-out box under a screen point. */
  boxForGlobalPoint(point: Point): B | undefined {
    for (const box of this.active) {
      const local = box.globalToLocal(point)
      if (local.x >= 0 && local.x < box.size.width && local.y >= 0 && local.y < box.size.height) return box
    }
    return undefined
  }

  /**
   * The box under the point; else the first whose width spans its x; else the one nearest
   * along x (ties to the earliest). Columns follow each other along x in vertical script, so
   * that is the axis on which a point beside the boxes is matched.
   */
  closestBoxForGlobalPoint(point: Point): B | undefined {
    if (this.active.size === 0) return undefined
    const hit = this.boxForGlobalPoint(point)
    if (hit) return hit
    for (const box of this.active) {
      const x = box.globalToLocal(point).x
      if (x >= 0 && x < box.size.width) return box
    }
    let best: B | undefined
    let bestDistance = Infinity
    for (const box of this.active) {
      const x = box.globalToLocal(point).x
      const distance = x < 0 ? -x : Math.max(0, x - box.size.width)
      if (distance < bestDistance) {
        best = box
        bestDistance = distance
      }
    }
    return best
  }

  override dispose(): void {
    this.disposed = true
    this.active.clear()
    this.dirty.clear()
    super.dispose()
  }

  private scheduleNotification(): void {
    this.later(this.notifyAfterPaint)
  }
}
