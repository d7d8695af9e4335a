/*
 * Checks that a second registration under one input type name replaces the first, and that lookup
 * by name is case-sensitive.
 */
import { afterEach, expect, it } from 'vitest'
import { KeyboardRegistry, MongolKeyboard, NumberKeyboard } from './keyboard_registry'

// The registry's map is static, so entries would outlive a test.
afterEach(() => KeyboardRegistry.clearForTest())

it('the Mongolian keyboard registered after the number keyboard replaces it', () => {
  NumberKeyboard.register()
  expect(KeyboardRegistry.keyboardFor('AppNumberKeyboard')?.builder()).toBe('NumberKeyboard')
  MongolKeyboard.register()
  expect(KeyboardRegistry.keyboardFor('AppNumberKeyboard')?.builder()).toBe('MongolKeyboard')
  expect(KeyboardRegistry.keyboardFor('appnumberkeyboard')).toBeUndefined()
})
