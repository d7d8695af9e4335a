import { ValueNotifier } from '../../platform/change_notifier'
import type { FocusNode } from '../../platform/focus_node'
import type { TextSelection } from '../../platform/text_input/text_editing_value'

/** Half the blink period: the caret is on for this long, then off for as long. */
export const CARET_BLINK_MS = 500

/** Makes the caret blink: `value` is on or off and notifies on every change. */
export class CursorTimer extends ValueNotifier<boolean> {
  private timer: ReturnType<typeof setInterval> | undefined

  constructor() {
    super(false)
  }

  get isRunning(): boolean {
    return this.timer !== undefined
  }

  /** Shows the caret at once, then toggles it every 500 ms. */
  start(): void {
    this.value = true
    this.timer = setInterval(() => {
      this.value = !this.value
    }, CARET_BLINK_MS)
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
    this.value = false
  }

  /** Blinks while the node has the focus and the selection is collapsed; a running blink is not restarted. */
  startOrStop(focusNode: FocusNode, selection: TextSelection): void {
    if (!this.isRunning && focusNode.hasFocus && selection.isCollapsed) this.start()
    else if (this.isRunning && (!focusNode.hasFocus || !selection.isCollapsed)) this.stop()
  }

  override dispose(): void {
    this.stop()
    super.dispose()
  }
}
