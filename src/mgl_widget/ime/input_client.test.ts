/*
 * Parses setClient messages built from one valid template with single fields swapped, and checks
 * the resulting configuration or the exact error text. The action texts follow the channel's
 * spellings, so the odd ones in the table are deliberate input.
 */
import { expect, it } from 'vitest'
import { InputClient } from './input_client'

/**
 * The patch is spread last, so it overrides the template's fields; the connection number stays 5.
 */
const args = (patch: Record<string, unknown>) => [
  5,
  { inputType: { name: 'AppNumberKeyboard', signed: null, decimal: null }, obscureText: true, autocorrect: false, enableSuggestions: false, actionLabel: 'Go', inputAction: 'TextInputAction.done', textCapitalization: 'TextCapitalization.none', keyboardAppearance: 'Brightness.dark', ...patch },
]

it.each([
  ['TextInputAction.previuos', 'previous'],
  ['TextInputAction.continue_action', 'continueAction'],
  ['TextInputAction.emergencyCall', 'emergencyCall'],
  ['TextInputAction.newline', 'newline'],
  ['TextInputAction.unspecified', 'unspecified'],
])('the channel text %s is the action %s', (text, action) => {
  expect(InputClient.fromJSON(args({ inputAction: text })).configuration.inputAction).toBe(action)
})

// The template says enableSuggestions is false, yet the result must be true. Index 2 is the number
// kind, which is set without looking at the name.
it('reads every field; suggestions are on whatever the message says; the kind is number', () => {
  const client = InputClient.fromJSON(args({ inputType: { name: 'AppNumberKeyboard', signed: true, decimal: false } }))
  expect(client.connectionId).toBe(5)
  const { inputType, ...rest } = client.configuration
  expect([inputType.name, inputType.index, inputType.signed, inputType.decimal]).toEqual(['AppNumberKeyboard', 2, true, false])
  expect(rest).toEqual({ obscureText: true, autocorrect: false, enableSuggestions: true, actionLabel: 'Go', inputAction: 'done', textCapitalization: 'none', keyboardAppearance: 'dark' })
})

// The message [5] fails on its length, before its connection number is looked at. A type without a
// name fails inside KeyboardInputType, hence the other prefix.
it.each([
  ['a connection number that is not an int', ['5', args({})[1]], 'setClient: connection id is not an int: "5"'],
  ['a missing configuration', [5], 'setClient: expected [connection id, configuration], got [5]'],
  ['an input type without a name', args({ inputType: { signed: null } }), 'input type: "name" is not a string: undefined'],
  ['an action label that is a number', args({ actionLabel: 3 }), 'configuration: "actionLabel" is not a string: 3'],
])('%s fails naming it', (_name, bad, message) => {
  expect(() => InputClient.fromJSON(bad)).toThrow(message)
})
