import { describe, expect, it } from 'vitest'
import { boxesForRange, buildLines, caretOffset, positionAtPoint, type CharBox, type LineLayout } from './line_geometry'

// Columns 20 px thick whose rectangles overlap their neighbours by 2 px; glyphs 10 px along.
// `rows` is one string per column: a letter is a glyph, '_' a space; columns joined by '|'
// wrap softly, by '\n' at a line break. An empty column has no characters (and no rectangles).
function layout(notation: string): { text: string; layout: LineLayout } {
  const chars: CharBox[] = []
  let text = ''
  let column = 0
  let along = 0
  // The column of the line that begins at each offset, as a probe would find its band's edge.
  const columnAt = new Map<number, number>()
  for (const ch of notation) {
    if (ch === '|' || ch === '\n') {
      column++
      along = 0
      if (ch === '\n') text += '\n'
      columnAt.set(text.length, column)
      continue
    }
    chars.push({ index: text.length, length: 1, span: ch === ch.toUpperCase() ? 1 : 0, left: column * 20 - 2, right: column * 20 + 22, top: along, bottom: along + 10 })
    text += ch === '_' ? ' ' : ch
    along += 10
  }
  const edges = (starts: readonly number[]) => starts.map((s) => columnAt.get(s)! * 20)
  const lines = buildLines({ text, chars, bands: { left: 0, right: (column + 1) * 20, edges } })
  return { text, layout: { lines, emptyLineY: 0 } }
}

describe('buildLines', () => {
  it('splits at soft wraps and line breaks, and tiles the bands across the columns', () => {
    const { layout: l } = layout('ab_|cd\n\nef')
    expect(l.lines.map((x) => [x.start, x.end, x.hardBreak, x.left, x.right])).toEqual([
      [0, 3, false, 0, 20],
      [3, 5, true, 20, 40],
      [6, 6, true, 40, 60],
      [7, 9, false, 60, 80],
    ])
  })

  it('gives an empty text one empty line', () => {
    expect(buildLines({ text: '', chars: [], bands: { left: 0, right: 20, edges: () => [] } }).map((x) => [x.start, x.end, x.left, x.right])).toEqual([[0, 0, 0, 20]])
  })
})

describe('caret and position lookups', () => {
  const { text, layout: l } = layout('ab_|cd_|ef\n\ng')

  it.each([
    [3, 'downstream', { x: 20, y: 0 }],
    // Upstream at a soft wrap: the end of the earlier column.
    [3, 'upstream', { x: 0, y: 30 }],
    // Before a line break: after the line's last glyph.
    [8, 'downstream', { x: 40, y: 20 }],
    // The empty line.
    [9, 'downstream', { x: 60, y: 0 }],
    [10, 'downstream', { x: 80, y: 0 }],
  ] as const)('puts the caret at %i (%s) on the left edge of its band: %j', (offset, affinity, point) => {
    // The glyph boxes reach 2 px into the neighbouring bands; the caret keeps to its own.
    expect(caretOffset(l, { offset, affinity })).toEqual(point)
  })

  it('finds every offset back at its caret point', () => {
    for (let offset = 0; offset <= text.length; offset++) {
      for (const affinity of ['downstream', 'upstream'] as const) {
        const c = caretOffset(l, { offset, affinity })
        expect(positionAtPoint(l.lines, c.x, c.y).offset, `${offset} ${affinity}`).toBe(offset)
      }
    }
  })

  it.each([
    [5, 14, { offset: 1, affinity: 'downstream' }],
    [5, 200, { offset: 3, affinity: 'upstream' }],
    [-50, 0, { offset: 0, affinity: 'downstream' }],
    [45, 4, { offset: 6, affinity: 'downstream' }],
    [45, 50, { offset: 8, affinity: 'downstream' }],
    [65, 50, { offset: 9, affinity: 'downstream' }],
    [500, 4, { offset: 10, affinity: 'downstream' }],
    [500, 50, { offset: 11, affinity: 'downstream' }],
  ])('the point (%d, %d) is at %j', (x, y, position) => expect(positionAtPoint(l.lines, x, y)).toEqual(position))
})

describe('boxesForRange', () => {
  it('gives one box per line and span run, cut to the line band', () => {
    const { layout: l } = layout('aBc|dE')
    expect(boxesForRange(l.lines, { start: 1, end: 5 })).toEqual([
      { left: 0, top: 10, right: 20, bottom: 20 },
      { left: 0, top: 20, right: 20, bottom: 30 },
      { left: 20, top: 0, right: 40, bottom: 10 },
      { left: 20, top: 10, right: 40, bottom: 20 },
    ])
  })

  it('gives nothing for an empty range', () => {
    expect(boxesForRange(layout('abc').layout.lines, { start: 2, end: 2 })).toEqual([])
  })
})
