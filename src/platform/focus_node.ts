import { ChangeNotifier } from './change_notifier'

let primaryFocus: FocusNode | undefined

/**
 * A node that can hold the app's one input focus; notifies on every gain and
 * loss. Views bind it to their element's DOM focus.
 */
export class FocusNode extends ChangeNotifier {
  private keyboardToken = false

  constructor(readonly debugLabel = '') {
    super()
  }

  get hasFocus(): boolean {
    return primaryFocus === this
  }

  /** Takes the focus from whichever node holds it; each request grants one keyboard token. */
  requestFocus(): void {
    this.keyboardToken = true
    if (primaryFocus === this) return
    const previous = primaryFocus
    primaryFocus = this
    previous?.notifyListeners()
    this.notifyListeners()
  }

  unfocus(): void {
    if (primaryFocus !== this) return
    primaryFocus = undefined
    this.notifyListeners()
  }

  /** Whether the keyboard may be shown for the latest focus request: true once per request. */
  consumeKeyboardToken(): boolean {
    const had = this.keyboardToken && this.hasFocus
    this.keyboardToken = false
    return had
  }

  override dispose(): void {
    if (primaryFocus === this) primaryFocus = undefined
    super.dispose()
  }

  override toString(): string {
    return `FocusNode(${this.debugLabel})${this.hasFocus ? ' [focused]' : ''}`
  }
}

/** A group of nodes that hands the focus to one of them. */
export class FocusScopeNode {
  private focused: FocusNode | undefined

  /** The node that last took the focus through this scope. */
  get focusedChild(): FocusNode | undefined {
    return this.focused
  }

  requestFocus(node: FocusNode): void {
    this.focused = node
    node.requestFocus()
  }
}

/** The node holding the focus, if any. */
export function currentFocus(): FocusNode | undefined {
  return primaryFocus
}
