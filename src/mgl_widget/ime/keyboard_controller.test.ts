/*
 * Drives a KeyboardController directly, with a recording list in place of the manager, and checks
 * text, caret and number of notifications after each edit. Offsets count UTF-16 code units, so a
 * surrogate pair is two steps wide.
 */
import { expect, it } from 'vitest'
import { TextEditingValue, TextRange, TextSelection, type TextInputAction } from '../../platform/text_input'
import { InputClient } from './input_client'
import { KeyboardController } from './keyboard_controller'

/**
 * The message leaves out the label and the suggestions flag, which the parser accepts.
 */
const client = InputClient.fromJSON([
  1,
  { inputType: { name: 'AppNumberKeyboard' }, obscureText: false, autocorrect: true, inputAction: 'TextInputAction.done', textCapitalization: 'TextCapitalization.none', keyboardAppearance: 'Brightness.light' },
])

/**
 * The starting value is assigned before the listener is added, so the counter sees only what the
 * tested operation does. Upstream affinity and the directional flag are set so that losing them
 * would show.
 */
function controller(text: string, base: number, extent = base, composing = TextRange.empty) {
  const actions: TextInputAction[] = []
  const c = new KeyboardController(client, { sendPerformAction: (a) => actions.push(a) })
  c.value = new TextEditingValue(text, new TextSelection(base, extent, 'upstream', true), composing)
  let changes = 0
  c.addListener(() => changes++)
  return { c, actions, changes: () => changes }
}

// Columns are text, base, extent, operation, then expected text, caret and notifications. For abcd
// with 3..1 the edit keeps "a" and "d" around "x" and puts the caret at 1 + 1 = 2.
it.each([
  ['addText x at caret 1 of ab', 'ab', 1, 1, (c: KeyboardController) => c.addText('x'), 'axb', 2, 1],
  ['addText x over a backwards selection 3..1 of abcd', 'abcd', 3, 1, (c: KeyboardController) => c.addText('x'), 'axd', 2, 1],
  ['addText of a surrogate pair moves the caret by two code units', 'ab', 1, 1, (c: KeyboardController) => c.addText('𝔸'), 'a𝔸b', 3, 1],
  ['deleteOne at caret 0: nothing', 'abcd', 0, 0, (c: KeyboardController) => c.deleteOne(), 'abcd', 0, 0],
  ['deleteOne over the whole text', 'abcd', 0, 4, (c: KeyboardController) => c.deleteOne(), '', 0, 1],
  ['deleteOne at the end', 'abcd', 4, 4, (c: KeyboardController) => c.deleteOne(), 'abc', 3, 1],
  ['deleteOne after a surrogate pair removes one code unit', 'a𝔸', 3, 3, (c: KeyboardController) => c.deleteOne(), 'a\uD835', 2, 1],
  ['addText of nothing on a caret: unchanged, nothing sent', 'ab', 1, 1, (c: KeyboardController) => c.addText(''), 'ab', 1, 0],
])('%s', (_name, text, base, extent, op, newText, caret, changes) => {
  const t = controller(text, base, extent)
  op(t.c)
  expect(t.c.text).toBe(newText)
  expect([t.c.selection.baseOffset, t.c.selection.extentOffset]).toEqual([caret, caret])
  expect(t.changes()).toBe(changes)
  // Affinity and direction carry over.
  expect([t.c.selection.affinity, t.c.selection.isDirectional]).toEqual(['upstream', true])
})

// Text and caret come out the same here; the cleared composing range alone makes the new value
// unequal and so notifies.
it('both operations drop a composing range, so addText of nothing inside one is a change', () => {
  const t = controller('abc', 3, 3, new TextRange(1, 3))
  t.c.addText('')
  expect(t.c.value.composing.isValid).toBe(false)
  expect(t.changes()).toBe(1)
})

// Offsets of -1 mean no valid selection, so the controller uses a caret at 2, the text's length,
// and ends at 3.
it('without a selection from the field, text goes to the end', () => {
  const t = controller('ab', -1, -1)
  t.c.addText('c')
  expect([t.c.text, t.c.selection.baseOffset]).toEqual(['abc', 3])
})

it('doneAction sends the done action', () => {
  const t = controller('', 0)
  t.c.doneAction()
  expect(t.actions).toEqual(['done'])
})
