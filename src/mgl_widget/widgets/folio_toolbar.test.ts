/*
 * Checks when a change of the editor makes the toolbar ask to be drawn again. Each test takes a
 * fresh editor and state with one drawing already recorded, changes the editor, calls
 * `editorChanged` by hand and reads a counter put in place of the redraw. No view is mounted, so
 * the recorded drawing stays the same for the whole test.
 */
import { describe, expect, it } from 'vitest'
import { FocusNode, FocusScopeNode } from '../../platform/focus_node'
import { TextSelection } from '../../platform/text_input/text_editing_value'
import { StyleAttribute } from '../document'
import { docOf } from '../document/testing/notation'
import { FolioController } from './controller'
import { FolioMode } from './folio_mode'
import { FolioScope } from './folio_scope'
import { FolioToolbarState } from './folio_toolbar'
import type { FolioImageDelegate } from './image_delegate'

// "plain " is 0–5, the bold run 6–9, " end" 10–13.
function setUp() {
  const controller = new FolioController(docOf(['plain [b|bold] end']))
  const scope = FolioScope.editable({ mode: FolioMode.edit, controller, focusNode: new FocusNode('editor'), focusScope: new FocusScopeNode() })
  controller.updateSelection(TextSelection.collapsed(3))
  const state = new FolioToolbarState(scope, { buildButton: () => null })
  let rebuilds = 0
  state.rebuild = () => rebuilds++
  // Must follow the caret's move to 3: it records plain style and a collapsed selection. With
  // nothing recorded, `editorChanged` would always redraw and the `false` cases would fail.
  state.didDraw()
  // A function, because a destructured number would stay at 0.
  return { controller, scope, state, rebuilds: () => rebuilds }
}

describe('FolioToolbarState.editorChanged', () => {
  // Range 1–3 is plain like the caret at 3, so only the collapsed flag differs there.
  it.each<[string, (c: FolioController, s: FolioScope) => void, boolean]>([
    ['a character typed at the caret', (c) => c.replaceText(3, 0, 'x', { selection: TextSelection.collapsed(4) }), false],
    ['the caret moved within plain text', (c) => c.updateSelection(TextSelection.collapsed(1)), false],
    ['the caret moved into the bold run', (c) => c.updateSelection(TextSelection.collapsed(8)), true],
    ['a range selected', (c) => c.updateSelection(new TextSelection(1, 3)), true],
    ['bold switched on at the caret', (c) => c.formatText(3, 0, StyleAttribute.bold), true],
    ['an image delegate given', (_, s) => (s.imageDelegate = {} as FolioImageDelegate), true],
    ['the mode changed', (_, s) => (s.mode = FolioMode.view), true],
  ])('%s: drawn again %s', (_, change, drawn) => {
    const { controller, scope, state, rebuilds } = setUp()
    change(controller, scope)
    state.editorChanged()
    expect(rebuilds()).toBe(drawn ? 1 : 0)
  })

  it('compares with what it drew last, not with the last change', () => {
    const { controller, state, rebuilds } = setUp()
    controller.updateSelection(TextSelection.collapsed(8))
    controller.updateSelection(TextSelection.collapsed(1))
    state.editorChanged()
    // The caret went 3, 8, 1: plain again, as drawn.
    expect(rebuilds()).toBe(0)
    controller.updateSelection(TextSelection.collapsed(8))
    state.editorChanged()
    state.editorChanged()
    // Not drawn in between: still the plain style on screen.
    expect(rebuilds()).toBe(2)
  })
})
