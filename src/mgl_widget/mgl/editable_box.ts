import { addPostFrameCallback } from '../../platform/animation'
import { LayerLink } from '../../platform/layer_link'
import type { Color } from '../../platform/color'
import { cssColor } from '../../platform/color'
import type { Listenable } from '../../platform/change_notifier'
import type { TextRange, TextSelection } from '../../platform/text_input/text_editing_value'
import type { TextBox, TextPosition, Rect } from '../../common/mongol/text/paragraph_geometry'
import { selectionWithOffsets } from '../widgets/controller'
import type { FolioRenderContext, Point, RenderContextBox } from '../widgets/render_context'
import type { DocumentLine, EmbedLeaf } from '../document'
import { CursorPainter } from './cursor_painter'

/** Whether a line's selection is painted under its content or over it. */
export type SelectionOrder = 'background' | 'foreground'

/** What a line of the editor shows: a text line, or the embed of an image or rule line. */
export type EditableNode = DocumentLine | EmbedLeaf

/** Where a node starts in the document and how long it is (an embed leaf: its line's offset, 1). */
export interface NodeSpan {
  readonly start: number
  readonly length: number
}

/**
 * A line box of the editor. Points and boxes are in the box's own coordinates (x right, y
 * down, origin at its top-left corner); offsets are document offsets.
 */
export interface RenderEditableBox {
  readonly node: EditableNode
  /** The box's own element, placed in the line's host. */
  readonly element: HTMLElement
  readonly preferredLineHeight: number
  readonly selectionOrder: SelectionOrder
  getLocalSelection(selection: TextSelection): TextSelection | undefined
  intersectsWithSelection(selection: TextSelection): boolean
  getEndpointsForSelection(selection: TextSelection): TextBox[]
  getPositionForOffset(point: Point): TextPosition
  getOffsetForCaret(position: TextPosition, caretPrototype: Rect): Point
  getWordBoundary(position: TextPosition): TextRange
  /** The selection's rectangles in this line, in box coordinates. */
  selectionRects(selection: TextSelection): Rect[]
  /** Called when a layout of the box completes, and when one is pending again. */
  onLayout?: (dirty: boolean) => void
  /** Places the box's element in `host` and starts measuring it. */
  attach(host: Element): void
  detach(): void
}

/** The contract's test: the selection touches the node's range, its line break included. */
export function intersectsSpan(span: NodeSpan, selection: TextSelection): boolean {
  const end = span.start + span.length
  return selection.baseOffset <= end && span.start <= selection.extentOffset
}

/** The selection in node-local offsets, or none when it does not touch the node. */
export function localSelectionOf(span: NodeSpan, selection: TextSelection): TextSelection | undefined {
  if (!intersectsSpan(span, selection)) return undefined
  const end = span.start + span.length
  return selectionWithOffsets(selection, Math.max(0, selection.baseOffset - span.start), Math.min(selection.extentOffset, end) - span.start)
}

export interface ProxyBoxOptions {
  child: RenderEditableBox
  node: DocumentLine
  renderContext: FolioRenderContext<RenderEditableProxyBox>
  showCursor: Listenable & { readonly value: boolean }
  selection: TextSelection
  selectionColor: Color
  cursorColor: Color
}

/**
 * Wraps a line box for editing: paints the line's part of the selection and the caret,
 * answers hit tests over the whole line and registers with the editor's render context,
 * active once the line box has laid out. Selection and caret are layers of elements over
 * and under the line box's element.
 */
const proxies = new WeakMap<Element, RenderEditableProxyBox>()

export class RenderEditableProxyBox implements RenderContextBox {
  /** The proxy box that owns a line's element. */
  static of(element: Element): RenderEditableProxyBox | undefined {
    return proxies.get(element)
  }

  readonly element: HTMLDivElement
  /** Leads the selection handles and toolbar to this box while it is attached. */
  readonly layerLink = new LayerLink()
  private readonly under: HTMLDivElement
  private readonly over: HTMLDivElement
  private readonly caretLayer: HTMLDivElement
  private readonly cursorPainter: CursorPainter
  private currentChild: RenderEditableBox
  private currentNode: DocumentLine
  private context: FolioRenderContext<RenderEditableProxyBox>
  private cursor: Listenable & { readonly value: boolean }
  private currentSelection: TextSelection
  private currentSelectionColor: Color
  private attached = false
  private earlyCaretAsked = false
  /** True from construction and every layout invalidation until the next layout. */
  dirty = true
  /** Times the caret and the selection were drawn again (tests, benchmarks). */
  paintCount = 0

  private readonly onCursor = () => this.markNeedsCursorPaint()

  // In the frame's own callbacks, before its style and layout pass: the caret written there is
  // laid out with the text in that pass. Written after the layout, it would cost a second pass.
  private readonly paintCaretEarly = () => {
    this.earlyCaretAsked = false
    if (!this.attached || !this.dirty || !this.isCaretVisible) return
    this.cursorPainter.layout(this.currentChild.preferredLineHeight)
    this.paintCaret()
  }

  constructor(options: ProxyBoxOptions, doc: Document = document) {
    this.element = doc.createElement('div')
    this.element.className = 'folio-line-box'
    this.element.style.cssText = 'position: relative; flex: none; height: 100%'
    const layer = (z: number, css = '') => {
      const el = doc.createElement('div')
      el.setAttribute('aria-hidden', 'true')
      // Shown only while it holds something: empty layers of every line would cost each frame's paint.
      el.style.cssText = `position: absolute; inset: 0; pointer-events: none; z-index: ${z}; display: none${css && `; ${css}`}`
      return el
    }
    this.under = layer(0)
    this.over = layer(2)
    this.caretLayer = layer(3, CursorPainter.layerCss)
    this.under.dataset.selection = 'background'
    this.over.dataset.selection = 'foreground'
    this.currentChild = options.child
    this.currentNode = options.node
    this.context = options.renderContext
    this.cursor = options.showCursor
    this.currentSelection = options.selection
    this.currentSelectionColor = options.selectionColor
    this.cursorPainter = new CursorPainter(options.cursorColor)
    this.element.append(this.under, this.over, this.caretLayer)
    proxies.set(this.element, this)
    this.adoptChild(options.child)
  }

  get child(): RenderEditableBox {
    return this.currentChild
  }

  set child(value: RenderEditableBox) {
    if (value === this.currentChild) return
    this.currentChild.onLayout = undefined
    if (this.attached) this.currentChild.detach()
    this.currentChild = value
    this.adoptChild(value)
    if (this.attached) value.attach(this.element)
    this.markNeedsLayout()
  }

  private adoptChild(child: RenderEditableBox): void {
    const el = child.element
    el.style.position = 'relative'
    el.style.zIndex = '1'
    child.onLayout = (dirty) => (dirty ? this.markNeedsLayout() : this.didLayout())
  }

  // --- the line's values ---

  get node(): DocumentLine {
    return this.currentNode
  }

  set node(value: DocumentLine) {
    this.currentNode = value
  }

  get renderContext(): FolioRenderContext<RenderEditableProxyBox> {
    return this.context
  }

  set renderContext(value: FolioRenderContext<RenderEditableProxyBox>) {
    if (value === this.context) return
    if (this.attached) {
      this.context.removeBox(this)
      this.context = value
      value.addBox(this)
    } else this.context = value
  }

  get showCursor(): Listenable & { readonly value: boolean } {
    return this.cursor
  }

  set showCursor(value: Listenable & { readonly value: boolean }) {
    if (value === this.cursor) return
    if (this.attached) {
      this.cursor.removeListener(this.onCursor)
      value.addListener(this.onCursor)
    }
    this.cursor = value
    this.markNeedsPaint()
  }

  get selection(): TextSelection {
    return this.currentSelection
  }

  set selection(value: TextSelection) {
    if (value.equals(this.currentSelection)) return
    this.currentSelection = value
    this.markNeedsPaint()
  }

  get selectionColor(): Color {
    return this.currentSelectionColor
  }

  set selectionColor(value: Color) {
    if (value === this.currentSelectionColor) return
    this.currentSelectionColor = value
    this.markNeedsPaint()
  }

  get cursorColor(): Color {
    return this.cursorPainter.color
  }

  set cursorColor(value: Color) {
    if (value === this.cursorPainter.color) return
    this.cursorPainter.color = value
    this.markNeedsPaint()
  }

  // --- what the registry and the overlay ask ---

  get size(): { width: number; height: number } {
    const r = this.element.getBoundingClientRect()
    return { width: r.width, height: r.height }
  }

  globalToLocal(point: Point): Point {
    const r = this.element.getBoundingClientRect()
    return { x: point.x - r.left, y: point.y - r.top }
  }

  get preferredLineHeight(): number {
    return this.currentChild.preferredLineHeight
  }

  get selectionOrder(): SelectionOrder {
    return this.currentChild.selectionOrder
  }

  intersectsWithSelection(selection: TextSelection): boolean {
    return this.currentChild.intersectsWithSelection(selection)
  }

  getEndpointsForSelection(selection: TextSelection): TextBox[] {
    return this.currentChild.getEndpointsForSelection(selection)
  }

  getPositionForOffset(point: Point): TextPosition {
    return this.currentChild.getPositionForOffset(point)
  }

  getOffsetForCaret(position: TextPosition, caretPrototype: Rect): Point {
    return this.currentChild.getOffsetForCaret(position, caretPrototype)
  }

  getWordBoundary(position: TextPosition): TextRange {
    return this.currentChild.getWordBoundary(position)
  }

  /** The collapsed selection lies in this line; the offset after its line break is the next line's. */
  get containsCaret(): boolean {
    const s = this.currentSelection
    if (!s.isCollapsed) return false
    const start = this.currentNode.documentOffset
    return start <= s.extentOffset && s.extentOffset < start + this.currentNode.length
  }

  get isCaretVisible(): boolean {
    return this.cursor.value && this.containsCaret
  }

  get isSelectionVisible(): boolean {
    return !this.currentSelection.isCollapsed && this.currentChild.intersectsWithSelection(this.currentSelection)
  }

  markNeedsCursorPaint(): void {
    if (this.containsCaret) this.markNeedsPaint()
  }

  // --- life in the tree ---

  /** Places the box in `host` and registers it. */
  attach(host: Element): void {
    host.append(this.element)
    this.currentChild.attach(this.element)
    this.attached = true
    this.layerLink.target = this.element
    this.cursor.addListener(this.onCursor)
    this.context.addBox(this)
    this.context.markDirty(this, this.dirty)
    this.paint()
  }

  /** Leaves the tree, the line box with it. */
  detach(): void {
    this.cursor.removeListener(this.onCursor)
    this.context.removeBox(this)
    this.attached = false
    this.layerLink.target = null
    this.currentChild.detach()
    this.element.remove()
  }

  markNeedsLayout(): void {
    this.dirty = true
    if (!this.attached) return
    this.context.markDirty(this, true)
    this.askEarlyCaret()
  }

  private askEarlyCaret(): void {
    if (this.earlyCaretAsked || !this.isCaretVisible) return
    this.earlyCaretAsked = true
    addPostFrameCallback(this.paintCaretEarly)
  }

  private didLayout(): void {
    this.cursorPainter.layout(this.currentChild.preferredLineHeight)
    this.dirty = false
    if (this.attached) this.context.markDirty(this, false)
    this.paint()
  }

  markNeedsPaint(): void {
    if (this.attached) this.paint()
  }

  /** Whether a local point hits the line: anywhere inside its size. */
  hitTest(local: Point): boolean {
    const { width, height } = this.size
    return local.x >= 0 && local.y >= 0 && local.x < width && local.y < height
  }

  /** Draws the selection under or over the content, then the caret over everything. */
  paint(): void {
    this.paintCount++
    const visible = this.isSelectionVisible
    const order = this.currentChild.selectionOrder
    this.paintSelectionInto(this.under, visible && order === 'background')
    this.paintSelectionInto(this.over, visible && order === 'foreground')
    if (!this.isCaretVisible) this.cursorPainter.clear()
    else if (!this.dirty) this.paintCaret()
    else this.askEarlyCaret()
    // While a layout is pending the caret stays where it is, and the next frame moves it before it
    // paints, in a line the caret comes to as well (the half after a typed line break).
    // (Taking it out and putting it back would cost a style and a layout pass of its own.)
    showWhenFilled(this.caretLayer)
  }

  private paintCaret(): void {
    const s = this.currentSelection
    const point = this.currentChild.getOffsetForCaret({ offset: s.extentOffset, affinity: s.affinity }, this.cursorPainter.caretPrototype ?? CursorPainter.buildPrototype(this.preferredLineHeight))
    this.cursorPainter.paint(this.caretLayer, point)
    showWhenFilled(this.caretLayer)
  }

  private paintSelectionInto(layer: HTMLDivElement, show: boolean): void {
    const rects = show && !this.dirty ? this.currentChild.selectionRects(this.currentSelection) : []
    if (rects.length === 0 && layer.firstChild === null) return
    const color = cssColor(this.currentSelectionColor)
    const outline = this.currentChild.selectionOrder === 'foreground'
    while (layer.children.length > rects.length) layer.lastElementChild!.remove()
    rects.forEach((r, i) => {
      const el = (layer.children[i] as HTMLDivElement | undefined) ?? layer.appendChild(layer.ownerDocument.createElement('div'))
      const paintCss = outline ? `box-sizing: border-box; border: 3px solid ${color}` : `background: ${color}`
      el.style.cssText = `position: absolute; left: ${r.left}px; top: ${r.top}px; width: ${r.right - r.left}px; height: ${r.bottom - r.top}px; ${paintCss}`
    })
    showWhenFilled(layer)
  }
}

/** Shows a layer while it has children; the style is written only on a change. */
function showWhenFilled(layer: HTMLElement): void {
  const display = layer.firstChild ? '' : 'none'
  if (layer.style.display !== display) layer.style.display = display
}

