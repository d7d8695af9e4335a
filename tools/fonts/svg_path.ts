// SVG path data to contours of straight and cubic segments (quadratics and arcs become cubics).

export type Segment =
  | { kind: 'line'; x: number; y: number }
  | { kind: 'cubic'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }

/** One subpath: a start point and the segments after it; a font contour closes it implicitly. */
export interface Contour {
  x: number
  y: number
  segments: Segment[]
}

class Scanner {
  /**
   * Index of the next unread character. It moves only past text that was accepted, so the position
   * in an error message points at the offending character.
   */
  private pos = 0
  constructor(private readonly d: string) {}

  private skip(): void {
    // Commas count as blanks here, so "10,20" and "10 20" scan alike.
    while (this.pos < this.d.length && /[\s,]/.test(this.d[this.pos])) this.pos++
  }

  atEnd(): boolean {
    this.skip()
    return this.pos >= this.d.length
  }

  /** The next command letter, or undefined when a number follows (an implicit repeat). */
  command(): string | undefined {
    this.skip()
    const c = this.d[this.pos]
    if (c !== undefined && /[MmLlHhVvCcSsQqTtAaZz]/.test(c)) {
      this.pos++
      return c
    }
    // The character is left unread, so the following number() call still sees its sign or first
    // digit.
    if (c !== undefined && /[-+.\d]/.test(c)) return undefined
    throw new RangeError(`unexpected "${c}" at ${this.pos} in path data`)
  }

  number(): number {
    this.skip()
    // The match stops where the text can no longer continue one number, which splits packed data:
    // "10-5" gives 10 then -5, and "1.5.5" gives 1.5 then .5.
    const m = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/.exec(this.d.slice(this.pos))
    if (!m) throw new RangeError(`expected a number at ${this.pos} in path data`)
    this.pos += m[0].length
    return Number(m[0])
  }

  /** Arc flags may be written without separators ("a1 1 0 01 5 5"). */
  flag(): boolean {
    this.skip()
    const c = this.d[this.pos]
    if (c !== '0' && c !== '1') throw new RangeError(`expected an arc flag at ${this.pos} in path data`)
    this.pos++
    return c === '1'
  }
}

/** Parses path data with absolute and relative commands of every kind. */
export function parseSvgPath(d: string): Contour[] {
  const scanner = new Scanner(d)
  const contours: Contour[] = []
  // Undefined between subpaths. A move only sets the current point; the contour itself is created
  // by the first segment drawn from there.
  let contour: Contour | undefined
  let [x, y] = [0, 0]
  // Start of the current subpath, which is where z puts the current point back.
  let [startX, startY] = [0, 0]
  // Control point that S or T reflects, when the previous segment was of the matching kind.
  let lastCubic: [number, number] | undefined
  let lastQuad: [number, number] | undefined
  let command: string | undefined

  // Must run before x and y change, because a new contour takes the current point as its start.
  // That is why cubic and line push first and move afterwards.
  const open = (): Contour => {
    if (!contour) {
      contour = { x, y, segments: [] }
      contours.push(contour)
    }
    return contour
  }
  const cubic = (x1: number, y1: number, x2: number, y2: number, ex: number, ey: number): void => {
    open().segments.push({ kind: 'cubic', x1, y1, x2, y2, x: ex, y: ey })
    ;[x, y] = [ex, ey]
  }
  const quad = (qx: number, qy: number, ex: number, ey: number): void => {
    // Raises the quadratic to a cubic by placing each control point two thirds of the way from an
    // end point to the quadratic's control. From (0,0) through (3,3) to (6,0) this gives controls
    // (2,2) and (4,2).
    cubic(x + (2 / 3) * (qx - x), y + (2 / 3) * (qy - y), ex + (2 / 3) * (qx - ex), ey + (2 / 3) * (qy - ey), ex, ey)
    lastQuad = [qx, qy]
  }
  const line = (ex: number, ey: number): void => {
    open().segments.push({ kind: 'line', x: ex, y: ey })
    ;[x, y] = [ex, ey]
  }

  while (!scanner.atEnd()) {
    const given = scanner.command()
    if (given === undefined) {
      // A number can't follow z, since z takes no arguments and so has nothing to repeat.
      if (command === undefined || command.toLowerCase() === 'z') throw new RangeError('path data must start with a command')
      // Further coordinate pairs after a move are lines.
      if (command === 'M') command = 'L'
      else if (command === 'm') command = 'l'
    } else {
      command = given
    }
    const rel = command === command.toLowerCase()
    // The base for relative coordinates is fixed once per segment, so both controls and the end of
    // a relative curve are measured from the point where it began. An implicit repeat comes
    // through the loop again and gets a new base.
    const ox = rel ? x : 0
    const oy = rel ? y : 0
    const kind = command.toLowerCase()
    const n = () => scanner.number()
    // The remembered control is taken out and then cleared, so it survives only if this command
    // sets it again. Any other command in between makes a later S or T start from the current
    // point.
    const wasCubic = lastCubic
    const wasQuad = lastQuad
    lastCubic = undefined
    lastQuad = undefined
    switch (kind) {
      case 'm': {
        // Both coordinates are read before x and y are assigned, so a relative move is measured
        // from the old point.
        const [mx, my] = [ox + n(), oy + n()]
        contour = undefined
        ;[x, y, startX, startY] = [mx, my, mx, my]
        break
      }
      case 'l':
        line(ox + n(), oy + n())
        break
      case 'h':
        line(ox + n(), y)
        break
      case 'v':
        line(x, oy + n())
        break
      case 'c': {
        // Array elements are evaluated left to right, which keeps the n() calls in the order of
        // the path data.
        const [x1, y1, x2, y2, ex, ey] = [ox + n(), oy + n(), ox + n(), oy + n(), ox + n(), oy + n()]
        cubic(x1, y1, x2, y2, ex, ey)
        lastCubic = [x2, y2]
        break
      }
      case 's': {
        // Mirrors the previous second control through the current point: at (10,0) with control
        // (8,3), the new first control is (12,-3).
        const [x1, y1] = wasCubic ? [2 * x - wasCubic[0], 2 * y - wasCubic[1]] : [x, y]
        const [x2, y2, ex, ey] = [ox + n(), oy + n(), ox + n(), oy + n()]
        cubic(x1, y1, x2, y2, ex, ey)
        lastCubic = [x2, y2]
        break
      }
      case 'q': {
        const [qx, qy, ex, ey] = [ox + n(), oy + n(), ox + n(), oy + n()]
        quad(qx, qy, ex, ey)
        break
      }
      case 't': {
        // Without a preceding quadratic the control falls on the current point. quad stores
        // whatever control was used, so a run of T commands keeps reflecting the last one.
        const [qx, qy] = wasQuad ? [2 * x - wasQuad[0], 2 * y - wasQuad[1]] : [x, y]
        quad(qx, qy, ox + n(), oy + n())
        break
      }
      case 'a': {
        const [rx, ry, angle] = [n(), n(), n()]
        // Flags need their own reader: number() would take "01" as the single value 1 and shift
        // all later arguments.
        const [large, sweep] = [scanner.flag(), scanner.flag()]
        const [ex, ey] = [ox + n(), oy + n()]
        for (const s of arcToCubics(x, y, rx, ry, angle, large, sweep, ex, ey)) {
          if (s.kind === 'line') line(s.x, s.y)
          else cubic(s.x1, s.y1, s.x2, s.y2, s.x, s.y)
        }
        ;[x, y] = [ex, ey]
        break
      }
      case 'z':
        // If drawing goes on after z without a move, the next segment opens a new contour at the
        // restored start point.
        contour = undefined
        ;[x, y] = [startX, startY]
        break
      default:
        throw new RangeError(`unknown path command ${command}`)
    }
  }
  return contours.filter((c) => c.segments.length > 0)
}

/**
 * An elliptical arc from (x0, y0) to (x, y) as cubic segments of at most a quarter turn each,
 * by the centre parameterisation of the SVG arc; degenerate radii give a line.
 */
export function arcToCubics(
  x0: number,
  y0: number,
  rx: number,
  ry: number,
  angleDeg: number,
  large: boolean,
  sweep: boolean,
  x: number,
  y: number,
): Segment[] {
  // Equal end points leave the ellipse undetermined, so nothing is drawn. Returning here also
  // keeps den below from being zero.
  if (x0 === x && y0 === y) return []
  rx = Math.abs(rx)
  ry = Math.abs(ry)
  if (rx === 0 || ry === 0) return [{ kind: 'line', x, y }]
  const phi = (angleDeg * Math.PI) / 180
  const [cos, sin] = [Math.cos(phi), Math.sin(phi)]
  const dx = (x0 - x) / 2
  const dy = (y0 - y) / 2
  // Half the chord, turned into the ellipse's own axes so that the rest can treat the ellipse as
  // unrotated.
  const x1p = cos * dx + sin * dy
  const y1p = -sin * dx + cos * dy
  // Radii too small to reach the end point grow just enough.
  const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry)
  // With radii 1 and a chord of 4, lambda is 4 and both radii double to 2, just enough to span the
  // chord. Scaling both alike keeps the ellipse's proportions.
  if (lambda > 1) {
    rx *= Math.sqrt(lambda)
    ry *= Math.sqrt(lambda)
  }
  const num = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p
  const den = rx * rx * y1p * y1p + ry * ry * x1p * x1p
  // Two centres fit the same radii and end points; the sign picks the one that matches the flags.
  // After the radii have grown num should be zero, and the clamp stops a slightly negative
  // rounding result from becoming NaN.
  const coef = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num / den))
  const cxp = (coef * rx * y1p) / ry
  const cyp = (-coef * ry * x1p) / rx
  const cx = cos * cxp - sin * cyp + (x0 + x) / 2
  const cy = sin * cxp + cos * cyp + (y0 + y) / 2
  const angleOf = (ux: number, uy: number) => Math.atan2(uy, ux)
  const theta1 = angleOf((x1p - cxp) / rx, (y1p - cyp) / ry)
  let delta = angleOf((-x1p - cxp) / rx, (-y1p - cyp) / ry) - theta1
  // The raw difference of two atan2 angles may run the wrong way round. Adding or taking off a
  // full turn makes delta positive for sweep and negative otherwise.
  if (sweep && delta < 0) delta += 2 * Math.PI
  if (!sweep && delta > 0) delta -= 2 * Math.PI

  // The small subtraction absorbs rounding, so a half turn stays at 2 pieces instead of spilling
  // into a third.
  const count = Math.max(1, Math.ceil(Math.abs(delta) / (Math.PI / 2) - 1e-9))
  const step = delta / count
  // Handle length for a unit circle arc of this step, about 0.5523 for a quarter turn. It takes
  // the sign of step, so the handles also point the right way when the angle decreases.
  const k = (4 / 3) * Math.tan(step / 4)
  // Takes a point on the unit circle to the real ellipse: scale by the radii, rotate, then shift
  // to the centre.
  const map = (u: number, v: number): [number, number] => [cx + rx * cos * u - ry * sin * v, cy + rx * sin * u + ry * cos * v]
  const out: Segment[] = []
  for (let i = 0; i < count; i++) {
    const a = theta1 + i * step
    const b = a + step
    const [x1, y1] = map(Math.cos(a) - k * Math.sin(a), Math.sin(a) + k * Math.cos(a))
    const [x2, y2] = map(Math.cos(b) + k * Math.sin(b), Math.sin(b) - k * Math.cos(b))
    // The last piece ends on the exact given point, so rounding can't leave a gap before the next
    // segment.
    const [ex, ey] = i === count - 1 ? [x, y] : map(Math.cos(b), Math.sin(b))
    out.push({ kind: 'cubic', x1, y1, x2, y2, x: ex, y: ey })
  }
  return out
}
