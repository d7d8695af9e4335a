import type { TextStyle } from '../../../platform/text_style'
import { ensureMongolFonts } from '../fonts'
import { requestMeasure, observeLayout, unobserveLayout, type MeasuredLayout } from './layout_scheduler'
import { boxesForRange, buildLines, caretOffset, positionAtPoint, type LineGeometry, type LineLayout } from './line_geometry'
import { buildSpanDom, DEFAULT_FONT_SIZE, fontShorthand, rootFontCss, type TextSegment } from './paragraph_dom'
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
import { hasTextBeyondRight, measureCharBoxes, measureInCopy, measureLine } from './paragraph_measure'
import { describeParagraph, semanticsInfoOf, type ParagraphSemantics, type SpanSemanticsInfo } from './paragraph_semantics'
import { ParagraphIntrinsics } from './paragraph_intrinsics'
import { compareSpans, plainText, spanAtOffset, spanPrefix, visitSpans, type TextSpan } from './text_span'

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

// Attributes as last written, so an unchanged one costs no DOM call (dataset access is slow).
function setData(el: HTMLElement, written: Map<string, string | undefined>, name: string, value: string | undefined): void {
  if (written.get(name) === value) return
  written.set(name, value)
  if (value === undefined) el.removeAttribute(name)
  else el.setAttribute(name, value)
}

const STYLE_ID = 'mgl-paragraph-styles'
// The box takes its line length from its parent's height; the text block is the painter.
const PARAGRAPH_CSS = `
.mgl-paragraph { writing-mode: vertical-lr; text-orientation: sideways; box-sizing: border-box; max-height: 100%; max-width: 100%; flex: none; overflow: visible; margin: 0; padding: 0 }
.mgl-paragraph[data-unbounded] { height: max-content; max-height: none }
.mgl-paragraph[data-unbounded-width] { max-width: none }
.mgl-paragraph-text { writing-mode: vertical-lr; text-orientation: sideways; margin: 0; padding: 0; display: block; white-space: pre-wrap; height: fit-content; min-height: 100% }
.mgl-paragraph-text[data-wrap] { white-space: pre }
.mgl-paragraph-text[data-limit="textOverflow"] { height: auto; min-height: 0; overflow: hidden }
.mgl-paragraph-text[data-ellipsis] { text-overflow: ellipsis }
.mgl-paragraph-text[data-limit="lineClamp"] { display: -webkit-box; -webkit-box-orient: vertical; overflow: hidden }
.mgl-paragraph-text[data-limit="cap"] { overflow: clip }
.mgl-paragraph-text[data-empty] { min-width: 1lh }
.mgl-paragraph-text[data-trailing-break]::after { content: "\\200B" }
`

function ensureParagraphStyles(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return
  const style = doc.createElement('style')
  style.id = STYLE_ID
  style.textContent = PARAGRAPH_CSS
  doc.head.append(style)
}
const paragraphs = new WeakMap<Element, RenderParagraph>()
const stylesReady = new WeakSet<Document>()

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

// One listener for all paragraphs: the set of system fonts changed.
const attached = new Set<RenderParagraph>()
let fontsListening = false
function listenToDocument(doc: Document): void {
  if (fontsListening) return
  fontsListening = true
  doc.fonts?.addEventListener('loadingdone', () => {
    for (const p of attached) p.systemFontsDidChange()
  })
  // One listener for every paragraph's pointer-downs.
  doc.addEventListener('pointerdown', (e) => {
    const box = e.target instanceof Element ? e.target.closest('.mgl-paragraph') : null
    if (box) paragraphs.get(box)?.handleEvent(e)
  }, true)
}

const CUT_GROWTH = 4

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'word' }) : undefined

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
  /** The painter's element: the text itself, inside the box. */
  private readonly inner: HTMLDivElement
  private segments: TextSegment[] = []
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
  private readonly written = new Map<string, string | undefined>()
  private readonly writtenBox = new Map<string, string | undefined>()
  private readonly writtenStyles = new Map<string, string>()
  private read: { size: Size; painter: Size; exceeded: boolean; probe: boolean; probeWidth: boolean; cap: number | null; clamp: number | null; longest: number | null; short: boolean } | null = null
  private geometryCache: { key: string; layout: LineLayout } | null = null
  private intrinsicsCache: ParagraphIntrinsics | undefined
  private get intrinsics(): ParagraphIntrinsics {
    return (this.intrinsicsCache ??= new ParagraphIntrinsics(this.doc))
  }

  constructor(text: TextSpan, options: RenderParagraphOptions = {}, doc: Document = document) {
    if (options.children && options.children.length > 0) throw new RangeError(`a vertical paragraph holds no inline children (given ${options.children.length})`)
    this.doc = doc
    if (!stylesReady.has(doc)) {
      ensureMongolFonts(doc)
      ensureParagraphStyles(doc)
      stylesReady.add(doc)
    }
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

    this.element = doc.createElement('div')
    this.element.className = 'mgl-paragraph'
    this.inner = doc.createElement('div')
    this.inner.className = 'mgl-paragraph-text'
    this.element.append(this.inner)
    paragraphs.set(this.element, this)
    this.markNeedsLayout()
  }

  /** The paragraph that owns a box element. */
  static of(element: Element): RenderParagraph | undefined {
    return paragraphs.get(element)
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
      case 'layout':
        this._text = value
        this.overflowShader = null
        this.collectPlaceholders()
        this.contentDirty = true
        this.cutLength = null
        this.markNeedsLayout()
        return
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

  /** Places the box in `host` and starts measuring it after each layout. */
  attach(host: Element): void {
    host.append(this.element)
    this.flush()
    observeLayout(this, [this.element])
    attached.add(this)
    listenToDocument(this.doc)
  }

  detach(): void {
    unobserveLayout([this.element])
    attached.delete(this)
    this.element.remove()
  }

  /** Writes pending changes to the DOM (no reads); the measure follows after the browser's layout. */
  flush(): void {
    if (!this.needsLayout && !this.needsPaint) return
    const rebuilt = this.contentDirty
    if (rebuilt) this.buildContent()
    this.writeTextStyles()
    if (this.needsLayout) {
      this.layoutVersion++
      this.read = null
      this.setClampLength(null)
    }
    // A rebuilt text block lost the line cap written after the last measure.
    if ((this.needsLayout || rebuilt) && attached.has(this)) requestMeasure(this, [this.element])
    this.needsLayout = false
    this.needsPaint = false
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

  private buildContent(): void {
    // The root span's style sits on the text's own block: its strut and an empty line follow it.
    // One write of all its declarations; writeTextStyles puts back what it owns.
    this.inner.style.cssText = rootFontCss(this._text.style, this._textScaleFactor)
    this.writtenStyles.clear()
    const whole = plainText(this._text)
    this.hasLineBreak = whole.includes('\n')
    if (this._maxLines !== null && this._maxLines >= 1) this.cutLength ??= RenderParagraph.cutCharsPerLine * (this._maxLines + 1)
    else this.cutLength = null
    this.cut = this.cutLength !== null && whole.length > this.cutLength
    const shown = this.cut ? spanPrefix(this._text, this.cutLength!) : this._text
    this.segments = buildSpanDom(this.doc, shown, this._textScaleFactor, this.inner)
    this.plain = this.segments.map((s) => s.node.data).join('')
    this.contentDirty = false
    this.contentBuildCount++
    this.intrinsicsCache?.clear()
  }

  private limitMode(): LimitMode {
    if (this._overflow === 'ellipsis') {
      if (this._maxLines === null || (this._maxLines === 1 && !this.hasLineBreak)) return 'textOverflow'
      return 'lineClamp'
    }
    return this._maxLines === null ? 'none' : 'cap'
  }

  private writeTextStyles(): void {
    const mode = this.limitMode()
    const lineBounded = (this._softWrap || this._overflow === 'ellipsis') && !this.unbounded
    const wraps = lineBounded && !(mode === 'textOverflow' && this._maxLines === 1)
    const inner = this.inner
    const w = this.written
    setData(inner, w, 'data-wrap', wraps ? undefined : 'pre')
    setData(inner, w, 'data-limit', mode === 'none' ? undefined : mode)
    setData(inner, w, 'data-ellipsis', mode === 'textOverflow' && lineBounded ? '' : undefined)
    setData(inner, w, 'data-empty', this.plain === '' ? '' : undefined)
    // A final line break starts an empty last column, which a browser does not lay out by itself.
    setData(inner, w, 'data-trailing-break', this.plain.endsWith('\n') ? '' : undefined)
    setData(inner, w, 'lang', this._locale ?? undefined)
    setData(this.element, this.writtenBox, 'data-unbounded', this.unbounded ? '' : undefined)
    setData(this.element, this.writtenBox, 'data-unbounded-width', this.unboundedWidth ? '' : undefined)
    // The inline styles this method owns; a rebuilt text block starts without them.
    const s = inner.style
    const styles: Array<[string, string]> = [
      ['text-align', this._textAlign === 'start' ? '' : this._textAlign],
      ['direction', this._textDirection ?? ''],
      ['-webkit-line-clamp', mode === 'lineClamp' ? String(this._maxLines) : ''],
    ]
    for (const [prop, value] of styles) {
      if (this.writtenStyles.get(prop) === value) continue
      this.writtenStyles.set(prop, value)
      s.setProperty(prop, value)
    }
    if (mode !== 'cap' && s.maxWidth !== '') s.maxWidth = ''
  }

  // --- measuring (MeasuredLayout) ---

  readLayout(): void {
    if (!this.element.isConnected) return
    const box = this.element.getBoundingClientRect()
    const inner = this.inner.getBoundingClientRect()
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
        exceeded = this._maxLines === 1 && this.inner.scrollHeight > this.inner.clientHeight + 1
        break
      case 'lineClamp':
        exceeded = hasTextBeyondRight(this.inner, this.doc)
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
    const s = this.inner.style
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
    const es = this.element.style
    const overflow = decision.needsClipping ? 'clip' : 'visible'
    if (es.overflow !== overflow) es.overflow = overflow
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
    this.inner.style.minHeight = length === null ? '' : `max(100%, ${length}px)`
  }

  private ellipsisSize(): Size {
    const style: TextStyle | undefined = this._text.style
    const scale = this._textScaleFactor
    return measureLine('\u2026', fontShorthand(style, scale), style?.height, (style?.fontSize ?? DEFAULT_FONT_SIZE) * scale)
  }

  /** The line length the text was laid out with (Infinity when lines do not wrap). */
  get lineLength(): number {
    const lineBounded = (this._softWrap || this._overflow === 'ellipsis') && !this.unbounded
    return lineBounded ? this.inner.getBoundingClientRect().height : Infinity
  }

  // --- geometry and queries ---

  /** Every line as laid out, hidden ones (beyond `maxLines`) included. */
  private geometry(): LineLayout {
    this.flush()
    const origin = this.element.getBoundingClientRect()
    const inner = this.inner.getBoundingClientRect()
    const key = `${this.layoutVersion}|${origin.width}x${origin.height}|${inner.width}x${inner.height}`
    if (this.geometryCache?.key === key) return this.geometryCache.layout
    const chars = measureCharBoxes(this.segments, origin, this.doc)
    const left = inner.left - origin.left
    const uniform = this.limitMode() === 'none' && hasUniformLines(this._text)
    const lines = buildLines({
      text: this.plain,
      chars,
      bands: {
        left,
        right: inner.right - origin.left,
        // Lines of one font size and line height are equally thick and tile the text block.
        edges: (starts) => (uniform ? starts.map((_, i) => left + ((i + 1) * inner.width) / (starts.length + 1)) : measureInCopy(this.inner, starts, origin, false).edges),
      },
    })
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
    const layout = this.visibleGeometry()
    const end = layout.lines.length < this.geometry().lines.length ? this.visibleEnd(layout) : this.plain.length
    if (position.offset > end) return caretOffset(layout, { offset: end, affinity: 'upstream' })
    return caretOffset(layout, { offset: position.offset, affinity: position.affinity })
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
    if (!segmenter || text === '') return { start: offset, end: offset }
    let last: TextRange = { start: text.length, end: text.length }
    for (const seg of segmenter.segment(text)) {
      const range = { start: seg.index, end: seg.index + seg.segment.length }
      if (offset < range.end) return range
      last = range
    }
    return last
  }

  // --- box questions ---

  computeMinIntrinsicWidth(_height: number): number {
    return this.intrinsics.lineExtent(this.inner, 'min-content')
  }

  computeMaxIntrinsicWidth(_height: number): number {
    return this.intrinsics.lineExtent(this.inner, 'max-content')
  }

  computeMinIntrinsicHeight(width: number): number {
    const bounded = this._softWrap || this._overflow === 'ellipsis'
    return this.intrinsics.thicknessAt(this.inner, bounded ? width : Infinity, this._maxLines)
  }

  computeMaxIntrinsicHeight(width: number): number {
    return this.computeMinIntrinsicHeight(width)
  }

  /** Distance from the top of the unturned text to its first line's alphabetic baseline. */
  computeDistanceToActualBaseline(_baseline: 'alphabetic' | 'ideographic'): number {
    const lines = this.geometry().lines
    const starts = lines.length > 1 ? [lines[1].start] : []
    const m = measureInCopy(this.inner, starts, this.element.getBoundingClientRect(), true)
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
