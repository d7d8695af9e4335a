import { MongolKeyboard } from './mgl_widget/ime/mongol_keyboard'
import { NumberKeyboard } from './mgl_widget/ime/number_keyboard'
import { installBrowserTextInput } from './platform/text_input'

let started = false

/**
 * The text-input channel's browser side and the in-app keyboards (with the
 * voice input). No field of the first screen needs them, so start-up loads
 * this module once the first screen is up; the screens with fields wait for it.
 */
export function startTextInput(): void {
  if (started) return
  started = true
  installBrowserTextInput()
  NumberKeyboard.register()
  MongolKeyboard.register()
}
