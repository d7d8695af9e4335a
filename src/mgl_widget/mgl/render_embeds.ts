/*
 * Draws document lines that hold a single embed, a rule or an image, and answers the editor's
 * caret, hit and selection questions about them. Attaching registers the element with the layout
 * scheduler; a layout read stores its size and runs the measuring hook, and the write step reports
 * through onLayout. The geometry methods compute from those stored sizes without touching the DOM,
 * so they work with zero lengths until the first read. Selections and positions are document
 * offsets, while points and rectangles are in the box's own coordinates, with y running down the
 * column.
 */
import { observeLayout, unobserveLayout, type MeasuredLayout } from '../../common/mongol/text/layout_scheduler'
import type { Rect, TextBox, TextPosition } from '../../common/mongol/text/paragraph_geometry'
import { TextRange, type TextSelection } from '../../platform/text_input/text_editing_value'
import type { EmbedLeaf } from '../document'
import type { Point } from '../widgets/render_context'
import { intersectsSpan, localSelectionOf, type RenderEditableBox, type SelectionOrder } from './editable_box'

/** The document offset of an embed's line; an embed is one character long. */
export type EmbedOffset = () => number

/** The layout plumbing of a line box that holds one embed: sizes are read after each browser layout. */
abstract class RenderEmbedBox implements RenderEditableBox, MeasuredLayout {
  readonly element: HTMLDivElement
  onLayout?: (dirty: boolean) => void
  protected size = { width: 0, height: 0 }
  abstract readonly selectionOrder: SelectionOrder
  abstract readonly preferredLineHeight: number

  constructor(
    protected leaf: EmbedLeaf,
    protected readonly offsetOf: EmbedOffset,
    doc: Document,
  ) {
    this.element = doc.createElement('div')
  }

  get node(): EmbedLeaf {
    return this.leaf
  }

  /**
   * Asked again on every use and not stored, so the value can follow edits made earlier in the
   * document.
   */
  protected get start(): number {
    return this.offsetOf()
  }

  /** Starts measuring once the element is in the document. */
  attach(host: Element): void {
    host.append(this.element)
    observeLayout(this, [this.element])
  }

  detach(): void {
    unobserveLayout([this.element])
    this.element.remove()
  }

  readLayout(): void {
    const r = this.element.getBoundingClientRect()
    this.size = { width: r.width, height: r.height }
    this.measure()
  }

  /**
   * False says that the layout has settled, the same value RenderFolioParagraph passes on from
   * didLayout.
   */
  writeLayout(): void {
    this.onLayout?.(false)
  }

  /**
   * Runs inside readLayout when size is already new; a subclass reads the sizes of its inner
   * elements here.
   */
  protected measure(): void {}

  intersectsWithSelection(selection: TextSelection): boolean {
    return intersectsSpan({ start: this.start, length: 1 }, selection)
  }

  getLocalSelection(selection: TextSelection): TextSelection | undefined {
    return localSelectionOf({ start: this.start, length: 1 }, selection)
  }

  /**
   * The position is ignored because an embed is a word by itself: one at offset 7 gives the range
   * 7 to 8.
   */
  getWordBoundary(_position: TextPosition): TextRange {
    return new TextRange(this.start, this.start + 1)
  }

  abstract getEndpointsForSelection(selection: TextSelection): TextBox[]
  abstract getPositionForOffset(point: Point): TextPosition
  abstract getOffsetForCaret(position: TextPosition, caretPrototype: Rect): Point
  abstract selectionRects(selection: TextSelection): Rect[]
}

/** Across the rule: the bar, then empty space. */
export const RULE_BAR = 3
export const RULE_EXTENT = 27

/**
 * A horizontal rule line in vertical script: its length runs down the column (the full height
 * offered), 27 across it, the 3 thick bar at its left edge.
 */
export class RenderHorizontalRule extends RenderEmbedBox {
  readonly selectionOrder = 'background'
  readonly preferredLineHeight = RULE_EXTENT

  constructor(leaf: EmbedLeaf, offsetOf: EmbedOffset, doc: Document = document) {
    super(leaf, offsetOf, doc)
    this.element.className = 'folio-rule'
    this.element.style.cssText = `position: relative; width: ${RULE_EXTENT}px; height: 100%; flex: none`
    const bar = doc.createElement('div')
    bar.style.cssText = `position: absolute; left: 0; top: 0; width: ${RULE_BAR}px; height: 100%; background: #eeeeee`
    this.element.append(bar)
  }

  /**
   * The getter is repeated for the setter's sake: a class that defines only a setter hides the
   * inherited getter, and reading node would give undefined.
   */
  override get node(): EmbedLeaf {
    return this.leaf
  }

  override set node(value: EmbedLeaf) {
    this.leaf = value
  }

  private get length(): number {
    return this.size.height
  }

  /**
   * For a rule 200 long, the position after it gives y 199, one short of the end, and any other
   * position gives the top.
   */
  getOffsetForCaret(position: TextPosition): Point {
    return position.offset - this.start === 1 ? { x: 0, y: this.length - 1 } : { x: 0, y: 0 }
  }

  /**
   * The midpoint still counts as before the rule: with a length of 200, y 100 gives the start and
   * y 101 gives start + 1.
   */
  getPositionForOffset(point: Point): TextPosition {
    return { offset: point.y > this.length / 2 ? this.start + 1 : this.start, affinity: 'downstream' }
  }

  getEndpointsForSelection(selection: TextSelection): TextBox[] {
    const local = this.getLocalSelection(selection)
    if (!local) return []
    // Top and bottom are equal, so an end point is a line across the 27 wide rule and not an area.
    const at = (y: number): TextBox => ({ left: 0, top: y, right: RULE_EXTENT, bottom: y, direction: 'ltr' })
    if (local.isCollapsed) return [at(local.extentOffset !== 0 ? this.length : 0)]
    return [at(0), at(this.length)]
  }

  selectionRects(selection: TextSelection): Rect[] {
    const local = this.getLocalSelection(selection)
    if (!local || local.isCollapsed) return []
    return [{ left: 0, top: 0, right: RULE_EXTENT, bottom: this.length }]
  }
}

/** Taken off the offered height for the image; added to it for the box. */
const IMAGE_INSET = 2
const IMAGE_BAND = 24

/**
 * An image line: the picture at most (H − 2) high and floor((H − 2) × 9 / 16) wide for an
 * offered height H, 1 right of the box's left edge; the box is as wide as the picture and
 * H + 24 high.
 */
export class RenderEditableImage extends RenderEmbedBox {
  readonly selectionOrder = 'foreground'
  private readonly slot: HTMLDivElement
  private child = { width: 0, height: 0 }
  /**
   * No height has been read yet. A first height of 0 still differs from -1, so measure writes the
   * limits; until then childConstraints gives 0 by 0.
   */
  private offered = -1

  constructor(leaf: EmbedLeaf, offsetOf: EmbedOffset, doc: Document = document) {
    super(leaf, offsetOf, doc)
    this.element.className = 'folio-image'
    this.element.style.cssText = `position: relative; height: calc(100% + ${IMAGE_BAND}px); flex: none; display: flex; align-items: flex-start`
    this.slot = doc.createElement('div')
    // The opposite margins move the picture 1 to the right without making the box wider, so its
    // left edge is at x 1 in the rectangles below.
    this.slot.style.cssText = 'margin-left: 1px; margin-right: -1px; display: flex; flex: none'
    this.element.append(this.slot)
  }

  override get node(): EmbedLeaf {
    return this.leaf
  }

  override set node(value: EmbedLeaf) {
    this.leaf = value
  }

  /** Where the image view goes. */
  get childHost(): HTMLElement {
    return this.slot
  }

  /** The limits of the picture for the height offered now. */
  get childConstraints(): { maxWidth: number; maxHeight: number } {
    // An offered height of 162 leaves 160 for the picture, and 160 × 9 / 16 makes it at most 90
    // wide. Heights below 2 give 0 and not a negative limit.
    const h = Math.max(0, this.offered - IMAGE_INSET)
    return { maxWidth: Math.floor((h * 9) / 16), maxHeight: h }
  }

  protected override measure(): void {
    // The element is styled 24 higher than its host, so a measured height of 186 means that 162
    // was offered.
    const offered = this.size.height - IMAGE_BAND
    const r = this.slot.getBoundingClientRect()
    this.child = { width: r.width, height: r.height }
    // The styles are written only for a new height, so a layout that changes just the picture does
    // not set them again. The slot was measured above, before this write, so child keeps the size
    // under the earlier limits until the next read.
    if (offered !== this.offered) {
      this.offered = offered
      const { maxWidth, maxHeight } = this.childConstraints
      this.slot.style.maxWidth = `${maxWidth}px`
      this.slot.style.maxHeight = `${maxHeight}px`
      this.slot.style.setProperty('--folio-image-max-width', `${maxWidth}px`)
      this.slot.style.setProperty('--folio-image-max-height', `${maxHeight}px`)
    }
  }

  get preferredLineHeight(): number {
    return this.size.width + IMAGE_INSET
  }

  getOffsetForCaret(position: TextPosition): Point {
    return position.offset - this.start === 1 ? { x: 0, y: this.child.height } : { x: 0, y: 0 }
  }

  getPositionForOffset(point: Point): TextPosition {
    return { offset: point.y > this.child.height / 2 ? this.start + 1 : this.start, affinity: 'downstream' }
  }

  getEndpointsForSelection(selection: TextSelection): TextBox[] {
    const local = this.getLocalSelection(selection)
    if (!local) return []
    if (local.isCollapsed) {
      const x = local.extentOffset !== 0 ? this.size.width : 1
      return [{ left: x, top: 0, right: x, bottom: this.size.height - IMAGE_BAND, direction: 'ltr' }]
    }
    const edge = (x: number): TextBox => ({ left: x, top: 0, right: x, bottom: this.child.height, direction: 'ltr' })
    return [edge(1), edge(1 + this.child.width)]
  }

  /**
   * Covers the picture alone: the 24 band below it stays unpainted, and a caret gives no
   * rectangle.
   */
  selectionRects(selection: TextSelection): Rect[] {
    const local = this.getLocalSelection(selection)
    if (!local || local.isCollapsed) return []
    return [{ left: 1, top: 0, right: 1 + this.child.width, bottom: this.child.height }]
  }
}
