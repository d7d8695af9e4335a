// Selection harness: the editor of the editor harness inside an overlay (for the selection
// toolbar) and a scaffold (for the formatting toolbar). ?doc=NAME picks one of its documents;
// ?mode=view allows selection without editing, ?mode=none neither.
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { ThemeProvider } from '@mui/material/styles'
import { StorageManager } from '../../../../src/common/manager/storage_manager'
import { ThemeModel } from '../../../../src/common/model/theme_model'
import { RichDocument } from '../../../../src/mgl_widget/document'
import { RenderEditableProxyBox } from '../../../../src/mgl_widget/mgl/editable_box'
import { FolioController } from '../../../../src/mgl_widget/widgets/controller'
import { FolioEditor } from '../../../../src/mgl_widget/widgets/folio_editor'
import { FolioMode } from '../../../../src/mgl_widget/widgets/folio_mode'
import { FolioScaffold } from '../../../../src/mgl_widget/widgets/folio_scaffold'
import { FocusNode } from '../../../../src/platform/focus_node'
import { Overlay } from '../../../../src/platform/overlay'
import { installBrowserTextInput, TextSelection } from '../../../../src/platform/text_input'
import { DOCS } from './editor'
import { CustomImageDelegate } from '../../../../src/application/example/mgl_widget/custom_image_delegate'

declare global {
  interface Window {
    folioSel: {
      controller: FolioController
      focusNode: FocusNode
      boxes(): RenderEditableProxyBox[]
      /**
       * With `base` alone the selection is collapsed to a caret; with both, `base` is the fixed
       * end and `extent` the moving one.
       */
      select(base: number, extent?: number): void
      /** The page point at the middle of the glyph at a document offset. */
      glyph(offset: number): { x: number; y: number }
    }
  }
}

/**
 * `edit` turns on all three flags, `view` only the second and `none` not one of them. The
 * instances are shared constants, so the editor receives the same mode object on each render.
 */
const modes: Record<string, FolioMode> = {
  edit: new FolioMode(true, true, true),
  view: new FolioMode(false, true, false),
  none: new FolioMode(false, false, false),
}

export async function mount(root: HTMLElement, params: URLSearchParams): Promise<void> {
  await StorageManager.init()
  const theme = new ThemeModel().themeData()
  installBrowserTextInput()
  document.body.style.margin = '0'
  const controller = new FolioController(RichDocument.fromDelta(DOCS[params.get('doc') ?? 'multi'] as never))
  const focusNode = new FocusNode('editor')
  window.folioSel = {
    controller,
    focusNode,
    boxes: () => [...document.querySelectorAll('.folio-line-box')].map((el) => RenderEditableProxyBox.of(el)!),
    // Gives a point in viewport coordinates that a test can hand to the mouse, whatever the
    // scrolling or padding. The offset must lie in a line that is on the page, or the lookup finds
    // no box and this throws.
    glyph: (offset) => {
      // The start of a line belongs to it and the end does not: a line at 10 with length 5 holds
      // the offsets 10 to 14, and 15 is looked for in the next line.
      const box = window.folioSel.boxes().find((b) => b.node.documentOffset <= offset && offset < b.node.documentOffset + b.node.length)!
      // A selection one character long yields the glyph's rectangle, relative to its line box.
      // Only the first rectangle is used.
      const [r] = box.getEndpointsForSelection(new TextSelection(offset, offset + 1))
      const at = box.element.getBoundingClientRect()
      // The box's place on the page is added to the middle of the rectangle: with the box at 8 and
      // edges at 20 and 30, x is 8 + 25 = 33.
      return { x: at.left + (r.left + r.right) / 2, y: at.top + (r.top + r.bottom) / 2 }
    },
    // The default for `extent` is the value of `base`, so select(4) puts a caret at 4 and
    // select(4, 9) selects five characters.
    select: (base, extent = base) => controller.updateSelection(new TextSelection(base, extent), { source: 'local' }),
  }
  // A missing parameter means `edit`. The mode also decides autofocus below, so the view and none
  // modes leave the focus where it is.
  const mode = modes[params.get('mode') ?? 'edit']
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <div data-testid="frame" style={{ position: 'relative', width: 360, height: 500, background: '#fff' }}>
          <Overlay>
            <FolioScaffold>
              <FolioEditor controller={controller} focusNode={focusNode} autofocus={mode.allowsEditing} mode={mode} padding={{ left: 8, top: 16, right: 8, bottom: 16 }} imageDelegate={new CustomImageDelegate()} />
            </FolioScaffold>
          </Overlay>
        </div>
      </ThemeProvider>
    </StrictMode>,
  )
}
