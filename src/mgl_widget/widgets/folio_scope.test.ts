/*
 * Exercises the scope and the caret timer with real controllers and focus nodes, without rendering
 * a view. Scope tests take their wiring from `setUp` and compare the resulting state, often with a
 * running notification count, so both a missing and a doubled notification fail. Timer tests step
 * a fake clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FocusNode, FocusScopeNode } from '../../platform/focus_node'
import { StyleAttribute } from '../document'
import { docOf } from '../document/testing/notation'
import { FolioController } from './controller'
import { CursorTimer } from './cursor_timer'
import { FolioMode } from './folio_mode'
import { FolioScope } from './folio_scope'
import { TextSelection } from '../../platform/text_input/text_editing_value'

/**
 * Counting starts once the scope is built, so nothing raised during construction is included. The
 * count is returned as a function because a plain number would stay at 0.
 */
function setUp(lines = ['hello world']) {
  const controller = new FolioController(docOf(lines))
  const focusNode = new FocusNode('editor')
  const scope = FolioScope.editable({ mode: FolioMode.edit, controller, focusNode, focusScope: new FocusScopeNode() })
  let notified = 0
  scope.addListener(() => notified++)
  return { controller, focusNode, scope, notifications: () => notified }
}

describe('FolioScope focus', () => {
  // Belongs to neither editor nor toolbar, so focusing it takes the focus away from both.
  const elsewhere = new FocusNode('elsewhere')

  it('collapses a selected word at its extent when the focus leaves editor and toolbar', () => {
    const { controller, scope } = setUp()
    scope.focus()
    // Offsets 6 to 11 cover "world"; the collapse goes to the extent, giving 11, 11.
    scope.updateSelection(new TextSelection(6, 11))
    elsewhere.requestFocus()
    expect([scope.focusOwner, controller.selection.baseOffset, controller.selection.extentOffset, controller.lastEditSource]).toEqual(['none', 11, 11, 'remote'])
  })

  it('keeps the selection while the toolbar field holds the focus', () => {
    const { controller, scope } = setUp()
    const linkField = new FocusNode('link field')
    scope.toolbarFocusNode = linkField
    scope.focus()
    // Reversed selection: with base 11 and extent 6, the later collapse to 6, 6 shows that the
    // extent decides, not the larger offset.
    scope.updateSelection(new TextSelection(11, 6))
    linkField.requestFocus()
    expect([scope.focusOwner, controller.selection.baseOffset, controller.selection.extentOffset]).toEqual(['toolbar', 11, 6])
    elsewhere.requestFocus()
    expect([scope.focusOwner, controller.selection.baseOffset, controller.selection.extentOffset]).toEqual(['none', 6, 6])
  })

  it('notifies on every focus change and gives the focus away with hideKeyboard', () => {
    const { scope, focusNode, notifications } = setUp()
    scope.focus()
    // Gaining the focus is the first notification, giving it up the second.
    scope.hideKeyboard()
    expect([focusNode.hasFocus, notifications()]).toEqual([false, 2])
  })

  it('moves its focus listener to a new focus node, and the toolbar node without notifying', () => {
    const { scope, focusNode, notifications } = setUp()
    const other = new FocusNode('other')
    scope.focusNode = other
    expect(notifications()).toBe(1)
    // The old node gains the focus, yet the count stays at 1 because the scope no longer listens
    // to it.
    focusNode.requestFocus()
    expect(notifications()).toBe(1)
    other.requestFocus()
    expect([scope.focusOwner, notifications()]).toEqual(['editor', 2])
    scope.toolbarFocusNode = new FocusNode('t')
    expect(notifications()).toBe(2)
  })
})

describe('FolioScope notifications', () => {
  it('notifies once when the mode changes and not for an equal mode', () => {
    const { scope, notifications } = setUp()
    scope.mode = FolioMode.view
    // A different object with the same three flags as `FolioMode.view`; the count stays at 1 only
    // if modes are compared by value, not by identity.
    scope.mode = new FolioMode(false, true, true)
    expect([notifications(), scope.mode.allowsEditing]).toEqual([1, false])
  })

  it('does not notify for an edit that leaves selection and style as they were', () => {
    const { controller, scope, notifications } = setUp(['[b|ab] cd'])
    controller.updateSelection(TextSelection.collapsed(1))
    expect([notifications(), scope.selectionStyle.toJson()]).toEqual([1, { b: true }])
    // The insertion at 4 lies after the caret at 1, so the selection and the style there stay the
    // same and nothing is notified.
    controller.replaceText(4, 0, 'x')
    expect(notifications()).toBe(1)
    // Here the style at the caret does change: italic joins bold, which raises the count to 2.
    controller.formatSelection(StyleAttribute.italic)
    expect([notifications(), scope.selectionStyle.toJson()]).toEqual([2, { b: true, i: true }])
  })

  it('follows a new controller and forgets the old one', () => {
    const { controller, scope, notifications } = setUp()
    const next = new FolioController(docOf(['abc']))
    // Moved before it is attached, so the single notification comes from the swap itself and the
    // scope reads offset 2 at once.
    next.updateSelection(TextSelection.collapsed(2))
    scope.controller = next
    expect([notifications(), scope.selection.extentOffset]).toEqual([1, 2])
    controller.updateSelection(TextSelection.collapsed(5))
    expect(notifications()).toBe(1)
  })

  it('stops listening when disposed', () => {
    const { controller, scope, focusNode, notifications } = setUp()
    scope.dispose()
    // Both sources the scope listened to change after disposal, and the count must still be 0.
    controller.updateSelection(TextSelection.collapsed(3))
    focusNode.requestFocus()
    expect([scope.isDisposed, notifications(), String(scope)]).toEqual([true, 0, expect.stringMatching(/^FolioScope#[0-9a-f]{5}$/)])
  })
})

describe('CursorTimer', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a test starts its timer, or advancing it would not
    // move the caret's phase.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the caret at once, hides it 500 ms later, and shows it again at 1000 ms', () => {
    const timer = new CursorTimer()
    const node = new FocusNode()
    node.requestFocus()
    timer.startOrStop(node, TextSelection.collapsed(0))
    const seen = [timer.value]
    // Stopping at 499 ms and then adding 1 ms pins the flip to exactly 500 ms; 500 more bring the
    // caret back.
    vi.advanceTimersByTime(499)
    seen.push(timer.value)
    vi.advanceTimersByTime(1)
    seen.push(timer.value)
    vi.advanceTimersByTime(500)
    seen.push(timer.value)
    expect(seen).toEqual([true, true, false, true])
    timer.dispose()
  })

  it('keeps its phase when the caret moves, and stops for a range or a lost focus', () => {
    const timer = new CursorTimer()
    const node = new FocusNode()
    node.requestFocus()
    timer.startOrStop(node, TextSelection.collapsed(0))
    vi.advanceTimersByTime(300)
    // Moving the caret at 300 ms does not restart the period: 200 ms later the clock stands at 500
    // and the caret is hidden. A restart would have kept it shown until 800.
    timer.startOrStop(node, TextSelection.collapsed(4))
    vi.advanceTimersByTime(200)
    expect(timer.value).toBe(false)
    vi.advanceTimersByTime(250)
    timer.startOrStop(node, new TextSelection(0, 3))
    expect([timer.isRunning, timer.value]).toEqual([false, false])
    timer.startOrStop(node, TextSelection.collapsed(3))
    node.unfocus()
    // The same caret without the focus stops the timer; the following 2000 ms would span four
    // flips if it still ran.
    timer.startOrStop(node, TextSelection.collapsed(3))
    vi.advanceTimersByTime(2000)
    expect([timer.isRunning, timer.value]).toEqual([false, false])
  })

  it('does not start without the focus', () => {
    const timer = new CursorTimer()
    // The caret is valid, but this node never asked for the focus.
    timer.startOrStop(new FocusNode(), TextSelection.collapsed(0))
    expect(timer.isRunning).toBe(false)
  })
})
