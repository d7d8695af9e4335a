import { cssColor } from '../../../platform/color'
import type { TextStyle } from '../../../platform/text_style'
import { mongolFontFamilyCss } from '../fonts'
import { measureLine } from './paragraph_measure'
import { compareTextStyles, type TextSpan } from './text_span'

/** Font size of a span tree that sets none, as the toolkit's default. */
export const DEFAULT_FONT_SIZE = 14

/** A run of the text held by one DOM text node. */
export interface TextSegment {
  node: Text
  /** Offset of the node's first character in the whole text. */
  start: number
  /** Index of its span in visit order. */
  span: number
}

const decorationCss: Record<NonNullable<TextStyle['decoration']>, string> = {
  none: 'none',
  underline: 'underline',
  lineThrough: 'line-through',
  overline: 'overline',
}

/** Writes the set fields of a style onto an element; unset fields inherit from the enclosing span. */
export function applyTextStyle(el: HTMLElement, style: TextStyle | undefined, scale: number): void {
  if (!style) return
  const s = el.style
  if (style.fontFamily !== undefined || style.fontFamilyFallback !== undefined) s.fontFamily = mongolFontFamilyCss(style.fontFamily, style.fontFamilyFallback)
  if (style.fontSize !== undefined) s.fontSize = `${style.fontSize * scale}px`
  if (style.fontWeight !== undefined) s.fontWeight = String(style.fontWeight)
  if (style.fontStyle !== undefined) s.fontStyle = style.fontStyle
  if (style.color !== undefined) s.color = cssColor(style.color)
  if (style.letterSpacing !== undefined) s.letterSpacing = `${style.letterSpacing}px`
  if (style.wordSpacing !== undefined) s.wordSpacing = `${style.wordSpacing}px`
  if (style.height !== undefined) s.lineHeight = String(style.height)
  if (style.decoration !== undefined) s.textDecorationLine = decorationCss[style.decoration]
  if (style.backgroundColor !== undefined) s.backgroundColor = cssColor(style.backgroundColor)
}

const rootCss = new WeakMap<TextStyle, Map<number, string>>()

/**
 * The CSS declarations of a root style's font and colour (no background or decoration: those
 * belong to glyph runs), with the default font size when it sets none. Cached per style object.
 */
export function rootFontCss(style: TextStyle | undefined, scale: number): string {
  const byScale = style ? rootCss.get(style) : undefined
  const hit = byScale?.get(scale)
  if (hit !== undefined) return hit
  const parts: string[] = []
  const st = style ?? {}
  if (st.fontFamily !== undefined || st.fontFamilyFallback !== undefined) parts.push(`font-family: ${mongolFontFamilyCss(st.fontFamily, st.fontFamilyFallback)}`)
  parts.push(`font-size: ${(st.fontSize ?? DEFAULT_FONT_SIZE) * scale}px`)
  if (st.fontWeight !== undefined) parts.push(`font-weight: ${st.fontWeight}`)
  if (st.fontStyle !== undefined) parts.push(`font-style: ${st.fontStyle}`)
  if (st.color !== undefined) parts.push(`color: ${cssColor(st.color)}`)
  if (st.letterSpacing !== undefined) parts.push(`letter-spacing: ${st.letterSpacing}px`)
  if (st.wordSpacing !== undefined) parts.push(`word-spacing: ${st.wordSpacing}px`)
  if (st.height !== undefined) parts.push(`line-height: ${st.height}`)
  const css = parts.join('; ')
  if (style) {
    const map = byScale ?? new Map<number, string>()
    map.set(scale, css)
    rootCss.set(style, map)
  }
  return css
}

const STYLE_SHEET_ID = 'mgl-paragraph-text-styles'
const styleClasses = new WeakMap<Document, Map<string, string>>()
const fitVerdicts = new Map<string, boolean>()
// The last answer of `rootStyleClass` per style object, while the fonts stay as they were.
const rootClasses = new WeakMap<TextStyle, { doc: Document; scale: number; generation: number; value: RootStyleClass }>()
let fitGeneration = 0

/** A root style as a shared class, and whether its font's glyphs keep within its lines. */
export interface RootStyleClass {
  name: string
  /**
   * Whether the font's ascent and descent fit the line height, so the text overflows its
   * lines' extent by nothing: the box's scroll size is then its columns' size. A guess from
   * the font as the canvas sees it; a wrong one costs time, not looks.
   */
  glyphsFitLines: boolean
}

/**
 * The class that carries a root style's font and colour (as `rootFontCss`), one per distinct
 * set of declarations in a document: parsed once, shared by every paragraph in that style.
 */
export function rootStyleClass(doc: Document, style: TextStyle | undefined, scale: number): RootStyleClass {
  const hit = style ? rootClasses.get(style) : undefined
  if (hit && hit.doc === doc && hit.scale === scale && hit.generation === fitGeneration) return hit.value
  const css = rootFontCss(style, scale)
  let fits = fitVerdicts.get(css)
  if (fits === undefined) {
    fits = style?.height === undefined || fitsNaturalLine(style, scale, style.height)
    fitVerdicts.set(css, fits)
  }
  const value = { name: classNameFor(doc, css), glyphsFitLines: fits }
  if (style) rootClasses.set(style, { doc, scale, generation: fitGeneration, value })
  return value
}

// Per font without its size: its normal line height at the first size measured.
const naturalLineHeights = new Map<string, { size: number; height: number }>()

/**
 * Whether a font's normal line height (its ascent and descent) is at most `lineHeight` font
 * sizes, as the canvas sees it. Measuring a font at a new size costs as much as the first; the
 * height grows with the size but for rounding, so a line height well away from it is answered
 * from the size measured first.
 */
function fitsNaturalLine(style: TextStyle | undefined, scale: number, lineHeight: number): boolean {
  const size = (style?.fontSize ?? DEFAULT_FONT_SIZE) * scale
  const face = `${style?.fontStyle ?? 'normal'} ${style?.fontWeight ?? 400} ${mongolFontFamilyCss(style?.fontFamily, style?.fontFamilyFallback)}`
  const known = naturalLineHeights.get(face)
  if (known && known.size > 0) {
    const guess = (known.height / known.size) * size
    // Ascent and descent rounded to whole pixels put each measure up to a pixel off: the one
    // at the size measured, scaled to this size, and the one this size would measure.
    if (Math.abs(lineHeight * size - guess) > size / known.size + 1) return lineHeight * size >= guess
  }
  const height = measureLine('\u1820', fontShorthand(style, scale), undefined, size).height
  if (!known) naturalLineHeights.set(face, { size, height })
  return lineHeight * size >= height
}

/** Fonts came in: their glyphs may fit their lines otherwise. */
export function forgetGlyphFits(): void {
  fitVerdicts.clear()
  naturalLineHeights.clear()
  fitGeneration++
}

function classNameFor(doc: Document, css: string): string {
  let classes = styleClasses.get(doc)
  const hit = classes?.get(css)
  if (hit !== undefined) return hit
  if (!classes) styleClasses.set(doc, (classes = new Map()))
  let el = doc.getElementById(STYLE_SHEET_ID) as HTMLStyleElement | null
  if (!el) {
    el = doc.createElement('style')
    el.id = STYLE_SHEET_ID
    doc.head.append(el)
  }
  const name = `mgl-ts${classes.size}`
  // Two classes, so that a lone class elsewhere does not override the text's own style.
  const rule = `.mgl-paragraph-text.${name} { ${css} }`
  if (el.sheet) el.sheet.insertRule(rule, el.sheet.cssRules.length)
  else el.append(rule + '\n')
  classes.set(css, name)
  return name
}

/**
 * The DOM of a span tree inside `container`, which carries the root span's style: the root's
 * text node first, then one element per child span (its text node, then its children).
 * Returns the text nodes with their offsets.
 */
export function buildSpanDom(doc: Document, root: TextSpan, scale: number, container: HTMLElement): TextSegment[] {
  const segments: TextSegment[] = []
  let offset = 0
  let index = 0
  const fill = (el: HTMLElement, span: TextSpan) => {
    const spanIndex = index++
    if (span.text) {
      const node = doc.createTextNode(span.text)
      el.append(node)
      segments.push({ node, start: offset, span: spanIndex })
      offset += span.text.length
    }
    for (const child of span.children ?? []) {
      const childEl = doc.createElement('span')
      applyTextStyle(childEl, child.style, scale)
      fill(childEl, child)
      el.append(childEl)
    }
  }
  container.replaceChildren()
  // A background or decoration belongs to the glyph runs, not to the whole text block.
  const { decoration, backgroundColor } = root.style ?? {}
  if (decoration !== undefined || backgroundColor !== undefined) {
    const el = doc.createElement('span')
    applyTextStyle(el, { decoration, backgroundColor }, scale)
    container.append(el)
    fill(el, root)
  } else fill(container, root)
  return segments
}

/**
 * Writes the texts of `next` into the DOM `buildSpanDom` made of `prev`, when the two trees
 * differ only in their texts and each span that had text still has some. Returns the new
 * segments, or null when the DOM must be built again.
 */
export function updateSpanText(prev: TextSpan, next: TextSpan, segments: readonly TextSegment[]): TextSegment[] | null {
  const texts: string[] = []
  const same = (a: TextSpan, b: TextSpan): boolean => {
    const n = a.children?.length ?? 0
    if (!a.text !== !b.text || n !== (b.children?.length ?? 0) || compareTextStyles(a.style, b.style) !== 'identical') return false
    if (b.text) texts.push(b.text)
    for (let i = 0; i < n; i++) if (!same(a.children![i], b.children![i])) return false
    return true
  }
  if (!same(prev, next) || texts.length !== segments.length) return null
  const out: TextSegment[] = []
  let offset = 0
  for (let i = 0; i < texts.length; i++) {
    const { node, span } = segments[i]
    if (node.data !== texts[i]) node.data = texts[i]
    out.push({ node, start: offset, span })
    offset += texts[i].length
  }
  return out
}

/** The CSS font shorthand of a style (for canvas measurement). */
export function fontShorthand(style: TextStyle | undefined, scale: number): string {
  const size = (style?.fontSize ?? DEFAULT_FONT_SIZE) * scale
  return `${style?.fontStyle ?? 'normal'} ${style?.fontWeight ?? 400} ${size}px ${mongolFontFamilyCss(style?.fontFamily, style?.fontFamilyFallback)}`
}
