/*
 * Shows two editable fields and a filler area on a page that makes room for the on-screen
 * keyboard. The text input channel is installed and the keyboards are registered first, then a
 * navigator renders the page inside the keyboard's media query. The keyboard manager is put on
 * window for scripts.
 */
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { KeyboardManager } from '../../../../src/mgl_widget/ime/keyboard_manager'
import { appKeyboardInputType } from '../../../../src/mgl_widget/ime/keyboard_input_type'
import { KeyboardMediaQuery, useKeyboardManager } from '../../../../src/mgl_widget/ime/keyboard_media_query'
import { MongolKeyboard } from '../../../../src/mgl_widget/ime/mongol_keyboard'
import { NumberKeyboard } from '../../../../src/mgl_widget/ime/number_keyboard'
import { useMediaQuery } from '../../../../src/platform/media_query'
import { CupertinoPageRoute, Navigator } from '../../../../src/platform/navigator'
import { installBrowserTextInput } from '../../../../src/platform/text_input'
import { HarnessField, plainTextType } from './text_input_field'

// Text-input harness: one field of the app's keyboard type and one plain text field.
// Params: keyboard=number (the number keyboard in force) or mongol (start-up's order, the default).

declare global {
  interface Window {
    keyboardManager: typeof KeyboardManager
  }
}

function Page() {
  useKeyboardManager()
  // The keyboard's height arrives as the bottom inset and becomes padding. With border-box sizing
  // it is taken from inside the page: an inset of 250 on a page 800 high leaves 550, and the
  // filler area is what shrinks.
  const inset = useMediaQuery().viewInsets.bottom
  return (
    <div data-testid="page" style={{ position: 'absolute', inset: 0, paddingBottom: inset, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <HarnessField id="app-field" inputType={appKeyboardInputType} />
      <HarnessField id="text-field" inputType={plainTextType} inputAction="search" />
      <div data-testid="content" style={{ flex: 1, background: '#eef' }} />
    </div>
  )
}

export function mount(root: HTMLElement, params: URLSearchParams): void {
  // Comes before the render so that the channel is there when a field attaches on its first focus.
  installBrowserTextInput()
  NumberKeyboard.register()
  // The number keyboard is registered in either case; the Mongolian one follows it by default, and
  // keyboard=number leaves it out. Keep this order.
  if (params.get('keyboard') !== 'number') MongolKeyboard.register()
  window.keyboardManager = KeyboardManager
  document.body.style.margin = '0'
  createRoot(root).render(
    <StrictMode>
      <Navigator
        initialRoute="fields"
        style={{ height: '100vh' }}
        onGenerateRoute={() =>
          new CupertinoPageRoute({
            // The page reads its insets with a hook, and hooks only see providers above their
            // component, so the keyboard's media query has to wrap the page from outside.
            builder: () => (
              <KeyboardMediaQuery>
                <Page />
              </KeyboardMediaQuery>
            ),
          })
        }
      />
    </StrictMode>,
  )
}
