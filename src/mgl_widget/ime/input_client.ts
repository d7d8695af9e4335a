/*
 * Turns the untyped arguments of a "TextInput.setClient" call into a typed InputClient. Checks run
 * from the outer list inward, and the first bad value throws, so a caller gets either a complete
 * client or an error and never a partly filled one. Enumerated texts go through fixed tables,
 * flags through a strict boolean check, and the input type through its own parser.
 */
import type { Brightness, TextCapitalization, TextInputAction, TextInputConfiguration } from '../../platform/text_input'
import { KeyboardInputType } from './keyboard_input_type'

// The texts a connection may carry. "previuos" and "continue_action" are the
// channel's spellings; "TextInputAction.previous" is refused.
const inputActions: Record<string, TextInputAction> = {
  'TextInputAction.none': 'none',
  'TextInputAction.unspecified': 'unspecified',
  'TextInputAction.go': 'go',
  'TextInputAction.search': 'search',
  'TextInputAction.send': 'send',
  'TextInputAction.next': 'next',
  'TextInputAction.previuos': 'previous',
  'TextInputAction.continue_action': 'continueAction',
  'TextInputAction.join': 'join',
  'TextInputAction.route': 'route',
  'TextInputAction.emergencyCall': 'emergencyCall',
  'TextInputAction.done': 'done',
  'TextInputAction.newline': 'newline',
}

const capitalizations: Record<string, TextCapitalization> = {
  'TextCapitalization.none': 'none',
  'TextCapitalization.characters': 'characters',
  'TextCapitalization.sentences': 'sentences',
  'TextCapitalization.words': 'words',
}

const brightnesses: Record<string, Brightness> = { 'Brightness.dark': 'dark', 'Brightness.light': 'light' }

/**
 * Object.hasOwn limits matches to the table's own keys, so a text such as "toString" fails instead
 * of returning an inherited function. A missing field arrives as undefined and fails too, with
 * "undefined" at the end of the message.
 */
function lookup<T>(table: Record<string, T>, text: unknown, failure: string): T {
  if (typeof text === 'string' && Object.hasOwn(table, text)) return table[text]
  throw new Error(`${failure}${String(text)}`)
}

/**
 * There is no default: a missing flag fails just as a text or null does.
 */
function bool(map: Record<string, unknown>, key: string): boolean {
  const v = map[key]
  if (typeof v !== 'boolean') throw new TypeError(`configuration: "${key}" is not a bool: ${JSON.stringify(v)}`)
  return v
}

/** A field's configuration as the manager reads it; suggestions are always on. */
export type InputClientConfiguration = Omit<TextInputConfiguration, 'inputType'> & { inputType: KeyboardInputType }

/** A parsed "TextInput.setClient" request. */
export class InputClient {
  constructor(
    readonly connectionId: number,
    readonly configuration: InputClientConfiguration,
  ) {}

  /** Parses [connection number, configuration]; fails naming the bad value. */
  static fromJSON(args: unknown): InputClient {
    // Elements after the second are ignored.
    if (!Array.isArray(args) || args.length < 2) throw new TypeError(`setClient: expected [connection id, configuration], got ${JSON.stringify(args)}`)
    const [id, config] = args as [unknown, unknown]
    // Refuses 1.5 and NaN as well as texts.
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError(`setClient: connection id is not an int: ${JSON.stringify(id)}`)
    if (config === null || typeof config !== 'object' || Array.isArray(config)) throw new TypeError(`setClient: configuration is not a map: ${JSON.stringify(config)}`)
    const map = config as Record<string, unknown>
    // A missing label and a null one both become null, while an empty text is kept as it is.
    const label = map.actionLabel ?? null
    if (label !== null && typeof label !== 'string') throw new TypeError(`configuration: "actionLabel" is not a string: ${JSON.stringify(label)}`)
    // Fields are evaluated in the order written, so with two bad ones the earlier is reported. The
    // message's own enableSuggestions is never read, so even a wrongly typed one passes.
    return new InputClient(id, {
      inputType: KeyboardInputType.fromJSON(map.inputType),
      obscureText: bool(map, 'obscureText'),
      autocorrect: bool(map, 'autocorrect'),
      enableSuggestions: true,
      actionLabel: label,
      inputAction: lookup(inputActions, map.inputAction, 'Unknown text input action: '),
      textCapitalization: lookup(capitalizations, map.textCapitalization, 'Unknown text capitalization: '),
      keyboardAppearance: lookup(brightnesses, map.keyboardAppearance, 'Unknown Brightness: '),
    })
  }
}
