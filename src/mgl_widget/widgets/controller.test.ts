/*
 * Drives FolioController over small in-memory documents and compares the resulting lines,
 * selection and notification count with expected values. Documents are written in and read back
 * from a compact line notation, where `[b|x]` is a bold x and `[hr]` an embed taking one offset.
 * The controller cases follow an edit into the document and back: the document may apply more or
 * less than was asked, and the caret has to land by what it really applied. The last table feeds
 * the function that computes this shift with hand-written deltas, without a document.
 */
import Delta from 'quill-delta'
import { describe, expect, it } from 'vitest'
import { RichDocument, StyleAttribute } from '../document'
import { docOf, linesOf } from '../document/testing/notation'
import { FolioController } from './controller'
import { getPositionDelta } from './position_delta'
import { TextEditingValue, TextRange, TextSelection } from '../../platform/text_input/text_editing_value'

/**
 * The count is handed out as a function because `notified` keeps changing after the return; a
 * plain number would stay at 0.
 */
function controllerOf(lines: string[]) {
  const controller = new FolioController(docOf(lines))
  let notified = 0
  controller.addListener(() => notified++)
  return { controller, notifications: () => notified }
}

describe('pending inline style', () => {
  it('styles exactly one typed character, then clears', () => {
    const { controller } = controllerOf(['ab'])
    controller.updateSelection(TextSelection.collapsed(2))
    controller.formatSelection(StyleAttribute.bold)
    expect(controller.getSelectionStyle().toJson()).toEqual({ b: true })
    // The change is a retain of 2 and an insert, two operations, so the pending bold is composed
    // over the one character at offset 2.
    controller.replaceText(2, 0, 'x', { selection: TextSelection.collapsed(3) })
    expect(linesOf(controller.document)).toEqual(['ab[b|x]'])
    // Pending is already empty here; the bold still reported comes from the x before the caret at
    // 3.
    expect([controller.pendingInlineStyle.isEmpty, controller.getSelectionStyle().toJson()]).toEqual([true, { b: true }])
  })

  // The pending style is composed with a retain of 1, so the letters after the first keep what the
  // document gave them.
  it('styles only the first letter of a word inserted in one edit', () => {
    const { controller } = controllerOf(['ab'])
    controller.formatText(1, 0, StyleAttribute.italic)
    controller.replaceText(1, 0, 'ᠭᠠᠷᠤᠯ')
    expect(linesOf(controller.document)).toEqual(['a[i|ᠭ]ᠠᠷᠤᠯb'])
  })

  // A retain of 0 adds no operation to a delta, so the change has one operation where the pending
  // style needs two. The clearing stands outside that condition.
  it('is not applied at offset 0, where the change is a single insert, and is cleared all the same', () => {
    const { controller } = controllerOf([''])
    controller.formatText(0, 0, StyleAttribute.bold)
    controller.replaceText(0, 0, 'x')
    expect([linesOf(controller.document), controller.pendingInlineStyle.isEmpty]).toEqual([['x'], true])
  })

  // The unset has to stay in the pending set as an entry of its own: merged last, it overrides the
  // bold collected from the text before the caret, and composed over the x it takes bold away.
  it('toggled on and off shows bold off and removes bold from the next character', () => {
    const { controller } = controllerOf(['[b|ab]'])
    controller.updateSelection(TextSelection.collapsed(2))
    controller.formatSelection(StyleAttribute.bold)
    controller.formatSelection(StyleAttribute.unset('b'))
    expect(controller.getSelectionStyle().contains('b')).toBe(false)
    controller.replaceText(2, 0, 'x')
    expect(linesOf(controller.document)).toEqual(['[b|ab]x'])
  })

  it('survives a caret move and is cleared by a replace that inserts nothing', () => {
    const { controller } = controllerOf(['abc'])
    controller.formatText(1, 0, StyleAttribute.italic)
    controller.updateSelection(TextSelection.collapsed(2))
    expect(controller.pendingInlineStyle.toJson()).toEqual({ i: true })
    // With no length and no text the document is not touched at all, yet pending is still reset.
    controller.replaceText(0, 0, '')
    expect(controller.pendingInlineStyle.isEmpty).toBe(true)
  })

  it('never remembers a link, only bold and italic', () => {
    const { controller } = controllerOf(['ab'])
    controller.formatText(1, 0, StyleAttribute.link('https://x.org'))
    expect(controller.pendingInlineStyle.isEmpty).toBe(true)
  })
})

describe('selection', () => {
  it('takes a given selection as is for an empty replace, clamped, and notifies', () => {
    const { controller, notifications } = controllerOf(['ab'])
    // "ab" and its line break have length 3, so the last allowed offset is 2 and the extent 9
    // becomes 2. No change was applied, so nothing is shifted before the clamp.
    controller.replaceText(0, 0, '', { selection: new TextSelection(1, 9) })
    expect([controller.selection.baseOffset, controller.selection.extentOffset, controller.lastEditSource, notifications()]).toEqual([1, 2, 'local', 1])
    expect(controller.document.toPlainText()).toBe('ab\n')
  })

  // Only the upper end is clamped, to length minus 1, which is 11 here. Base and extent are
  // limited separately, so a reversed selection stays reversed and -2 passes through.
  it.each([
    [new TextSelection(0, 100), 0, 11],
    [new TextSelection(100, 3), 11, 3],
    [new TextSelection(-2, 4), -2, 4],
  ])('%o on a document of length 12 becomes (%i, %i)', (selection, base, extent) => {
    const { controller } = controllerOf(['hello world'])
    controller.updateSelection(selection)
    expect([controller.selection.baseOffset, controller.selection.extentOffset, controller.lastEditSource]).toEqual([base, extent, 'remote'])
  })

  it('moves by what the document added: a break put before the typed character', () => {
    const { controller } = controllerOf(['[hr]'])
    // The caret asked for is 2, just after x if it had followed the embed directly. The added
    // break pushes x one further, so the shift is 1 and the caret ends at 3.
    controller.replaceText(1, 0, 'x', { selection: TextSelection.collapsed(2) })
    expect([linesOf(controller.document), controller.selection.extentOffset]).toEqual([['[hr]', 'x'], 3])
  })

  // In each row the caret must come out exactly as passed in, whether the change matches the
  // request or, as with a link put on the preceding word, only adds attributes to retained text.
  it.each<[string, string[], number, number, string, number, string[]]>([
    ['typed as asked', ['ab'], 1, 0, 'x', 2, ['axb']],
    ['typed at the document start', ['ab'], 0, 0, 'x', 1, ['xab']],
    ['a range replaced as asked', ['abc'], 1, 1, 'xy', 3, ['axyc']],
    ['a backspace as asked', ['ab', 'c'], 2, 1, '', 2, ['abc']],
    ['a space that makes a link of the address before it', ['go http://x.org'], 15, 0, ' ', 16, ['go [a=http://x.org|http://x.org] ']],
  ])('keeps the given selection for %s', (_, lines, index, length, text, caret, after) => {
    const { controller } = controllerOf(lines)
    controller.replaceText(index, length, text, { selection: TextSelection.collapsed(caret) })
    expect([linesOf(controller.document), controller.selection.extentOffset]).toEqual([after, caret])
  })

  it('stays after a character whose delete the document refused', () => {
    const { controller } = controllerOf(['ab', '[hr]'])
    // Offset 2 is the break before the embed. It stays in place, so the requested caret 2 is
    // raised by the undeleted length 1 to 3, behind the break.
    controller.replaceText(2, 1, '', { selection: TextSelection.collapsed(2) })
    expect([linesOf(controller.document), controller.selection.extentOffset]).toEqual([['ab', '[hr]'], 3])
  })

  it('moves past an embed formatted at the caret', () => {
    const { controller } = controllerOf(['ab'])
    controller.updateSelection(TextSelection.collapsed(2))
    // A break and the embed go in at offset 2, and a position right at an insert moves behind it:
    // 2 + 1 + 1 = 4, also the last allowed offset of the new document.
    controller.formatSelection(StyleAttribute.horizontalRule())
    expect([linesOf(controller.document), controller.selection.baseOffset, controller.selection.extentOffset]).toEqual([['ab', '[hr]'], 4, 4])
  })

  it('keeps affinity when moved', () => {
    const { controller } = controllerOf(['[hr]'])
    controller.replaceText(1, 0, 'x', { selection: new TextSelection(2, 2, 'upstream') })
    expect(controller.selection.affinity).toBe('upstream')
  })

  it('gives the plain editing value with a composing range collapsed at 0', () => {
    const { controller } = controllerOf(['a', '[hr]'])
    controller.updateSelection(TextSelection.collapsed(1))
    // The embed appears as one zero-width space, so offsets in the plain text stay equal to
    // document offsets.
    expect(controller.plainTextEditingValue().equals(new TextEditingValue('a\n\u200b\n', TextSelection.collapsed(1), new TextRange(0, 0)))).toBe(true)
  })

  it('notifies on every format, also when nothing applied', () => {
    const { controller, notifications } = controllerOf(['ab'])
    controller.formatText(0, 0, StyleAttribute.h1)
    // The repeated heading leaves text and selection as they were; listeners are told regardless,
    // so they cannot take a notification as proof of a change.
    controller.formatText(0, 0, StyleAttribute.h1)
    expect(notifications()).toBe(2)
  })

  // The controller ends the life of the document it was given, so a document still needed
  // elsewhere must not be passed to a controller that gets disposed.
  it('closes the document when disposed', () => {
    const doc = RichDocument.empty()
    new FolioController(doc).dispose()
    expect(doc.isClosed).toBe(true)
  })
})

describe('getPositionDelta', () => {
  const user = new Delta().retain(5).insert('x')
  // The number is what gets added to both selection offsets. Text added before the typed character
  // counts (+1), text added after it does not (0), an insert that became a retain gives -1, and a
  // delete left undone gives back its length. In the last row retains of 4 and 4 reach the same
  // offset 8 as the single retain, so splitting them for attributes shifts nothing.
  it.each<[string, Delta, Delta, number]>([
    ['applied as asked', user, new Delta().retain(5).insert('x'), 0],
    ['a break added after the character', user, new Delta().retain(5).insert('x\n'), 0],
    ['a break put before the character', user, new Delta().retain(5).insert('\nx'), 1],
    ['the insert applied as a retain', user, new Delta().retain(6), -1],
    ['a one-character delete not applied', new Delta().retain(5).delete(1), new Delta(), 1],
    ['a delete applied', new Delta().retain(5).delete(1), new Delta().retain(5).delete(1), 0],
    ['an insert before a link made of the word', new Delta().retain(8).insert(' '), new Delta().retain(4).retain(4, { a: 'http://x' }).insert(' '), 0],
  ])('%s: %i', (_, userDelta, actual, shift) => {
    expect(getPositionDelta(userDelta, actual)).toBe(shift)
  })
})
