/** Which side of a position the caret belongs to when two are possible. */
export type TextAffinity = 'upstream' | 'downstream'

/** A selection in UTF-16 code units; base and extent −1 mean none. */
export class TextSelection {
  /**
   * Offsets are stored unchecked and in the order given: a base above the extent means the
   * selection was made backwards.
   */
  constructor(
    readonly baseOffset: number,
    readonly extentOffset: number,
    readonly affinity: TextAffinity = 'downstream',
    readonly isDirectional = false,
  ) {}

  static collapsed(offset: number, affinity: TextAffinity = 'downstream'): TextSelection {
    return new TextSelection(offset, offset, affinity)
  }

  /**
   * The lower offset whatever the direction: base 5 and extent 2 give start 2 and end 5.
   */
  get start(): number {
    return Math.min(this.baseOffset, this.extentOffset)
  }

  get end(): number {
    return Math.max(this.baseOffset, this.extentOffset)
  }

  get isCollapsed(): boolean {
    return this.baseOffset === this.extentOffset
  }

  /**
   * Checks only that both offsets are set, not that they fit a text. Both bindings test this
   * before placing the caret.
   */
  get isValid(): boolean {
    return this.baseOffset >= 0 && this.extentOffset >= 0
  }

  /**
   * Affinity and direction count too, so two carets at offset 5 with different affinities are
   * unequal.
   */
  equals(other: TextSelection): boolean {
    return (
      this.baseOffset === other.baseOffset &&
      this.extentOffset === other.extentOffset &&
      this.affinity === other.affinity &&
      this.isDirectional === other.isDirectional
    )
  }
}

/** A range of code units; −1 to −1 is none. */
export class TextRange {
  static readonly empty = new TextRange(-1, -1)

  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  /**
   * Does not require start to be at or below end.
   */
  get isValid(): boolean {
    return this.start >= 0 && this.end >= 0
  }

  equals(other: TextRange): boolean {
    return this.start === other.start && this.end === other.end
  }
}

/** The editing-value map of the text-input channel. */
export interface EditingStateJson {
  text: string
  selectionBase: number
  selectionExtent: number
  selectionAffinity: string
  selectionIsDirectional: boolean
  composingBase: number
  composingExtent: number
}

/**
 * The way back from the names toJSON() builds by prefixing the affinity.
 */
const affinities: Record<string, TextAffinity> = { 'TextAffinity.upstream': 'upstream', 'TextAffinity.downstream': 'downstream' }

/**
 * The fallback stands in only for a missing or null entry. A value that is present but wrong, such
 * as 2.5 or "3", throws even when a fallback is given.
 */
function readInt(map: Record<string, unknown>, key: string, fallback?: number): number {
  const v = map[key]
  if (v === undefined || v === null) {
    if (fallback !== undefined) return fallback
    throw new TypeError(`editing state: "${key}" is missing`)
  }
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`editing state: "${key}" is not an int: ${JSON.stringify(v)}`)
  return v
}

/** Text, selection and composing range of an editable field. */
export class TextEditingValue {
  static readonly empty = new TextEditingValue('', new TextSelection(-1, -1), TextRange.empty)

  constructor(
    readonly text: string = '',
    readonly selection: TextSelection = new TextSelection(-1, -1),
    readonly composing: TextRange = TextRange.empty,
  ) {}

  /**
   * Compares by content, which lets the textarea binding detect an unchanged value although it
   * builds a new object at each reading.
   */
  equals(other: TextEditingValue): boolean {
    return this.text === other.text && this.selection.equals(other.selection) && this.composing.equals(other.composing)
  }

  /**
   * Parts not given are carried over as they are. Shortening the text from 10 units to 3 leaves a
   * caret at 8 where it was, so pass a fitting selection and composing range along with new text.
   */
  copyWith(patch: { text?: string; selection?: TextSelection; composing?: TextRange }): TextEditingValue {
    return new TextEditingValue(patch.text ?? this.text, patch.selection ?? this.selection, patch.composing ?? this.composing)
  }

  /**
   * Offsets go out unordered, so a backward selection survives the trip through fromJSON().
   */
  toJSON(): EditingStateJson {
    return {
      text: this.text,
      selectionBase: this.selection.baseOffset,
      selectionExtent: this.selection.extentOffset,
      selectionAffinity: `TextAffinity.${this.selection.affinity}`,
      selectionIsDirectional: this.selection.isDirectional,
      composingBase: this.composing.start,
      composingExtent: this.composing.end,
    }
  }

  /** Reads the channel's map form; a wrong value type fails with a `TypeError` naming the key. */
  static fromJSON(value: unknown): TextEditingValue {
    // Null and arrays need their own tests, since `typeof` calls both "object".
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`editing state: expected a map, got ${JSON.stringify(value)}`)
    const map = value as Record<string, unknown>
    if (typeof map.text !== 'string') throw new TypeError(`editing state: "text" is not a string: ${JSON.stringify(map.text)}`)
    // Only the text is required: a map with nothing else reads as no selection, downstream
    // affinity and no composing range.
    const affinityText = map.selectionAffinity ?? 'TextAffinity.downstream'
    const affinity = typeof affinityText === 'string' ? affinities[affinityText] : undefined
    if (!affinity) throw new TypeError(`editing state: unknown affinity ${JSON.stringify(affinityText)}`)
    const directional = map.selectionIsDirectional ?? false
    if (typeof directional !== 'boolean') throw new TypeError(`editing state: "selectionIsDirectional" is not a bool: ${JSON.stringify(directional)}`)
    // Offsets are not compared with the text's length here, so a caller that needs them in range
    // has to check.
    return new TextEditingValue(
      map.text,
      new TextSelection(readInt(map, 'selectionBase', -1), readInt(map, 'selectionExtent', -1), affinity, directional),
      new TextRange(readInt(map, 'composingBase', -1), readInt(map, 'composingExtent', -1)),
    )
  }
}
