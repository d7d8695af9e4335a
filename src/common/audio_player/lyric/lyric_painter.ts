import type { LyricContent } from './lyric_content'
import { clampOffset, computeScrollTo, highlightRows, lineTops } from './lyric_geometry'

/** The elements the painter draws into; the view makes them. */
export interface LyricElements {
  view: HTMLElement
  /** Holds one element per line, in order. */
  column: HTMLElement
  /** Holds the highlighted copies of the current line, one clipping window per row; styled as a line. */
  highlight: HTMLElement
  /** An unwrapped copy of the current line, to measure its one-row width and height. */
  measure: HTMLElement
}

/**
 * Lays the lyric's lines out at the view's width and places them: the
 * offset, the current line and its sung fraction. Line heights are read
 * when the width or the lyric changes; every later paint only writes
 * transforms, so a frame costs no layout and no paint. The sung part of
 * each row is a window (overflow hidden) moved right to the sung edge,
 * with a copy of the line inside moved back by as much.
 */
export class LyricPainter {
  private heights: number[] = []
  private width = -1
  private viewHeight = 0
  private scroll = 0
  private fraction = -1
  /** Every line's width and height laid out as one row, read with the line heights. */
  private rows: { width: number; height: number }[] = []
  /** The line the highlight's windows are made for, and each window's last sung edge. */
  private windowsFor = -1
  private edges: number[] = []
  currentLine = 0
  /** −1 until the first layout. */
  totalHeight = -1

  constructor(
    readonly lyric: LyricContent,
    private readonly elements: LyricElements,
  ) {}

  get offsetScroll(): number {
    return this.scroll
  }

  /** Ignored before the first layout; clamped to −(total height) … 0. */
  set offsetScroll(value: number) {
    if (this.totalHeight === -1) return
    this.scroll = clampOffset(value, this.totalHeight)
    this.paint()
  }

  /** 1 while unset (−1); else clamped to 0 … 1. */
  get lineGradientPercent(): number {
    return this.fraction === -1 ? 1 : Math.min(1, Math.max(0, this.fraction))
  }

  set lineGradientPercent(value: number) {
    this.fraction = value
    this.paintHighlight()
  }

  get lineHeights(): readonly number[] {
    return this.heights
  }

  computeScrollTo(line: number): number {
    return computeScrollTo(line, this.scroll, this.heights)
  }

  /** Reads the line heights when the width changed (or never was read); then paints. */
  layout(): void {
    const { view, column } = this.elements
    const width = view.clientWidth
    this.viewHeight = view.clientHeight
    if (width !== this.width || this.heights.length !== column.children.length) {
      this.width = width
      this.heights = Array.from(column.children, (c) => Math.ceil((c as HTMLElement).getBoundingClientRect().height))
      this.totalHeight = this.heights.reduce((a, b) => a + b, 0)
      const measure = this.elements.measure
      this.rows = Array.from({ length: this.lyric.size }, (_, i) => {
        measure.textContent = this.lyric.at(i).line
        const box = measure.getBoundingClientRect()
        return { width: box.width, height: box.height }
      })
      this.scroll = clampOffset(this.scroll, this.totalHeight)
      this.windowsFor = -1
    }
    this.paint()
  }

  /** Writes the placement of the lines and of the highlighted copy. */
  paint(): void {
    if (this.totalHeight === -1) return
    const tops = lineTops(this.scroll, this.viewHeight, this.heights)
    this.elements.column.style.transform = `translate3d(0, ${tops[0] ?? 0}px, 0)`
    this.paintHighlight(tops[this.currentLine])
  }

  private paintHighlight(top?: number): void {
    if (this.totalHeight === -1) return
    const { highlight } = this.elements
    const line = this.currentLine
    const y = top ?? lineTops(this.scroll, this.viewHeight, this.heights)[line]
    const h = this.heights[line] ?? 0
    if (y === undefined || y > this.viewHeight || y < -h) {
      highlight.style.visibility = 'hidden'
      return
    }
    const row = this.rows[line] ?? { width: 0, height: 0 }
    if (this.windowsFor !== line) this.makeWindows(line, row)
    highlight.style.visibility = 'visible'
    highlight.style.transform = `translate3d(0, ${y}px, 0)`
    const width = this.width
    const sung = highlightRows(row.width, row.height, this.lineGradientPercent, width)
    const windows = highlight.children
    for (let k = 0; k < windows.length; k++) {
      // A row not reached yet has its edge at 0: the text starts right of it.
      const edge = Math.min(width, Math.max(0, sung[k]?.right ?? 0))
      if (edge === this.edges[k]) continue
      this.edges[k] = edge
      const pane = windows[k] as HTMLElement
      pane.style.transform = `translate3d(${edge - width}px, 0, 0)`
      ;(pane.firstChild as HTMLElement).style.transform = `translate3d(${width - edge}px, 0, 0)`
    }
  }

  /** One window per row the line takes at the view's width, each holding the whole line. */
  private makeWindows(line: number, row: { width: number; height: number }): void {
    const { highlight } = this.elements
    const text = this.lyric.at(line).line
    const count = highlightRows(row.width, row.height, 1, this.width).length
    const windows: HTMLElement[] = []
    for (let k = 0; k < count; k++) {
      const pane = document.createElement('div')
      pane.style.cssText = `position:absolute;left:0;top:${k * row.height}px;width:100%;height:${row.height}px;overflow:hidden;will-change:transform`
      const copy = document.createElement('div')
      copy.style.cssText = `position:absolute;left:0;top:${-k * row.height}px;width:${this.width}px;will-change:transform`
      copy.textContent = text
      pane.append(copy)
      windows.push(pane)
    }
    highlight.replaceChildren(...windows)
    this.windowsFor = line
    this.edges = []
  }
}
