import { ChangeNotifier } from './change_notifier'
import { isHiddenTextInput } from './text_input/browser_text_input'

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
  // The hidden textarea that takes the keys for this node's field stands in for its element
  // until it loses the DOM focus to anything but that element.
  private readonly onDomBlur = (e: FocusEvent) => {
    const keys = e.relatedTarget
    if (!isHiddenTextInput(keys)) return this.unfocus()
    const onKeysBlur = (k: FocusEvent) => {
      if (k.relatedTarget !== this.bound && (keys as Node).isConnected) this.unfocus()
    }
    keys!.addEventListener('blur', onKeysBlur as EventListener, { once: true })
  }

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
    if (this.bound && !this.holdsDomFocus()) this.bound.focus()
  }

  /** Whether the DOM focus is on the element, or on the hidden textarea that took it for this node. */
  private holdsDomFocus(): boolean {
    return isActive(this.bound) || (primaryFocus === this && isHiddenTextInput(this.bound!.ownerDocument.activeElement))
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
