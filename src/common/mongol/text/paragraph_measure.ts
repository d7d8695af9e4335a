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
  /** Left edge of the line that ends at each asked offset, relative to `origin`. */
  edges: number[]
  /** Right edge of the first line's band (the second line's left edge, if asked for first). */
  firstLineRight: number
  /** Where the first line's alphabetic baseline lies across the columns, or NaN when not asked. */
  baseline: number
}

/**
 * Measures line boxes on a hidden copy of the text block `inner`, laid over it in its box with
 * the same line length, so the real text is never split or touched. An absolutely positioned
 * probe at the offset where a line ends (after a space that hangs at a soft wrap, before a line
 * break) stays on that line, and its static position is the left edge of the line's box; a
 * character's rectangle gives only its font's content area, which may be wider than the line.
 * A baseline probe, when asked for, may make the first line thicker where the baseline lies
 * outside the line box; every answer comes from the same copy, so they agree.
 */
export function measureInCopy(inner: HTMLElement, ends: readonly number[], origin: DOMRect, withBaseline: boolean): CopyMeasures {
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
  const probeAt = (offset: number, css: string): HTMLElement => {
    const probe = doc.createElement('span')
    probe.style.cssText = css
    // The last node that begins at or before the offset (the node ending there for the text's end).
    let i = nodes.length - 1
    while (i > 0 && nodes[i].start > offset) i--
    const at = nodes[i]
    if (!at) copy.append(probe)
    else if (offset <= at.start) at.node.before(probe)
    else if (offset >= at.start + at.node.data.length) at.node.after(probe)
    else {
      const rest = at.node.splitText(offset - at.start)
      rest.before(probe)
      nodes.splice(i + 1, 0, { node: rest, start: offset })
    }
    return probe
  }
  const edgeProbes = ends.map((offset) => probeAt(offset, 'position: absolute; width: 0; height: 0'))
  const baselineProbe = withBaseline ? probeAt(0, 'display: inline-block; width: 0; height: 0; vertical-align: baseline') : undefined
  inner.before(copy)
  const copyRect = copy.getBoundingClientRect()
  // Copy coordinates to the box's: the copy stands where the text block stands.
  const shift = innerRect.left - origin.left - copyRect.left
  const edges = edgeProbes.map((p) => p.getBoundingClientRect().left + shift)
  const firstLineRight = edges.length > 0 ? edges[0] : copyRect.right + shift
  const baseline = baselineProbe ? baselineProbe.getBoundingClientRect().left + shift : NaN
  copy.remove()
  return { edges, firstLineRight, baseline }
}
