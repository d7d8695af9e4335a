/*
 * STAND-IN of the keyboard registry of the input method: only the map of
 * registered keyboards keyed by input type, and the two registrations that
 * start-up makes. The keyboards themselves are not built yet; their builders
 * name which keyboard a field would get.
 */

/** A text-input type identified by its name. */
export class KeyboardInputType {
  constructor(readonly name: string) {}
}

/** A registered keyboard: what it shows and how tall it is. */
export interface KeyboardConfig {
  /** STAND-IN: the keyboard's name in place of its view. */
  builder: () => string
  getHeight: () => number
}

/** Registered keyboards by input type name; a later registration under the same name replaces the earlier one. */
export class KeyboardRegistry {
  private static readonly keyboards = new Map<string, KeyboardConfig>()

  static addKeyboard(type: KeyboardInputType, config: KeyboardConfig): void {
    KeyboardRegistry.keyboards.set(type.name, config)
  }

  /** The keyboard for an incoming field's input type name, if any is registered. */
  static keyboardFor(inputTypeName: string): KeyboardConfig | undefined {
    return KeyboardRegistry.keyboards.get(inputTypeName)
  }

  static clearForTest(): void {
    KeyboardRegistry.keyboards.clear()
  }
}

/** The one input type both keyboards register under. */
export const appKeyboardInputType = new KeyboardInputType('AppNumberKeyboard')

export class NumberKeyboard {
  static register(): void {
    KeyboardRegistry.addKeyboard(appKeyboardInputType, { builder: () => 'NumberKeyboard', getHeight: () => 250 })
  }
}

export class MongolKeyboard {
  static register(): void {
    KeyboardRegistry.addKeyboard(appKeyboardInputType, { builder: () => 'MongolKeyboard', getHeight: () => 300 })
  }
}
