import Delta from 'quill-delta'
import { ChangeNotifier } from '../../platform/change_notifier'
import type { EditSource, RichDocument, StyleAttribute } from '../document'
import { StyleSet } from '../document'
import { getPositionDelta } from './position_delta'
import { TextEditingValue, TextRange, TextSelection } from '../../platform/text_input/text_editing_value'

/** The selection with new offsets, its affinity and direction kept. */
export function selectionWithOffsets(selection: TextSelection, baseOffset: number, extentOffset: number): TextSelection {
  return new TextSelection(baseOffset, extentOffset, selection.affinity, selection.isDirectional)
}

/** Whether a change is the retain, insert and delete asked for, whatever the insert's attributes. */
function appliedAsAsked(applied: Delta, index: number, length: number, text: string): boolean {
  const ops = applied.ops
  let k = 0
  if (index > 0 && !(ops[k]?.retain === index && ops[k++].attributes === undefined)) return false
  if (text !== '' && ops[k++]?.insert !== text) return false
  if (length > 0 && ops[k++]?.delete !== length) return false
  return k === ops.length
}

/**
 * Every edit and selection change of one editor goes through here. Keeps the
 * selection before the final line break, and a bold or italic toggled at a
 * collapsed caret pending for the next typed character.
 */
export class FolioController extends ChangeNotifier {
  private currentSelection = TextSelection.collapsed(0)
  private source: EditSource | undefined
  private pending = StyleSet.empty

  constructor(readonly document: RichDocument) {
    super()
  }

  get selection(): TextSelection {
    return this.currentSelection
  }

  get lastEditSource(): EditSource | undefined {
    return this.source
  }

  /** Bold or italic switched at a collapsed caret, waiting for the next inserted character. */
  get pendingInlineStyle(): StyleSet {
    return this.pending
  }

  /**
   * Replaces `length` characters at `index` with `text`. With a `selection`
   * (the one the user's edit leads to), moves it by what the document
   * applied beyond the request, then sets it. Always clears the pending style.
   */
  replaceText(index: number, length: number, text: string, options: { selection?: TextSelection } = {}): void {
    let applied: Delta | undefined
    if (length > 0 || text !== '') {
      applied = this.document.replace(index, length, text)
      const styled = this.pending.toJson()
      if (styled && applied.ops.length === 2 && applied.ops[1].insert !== undefined) {
        this.document.compose(new Delta().retain(index).retain(1, styled), 'local')
      }
    }
    this.pending = StyleSet.empty
    const selection = options.selection
    if (selection) {
      let next = selection
      // An edit applied as asked (typing) moves nothing.
      if (applied && !appliedAsAsked(applied, index, length, text)) {
        const user = new Delta().retain(index).insert(text).delete(length)
        const d = getPositionDelta(user, applied)
        next = selectionWithOffsets(selection, selection.baseOffset + d, selection.extentOffset + d)
      }
      this.updateSelectionSilent(next, 'local')
    }
    this.source = 'local'
    this.notifyListeners()
  }

  /** Formats a range; at a collapsed caret bold and italic are kept pending instead. */
  formatText(index: number, length: number, attribute: StyleAttribute): void {
    const applied = this.document.format(index, length, attribute)
    this.source = 'local'
    if (length === 0 && (attribute.key === 'b' || attribute.key === 'i')) this.pending = this.pending.put(attribute)
    const base = applied.transformPosition(this.currentSelection.baseOffset)
    const extent = applied.transformPosition(this.currentSelection.extentOffset)
    const next = selectionWithOffsets(this.currentSelection, base, extent)
    if (!next.equals(this.currentSelection)) this.updateSelectionSilent(next, this.source)
    this.notifyListeners()
  }

  formatSelection(attribute: StyleAttribute): void {
    const { start, end } = this.currentSelection
    this.formatText(start, end - start, attribute)
  }

  /** The style over the selection, with the pending style merged in. */
  getSelectionStyle(): StyleSet {
    const { start, end } = this.currentSelection
    return this.document.collectStyle(start, end - start).mergeAll(this.pending)
  }

  updateSelection(selection: TextSelection, options: { source?: EditSource } = {}): void {
    this.updateSelectionSilent(selection, options.source ?? 'remote')
    this.notifyListeners()
  }

  /** The editing value handed to the text input: plain text, selection, a composing range collapsed at 0. */
  plainTextEditingValue(): TextEditingValue {
    return new TextEditingValue(this.document.toPlainText(), this.currentSelection, new TextRange(0, 0))
  }

  /** Closes the document's change stream, then drops the listeners. */
  override dispose(): void {
    this.document.close()
    super.dispose()
  }

  /** Sets the selection without notifying, clamped before the final line break. */
  private updateSelectionSilent(selection: TextSelection, source: EditSource = 'remote'): void {
    this.source = source
    const end = this.document.length - 1
    this.currentSelection = selectionWithOffsets(selection, Math.min(selection.baseOffset, end), Math.min(selection.extentOffset, end))
  }
}
