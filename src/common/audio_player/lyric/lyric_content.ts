import { getTimeStamp } from '../../utils/time_utils'

const headerPrefixes = ['[ti:', '[ar:', '[al:', '[au:', '[by:']
/** Duration of the last line, which has no next line to end it. */
export const lastLineDurationMs = 5000

function hashString(s: string): number {
  let h = 0
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0
  return h
}

/** One timed line of a lyric; equal to another by line text and time stamp. */
export class LyricEntry {
  private static tagPattern: RegExp | undefined

  constructor(
    /** Start as "mm:ss". */
    readonly timeStamp: string,
    readonly line: string,
    /** Start in ms from the song's start. */
    readonly position: number,
    /** Until the next line starts, in ms. */
    readonly duration: number,
  ) {}

  /** A time tag: [mm:ss.ff] or [mm:ss.fff]; made once and shared (use it with `lastIndex` reset). */
  static get pattern(): RegExp {
    LyricEntry.tagPattern ??= /\[(\d{2}):(\d{2})\.(\d{2,3})\]/g
    return LyricEntry.tagPattern
  }

  /** A tag's start in ms; a two-digit fraction counts hundredths. Seconds may pass 59. */
  static stampToMs(minutes: string, seconds: string, fraction: string): number {
    const f = Number(fraction)
    return Number(minutes) * 60000 + Number(seconds) * 1000 + (fraction.length === 2 ? f * 10 : f)
  }

  /** Reads one text line into `map` (start ms → text): every tag of it gets the text after its last tag. */
  static inflate(line: string, map: Map<number, string>): void {
    if (headerPrefixes.some((p) => line.startsWith(p))) return
    const pattern = LyricEntry.pattern
    pattern.lastIndex = 0
    const starts: number[] = []
    let end = -1
    for (let m = pattern.exec(line); m; m = pattern.exec(line)) {
      starts.push(LyricEntry.stampToMs(m[1], m[2], m[3]))
      end = m.index + m[0].length
    }
    if (end < 0) return
    const text = line.slice(end)
    for (const start of starts) {
      // A later line with the same start replaces the text but keeps its place in the map.
      map.set(start, text)
    }
  }

  equals(other: unknown): boolean {
    return other instanceof LyricEntry && other.line === this.line && other.timeStamp === this.timeStamp
  }

  get hashCode(): number {
    return hashString(this.timeStamp) ^ hashString(this.line)
  }

  toString(): string {
    return `LyricEntry{line: ${this.line}, timeStamp: ${this.timeStamp}}`
  }
}

/** A parsed LRC lyric: its lines sorted by start, no two with the same start. Never changes. */
export class LyricContent {
  private readonly starts: readonly number[]
  private readonly lyricEntries: readonly LyricEntry[]

  private constructor(entries: LyricEntry[]) {
    this.lyricEntries = entries
    this.starts = entries.map((e) => e.position)
  }

  /** Reads an LRC text; lines it cannot read add nothing. */
  static from(text: string): LyricContent {
    const map = new Map<number, string>()
    for (const line of text.split(/\r\n|\r|\n/)) LyricEntry.inflate(line, map)
    const starts = [...map.keys()].sort((a, b) => a - b)
    const entries = starts.map((start, i) => {
      const duration = i + 1 < starts.length ? starts[i + 1] - start : lastLineDurationMs
      return new LyricEntry(getTimeStamp(start), map.get(start)!, start, duration)
    })
    return new LyricContent(entries)
  }

  get size(): number {
    return this.lyricEntries.length
  }

  at(index: number): LyricEntry {
    const entry = this.lyricEntries[index]
    if (!entry) throw new RangeError(`line ${index} outside a lyric of ${this.size} lines`)
    return entry
  }

  /**
   * The index of the line sounding at `position`: the last line starting at or
   * before it, 0 before the first. Walks from `anchor`, so a nearby lookup is short.
   */
  findLineByTimeStamp(position: number, anchor: number): number {
    if (this.size === 0) throw new RangeError('a line lookup in a lyric without lines')
    let i = anchor < 0 || anchor > this.size - 1 ? 0 : anchor
    while (this.starts[i] > position) {
      if (i < 1) return 0
      i--
    }
    while (i + 1 < this.size && this.starts[i + 1] <= position) i++
    return i
  }

  toString(): string {
    return `Lyric{_lyricEntries: [${this.lyricEntries.map(String).join(', ')}]}`
  }
}
