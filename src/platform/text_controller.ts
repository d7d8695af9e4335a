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

export { FocusNode } from './focus_node'
