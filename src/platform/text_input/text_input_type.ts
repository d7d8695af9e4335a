const kinds = ['text', 'multiline', 'number', 'phone', 'datetime', 'emailAddress', 'url', 'visiblePassword', 'name', 'streetAddress', 'none'] as const

/** The toolkit's kinds of text input; `number` is kind index 2. */
export type TextInputKind = (typeof kinds)[number]

/** What kind of text a field takes, with the flags of the number kind. */
export class TextInputType {
  static readonly text = new TextInputType(0)
  static readonly multiline = new TextInputType(1)
  static readonly url = new TextInputType(6)

  constructor(
    readonly index: number,
    readonly signed: boolean | null = null,
    readonly decimal: boolean | null = null,
  ) {
    if (!Number.isInteger(index) || index < 0 || index >= kinds.length) throw new RangeError(`text input kind ${index} outside 0..${kinds.length - 1}`)
  }

  static numberWithOptions(options: { signed?: boolean | null; decimal?: boolean | null } = {}): TextInputType {
    return new TextInputType(2, options.signed ?? null, options.decimal ?? null)
  }

  get kind(): TextInputKind {
    return kinds[this.index]
  }

  /** The name the channel carries in a field's configuration. */
  get name(): string {
    return `TextInputType.${this.kind}`
  }

  toJSON(): { name: string; signed: boolean | null; decimal: boolean | null } {
    return { name: this.name, signed: this.signed, decimal: this.decimal }
  }

  /** The registry identity: kind and the two flags. */
  get key(): string {
    return `${this.index}:${this.signed}:${this.decimal}`
  }

  equals(other: TextInputType): boolean {
    return this.key === other.key
  }
}
