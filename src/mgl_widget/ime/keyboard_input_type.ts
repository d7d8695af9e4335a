import { TextInputType } from '../../platform/text_input'

function optionalBool(map: Record<string, unknown>, key: string): boolean | null {
  const v = map[key]
  if (v === undefined || v === null) return null
  if (typeof v !== 'boolean') throw new TypeError(`input type: "${key}" is not a bool: ${JSON.stringify(v)}`)
  return v
}

/**
 * A text-input type of the number kind that carries a name of its own. As a
 * registry key it is the toolkit type: kind and flags, never the name.
 */
export class KeyboardInputType extends TextInputType {
  constructor(
    private readonly keyboardName: string,
    options: { signed?: boolean | null; decimal?: boolean | null } = {},
  ) {
    super(2, options.signed ?? null, options.decimal ?? null)
  }

  override get name(): string {
    return this.keyboardName
  }

  override toJSON(): { name: string; signed: boolean | null; decimal: boolean | null } {
    return { name: this.keyboardName, signed: this.signed, decimal: this.decimal }
  }

  /** Reads a field's "inputType"; the kind is number whatever the message says. */
  static fromJSON(value: unknown): KeyboardInputType {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`input type: expected a map, got ${JSON.stringify(value)}`)
    const map = value as Record<string, unknown>
    if (typeof map.name !== 'string') throw new TypeError(`input type: "name" is not a string: ${JSON.stringify(map.name)}`)
    return new KeyboardInputType(map.name, { signed: optionalBool(map, 'signed'), decimal: optionalBool(map, 'decimal') })
  }
}

/** The one input type of the in-app keyboards; the editor's connection asks for it. */
export const appKeyboardInputType = new KeyboardInputType('AppNumberKeyboard')
