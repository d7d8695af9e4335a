import { ChangeNotifier } from './change_notifier'

/** The text of one plain form field; setting it notifies when it changes. */
export class TextController extends ChangeNotifier {
  private value: string

  constructor(text = '') {
    super()
    this.value = text
  }

  get text(): string {
    return this.value
  }

  set text(next: string) {
    if (next === this.value) return
    this.value = next
    this.notifyListeners()
  }

  clear(): void {
    this.text = ''
  }
}

/** Lets a page move the focus to a field it does not render itself. */
export class FocusNode {
  element: HTMLElement | null = null

  requestFocus(): void {
    this.element?.focus()
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element
  }
}
