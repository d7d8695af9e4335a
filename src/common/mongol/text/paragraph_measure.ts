import type { CharBox } from './line_geometry'
import type { TextSegment } from './paragraph_dom'

/*
 * DOM reads of a laid-out paragraph. Nothing here writes to the document.
 */

/** The box of every code point of the text, relative to `origin` (the paragraph box's corner). */
export function measureCharBoxes(segments: readonly TextSegment[], origin: DOMRect, doc: Document): CharBox[] {
  const out: CharBox[] = []
  const range = doc.createRange()
  for (const seg of segments) {
    const text = seg.node.data
    for (let i = 0; i < text.length; ) {
      const len = text.codePointAt(i)! > 0xffff ? 2 : 1
      if (text[i] !== '\n') {
        range.setStart(seg.node, i)
        range.setEnd(seg.node, i + len)
        const rects = Array.from(range.getClientRects())
        // A character at a soft wrap may give an empty rectangle on the other line.
        const r = rects.find((x) => x.width > 0 && x.height > 0) ?? rects[0]
        if (r) {
          out.push({
            index: seg.start + i,
            length: len,
            span: seg.span,
            left: r.left - origin.left,
            top: r.top - origin.top,
            right: r.right - origin.left,
            bottom: r.bottom - origin.top,
          })
        }
      }
      i += len
    }
  }
  return out
}

/** The box of the one code point that starts at `offset`, as `measureCharBoxes` measures it; none for a line break or a character without a rectangle. */
export function measureCharBox(segments: readonly TextSegment[], offset: number, origin: DOMRect, doc: Document): CharBox | undefined {
  for (const seg of segments) {
    const text = seg.node.data
    const i = offset - seg.start
    if (i < 0 || i >= text.length) continue
    if (text[i] === '\n') return undefined
    const len = text.codePointAt(i)! > 0xffff ? 2 : 1
    const range = doc.createRange()
    range.setStart(seg.node, i)
    range.setEnd(seg.node, i + len)
    const rects = Array.from(range.getClientRects())
    const r = rects.find((x) => x.width > 0 && x.height > 0) ?? rects[0]
    if (!r) return undefined
    return { index: offset, length: len, span: seg.span, left: r.left - origin.left, top: r.top - origin.top, right: r.right - origin.left, bottom: r.bottom - origin.top }
  }
  return undefined
}

/**
 * How many columns the text of `el` takes: its rectangles grouped by where their centres lie
 * across the columns, `thickness` (a column's) apart.
 */
export function countColumns(el: HTMLElement, thickness: number, doc: Document): number {
  const range = doc.createRange()
  range.selectNodeContents(el)
  const centres = Array.from(range.getClientRects())
    .filter((r) => r.width > 0 && r.height > 0)
    .map((r) => (r.left + r.right) / 2)
    .sort((a, b) => a - b)
  let count = 0
  let last = -Infinity
  for (const c of centres) {
    if (c - last > thickness / 2) count++
    last = c
  }
  return count
}

/** Whether some text lies in a column beyond the element's right edge (lines hidden by a line clamp). */
export function hasTextBeyondRight(el: HTMLElement, doc: Document): boolean {
  const range = doc.createRange()
  range.selectNodeContents(el)
  const right = el.getBoundingClientRect().right
  return Array.from(range.getClientRects()).some((r) => r.width > 0 && (r.left + r.right) / 2 > right)
}

let canvas: CanvasRenderingContext2D | null | undefined

/** The painter size of a one-line text in a font: advance along the line, natural thickness across. */
export function measureLine(text: string, font: string, lineHeight: number | undefined, fontSize: number): { width: number; height: number } {
  canvas ??= document.createElement('canvas').getContext('2d')
  if (!canvas) return { width: 0, height: lineHeight !== undefined ? lineHeight * fontSize : fontSize }
  canvas.font = font
  const m = canvas.measureText(text)
  const natural = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent
  return { width: m.width, height: lineHeight !== undefined ? lineHeight * fontSize : natural }
}

/** What a copy of a text block measured: line edges and, when asked, the first line's baseline. */
export interface CopyMeasures {
  /** Left edge of the line that begins at each asked offset, relative to `origin`. */
  edges: number[]
  /** Right edge of the first line's band (the second line's left edge, if asked for first). */
  firstLineRight: number
  /** Right edge of the last line's band: where the text block, as wide as its lines, ends. */
  right: number
  /** Where the first line's alphabetic baseline lies across the columns, or NaN when not asked. */
  baseline: number
}

const EDGE_PROBE = 'display: inline-block; width: 0; height: 0; vertical-align: bottom'
const BASELINE_PROBE = 'display: inline-block; width: 0; height: 0; vertical-align: baseline'

/**
 * Measures line boxes on a hidden copy of the text block `inner`, laid over it in its box with
 * the same line length, so the real text is never split or touched. An empty inline block
 * aligned to the bottom of its line lies on the left edge of that line's box (a character's
 * rectangle gives only its font's content area, which may be wider than the line). Each probe
 * is bound to the first character of its line by a span that does not wrap: alone, an empty
 * probe fits at the end of the line before. A baseline probe, when asked for, may make the
 * first line thicker where the baseline lies outside the line box; every answer comes from the
 * same copy, so they agree.
 */
export function measureInCopy(inner: HTMLElement, starts: readonly number[], origin: DOMRect, withBaseline: boolean): CopyMeasures {
  const doc = inner.ownerDocument
  const innerRect = inner.getBoundingClientRect()
  const copy = inner.cloneNode(true) as HTMLElement
  copy.setAttribute('aria-hidden', 'true')
  const s = copy.style
  s.position = 'absolute'
  s.visibility = 'hidden'
  s.pointerEvents = 'none'
  s.display = 'block'
  s.setProperty('-webkit-line-clamp', '')
  s.overflow = 'visible'
  s.height = `${innerRect.height}px`
  s.minHeight = '0'
  s.maxHeight = 'none'
  s.maxWidth = 'none'
  s.minWidth = ''
  const nodes: Array<{ node: Text; start: number }> = []
  const walker = doc.createTreeWalker(copy, NodeFilter.SHOW_TEXT)
  let total = 0
  for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
    nodes.push({ node: n, start: total })
    total += n.data.length
  }
  const probe = (css: string): HTMLElement => {
    const el = doc.createElement('span')
    el.style.cssText = css
    return el
  }
  // The node holding the character at `offset` (or ending there, for the text's end) and its
  // piece from `offset` on, split off.
  const split = (offset: number): { node: Text; start: number } | undefined => {
    let i = nodes.length - 1
    while (i > 0 && nodes[i].start > offset) i--
    const at = nodes[i]
    if (!at || offset <= at.start || offset >= at.start + at.node.data.length) return at
    const rest = { node: at.node.splitText(offset - at.start), start: offset }
    nodes.splice(i + 1, 0, rest)
    return rest
  }
  const text = nodes.map((n) => n.node.data).join('')
  const edgeProbes = starts.map((offset) => {
    const el = probe(EDGE_PROBE)
    const at = split(offset)
    if (!at) copy.append(el)
    else if (offset >= at.start + at.node.data.length) at.node.after(el)
    else if (text[offset] === '\n') at.node.before(el)
    else {
      const length = text.codePointAt(offset)! > 0xffff ? 2 : 1
      split(offset + length)
      const bound = doc.createElement('span')
      bound.style.whiteSpace = 'nowrap'
      at.node.before(bound)
      bound.append(el, at.node)
    }
    return el
  })
  let baselineProbe: HTMLElement | undefined
  if (withBaseline) {
    baselineProbe = probe(BASELINE_PROBE)
    const first = nodes[0]
    if (first) first.node.before(baselineProbe)
    else copy.prepend(baselineProbe)
  }
  inner.before(copy)
  const copyRect = copy.getBoundingClientRect()
  // Copy coordinates to the box's: the copy stands where the text block stands.
  const shift = innerRect.left - origin.left - copyRect.left
  const edges = edgeProbes.map((p) => p.getBoundingClientRect().left + shift)
  const right = copyRect.right + shift
  const firstLineRight = edges.length > 0 ? edges[0] : right
  const baseline = baselineProbe ? baselineProbe.getBoundingClientRect().left + shift : NaN
  copy.remove()
  return { edges, firstLineRight, right, baseline }
}
