import { ChangeNotifier } from './change_notifier'

let primaryFocus: FocusNode | undefined

function isActive(element: HTMLElement | null): boolean {
  return element !== null && element.ownerDocument.activeElement === element
}

/**
 * A node that can hold the app's one input focus; notifies on every gain and
 * loss. A node bound to an element (`element`) follows that element's DOM
 * focus and moves the DOM focus with its own.
 */
export class FocusNode extends ChangeNotifier {
  private keyboardToken = false
  private bound: HTMLElement | null = null
  private readonly onDomFocus = () => this.requestFocus()
  private readonly onDomBlur = () => this.unfocus()

  constructor(readonly debugLabel = '') {
    super()
  }

  get hasFocus(): boolean {
    return primaryFocus === this
  }

  /** The element whose DOM focus this node stands for, or null. */
  get element(): HTMLElement | null {
    return this.bound
  }

  set element(element: HTMLElement | null) {
    if (element === this.bound) return
    this.bound?.removeEventListener('focus', this.onDomFocus)
    this.bound?.removeEventListener('blur', this.onDomBlur)
    this.bound = element
    element?.addEventListener('focus', this.onDomFocus)
    element?.addEventListener('blur', this.onDomBlur)
    if (isActive(element)) this.requestFocus()
  }

  /** Takes the focus from whichever node holds it; each request grants one keyboard token. */
  requestFocus(): void {
    this.keyboardToken = true
    if (primaryFocus !== this) {
      const previous = primaryFocus
      primaryFocus = this
      if (previous && isActive(previous.bound)) previous.bound!.blur()
      previous?.notifyListeners()
      this.notifyListeners()
    }
    if (this.bound && !isActive(this.bound)) this.bound.focus()
  }

  unfocus(): void {
    if (primaryFocus !== this) return
    primaryFocus = undefined
    if (isActive(this.bound)) this.bound!.blur()
    this.notifyListeners()
  }

  /** Whether the keyboard may be shown for the latest focus request: true once per request. */
  consumeKeyboardToken(): boolean {
    const had = this.keyboardToken && this.hasFocus
    this.keyboardToken = false
    return had
  }

  override dispose(): void {
    this.element = null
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
