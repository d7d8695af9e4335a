import { cssColor } from '../../../platform/color'
import type { TextStyle } from '../../../platform/text_style'
import { mongolFontFamilyCss } from '../fonts'
import type { TextSpan } from './text_span'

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

/**
 * The DOM of a span tree: one element per span, holding its own text node first and then
 * its children. Returns the text nodes with their offsets.
 */
export function buildSpanDom(doc: Document, root: TextSpan, scale: number): { element: HTMLElement; segments: TextSegment[] } {
  const segments: TextSegment[] = []
  let offset = 0
  let index = 0
  const build = (span: TextSpan): HTMLElement => {
    const el = doc.createElement('span')
    applyTextStyle(el, span.style, scale)
    const spanIndex = index++
    if (span.text) {
      const node = doc.createTextNode(span.text)
      el.append(node)
      segments.push({ node, start: offset, span: spanIndex })
      offset += span.text.length
    }
    for (const child of span.children ?? []) el.append(build(child))
    return el
  }
  return { element: build(root), segments }
}

/** The CSS font shorthand of a style (for canvas measurement). */
export function fontShorthand(style: TextStyle | undefined, scale: number): string {
  const size = (style?.fontSize ?? DEFAULT_FONT_SIZE) * scale
  return `${style?.fontStyle ?? 'normal'} ${style?.fontWeight ?? 400} ${size}px ${mongolFontFamilyCss(style?.fontFamily, style?.fontFamilyFallback)}`
}
