import { RenderParagraph } from '../../common/mongol/text/mglparagraph'
import { DEFAULT_FONT_SIZE, fontShorthand } from '../../common/mongol/text/paragraph_dom'
import { measureLine } from '../../common/mongol/text/paragraph_measure'
import { swapPoint, swapRect, type Rect, type TextAlign, type TextBox, type TextDirection, type TextOverflow, type TextPosition } from '../../common/mongol/text/paragraph_geometry'
import type { TextSpan } from '../../common/mongol/text/text_span'
import { TextRange, type TextSelection } from '../../platform/text_input/text_editing_value'
import type { DocumentLine } from '../document'
import { selectionWithOffsets } from '../widgets/controller'
import type { Point } from '../widgets/render_context'
import { CursorPainter } from './cursor_painter'
import { intersectsSpan, localSelectionOf, type RenderEditableBox, type SelectionOrder } from './editable_box'

export interface FolioParagraphOptions {
  node: DocumentLine
  maxLines?: number | null
  overflow?: TextOverflow
  softWrap?: boolean
  textAlign?: TextAlign
  textDirection?: TextDirection | null
  textScaleFactor?: number
}

/**
 * The line box of one text line of the editor: a vertical paragraph that converts document
 * offsets to offsets within its line and box points (x right, y down) to the unturned points
 * of its text (x along the line, y across the lines).
 */
export class RenderFolioParagraph extends RenderParagraph implements RenderEditableBox {
  private currentNode: DocumentLine
  private dotHeight: number | undefined
  private dotScale = 1
  private cachedBoxes: Rect[] | undefined
  private lastPainted: TextSelection | undefined
  onLayout?: (dirty: boolean) => void

  constructor(text: TextSpan, options: FolioParagraphOptions, doc: Document = document) {
    super(text, { textAlign: options.textAlign ?? 'start', textDirection: options.textDirection, softWrap: options.softWrap ?? true, overflow: options.overflow ?? 'clip', textScaleFactor: options.textScaleFactor ?? 1.0, maxLines: options.maxLines ?? null }, doc)
    this.currentNode = options.node
  }

  get node(): DocumentLine {
    return this.currentNode
  }

  /** Stores the line; nothing is laid out again. */
  set node(value: DocumentLine) {
    this.currentNode = value
  }

  override get text(): TextSpan {
    return super.text
  }

  override set text(value: TextSpan) {
    // The line's thickness follows its style alone: a keystroke keeps it.
    if (value.style !== super.text.style) this.dotHeight = undefined
    this.cachedBoxes = undefined
    super.text = value
  }

  override markNeedsLayout(): void {
    super.markNeedsLayout()
    // (The base constructor marks before this class's fields exist.)
    this.onLayout?.(true)
  }

  // An editor line keeps its painter: the geometry of lines of one size takes their thickness
  // from the painter, as wide as its columns, without measuring a copy.
  protected override holdsTextInBox(): boolean {
    return false
  }

  protected override didLayout(): void {
    // A new layout may move the columns (the editor's height changed): the painted boxes go too.
    this.cachedBoxes = undefined
    this.onLayout?.(false)
  }

  private get start(): number {
    return this.currentNode.documentOffset
  }

  /** The height of a "." in the line's style, rounded up: one line of content across the column. */
  get preferredLineHeight(): number {
    if (this.dotHeight === undefined || this.dotScale !== this.textScaleFactor) {
      const style = this.text.style
      const scale = this.textScaleFactor
      this.dotScale = scale
      this.dotHeight = Math.ceil(measureLine('.', fontShorthand(style, scale), style?.height, (style?.fontSize ?? DEFAULT_FONT_SIZE) * scale).height)
    }
    return this.dotHeight
  }

  get selectionOrder(): SelectionOrder {
    return 'background'
  }

  intersectsWithSelection(selection: TextSelection): boolean {
    return intersectsSpan({ start: this.start, length: this.currentNode.length }, selection)
  }

  getLocalSelection(selection: TextSelection): TextSelection | undefined {
    return localSelectionOf({ start: this.start, length: this.currentNode.length }, selection)
  }

  /** The caret of a document position, in box coordinates: x the column's left edge, y along it. */
  override getOffsetForCaret(position: TextPosition, caretPrototype?: Rect): Point {
    return super.getOffsetForCaret({ offset: position.offset - this.start, affinity: position.affinity }, caretPrototype)
  }

  /** The document position at a box point. */
  override getPositionForOffset(point: Point): TextPosition {
    const local = super.getPositionForOffset(swapPoint(point))
    return { offset: this.start + local.offset, affinity: local.affinity }
  }

  override getWordBoundary(position: TextPosition): TextRange {
    const local = super.getWordBoundary({ offset: position.offset - this.start, affinity: position.affinity })
    return new TextRange(this.start + local.start, this.start + local.end)
  }

  /** End-point boxes of the selection's part in this line, in box coordinates. */
  getEndpointsForSelection(selection: TextSelection): TextBox[] {
    const local = this.getLocalSelection(selection)
    if (!local) return []
    if (local.isCollapsed) {
      const r = CursorPainter.buildPrototype(this.preferredLineHeight)
      const caret = this.getOffsetForCaret({ offset: selection.extentOffset, affinity: selection.affinity }, r)
      return [{ left: caret.x, top: caret.y, right: caret.x, bottom: caret.y + (r.bottom - r.top), direction: 'ltr' }]
    }
    let base = local.baseOffset
    const cut = base === this.currentNode.length - 1 && base > 0
    if (cut) base -= 1
    const boxes = super.getBoxesForSelection(selectionWithOffsets(local, base, local.extentOffset))
    if (cut && boxes.length > 0) boxes[0] = { ...boxes[0], left: boxes[0].right }
    return boxes.map((b) => swapRect(b))
  }

  /** The rectangles of the selection's part in this line, in box coordinates; kept while the selection and the text stay. */
  selectionRects(selection: TextSelection): Rect[] {
    if (!this.lastPainted || !this.lastPainted.equals(selection)) this.cachedBoxes = undefined
    if (!this.cachedBoxes) {
      const local = this.getLocalSelection(selection)
      this.cachedBoxes = local ? super.getBoxesForSelection(local) : []
    }
    this.lastPainted = selection
    return this.cachedBoxes.map((b) => swapRect(b))
  }
}
