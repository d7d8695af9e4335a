// Editor harness: a FolioEditor over a document given as Delta JSON in ?doc=NAME (see DOCS),
// in a 360 × 500 frame. ?keyboard=mongol registers the in-app keyboards; without it the
// browser's own input (EditContext) serves the editor.
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { ThemeProvider } from '@mui/material/styles'
import { StorageManager } from '../../../../src/common/manager/storage_manager'
import { ThemeModel } from '../../../../src/common/model/theme_model'
import { W } from '../../../../server/content/words'
import { RichDocument } from '../../../../src/mgl_widget/document'
import { KeyboardMediaQuery, useKeyboardManager } from '../../../../src/mgl_widget/ime/keyboard_media_query'
import { MongolKeyboard } from '../../../../src/mgl_widget/ime/mongol_keyboard'
import { NumberKeyboard } from '../../../../src/mgl_widget/ime/number_keyboard'
import { RenderEditableProxyBox } from '../../../../src/mgl_widget/mgl/editable_box'
import { FolioController } from '../../../../src/mgl_widget/widgets/controller'
import { FolioEditor } from '../../../../src/mgl_widget/widgets/folio_editor'
import { FolioMode } from '../../../../src/mgl_widget/widgets/folio_mode'
import { FolioScaffold } from '../../../../src/mgl_widget/widgets/folio_scaffold'
import { FocusNode } from '../../../../src/platform/focus_node'
import { installBrowserTextInput, TextSelection } from '../../../../src/platform/text_input'
import { CustomImageDelegate } from '../../../../src/application/example/mgl_widget/custom_image_delegate'

/**
 * Takes `n` words starting at index `from` and joins them with single spaces: words(16, 3) joins
 * the entries at 16, 17 and 18. Past the end of the list it gives fewer words, or an empty string,
 * without an error.
 */
const words = (from: number, n: number) => Object.values(W).slice(from, from + n).join(' ')

/** Documents of the harness, as Delta operation lists. */
export const DOCS: Record<string, unknown[]> = {
  multi: [
    { insert: words(0, 2) },
    { insert: '\n', attributes: { heading: 1 } },
    { insert: words(2, 14) },
    { insert: '\n' },
    { insert: '\n' },
    { insert: words(16, 3) },
    { insert: '\n' },
  ],
  styles: [
    { insert: words(0, 1) },
    { insert: '\n', attributes: { heading: 2 } },
    { insert: words(1, 2) },
    { insert: '\n', attributes: { block: 'ul' } },
    { insert: words(3, 2) },
    { insert: '\n', attributes: { block: 'ul' } },
    { insert: words(5, 2) },
    { insert: '\n', attributes: { block: 'ol' } },
    { insert: words(7, 2) },
    { insert: '\n', attributes: { block: 'ol' } },
    { insert: words(9, 2) },
    { insert: '\n', attributes: { block: 'quote' } },
    { insert: words(11, 2) },
    { insert: '\n', attributes: { block: 'code' } },
    { insert: '\u200b', attributes: { embed: { type: 'hr' } } },
    { insert: '\n' },
    { insert: '\u200b', attributes: { embed: { type: 'image', source: 'asset://splash_pelto_video.png' } } },
    { insert: '\n' },
    { insert: words(13, 1) },
    { insert: '\n' },
  ],
  empty: [{ insert: '\n' }],
  // 100 lines of 49 characters and a line break: 5,000 characters.
  long: Array.from({ length: 100 }, (_, i) => ({ insert: `${(words(i % 20, 12) + ' ').repeat(8).slice(0, 49)}\n` })),
}

declare global {
  interface Window {
    folio: {
      /**
       * The handles here are the very objects the mounted editor uses, so a test can act on the
       * controller and see the result on screen.
       */
      controller: FolioController
      focusNode: FocusNode
      boxes(): RenderEditableProxyBox[]
      select(offset: number): void
      changes: string[]
    }
  }
}

/**
 * A component of its own, so that the keyboard hook runs below the KeyboardMediaQuery that `mount`
 * puts around it. The controller and focus node are made outside and passed in, which keeps them
 * the same through StrictMode's repeated renders.
 */
function Page(props: { controller: FolioController; focusNode: FocusNode }) {
  useKeyboardManager()
  return (
    <div data-testid="frame" style={{ width: 360, height: 500, background: '#fff' }}>
      <FolioScaffold>
        <FolioEditor controller={props.controller} focusNode={props.focusNode} autofocus mode={new FolioMode(true, true, true)} padding={{ left: 8, top: 16, right: 8, bottom: 16 }} imageDelegate={new CustomImageDelegate()} />
      </FolioScaffold>
    </div>
  )
}

export async function mount(root: HTMLElement, params: URLSearchParams): Promise<void> {
  await StorageManager.init()
  const theme = new ThemeModel().themeData()
  // Installed whichever keyboard is asked for, and before the render, because the editor takes
  // focus by itself as it mounts and needs an input to attach to.
  installBrowserTextInput()
  // Both keyboards are registered before the editor exists, for the same reason: its autofocus may
  // ask for a keyboard at once. Any value other than `mongol` leaves the browser's input in
  // charge.
  if (params.get('keyboard') === 'mongol') {
    NumberKeyboard.register()
    MongolKeyboard.register()
  }
  document.body.style.margin = '0'
  // Only a missing parameter falls back to `multi`. A given name has to be a key of DOCS, as the
  // cast hides an unknown one from the type checker.
  const controller = new FolioController(RichDocument.fromDelta(DOCS[params.get('doc') ?? 'multi'] as never))
  const focusNode = new FocusNode('editor')
  const changes: string[] = []
  // Listening starts before the first render, so the list holds the changes from the very first,
  // in order. Each is stored as JSON text at the moment it happens, so later work on the change
  // object cannot alter the record.
  controller.document.changes.listen((e) => changes.push(JSON.stringify(e.change)))
  window.folio = {
    controller,
    focusNode,
    changes,
    // Looked up anew at each call, in document order, because editing adds and removes line
    // elements. A list kept from before an edit may hold boxes that are no longer on the page.
    boxes: () => [...document.querySelectorAll('.folio-line-box')].map((el) => RenderEditableProxyBox.of(el)!),
    // Places a caret with no extent at the offset. Going through the controller, it needs no
    // pointer or key events.
    select: (offset) => controller.updateSelection(TextSelection.collapsed(offset), { source: 'local' }),
  }
  // The window's handles are in place before this, so they can be used as soon as the editor
  // appears.
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <KeyboardMediaQuery>
          <Page controller={controller} focusNode={focusNode} />
        </KeyboardMediaQuery>
      </ThemeProvider>
    </StrictMode>,
  )
}
