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
