import type { TextStyle } from '../../../platform/text_style'

/** Something that reacts to a pointer-down on a span (a tap recognizer). */
export interface SpanRecognizer {
  addPointer(event: PointerEvent): void
  /** Set for tap recognizers; the accessibility tap action calls it. */
  onTap?: () => void
}

/**
 * A node of a styled text tree: its own text in its style, then its children,
 * which inherit the style. `widget` marks a span that embeds a view (not supported).
 */
export interface TextSpan {
  text?: string
  style?: TextStyle
  children?: readonly TextSpan[]
  semanticsLabel?: string
  recognizer?: SpanRecognizer
  widget?: unknown
}

/** How much two span trees differ, from least to most. */
export type RenderComparison = 'identical' | 'metadata' | 'paint' | 'layout'

const rank: Record<RenderComparison, number> = { identical: 0, metadata: 1, paint: 2, layout: 3 }

const layoutKeys = [
  'inherit',
  'fontFamily',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'letterSpacing',
  'wordSpacing',
  'height',
  'textBaseline',
] as const satisfies readonly (keyof TextStyle)[]
const paintKeys = ['color', 'decoration', 'backgroundColor'] as const satisfies readonly (keyof TextStyle)[]

function sameList(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  if (a === b) return true
  if (!a || !b || a.length !== b.length) return false
  return a.every((v, i) => v === b[i])
}

/** The difference between two styles: layout, paint or identical. */
export function compareTextStyles(a: TextStyle | undefined, b: TextStyle | undefined): RenderComparison {
  if (a === b) return 'identical'
  const x = a ?? {}
  const y = b ?? {}
  if (layoutKeys.some((k) => x[k] !== y[k]) || !sameList(x.fontFamilyFallback, y.fontFamilyFallback)) return 'layout'
  if (paintKeys.some((k) => x[k] !== y[k])) return 'paint'
  return 'identical'
}

function max(a: RenderComparison, b: RenderComparison): RenderComparison {
  return rank[a] >= rank[b] ? a : b
}

/**
 * Compares two span trees: a change of text, structure or a layout property of a
 * style is 'layout'; of a colour or decoration 'paint'; of a label or recognizer 'metadata'.
 */
export function compareSpans(a: TextSpan, b: TextSpan): RenderComparison {
  if (a === b) return 'identical'
  if (a.text !== b.text || (a.children?.length ?? 0) !== (b.children?.length ?? 0) || a.widget !== b.widget) return 'layout'
  let result = compareTextStyles(a.style, b.style)
  if (result === 'layout') return result
  if (a.semanticsLabel !== b.semanticsLabel || a.recognizer !== b.recognizer) result = max(result, 'metadata')
  for (let i = 0; i < (a.children?.length ?? 0); i++) {
    result = max(result, compareSpans(a.children![i], b.children![i]))
    if (result === 'layout') return result
  }
  return result
}

/** Visits every span depth-first in text order; stops when `visit` returns false. */
export function visitSpans(span: TextSpan, visit: (span: TextSpan) => boolean | void): boolean {
  if (visit(span) === false) return false
  for (const child of span.children ?? []) if (!visitSpans(child, visit)) return false
  return true
}

/** The whole text of a span tree. */
export function plainText(span: TextSpan): string {
  let out = ''
  visitSpans(span, (s) => {
    out += s.text ?? ''
  })
  return out
}

/** The span holding text offset `offset` (the one whose text contains it), or undefined past the end. */
export function spanAtOffset(span: TextSpan, offset: number): TextSpan | undefined {
  let start = 0
  let found: TextSpan | undefined
  visitSpans(span, (s) => {
    const len = s.text?.length ?? 0
    if (offset >= start && offset < start + len) {
      found = s
      return false
    }
    start += len
  })
  return found
}

/**
 * The tree cut after its first `length` code units in text order (never inside a surrogate
 * pair): the span holding the cut keeps its start, later spans are dropped, styles stay.
 */
export function spanPrefix(span: TextSpan, length: number): TextSpan {
  let left = Math.max(0, length)
  const cut = (s: TextSpan): TextSpan | undefined => {
    if (left <= 0) return undefined
    let text = s.text
    if (text !== undefined && text.length > left) {
      const high = text.charCodeAt(left - 1)
      text = text.slice(0, high >= 0xd800 && high <= 0xdbff ? left - 1 : left)
      left = 0
    } else left -= text?.length ?? 0
    const children: TextSpan[] = []
    for (const child of s.children ?? []) {
      const kept = cut(child)
      if (!kept) break
      children.push(kept)
    }
    return { ...s, text, children: s.children ? children : undefined }
  }
  return cut(span) ?? { ...span, text: '', children: undefined }
}
