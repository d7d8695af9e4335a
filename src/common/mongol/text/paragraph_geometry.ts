import { cssColor, type Color } from '../../../platform/color'

/*
 * The pure geometry of a vertical paragraph: the text is laid out as horizontal text whose
 * line length is the box's height, then turned a quarter turn clockwise.
 * Text coordinates: x along a line, y across the lines. Box coordinates: x across the
 * columns, y down a column.
 */

export type TextOverflow = 'visible' | 'clip' | 'ellipsis' | 'fade'
export type TextDirection = 'ltr' | 'rtl'
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end'
export type TextWidthBasis = 'parent' | 'longestLine'
export type TextAffinity = 'upstream' | 'downstream'

export interface Offset {
  x: number
  y: number
}
export interface Size {
  width: number
  height: number
}
export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
}
export interface TextBox extends Rect {
  direction: TextDirection
}
export interface TextPosition {
  offset: number
  affinity: TextAffinity
}
export interface TextRange {
  start: number
  end: number
}
/** The toolkit's box constraints; a maximum may be Infinity (unbounded). */
export interface BoxConstraints {
  minWidth: number
  maxWidth: number
  minHeight: number
  maxHeight: number
}

/** The quarter turn applied in paint, in radians. */
export const QUARTER_TURN = 1.5707963267948966
/** The ellipsis string of the ellipsis mode. */
export const ELLIPSIS = '\u2026'

/** A box point (X, Y) asked about as the text point (Y, X), and back. */
export function swapPoint(p: Offset): Offset {
  return { x: p.y, y: p.x }
}

/** A text box (left, top, right, bottom) shown as the box rectangle (top, left, bottom, right). */
export function swapRect<R extends Rect>(r: R): R {
  return { ...r, left: r.top, top: r.left, right: r.bottom, bottom: r.right }
}

/** The ellipsis string the painter holds for an overflow mode. */
export function ellipsisFor(overflow: TextOverflow): string | undefined {
  return overflow === 'ellipsis' ? ELLIPSIS : undefined
}

/** The line-length range of the text: the range of heights the box may take. */
export function textLineRange(c: BoxConstraints): { minWidth: number; maxWidth: number } {
  return { minWidth: c.minHeight, maxWidth: c.maxHeight }
}

/** The line length handed to the text engine: bounded only when lines wrap or end in an ellipsis. */
export function engineLineLength(softWrap: boolean, overflow: TextOverflow, maxWidth: number): number {
  return softWrap || overflow === 'ellipsis' ? maxWidth : Infinity
}

function clamp(v: number, min: number, max: number): number {
  return Math.min(Math.max(v, min), max)
}

/** The box size: the turned text size (painter height wide, painter width tall) within the constraints. */
export function turnedSize(painter: Size, c: BoxConstraints): Size {
  return { width: clamp(painter.height, c.minWidth, c.maxWidth), height: clamp(painter.width, c.minHeight, c.maxHeight) }
}

/** A two-stop linear gradient between two points of the box (screen coordinates, not turned). */
export interface LinearGradient {
  from: Offset
  to: Offset
  colors: readonly [Color, Color]
}

export interface OverflowInput {
  size: Size
  /** The painter's laid-out size: width along the lines, height across them. */
  painter: Size
  didExceedMaxLines: boolean
  overflow: TextOverflow
  textDirection: TextDirection
  /** The painter size of "…" in the root style; only read in the fade mode. */
  ellipsis: () => Size
}

export interface OverflowDecision {
  needsClipping: boolean
  overflowShader: LinearGradient | null
}

const FADE_COLORS = [0xffffffff, 0x00ffffff] as const

/** Whether the laid-out text overflows its box, and what paint must do about it. */
export function decideOverflow(input: OverflowInput): OverflowDecision {
  const { size, painter } = input
  const heightOverflow = size.height < painter.width || input.didExceedMaxLines
  const widthOverflow = size.width < painter.height
  if (!heightOverflow && !widthOverflow) return { needsClipping: false, overflowShader: null }
  switch (input.overflow) {
    case 'visible':
      return { needsClipping: false, overflowShader: null }
    case 'clip':
    case 'ellipsis':
      return { needsClipping: true, overflowShader: null }
    case 'fade': {
      const e = input.ellipsis()
      let from: Offset
      let to: Offset
      if (widthOverflow) {
        if (input.textDirection === 'rtl') {
          from = { x: e.width, y: 0 }
          to = { x: 0, y: 0 }
        } else {
          from = { x: size.width - e.width, y: 0 }
          to = { x: size.width, y: 0 }
        }
      } else {
        from = { x: 0, y: size.height - e.height / 2 }
        to = { x: 0, y: size.height }
      }
      return { needsClipping: true, overflowShader: { from, to, colors: FADE_COLORS } }
    }
    default: {
      const never: never = input.overflow
      throw new RangeError(`unknown overflow mode ${String(never)}`)
    }
  }
}

/**
 * The CSS mask image of a fade gradient along one axis of the box: the first colour before
 * the start point, the second after the end point (a clamped gradient).
 */
export function fadeMaskImage(g: LinearGradient): string {
  const horizontal = g.from.y === g.to.y
  if (!horizontal && g.from.x !== g.to.x) throw new RangeError(`fade gradient from (${g.from.x}, ${g.from.y}) to (${g.to.x}, ${g.to.y}) is not along an axis`)
  const a = horizontal ? g.from.x : g.from.y
  const b = horizontal ? g.to.x : g.to.y
  const [ca, cb] = g.colors.map(cssColor)
  const stops = a <= b ? `${ca} ${a}px, ${cb} ${b}px` : `${cb} ${b}px, ${ca} ${a}px`
  return `linear-gradient(${horizontal ? 'to right' : 'to bottom'}, ${stops})`
}
