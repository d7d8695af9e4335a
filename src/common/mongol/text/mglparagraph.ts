import { addPostFrameCallback } from '../../../platform/animation/frame_scheduler'
import type { TextStyle } from '../../../platform/text_style'
import { ensureMongolFonts } from '../fonts'
import { claimLayout, requestMeasure, observeLayout, unobserveLayout, viewportHeight, type MeasuredLayout } from './layout_scheduler'
import { boxesForRange, buildLines, caretOffset, positionAtPoint, type CharBox, type LineBands, type LineGeometry, type LineLayout } from './line_geometry'
import { buildSpanDom, updateSpanText, DEFAULT_FONT_SIZE, fontShorthand, forgetGlyphFits, rootStyleClass, type RootStyleClass, type TextSegment } from './paragraph_dom'
import {
  decideOverflow,
  ellipsisFor,
  fadeMaskImage,
  QUARTER_TURN,
  swapPoint,
  swapRect,
  type LinearGradient,
  type Offset,
  type Rect,
  type Size,
  type TextAlign,
  type TextBox,
  type TextDirection,
  type TextOverflow,
  type TextPosition,
  type TextRange,
  type TextWidthBasis,
} from './paragraph_geometry'
import { countColumns, hasTextBeyondRight, measureCharBox, measureCharBoxes, measureInCopy, measureLine, type CopyMeasures } from './paragraph_measure'
import { describeParagraph, semanticsInfoOf, type ParagraphSemantics, type SpanSemanticsInfo } from './paragraph_semantics'
import { ParagraphIntrinsics } from './paragraph_intrinsics'
import { compareSpans, plainText, spanAtOffset, spanPrefix, visitSpans, type TextSpan } from './text_span'

/** Whether no span of the tree holds any text. */
function isEmptySpan(root: TextSpan): boolean {
  return visitSpans(root, (span) => !span.text)
}

/** The strut of a paragraph; stored and compared, no user in the app sets one. */
export interface StrutStyle {
  fontFamily?: string
  fontSize?: number
  height?: number
  leading?: number
  forceStrutHeight?: boolean
}

/** A selection of the text (base and extent may come in either order). */
export interface TextSelection {
  baseOffset: number
  extentOffset: number
}

/** The slot data of an inline child: its offset from the paragraph's origin and its scale. */
export class TextParentData {
  offset: Offset = { x: 0, y: 0 }
  scale: number | null = null
  previousSibling: unknown = null
  nextSibling: unknown = null

  toString(): string {
    const parts = [`offset=Offset(${this.offset.x.toFixed(1)}, ${this.offset.y.toFixed(1)})`]
    if (this.scale !== null) parts.push(`scale=${this.scale}`)
    parts.push('previousSibling=' + String(this.previousSibling) + ', nextSibling=' + String(this.nextSibling))
    return parts.join('; ')
  }
}

export interface RenderParagraphOptions {
  children?: readonly unknown[]
  locale?: string | null
  maxLines?: number | null
  overflow?: TextOverflow
  softWrap?: boolean
  strutStyle?: StrutStyle | null
  textAlign?: TextAlign
  textDirection?: TextDirection | null
  textScaleFactor?: number
  textWidthBasis?: TextWidthBasis
}

// How the ellipsis (or the line limit) is drawn.
type LimitMode = 'none' | 'textOverflow' | 'lineClamp' | 'cap'

// Per parent: whether its height (or width) follows its content, so it sets the box no limit.
const unboundedParents = new WeakMap<Element, boolean>()
const unboundedWidthParents = new WeakMap<Element, boolean>()

// The `lang` of an element unless it already has that one.
function setLang(el: HTMLElement, value: string | undefined): void {
  if (value === undefined) {
    if (el.hasAttribute('lang')) el.removeAttribute('lang')
  } else if (el.lang !== value) el.lang = value
}

const STYLE_ID = 'mgl-paragraph-styles'
// The box takes its line length from its parent's height. `mgl-paragraph-text` holds the text:
// the box itself in the common case, or the painter inside it, which a line limit, an ellipsis,
// a fade or an overflow decision needs (`mgl-paragraph-painter`).
const PARAGRAPH_CSS = `
.mgl-paragraph { writing-mode: vertical-lr; text-orientation: sideways; box-sizing: border-box; max-height: 100%; max-width: 100%; flex: none; overflow: visible; margin: 0; padding: 0 }
.mgl-paragraph.mgl-unbounded { height: max-content; max-height: none }
.mgl-paragraph.mgl-unbounded-width { max-width: none }
.mgl-paragraph-text { display: block; white-space: pre-wrap }
.mgl-paragraph-painter { writing-mode: vertical-lr; text-orientation: sideways; margin: 0; padding: 0; height: fit-content; min-height: 100% }
.mgl-paragraph-text.mgl-pre { white-space: pre }
.mgl-paragraph-painter.mgl-text-overflow { height: auto; min-height: 0; overflow: hidden }
.mgl-paragraph-text.mgl-ellipsis { text-overflow: ellipsis }
.mgl-paragraph-painter.mgl-line-clamp { display: -webkit-box; -webkit-box-orient: vertical; overflow: hidden }
.mgl-paragraph-painter.mgl-cap { overflow: clip }
.mgl-paragraph-text.mgl-empty { min-width: 1lh }
.mgl-paragraph-text.mgl-trailing-break::after { content: "\\200B" }
.mgl-paragraph-text.mgl-ltr { direction: ltr }
.mgl-paragraph-text.mgl-rtl { direction: rtl }
.mgl-paragraph-text.mgl-align-left { text-align: left }
.mgl-paragraph-text.mgl-align-right { text-align: right }
.mgl-paragraph-text.mgl-align-center { text-align: center }
.mgl-paragraph-text.mgl-align-justify { text-align: justify }
.mgl-paragraph-text.mgl-align-end { text-align: end }
`

const limitClass: Record<LimitMode, string> = { none: '', textOverflow: ' mgl-text-overflow', lineClamp: ' mgl-line-clamp', cap: ' mgl-cap' }

/**
 * The class of the element that holds the text: its style's class and what its lines do. A
 * start alignment and no direction inherit the surroundings'.
 */
function textClassOf(styleClass: string, mode: LimitMode, wraps: boolean, ellipsis: boolean, text: string, align: TextAlign, direction: TextDirection | null): string {
  let out = `mgl-paragraph-text ${styleClass}${limitClass[mode]}`
  if (align !== 'start') out += ` mgl-align-${align}`
  if (direction) out += ` mgl-${direction}`
  if (!wraps) out += ' mgl-pre'
  if (ellipsis) out += ' mgl-ellipsis'
  if (text === '') out += ' mgl-empty'
  // A final line break starts an empty last column, which a browser does not lay out by itself.
  if (text.endsWith('\n')) out += ' mgl-trailing-break'
  return out
}

/** What a view renders into the box of a paragraph that holds its text, before the paragraph adopts it. */
export interface InitialBox {
  className: string
  text: string
}

function ensureParagraphStyles(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return
  const style = doc.createElement('style')
  style.id = STYLE_ID
  style.textContent = PARAGRAPH_CSS
  doc.head.append(style)
}
const paragraphs = new WeakMap<Element, RenderParagraph>()
const commonBoxClasses = new WeakMap<RootStyleClass, Partial<Record<TextDirection | 'none', string>>>()
const heldBoxes = new WeakMap<Element, HeldParagraph>()
const stylesReady = new WeakSet<Document>()

function ensureStyles(doc: Document): void {
  if (stylesReady.has(doc)) return
  ensureMongolFonts(doc)
  ensureParagraphStyles(doc)
  stylesReady.add(doc)
}

function sameStrut(a: StrutStyle | null, b: StrutStyle | null): boolean {
  if (a === b) return true
  if (!a || !b) return false
  return a.fontFamily === b.fontFamily && a.fontSize === b.fontSize && a.height === b.height && a.leading === b.leading && a.forceStrutHeight === b.forceStrutHeight
}

function layoutParent(el: Element): Element | null {
  let p = el.parentElement
  while (p && getComputedStyle(p).display === 'contents') p = p.parentElement
  return p
}

// One listener for all paragraphs (and held boxes): the set of system fonts changed.
const attached = new Set<{ systemFontsDidChange(): void }>()
let fontsListening = false
function listenToDocument(doc: Document): void {
  if (fontsListening) return
  fontsListening = true
  doc.fonts?.addEventListener('loadingdone', () => {
    forgetGlyphFits()
    for (const p of attached) p.systemFontsDidChange()
  })
  // One listener for every paragraph's pointer-downs.
  doc.addEventListener('pointerdown', (e) => {
    const box = e.target instanceof Element ? e.target.closest('.mgl-paragraph') : null
    if (box) (paragraphs.get(box) ?? heldBoxes.get(box))?.handleEvent(e)
  }, true)
}

const CUT_GROWTH = 4

let segmenter: Intl.Segmenter | null | undefined

/** The word segmenter, made on first use: making one loads the word-break rules, which start-up does not need. */
function wordSegmenter(): Intl.Segmenter | null {
  segmenter ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'word' }) : null
  return segmenter
}

/** Whether every line of the text is as thick as the next: one font size and line height throughout. */
function hasUniformLines(root: TextSpan): boolean {
  const size = root.style?.fontSize
  const height = root.style?.height
  if (height === undefined) return false
  let uniform = true
  visitSpans(root, (span) => {
    if (span === root) return
    const st = span.style
    if ((st?.fontSize !== undefined && st.fontSize !== size) || (st?.height !== undefined && st.height !== height)) uniform = false
  })
  return uniform
}

/**
 * The layout object of a vertical text: one DOM element laid out as horizontal text with the
 * available height as line length, turned a quarter turn clockwise (`writing-mode:
 * vertical-lr; text-orientation: sideways`), so lines become columns from left to right.
 * Setters mark only what a change needs; `needsLayoutCount` and `needsPaintCount` count the marks.
 * Queries answer in the unturned text's coordinates, except the caret offset (box coordinates).
 */
export class RenderParagraph implements MeasuredLayout {
  /**
   * With a line limit, a text longer than this many characters per allowed line (plus one) is
   * put into the DOM cut short, and the cut grows until it reaches past the limit: the browser
   * then lays out about as much as the lines can show, not a whole book for a two-column title.
   * Tests set Infinity to lay out whole texts.
   */
  static cutCharsPerLine = 256

  /** The paragraph's box. */
  readonly element: HTMLDivElement
  private readonly ownsElement: boolean
  readonly angle = QUARTER_TURN
  readonly placeholderSpans: TextSpan[] = []
  readonly placeholderDimensions: Size[] = []
  needsClipping = false
  overflowShader: LinearGradient | null = null
  semanticsInfo: SpanSemanticsInfo[] = []

  needsLayout = true
  needsPaint = true
  needsLayoutCount = 0
  needsPaintCount = 0
  semanticsUpdateCount = 0
  /** Times the DOM content was rebuilt (a layout-changing text update). */
  contentBuildCount = 0

  private readonly doc: Document
  /** The element that holds the text: the box itself, or the painter inside it. */
  private painter: HTMLElement
  /** The painter inside the box, once a line limit, an ellipsis, a fade or an overflow asked for one. */
  private inner: HTMLDivElement | null = null
  /** The text's own style as a shared class, for the text and scale it was made for. */
  private rootClass: { style: TextStyle | undefined; scale: number; value: RootStyleClass } | null = null
  /** The text overflowed its box or its line length fell back to the viewport: the box keeps a painter. */
  private needsPainter = false
  /** What the last read found for a box that holds its text: whether it needs the painter. */
  private plainRead: boolean | null = null
  /** The language the box gives its text when the locale sets none. */
  private _boxLang: string | undefined
  private segments: TextSegment[] = []
  // The span tree the painter's text nodes were built from; none after the painter changed.
  private builtSpan: TextSpan | null = null
  private plain = ''
  private _text: TextSpan
  private _textAlign: TextAlign
  private _textDirection: TextDirection | null
  private _textScaleFactor: number
  private _maxLines: number | null
  private _locale: string | null
  private _strutStyle: StrutStyle | null
  private _textWidthBasis: TextWidthBasis
  private _softWrap: boolean
  private _overflow: TextOverflow
  private _ellipsis: string | undefined
  private contentDirty = true
  /** The box came from a view, which may have rendered it as `initialBox` said. */
  private adopting: boolean
  /** With a line limit: how many characters of a long text the DOM holds; null before a cut is chosen. */
  private cutLength: number | null = null
  /** Whether the DOM holds only the start of the text. */
  private cut = false
  private grewCut = false
  /** Whether the whole text holds a line break (the cut may not). */
  private hasLineBreak = false
  private layoutVersion = 0
  private unbounded = false
  private unboundedWidth = false
  /** In the ellipsis mode with a line limit: the column length that leaves room for the "…". */
  private clampLength: number | null = null
  private mask = ''
  private boxOverflow = ''
  private boxClass = ''
  private painterClass = ''
  private langs = ''
  /** The painter's `-webkit-line-clamp` as last written. */
  private lineClamp = ''
  private read: { size: Size; painter: Size; exceeded: boolean; probe: boolean; probeWidth: boolean; cap: number | null; clamp: number | null; longest: number | null; short: boolean } | null = null
  private geometryCache: { key: string; layout: LineLayout } | null = null
  /** The last caret read beside its characters, for the layout and offset it was read at. */
  private caretCache: { key: string; caret: Offset | undefined } | null = null
  /** The text alone changed since the last measure, which may then hold (see `keepsMeasure`). */
  private textOnly = false
  /** A layout that kept the last measure, completed in the next frame's callbacks. */
  private keptLayout = false
  private keptLayoutAsked = false
  /** The painter is observed too, so that a change of its size alone is measured. */
  private watchesPainter = false
  private intrinsicsCache: ParagraphIntrinsics | undefined
  private get intrinsics(): ParagraphIntrinsics {
    return (this.intrinsicsCache ??= new ParagraphIntrinsics(this.doc))
  }

  /**
   * With `box`, that element (empty and not yet written to, as a view renders it) becomes the
   * paragraph's box; otherwise the paragraph makes its own.
   */
  constructor(text: TextSpan, options: RenderParagraphOptions = {}, doc: Document = document, box?: HTMLDivElement) {
    if (options.children && options.children.length > 0) throw new RangeError(`a vertical paragraph holds no inline children (given ${options.children.length})`)
    this.doc = doc
    ensureStyles(doc)
    this._softWrap = options.softWrap ?? true
    this._overflow = options.overflow ?? 'clip'
    this._text = text
    this._textAlign = options.textAlign ?? 'start'
    this._textDirection = options.textDirection ?? null
    this._textScaleFactor = options.textScaleFactor ?? 1.0
    this._maxLines = options.maxLines ?? null
    this._ellipsis = ellipsisFor(this._overflow)
    this._locale = options.locale ?? null
    this._strutStyle = options.strutStyle ?? null
    this._textWidthBasis = options.textWidthBasis ?? 'parent'
    this.collectPlaceholders()

    this.element = box ?? doc.createElement('div')
    this.ownsElement = box === undefined
    this.adopting = box !== undefined
    if (box) this.boxClass = box.className
    this.painter = this.element
    paragraphs.set(this.element, this)
    this.markNeedsLayout()
  }

  /** The paragraph that owns a box element (made now for a held box). */
  static of(element: Element): RenderParagraph | undefined {
    return paragraphs.get(element) ?? heldBoxes.get(element)?.paragraph()
  }

  /**
   * The paragraph of a held box, in the state it would have had it been made and attached when
   * the box was placed: its text in the box, adopted as the view rendered it. `fontsChanged`:
   * the fonts changed since, which a paragraph in the box hears of without laying out again.
   */
  static fromHeld(held: HeldParagraph, text: TextSpan, options: RenderParagraphOptions, lang: string | undefined, attach: boolean, fontsChanged: boolean): RenderParagraph {
    const el = held.element
    const p = new RenderParagraph(text, options, el.ownerDocument, el)
    const scale = p._textScaleFactor
    // The view rendered the box because the glyphs fitted their lines then.
    p.rootClass = { style: text.style, scale, value: { name: rootStyleClass(p.doc, text.style, scale).name, glyphsFitLines: true } }
    p.boxLang = lang
    p.flush()
    if (attach) {
      // Already observed: the paragraph takes over the box's measures.
      claimLayout(p, el)
      attached.add(p)
    }
    if (fontsChanged) {
      p.rootClass = null
      p.layoutVersion++
    }
    return p
  }

  /** A held box's read found that its text needs the painter: act on it as the paragraph's own read would have. */
  heldNeedsPainter(): void {
    this.plainRead = true
    this.writeLayout()
  }

  /**
   * What a view may render into the box it hands to the constructor so that, in the common
   * case, the paragraph finds its DOM built and writes nothing (a box built before it joins the
   * page costs no style updates): the class and the text of a box that holds its text. Null
   * when the paragraph builds the box's content itself.
   */
  static initialBox(text: TextSpan, options: RenderParagraphOptions = {}, doc: Document = document): InitialBox | null {
    const overflow = options.overflow ?? 'clip'
    const st = text.style
    if (!text.text || (text.children?.length ?? 0) > 0 || st?.decoration !== undefined || st?.backgroundColor !== undefined) return null
    if ((options.maxLines ?? null) !== null || overflow === 'ellipsis' || overflow === 'fade' || (options.textWidthBasis ?? 'parent') !== 'parent') return null
    ensureStyles(doc)
    const root = rootStyleClass(doc, st, options.textScaleFactor ?? 1.0)
    if (!root.glyphsFitLines) return null
    const softWrap = options.softWrap ?? true
    const align = options.textAlign ?? 'start'
    const direction = options.textDirection ?? null
    // The class of most boxes in a style, per direction: wrapped and aligned to the start.
    const common = softWrap && align === 'start' && !text.text.endsWith('\n')
    let byDirection = common ? commonBoxClasses.get(root) : undefined
    let className = byDirection?.[direction ?? 'none']
    if (className === undefined) {
      className = 'mgl-paragraph ' + textClassOf(root.name, 'none', softWrap, false, text.text, align, direction)
      if (common) {
        if (!byDirection) commonBoxClasses.set(root, (byDirection = {}))
        byDirection[direction ?? 'none'] = className
      }
    }
    return { className, text: text.text }
  }

  // --- properties ---

  get text(): TextSpan {
    return this._text
  }
  set text(value: TextSpan) {
    switch (compareSpans(this._text, value)) {
      case 'identical':
      case 'metadata':
        return
      case 'paint':
        this._text = value
        this.collectPlaceholders()
        this.contentDirty = true
        this.markNeedsPaint()
        this.markNeedsSemanticsUpdate()
        return
      case 'layout': {
        const textOnly = this.keepsMeasure()
        // Asked before the layout marks: the completion then runs ahead of what the owner asks
        // of the same frame in them (a caret painted from a finished layout, not a pending one).
        if (textOnly) this.askKeptLayout()
        else this.overflowShader = null
        this._text = value
        this.collectPlaceholders()
        this.contentDirty = true
        this.cutLength = null
        this.markNeedsLayout()
        this.textOnly = textOnly
        return
      }
    }
  }

  get textAlign(): TextAlign {
    return this._textAlign
  }
  set textAlign(value: TextAlign) {
    if (this._textAlign === value) return
    this._textAlign = value
    this.markNeedsPaint()
  }

  get textDirection(): TextDirection | null {
    return this._textDirection
  }
  set textDirection(value: TextDirection | null) {
    if (this._textDirection === value) return
    this._textDirection = value
    this.markNeedsLayout()
  }

  get softWrap(): boolean {
    return this._softWrap
  }
  set softWrap(value: boolean) {
    if (this._softWrap === value) return
    this._softWrap = value
    this.markNeedsLayout()
  }

  get overflow(): TextOverflow {
    return this._overflow
  }
  set overflow(value: TextOverflow) {
    if (this._overflow === value) return
    this._overflow = value
    this._ellipsis = ellipsisFor(value)
    this.markNeedsLayout()
  }

  /** The painter's ellipsis string: "…" in the ellipsis mode, otherwise none. */
  get ellipsis(): string | undefined {
    return this._ellipsis
  }

  get textScaleFactor(): number {
    return this._textScaleFactor
  }
  set textScaleFactor(value: number) {
    if (this._textScaleFactor === value) return
    this._textScaleFactor = value
    this.contentDirty = true
    this.builtSpan = null
    this.overflowShader = null
    this.markNeedsLayout()
  }

  get maxLines(): number | null {
    return this._maxLines
  }
  set maxLines(value: number | null) {
    if (this._maxLines === value) return
    this._maxLines = value
    this.overflowShader = null
    // How much of a long text the DOM holds depends on the limit.
    if (this.cut || value !== null) {
      this.cutLength = null
      this.contentDirty = true
    }
    this.markNeedsLayout()
  }

  get strutStyle(): StrutStyle | null {
    return this._strutStyle
  }
  set strutStyle(value: StrutStyle | null) {
    if (sameStrut(this._strutStyle, value)) return
    this._strutStyle = value
    this.overflowShader = null
    this.markNeedsLayout()
  }

  get textWidthBasis(): TextWidthBasis {
    return this._textWidthBasis
  }
  set textWidthBasis(value: TextWidthBasis) {
    if (this._textWidthBasis === value) return
    this._textWidthBasis = value
    this.overflowShader = null
    this.markNeedsLayout()
  }

  get locale(): string | null {
    return this._locale
  }
  set locale(value: string | null) {
    if (this._locale === value) return
    this._locale = value
    this.overflowShader = null
    this.markNeedsLayout()
  }

  /** The whole text of the span tree. */
  get plainText(): string {
    return plainText(this._text)
  }

  /** The box size after the last layout. */
  get size(): Size {
    const r = this.element.getBoundingClientRect()
    return { width: r.width, height: r.height }
  }

  // --- marks ---

  markNeedsLayout(): void {
    this.needsLayout = true
    this.needsLayoutCount++
    this.geometryCache = null
    this.textOnly = false
    this.keptLayout = false
  }

  /**
   * Whether a new text, written in place, can keep the last measure: without a line limit, an
   * ellipsis or a longest-line width, what it decides follows the sizes of the box and its
   * painter alone, and the observer tells of any change of those.
   */
  private keepsMeasure(): boolean {
    return !this.needsLayout && this.read !== null && attached.has(this) && this.painter !== this.element && this.limitMode() === 'none' && this._textWidthBasis === 'parent'
  }

  private askKeptLayout(): void {
    if (this.keptLayoutAsked) return
    this.keptLayoutAsked = true
    addPostFrameCallback(this.completeKeptLayout)
  }

  private readonly completeKeptLayout = () => {
    this.keptLayoutAsked = false
    if (!this.keptLayout || this.needsLayout || !attached.has(this)) return
    this.keptLayout = false
    this.didLayout()
  }

  markNeedsPaint(): void {
    this.needsPaint = true
    this.needsPaintCount++
  }

  private markNeedsSemanticsUpdate(): void {
    this.semanticsUpdateCount++
  }

  /** The set of system fonts changed: lay out again. */
  systemFontsDidChange(): void {
    this.intrinsicsCache?.clear()
    this.rootClass = null
    if (this.painter === this.element && !this.needsLayout && attached.has(this)) {
      // The browser lays the text out again by itself; whether it still fits its box is the
      // only decision, made by the next measure.
      this.layoutVersion++
      this.geometryCache = null
      requestMeasure(this, [this.element])
      return
    }
    this.markNeedsLayout()
    this.flush()
  }

  private collectPlaceholders(): void {
    visitSpans(this._text, (s) => {
      if (s.widget !== undefined) throw new RangeError('a vertical paragraph holds no placeholder spans')
    })
  }

  /** Child slot set-up: a child without `TextParentData` gets a new one. */
  setupParentData(child: { parentData?: unknown }): void {
    if (!(child.parentData instanceof TextParentData)) child.parentData = new TextParentData()
  }

  // --- DOM life ---

  /**
   * Places the box in `host` (or leaves it where it is, for a box given to the constructor)
   * and starts measuring it after each layout.
   */
  attach(host?: Element): void {
    if (host) host.append(this.element)
    this.flush()
    observeLayout(this, [this.element])
    attached.add(this)
    listenToDocument(this.doc)
  }

  detach(): void {
    unobserveLayout(this.watchesPainter && this.inner ? [this.element, this.inner] : [this.element])
    this.watchesPainter = false
    // Placed again, the box is measured from scratch.
    this.read = null
    attached.delete(this)
    // A box given to the constructor belongs to its view, which removes it.
    if (this.ownsElement) this.element.remove()
  }

  /** Writes pending changes to the DOM (no reads); the measure follows after the browser's layout. */
  flush(): void {
    if (!this.needsLayout && !this.needsPaint) return
    const remeasure = this.writePending()
    if (!attached.has(this)) return
    if (remeasure) requestMeasure(this, [this.element])
    else if (this.keptLayout && !this.watchesPainter && this.inner) {
      // (Its first observation measures once more, in this frame.)
      this.watchesPainter = true
      observeLayout(this, [this.inner])
    }
  }

  // The root style's class, made again when the style, the scale or the fonts changed.
  private rootStyle(): RootStyleClass {
    const style = this._text.style
    const scale = this._textScaleFactor
    if (!this.rootClass || this.rootClass.style !== style || this.rootClass.scale !== scale) this.rootClass = { style, scale, value: rootStyleClass(this.doc, style, scale) }
    return this.rootClass.value
  }

  // The writes of `flush`; whether a measure must follow.
  private writePending(): boolean {
    if (this.needsLayout) this.choosePainter()
    const rebuilt = this.contentDirty
    // A painter without inline styles loses none by a rebuild.
    const styled = this.painter !== this.element && this.painter.style.length > 0
    const inPlace = rebuilt && this.buildContent()
    this.writeTextStyles()
    const keep = this.textOnly && inPlace && !styled
    if (this.textOnly && !keep) this.overflowShader = null
    this.textOnly = false
    if (this.needsLayout) {
      this.layoutVersion++
      if (!keep) {
        this.read = null
        this.plainRead = null
        this.setClampLength(null)
      }
    }
    // A rebuilt painter lost the line cap written after the last measure.
    const remeasure = !keep && (this.needsLayout || (rebuilt && this.painter !== this.element))
    // (A later flush of paint changes alone leaves a kept layout pending.)
    if (keep) this.keptLayout = true
    this.needsLayout = false
    this.needsPaint = false
    return remeasure
  }

  /**
   * Whether the box can hold its text itself: one element, nothing to decide after layout but
   * whether the text fits, which the box's scroll size tells when glyphs keep within their
   * lines. A line limit, an ellipsis, a fade, the longest-line width, an empty text (one line
   * thick however narrow the parent), glyphs beyond their lines and a text that once did not
   * fit keep the painter.
   */
  protected holdsTextInBox(): boolean {
    return (
      !this.needsPainter &&
      !this.unbounded &&
      !this.unboundedWidth &&
      this.limitMode() === 'none' &&
      this._overflow !== 'fade' &&
      this._textWidthBasis === 'parent' &&
      this.rootStyle().glyphsFitLines &&
      !isEmptySpan(this._text)
    )
  }

  // Moves the text between the box and the painter when the answer of `holdsTextInBox` changes.
  private choosePainter(): void {
    const inBox = this.holdsTextInBox()
    if (inBox === (this.painter === this.element)) return
    // Each holder keeps only the inline styles the other one does not use (a box written to before).
    if (this.contentBuildCount > 0) {
      const es = this.element.style
      for (const prop of ['-webkit-line-clamp', 'overflow', 'mask-image', '-webkit-mask-image']) es.removeProperty(prop)
      this.boxOverflow = ''
      this.mask = ''
      this.lineClamp = ''
      this.langs = ''
      this.painterClass = ''
    }
    if (inBox) {
      if (this.watchesPainter && this.inner) unobserveLayout([this.inner])
      this.watchesPainter = false
      this.inner?.remove()
      this.painter = this.element
    } else {
      this.inner ??= this.doc.createElement('div')
      this.element.replaceChildren(this.inner)
      this.painter = this.inner
    }
    this.clampLength = null
    this.contentDirty = true
    this.builtSpan = null
  }

  /** Lays out now: writes, reads and applies the overflow decision in one go (tests, queries). */
  performLayout(): Size {
    do {
      this.grewCut = false
      this.flush()
      this.readLayout()
      this.writeLayout()
      // A cut text that showed too few lines was given more: lay out again.
    } while (this.grewCut)
    return this.size
  }

  /** Builds the painter's text; whether only the changed text nodes were written. */
  private buildContent(): boolean {
    // The root span's style sits on the text's own block as a shared class: its strut and an
    // empty line follow it. A rebuilt painter starts without the inline styles of its last layout.
    if (this.painter !== this.element) {
      // (Clearing an empty inline style still costs the painter a style pass.)
      if (this.painter.style.length > 0) this.painter.style.cssText = ''
      this.lineClamp = ''
    }
    const whole = plainText(this._text)
    this.hasLineBreak = whole.includes('\n')
    if (this._maxLines !== null && this._maxLines >= 1) this.cutLength ??= RenderParagraph.cutCharsPerLine * (this._maxLines + 1)
    else this.cutLength = null
    this.cut = this.cutLength !== null && whole.length > this.cutLength
    const shown = this.cut ? spanPrefix(this._text, this.cutLength!) : this._text
    const adopted = this.adopting ? this.adoptedText(shown) : null
    this.adopting = false
    // A change of text alone writes the changed text nodes instead of building the runs again.
    const kept = !adopted && this.builtSpan ? updateSpanText(this.builtSpan, shown, this.segments) : null
    this.segments = kept ?? (adopted ? [{ node: adopted, start: 0, span: 0 }] : buildSpanDom(this.doc, shown, this._textScaleFactor, this.painter))
    this.builtSpan = shown
    this.plain = this.segments.length === 1 ? this.segments[0].node.data : this.segments.map((s) => s.node.data).join('')
    this.contentDirty = false
    this.contentBuildCount++
    this.intrinsicsCache?.clear()
    return kept !== null
  }

  // The text node a view rendered into the box, when it is the whole of what the paragraph would build.
  private adoptedText(shown: TextSpan): Text | null {
    const node = this.element.firstChild
    if (this.painter !== this.element || !(node instanceof Text) || node.nextSibling || node.data !== shown.text) return null
    if ((shown.children?.length ?? 0) > 0 || shown.style?.decoration !== undefined || shown.style?.backgroundColor !== undefined) return null
    return node
  }

  private limitMode(): LimitMode {
    if (this._overflow === 'ellipsis') {
      if (this._maxLines === null || (this._maxLines === 1 && !this.hasLineBreak)) return 'textOverflow'
      return 'lineClamp'
    }
    return this._maxLines === null ? 'none' : 'cap'
  }

  /** The language the box gives its text (for screen readers) when the locale sets none. */
  set boxLang(value: string | undefined) {
    if (this._boxLang === value) return
    this._boxLang = value
    this.markNeedsPaint()
  }

  private writeTextStyles(): void {
    const mode = this.limitMode()
    const lineBounded = (this._softWrap || this._overflow === 'ellipsis') && !this.unbounded
    const wraps = lineBounded && !(mode === 'textOverflow' && this._maxLines === 1)
    let text = textClassOf(this.rootStyle().name, mode, wraps, mode === 'textOverflow' && lineBounded, this.plain, this._textAlign, this._textDirection)
    let box = 'mgl-paragraph'
    if (this.unbounded) box += ' mgl-unbounded'
    if (this.unboundedWidth) box += ' mgl-unbounded-width'
    const inner = this.inner !== null && this.painter === this.inner ? this.inner : null
    // The locale is the text's language; the box's own one stands for it when there is none.
    const langs = `${this._locale}|${this._boxLang}`
    if (inner) {
      text = 'mgl-paragraph-painter ' + text
      if (this.painterClass !== text) inner.className = this.painterClass = text
      if (this.langs !== langs) {
        setLang(inner, this._locale ?? undefined)
        setLang(this.element, this._boxLang)
      }
    } else {
      box += ' ' + text
      if (this.langs !== langs) setLang(this.element, this._locale ?? this._boxLang)
    }
    this.langs = langs
    if (this.boxClass !== box) this.element.className = this.boxClass = box
    // The inline style this method owns; a rebuilt painter starts without it.
    const s = this.painter.style
    const clamp = mode === 'lineClamp' ? String(this._maxLines) : ''
    if (this.lineClamp !== clamp) {
      this.lineClamp = clamp
      s.setProperty('-webkit-line-clamp', clamp)
    }
    if (mode !== 'cap' && inner && s.maxWidth !== '') s.maxWidth = ''
  }

  // --- measuring (MeasuredLayout) ---

  readLayout(entry?: ResizeObserverEntry): void {
    if (!this.element.isConnected) return
    if (this.painter === this.element) {
      this.plainRead = boxNeedsPainter(this.element, entry?.target === this.element ? entry.contentRect : undefined, this._softWrap || this._overflow === 'ellipsis', this.doc)
      return
    }
    const box = this.element.getBoundingClientRect()
    const inner = this.painter.getBoundingClientRect()
    const mode = this.limitMode()
    let exceeded = false
    let cap: number | null = null
    let clamp: number | null = null
    let longest: number | null = null
    let painterHeight = inner.width
    switch (mode) {
      case 'none':
        break
      case 'textOverflow':
        exceeded = this._maxLines === 1 && this.painter.scrollHeight > this.painter.clientHeight + 1
        break
      case 'lineClamp':
        exceeded = hasTextBeyondRight(this.painter, this.doc)
        // The box is as long as its longest line, and the browser makes room for the "…" inside
        // that length, dropping a glyph that fits the available height; ask for the room instead.
        if (exceeded) {
          const lines = this.geometry().lines.slice(0, this._maxLines!)
          const extent = (l: LineGeometry) => Math.max(0, ...l.chars.map((c) => c.bottom))
          clamp = Math.ceil(Math.max(...lines.map(extent), extent(lines[lines.length - 1]) + this.ellipsisSize().width))
        }
        break
      case 'cap': {
        const lines = this.geometry().lines
        exceeded = lines.length > this._maxLines!
        if (exceeded) {
          cap = lines[Math.max(0, this._maxLines! - 1)].right
          painterHeight = Math.min(painterHeight, cap)
        }
        break
      }
      default: {
        const never: never = mode
        throw new RangeError(`unknown limit mode ${String(never)}`)
      }
    }
    if (this._textWidthBasis === 'longestLine' && this.plain !== '') {
      longest = Math.max(0, ...this.geometry().lines.flatMap((l) => l.chars.map((c) => c.bottom)))
    }
    const viewport = this.doc.defaultView?.innerHeight ?? 0
    const lineBounded = (this._softWrap || this._overflow === 'ellipsis') && !this.unbounded
    // Without a definite height the browser wraps at the viewport's height; find out whether that happened.
    const probe = lineBounded && Math.abs(box.height - viewport) < 1
    // Columns wider than the box: its parent may be one that grows with its content or scrolls.
    const probeWidth = !this.unboundedWidth && painterHeight > box.width + 0.5
    this.read = { size: { width: box.width, height: box.height }, painter: { width: inner.height, height: painterHeight }, exceeded, probe, probeWidth, cap, clamp, longest, short: this.cut && !exceeded }
  }

  writeLayout(): void {
    if (this.plainRead !== null) {
      const needsPainter = this.plainRead
      this.plainRead = null
      if (needsPainter) {
        // Decided before this frame paints: the painter's layout is measured now, not next frame.
        this.needsPainter = true
        this.markNeedsLayout()
        this.writePending()
        this.readLayout()
        this.writeLayout()
        return
      }
      this.needsClipping = false
      this.overflowShader = null
      this.didExceedMaxLines = false
      this.didLayout()
      return
    }
    const r = this.read
    if (!r) return
    if ((r.probe && this.probeUnbounded()) || (r.probeWidth && this.probeUnboundedWidth())) {
      this.read = null
      this.writeTextStyles()
      requestMeasure(this, [this.element])
      return
    }
    // The cut text did not reach past the limit: what shows may still change, so give it more.
    if (r.short) {
      this.grewCut = true
      this.cutLength! *= CUT_GROWTH
      this.contentDirty = true
      this.markNeedsLayout()
      this.flush()
      return
    }
    const s = this.painter.style
    const cap = r.cap !== null ? `${r.cap}px` : ''
    if (s.maxWidth !== cap) s.maxWidth = cap
    this.setClampLength(r.clamp)
    if (r.longest !== null && this._textWidthBasis === 'longestLine') s.height = `${Math.ceil(r.longest)}px`
    const decision = decideOverflow({
      size: r.size,
      painter: r.painter,
      didExceedMaxLines: r.exceeded,
      overflow: this._overflow,
      textDirection: this._textDirection ?? 'ltr',
      ellipsis: () => this.ellipsisSize(),
    })
    this.needsClipping = decision.needsClipping
    this.overflowShader = decision.overflowShader
    this.didExceedMaxLines = r.exceeded
    // Unchanged styles are not written again: a write costs a style pass over the box.
    // (Not clipping is the class's `overflow: visible`.)
    const es = this.element.style
    const overflow = decision.needsClipping ? 'clip' : ''
    if (this.boxOverflow !== overflow) {
      this.boxOverflow = overflow
      es.overflow = overflow
    }
    const mask = decision.overflowShader ? fadeMaskImage(decision.overflowShader) : ''
    if (this.mask !== mask) {
      this.mask = mask
      es.maskImage = mask
      es.setProperty('-webkit-mask-image', mask)
    }
    this.didLayout()
  }

  /** Runs after every completed measure of a layout; a subclass hears of finished layouts here. */
  protected didLayout(): void {}

  /** Whether the text needed more lines than `maxLines` at the last layout. */
  didExceedMaxLines = false

  // A parent whose height follows its content (the box in a vertical scroll) sets no line length.
  private probeUnbounded(): boolean {
    const unbounded = this.probeParent(unboundedParents, (parent) => this.parentGrows(parent, 'height'))
    if (unbounded) this.unbounded = true
    return unbounded
  }

  // A horizontal scroller gives no width limit, nor does a parent whose width follows its content.
  private probeUnboundedWidth(): boolean {
    const unbounded = this.probeParent(unboundedWidthParents, (parent) => {
      const overflowX = getComputedStyle(parent).overflowX
      return overflowX === 'auto' || overflowX === 'scroll' || this.parentGrows(parent, 'width')
    })
    if (unbounded) this.unboundedWidth = true
    return unbounded
  }

  private probeParent(cache: WeakMap<Element, boolean>, probe: (parent: Element) => boolean): boolean {
    const parent = layoutParent(this.element)
    if (!parent) return false
    let answer = cache.get(parent)
    if (answer === undefined) {
      answer = probe(parent)
      cache.set(parent, answer)
    }
    return answer
  }

  // Grows the box by a little along one axis and sees whether its parent grows with it.
  // (Chrome resolves the box's percentage maximum against the viewport there.)
  private parentGrows(parent: Element, axis: 'width' | 'height'): boolean {
    const before = parent.getBoundingClientRect()[axis]
    const es = this.element.style
    const max = axis === 'height' ? 'maxHeight' : 'maxWidth'
    es[axis] = `${before + 64}px`
    es[max] = 'none'
    const grows = parent.getBoundingClientRect()[axis] > before + 1
    es[axis] = ''
    es[max] = ''
    return grows
  }

  private setClampLength(length: number | null): void {
    if (this.clampLength === length) return
    this.clampLength = length
    this.painter.style.minHeight = length === null ? '' : `max(100%, ${length}px)`
  }

  private ellipsisSize(): Size {
    const style: TextStyle | undefined = this._text.style
    const scale = this._textScaleFactor
    return measureLine('\u2026', fontShorthand(style, scale), style?.height, (style?.fontSize ?? DEFAULT_FONT_SIZE) * scale)
  }

  /** The line length the text was laid out with (Infinity when lines do not wrap). */
  get lineLength(): number {
    const lineBounded = (this._softWrap || this._overflow === 'ellipsis') && !this.unbounded
    return lineBounded ? this.painter.getBoundingClientRect().height : Infinity
  }

  // --- geometry and queries ---

  /** Every line as laid out, hidden ones (beyond `maxLines`) included. */
  private geometry(): LineLayout {
    this.flush()
    const origin = this.element.getBoundingClientRect()
    const inBox = this.painter === this.element
    const inner = inBox ? origin : this.painter.getBoundingClientRect()
    const key = `${this.layoutVersion}|${origin.width}x${origin.height}|${inner.width}x${inner.height}`
    if (this.geometryCache?.key === key) return this.geometryCache.layout
    const chars = measureCharBoxes(this.segments, origin, this.doc)
    const left = inner.left - origin.left
    let bands: LineBands
    if (inBox) {
      // A box may be wider than its columns (stretched by its parent): the copy, as wide as
      // its text, tells where the last column ends.
      let copy: CopyMeasures | undefined
      const measure = (starts: readonly number[]) => (copy ??= measureInCopy(this.painter, starts, origin, false))
      bands = { left, edges: (starts) => measure(starts).edges, get right() { return measure([]).right } }
    } else {
      const uniform = this.limitMode() === 'none' && hasUniformLines(this._text)
      bands = {
        left,
        right: inner.right - origin.left,
        // Lines of one font size and line height are equally thick and tile the text block.
        edges: (starts) => (uniform ? starts.map((_, i) => left + ((i + 1) * inner.width) / (starts.length + 1)) : measureInCopy(this.painter, starts, origin, false).edges),
      }
    }
    const lines = buildLines({ text: this.plain, chars, bands })
    const layout: LineLayout = { lines, emptyLineY: this.emptyLineY(inner.height) }
    this.geometryCache = { key, layout }
    return layout
  }

  /** The lines that show: a line limit hides the rest, and the queries answer for these only. */
  private visibleGeometry(): LineLayout {
    const layout = this.geometry()
    const max = this._maxLines
    if (max === null || max < 1 || layout.lines.length <= max) return layout
    return { ...layout, lines: layout.lines.slice(0, max) }
  }

  /** The text offsets that show: up to the end of the last visible line. */
  private visibleEnd(layout: LineLayout): number {
    return layout.lines[layout.lines.length - 1].end
  }

  private emptyLineY(length: number): number {
    const rtl = this._textDirection === 'rtl'
    switch (this._textAlign) {
      case 'left':
      case 'justify':
        return 0
      case 'right':
        return length
      case 'center':
        return length / 2
      case 'start':
        return rtl ? length : 0
      case 'end':
        return rtl ? 0 : length
      default: {
        const never: never = this._textAlign
        throw new RangeError(`unknown alignment ${String(never)}`)
      }
    }
  }

  private checkOffset(offset: number): void {
    if (!Number.isInteger(offset) || offset < 0) throw new RangeError(`offset ${offset} is not a text offset`)
  }

  /** The caret at `position`, in box coordinates: x the left edge of its column, y down the column. */
  getOffsetForCaret(position: TextPosition, _caretPrototype?: Rect): Offset {
    this.checkOffset(position.offset)
    // Lines measured for this layout answer at once; otherwise the characters beside the caret may.
    const measured = this.geometryCache?.key.startsWith(`${this.layoutVersion}|`) ?? false
    const beside = measured ? undefined : this.caretBeside(position.offset)
    if (beside) return beside
    const layout = this.visibleGeometry()
    const end = layout.lines.length < this.geometry().lines.length ? this.visibleEnd(layout) : this.plain.length
    if (position.offset > end) return caretOffset(layout, { offset: end, affinity: 'upstream' })
    return caretOffset(layout, { offset: position.offset, affinity: position.affinity })
  }

  /**
   * The caret read from the characters beside it alone, while the lines of the current layout
   * are not measured: a keystroke's caret measures two characters, not every one of its line.
   * The same point the lines give; none where only they can tell (a position where a column
   * ends, a character without width, lines of several thicknesses, a box that holds its text).
   */
  private caretBeside(offset: number): Offset | undefined {
    this.flush()
    const text = this.plain
    if (text === '' || offset > text.length || this.painter === this.element || this.limitMode() !== 'none' || !hasUniformLines(this._text)) return undefined
    const origin = this.element.getBoundingClientRect()
    const inner = this.painter.getBoundingClientRect()
    // A frame may ask twice for one caret: before its layout pass and after it.
    const key = `${this.layoutVersion}|${origin.width}x${origin.height}|${inner.width}x${inner.height}|${offset}`
    if (this.caretCache?.key === key) return this.caretCache.caret
    const caret = this.readCaretBeside(offset, origin, inner)
    this.caretCache = { key, caret }
    return caret
  }

  private readCaretBeside(offset: number, origin: DOMRect, inner: DOMRect): Offset | undefined {
    const text = this.plain
    const lineHeight = parseFloat(getComputedStyle(this.painter).lineHeight)
    if (!(lineHeight > 0)) return undefined
    // A text block a whole number of lines thick holds that many columns; only a block of another
    // thickness needs its columns counted from the text's boxes.
    const lines = inner.width / lineHeight
    const count = Math.abs(lines - Math.round(lines)) < 0.01 ? Math.round(lines) : countColumns(this.painter, lineHeight, this.doc)
    if (count < 1) return undefined
    // Lines of one thickness tile the text block, as the measured lines take them.
    const left = inner.left - origin.left
    const thickness = inner.width / count
    const column = (b: CharBox) => Math.floor(((b.left + b.right) / 2 - left) / thickness)
    const low = (i: number) => i > 0 && text.charCodeAt(i) >= 0xdc00 && text.charCodeAt(i) <= 0xdfff
    if (low(offset)) return undefined
    const before = offset > 0 ? measureCharBox(this.segments, offset - (low(offset - 1) ? 2 : 1), origin, this.doc) : undefined
    if (offset > 0 && (!before || before.right <= before.left)) return undefined
    if (offset === text.length) {
      // After the last character, which stands in the last column.
      return column(before!) === count - 1 ? { x: left + (count - 1) * thickness, y: before!.bottom } : undefined
    }
    const at = measureCharBox(this.segments, offset, origin, this.doc)
    if (!at || at.right <= at.left) return undefined
    const c = column(at)
    // A character before in another column puts the position where a column ends.
    if (c < 0 || c >= count || (before && column(before) !== c)) return undefined
    return { x: left + c * thickness, y: at.top }
  }

  /** The text position at a point in text coordinates (x along a line, y across the lines). */
  getPositionForOffset(point: Offset): TextPosition {
    const p = swapPoint(point)
    return positionAtPoint(this.visibleGeometry().lines, p.x, p.y)
  }

  /** Tight boxes of the selected range in text coordinates; drawn as (top, left, bottom, right). */
  getBoxesForSelection(selection: TextSelection): TextBox[] {
    const start = Math.max(0, Math.min(selection.baseOffset, selection.extentOffset))
    const end = Math.min(this.plain.length, Math.max(selection.baseOffset, selection.extentOffset))
    if (end <= start) return []
    const direction = this._textDirection ?? 'ltr'
    return boxesForRange(this.visibleGeometry().lines, { start, end }).map((r) => ({ ...swapRect(r), direction }))
  }

  /** The word around `position` (Unicode word boundaries). */
  getWordBoundary(position: TextPosition): TextRange {
    this.checkOffset(position.offset)
    const text = this.plain
    const offset = Math.min(position.offset, text.length)
    const words = text === '' ? null : wordSegmenter()
    if (!words) return { start: offset, end: offset }
    let last: TextRange = { start: text.length, end: text.length }
    for (const seg of words.segment(text)) {
      const range = { start: seg.index, end: seg.index + seg.segment.length }
      if (offset < range.end) return range
      last = range
    }
    return last
  }

  // --- box questions ---

  computeMinIntrinsicWidth(_height: number): number {
    return this.intrinsics.lineExtent(this.painter, 'min-content')
  }

  computeMaxIntrinsicWidth(_height: number): number {
    return this.intrinsics.lineExtent(this.painter, 'max-content')
  }

  computeMinIntrinsicHeight(width: number): number {
    const bounded = this._softWrap || this._overflow === 'ellipsis'
    return this.intrinsics.thicknessAt(this.painter, bounded ? width : Infinity, this._maxLines)
  }

  computeMaxIntrinsicHeight(width: number): number {
    return this.computeMinIntrinsicHeight(width)
  }

  /** Distance from the top of the unturned text to its first line's alphabetic baseline. */
  computeDistanceToActualBaseline(_baseline: 'alphabetic' | 'ideographic'): number {
    const lines = this.geometry().lines
    const starts = lines.length > 1 ? [lines[1].start] : []
    const m = measureInCopy(this.painter, starts, this.element.getBoundingClientRect(), true)
    // The line's top in the unturned text faces right once turned.
    return m.firstLineRight - m.baseline
  }

  /** Whether a box point hits the paragraph. */
  hitTest(position: Offset): boolean {
    const { width, height } = this.size
    return position.x >= 0 && position.y >= 0 && position.x < width && position.y < height
  }

  /** Pointer events: only a pointer-down reaches the recognizer of the span under it. */
  handleEvent(event: PointerEvent): void {
    if (event.type !== 'pointerdown') return
    const origin = this.element.getBoundingClientRect()
    const position = this.getPositionForOffset(swapPoint({ x: event.clientX - origin.left, y: event.clientY - origin.top }))
    spanAtOffset(this._text, position.offset)?.recognizer?.addPointer(event)
  }

  /** The accessibility description of the text. */
  describeSemantics(): ParagraphSemantics {
    this.semanticsInfo = semanticsInfoOf(this._text)
    const { width, height } = this.size
    return describeParagraph(this.semanticsInfo, {
      textDirection: this._textDirection ?? 'ltr',
      maxWidth: width,
      maxHeight: height,
      boxesForRange: (start, end) => this.getBoxesForSelection({ baseOffset: start, extentOffset: end }),
    })
  }

  dispose(): void {
    this.detach()
  }
}

/**
 * Whether a box that holds its text needs the painter after all: its text runs past it, or its
 * height may be the viewport's (no definite height above: the probe decides). Otherwise the
 * box decides nothing: nothing to clip, no parent to probe. Snapped sizes, as the browser's
 * own scroll sizes are: a text less than a pixel too long is not clipped. `size`: the box's
 * size as the observer saw it (its content box, which has no padding or border), saving two reads.
 */
function boxNeedsPainter(el: HTMLElement, size: DOMRectReadOnly | undefined, lineBounded: boolean, doc: Document): boolean {
  // A snapped size is the fractional one rounded either way.
  const width = size ? Math.ceil(size.width) : el.clientWidth
  const height = size ? Math.ceil(size.height) : el.clientHeight
  if (el.scrollWidth > width || el.scrollHeight > height) return true
  if (!lineBounded) return false
  const viewport = viewportHeight(doc)
  return size ? Math.abs(size.height - viewport) < 1 : Math.abs(height - viewport) <= 1
}

function sameOptions(a: RenderParagraphOptions, b: RenderParagraphOptions): boolean {
  return (
    a.textAlign === b.textAlign &&
    a.textDirection === b.textDirection &&
    a.softWrap === b.softWrap &&
    a.overflow === b.overflow &&
    a.textScaleFactor === b.textScaleFactor &&
    a.maxLines === b.maxLines &&
    sameStrut(a.strutStyle ?? null, b.strutStyle ?? null) &&
    a.textWidthBasis === b.textWidthBasis &&
    a.locale === b.locale
  )
}

/**
 * A box that a view rendered as `RenderParagraph.initialBox` said, measured after each layout
 * like a paragraph's, but given its paragraph only when one is needed: its text does not fit,
 * its settings change, a span listens to a tap or someone asks (`RenderParagraph.of`). Most
 * texts of a list never need one, and save making it.
 */
export class HeldParagraph implements MeasuredLayout {
  private made: RenderParagraph | null = null
  private read = false
  private fontsChanged = false
  private attached = true
  private readonly lineBounded: boolean
  private readonly doc: Document

  /** Holds `element` (placed, with the box and text that `initialBox` gave for these settings) and measures it. */
  constructor(
    readonly element: HTMLDivElement,
    private readonly text: TextSpan,
    private readonly options: RenderParagraphOptions,
    private readonly lang: string | undefined,
  ) {
    this.lineBounded = (options.softWrap ?? true) || options.overflow === 'ellipsis'
    this.doc = element.ownerDocument
    heldBoxes.set(element, this)
    observeLayout(this, [element])
    attached.add(this)
    listenToDocument(this.doc)
  }

  /** The box's paragraph, made now if it has none yet. */
  paragraph(): RenderParagraph {
    if (!this.made) {
      attached.delete(this)
      this.made = RenderParagraph.fromHeld(this, this.text, this.options, this.lang, this.attached, this.fontsChanged)
    }
    return this.made
  }

  /** Whether a paragraph made now would take these settings without a change (so none is needed for them). */
  unchanged(text: TextSpan, options: RenderParagraphOptions, lang: string | undefined): boolean {
    if (this.made) return false
    const c = compareSpans(this.text, text)
    return (c === 'identical' || c === 'metadata') && lang === this.lang && sameOptions(this.options, options)
  }

  readLayout(entry?: ResizeObserverEntry): boolean {
    const el = this.element
    if (this.made || !el.isConnected) return false
    return (this.read = boxNeedsPainter(el, entry?.target === el ? entry.contentRect : undefined, this.lineBounded, this.doc))
  }

  writeLayout(): void {
    if (!this.read) return
    this.read = false
    this.paragraph().heldNeedsPainter()
  }

  systemFontsDidChange(): void {
    this.fontsChanged = true
    requestMeasure(this, [this.element])
  }

  /** Only a span that listens to taps needs the paragraph's hit test. */
  handleEvent(event: PointerEvent): void {
    if (this.text.recognizer) this.paragraph().handleEvent(event)
  }

  detach(): void {
    this.attached = false
    if (this.made) return this.made.detach()
    unobserveLayout([this.element])
    attached.delete(this)
  }
}
