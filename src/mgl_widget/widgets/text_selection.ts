/** Which side of a position the caret belongs to when two are possible. */
export type TextAffinity = 'upstream' | 'downstream'

/** A selection in UTF-16 code units: base (where it began) and extent (where it ends). */
export class TextSelection {
  constructor(
    readonly baseOffset: number,
    readonly extentOffset: number,
    readonly affinity: TextAffinity = 'downstream',
    readonly isDirectional = false,
  ) {}

  static collapsed(offset: number, affinity: TextAffinity = 'downstream'): TextSelection {
    return new TextSelection(offset, offset, affinity)
  }

  get start(): number {
    return Math.min(this.baseOffset, this.extentOffset)
  }

  get end(): number {
    return Math.max(this.baseOffset, this.extentOffset)
  }

  get isCollapsed(): boolean {
    return this.baseOffset === this.extentOffset
  }

  equals(other: TextSelection): boolean {
    return this.baseOffset === other.baseOffset && this.extentOffset === other.extentOffset && this.affinity === other.affinity && this.isDirectional === other.isDirectional
  }

  copyWith(patch: { baseOffset?: number; extentOffset?: number }): TextSelection {
    return new TextSelection(patch.baseOffset ?? this.baseOffset, patch.extentOffset ?? this.extentOffset, this.affinity, this.isDirectional)
  }
}
