/*
 * STAND-IN of the Mongolian keyboard: registered under the app's input type
 * at its height, showing an empty panel until the keyboard itself is built.
 */
import { appKeyboardInputType } from './keyboard_input_type'
import { KeyboardManager } from './keyboard_manager'

export function MongolKeyboard() {
  return <div data-testid="mongol-keyboard" style={{ width: '100vw', height: 300, background: '#AFAFAF' }} />
}

MongolKeyboard.register = (): void => {
  KeyboardManager.addKeyboard(appKeyboardInputType, { builder: () => <MongolKeyboard />, getHeight: () => 300 })
}
