import { ChangeNotifier } from '../../platform/change_notifier'
import { TextEditingValue, TextRange, TextSelection, type TextInputAction } from '../../platform/text_input'
import type { InputClient } from './input_client'

/** What the controller asks of the manager for actions. */
export interface PerformActionSink {
  sendPerformAction(action: TextInputAction): void
}

/**
 * The editing value of the field connected to an in-app keyboard; the only
 * way a keyboard changes the field. Assigning an equal value notifies nobody.
 */
export class KeyboardController extends ChangeNotifier {
  private current = TextEditingValue.empty

  constructor(
    readonly client: InputClient,
    private readonly actions: PerformActionSink,
  ) {
    super()
  }

  get value(): TextEditingValue {
    return this.current
  }

  set value(next: TextEditingValue) {
    if (next.equals(this.current)) return
    this.current = next
    this.notifyListeners()
  }

  get text(): string {
    return this.current.text
  }

  get selection(): TextSelection {
    return this.current.selection
  }

  /** The selection, or a caret at the end while the field has sent none. */
  private range(): TextSelection {
    const s = this.current.selection
    return s.isValid ? s : TextSelection.collapsed(this.current.text.length)
  }

  /** Replaces the selection with `s`; the caret follows it. */
  addText(s: string): void {
    const t = this.current.text
    const sel = this.range()
    const at = sel.start + s.length
    this.value = new TextEditingValue(t.slice(0, sel.start) + s + t.slice(sel.end), new TextSelection(at, at, sel.affinity, sel.isDirectional), TextRange.empty)
  }

  /** Deletes the selection, or the one code unit before the caret. */
  deleteOne(): void {
    const t = this.current.text
    const sel = this.range()
    if (sel.isCollapsed && sel.baseOffset === 0) return
    const start = sel.isCollapsed ? sel.baseOffset - 1 : sel.start
    this.value = new TextEditingValue(t.slice(0, start) + t.slice(sel.end), new TextSelection(start, start, sel.affinity, sel.isDirectional), TextRange.empty)
  }

  sendPerformAction(action: TextInputAction): void {
    this.actions.sendPerformAction(action)
  }

  doneAction(): void {
    this.sendPerformAction('done')
  }
}
