// Outline arithmetic shared by the font tests.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import opentype, { type Font, type Path } from 'opentype.js'

/** The on-curve points of a path of straight segments, in order. */
export function outlinePoints(path: Path): Array<[number, number]> {
  const points: Array<[number, number]> = []
  for (const c of path.commands) {
    if (c.type === 'Z') continue
    if (c.type !== 'M' && c.type !== 'L') throw new RangeError(`expected straight segments, found ${c.type}`)
    points.push([c.x, c.y])
  }
  return points
}

/** Vertical centroid of the area of one closed polygon. */
export function polygonCentroidY(points: Array<[number, number]>): number {
  let area = 0
  let moment = 0
  points.forEach(([x0, y0], i) => {
    const [x1, y1] = points[(i + 1) % points.length]
    const cross = x0 * y1 - x1 * y0
    area += cross
    moment += (y0 + y1) * cross
  })
  return moment / (3 * area)
}

/** Parses a font file of the repository, given relative to the repository root. */
export function readRepoFont(path: string): Font {
  const bytes = readFileSync(fileURLToPath(new URL(`../../${path}`, import.meta.url)))
  // Small files come in a slice of a shared pool: hand opentype.js only this file's bytes.
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer)
}
