/**
 * Geometry of the stand-in Mongolian test font "MglStandin", in font units (y up, baseline 0).
 *
 * Metrics: 1000 units per em, ascender 800, descender -200, so a line box is exactly one em
 * (at font size s: 0.8 s above the baseline, 0.2 s below) and the em's middle lies at y = 300.
 *
 * - U+E200–U+E3FF (the private-use range of the app's Mongolian texts): advance 600; one
 *   contour shaped like a "Γ": a bar x 50–550, y 450–750, and a stem x 50–110 from the bar
 *   down to the baseline. Everything but the lower part of the stem lies in the top half of
 *   the em. Turned a quarter turn clockwise (vertical-lr, sideways) the glyph's top faces
 *   right: a glyph point (x, y) lands (y + 200) / 1000 s right of the column's left edge and
 *   x / 1000 s below the top of its cell. So the bar spans 0.65 s–0.95 s across the column,
 *   and the stem lies across the top of each 0.6 s high cell (0.05 s–0.11 s down), reaching
 *   from 0.2 s to 0.65 s across. Measured in Chromium with this file.
 * - U+0021–U+007E (digits, ASCII letters and punctuation): advance 600, a block x 60–540,
 *   y 0–700.
 * - U+2026 (ellipsis): advance 600, three squares 120 wide at x 40, 240 and 440, y 0–120.
 * - U+0020: advance 300, no ink. U+000A gets no glyph: layout breaks the line there.
 */
export const STANDIN_FAMILY = 'MglStandin'
export const STANDIN_UNITS_PER_EM = 1000
export const STANDIN_ASCENDER = 800
export const STANDIN_DESCENDER = -200

export const STANDIN_PUA_FIRST = 0xe200
export const STANDIN_PUA_LAST = 0xe3ff
export const STANDIN_ADVANCE = 600
export const STANDIN_SPACE_ADVANCE = 300

/** Axis-aligned box in font units. */
export interface UnitBox {
  x0: number
  y0: number
  x1: number
  y1: number
}

export const STANDIN_PUA_BAR: UnitBox = { x0: 50, y0: 450, x1: 550, y1: 750 }
export const STANDIN_PUA_STEM: UnitBox = { x0: 50, y0: 0, x1: 110, y1: 450 }
export const STANDIN_ASCII_BLOCK: UnitBox = { x0: 60, y0: 0, x1: 540, y1: 700 }
export const STANDIN_ELLIPSIS_DOTS: readonly UnitBox[] = [40, 240, 440].map((x) => ({ x0: x, y0: 0, x1: x + 120, y1: 120 }))

/** Outline of a private-use glyph as one closed polygon, counter-clockwise. */
export function privateUsePolygon(): Array<[number, number]> {
  const bar = STANDIN_PUA_BAR
  const stem = STANDIN_PUA_STEM
  return [
    [stem.x0, stem.y0],
    [stem.x1, stem.y0],
    [stem.x1, bar.y0],
    [bar.x1, bar.y0],
    [bar.x1, bar.y1],
    [bar.x0, bar.y1],
  ]
}

/** A box as a closed counter-clockwise polygon. */
export function boxPolygon(box: UnitBox): Array<[number, number]> {
  return [
    [box.x0, box.y0],
    [box.x1, box.y0],
    [box.x1, box.y1],
    [box.x0, box.y1],
  ]
}
