// Formatting toolbar harness: the toolbar of one FolioScope over a small document, handed by the
// editor's hand-over hook to a host under a focusable stand-in for the document view.
// ?width=N sets the frame's width; ?images=0 leaves out the image delegate.
import { StrictMode, useEffect, useMemo, useState, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { ThemeProvider } from '@mui/material/styles'
import { StorageManager } from '../../../../src/common/manager/storage_manager'
import { ThemeModel } from '../../../../src/common/model/theme_model'
import { W } from '../../../../server/content/words'
import { RichDocument } from '../../../../src/mgl_widget/document'
import { FolioController } from '../../../../src/mgl_widget/widgets/controller'
import { FolioMode } from '../../../../src/mgl_widget/widgets/folio_mode'
import { FolioScope } from '../../../../src/mgl_widget/widgets/folio_scope'
import { useFolioThemeFallback } from '../../../../src/mgl_widget/widgets/folio_theme'
import { useFolioToolbarHandOver, type ToolbarHost } from '../../../../src/mgl_widget/widgets/folio_toolbar'
import type { FolioImageDelegate, ImageSource } from '../../../../src/mgl_widget/widgets/image_delegate'
import { FocusNode, FocusScopeNode } from '../../../../src/platform/focus_node'
import { TextSelection } from '../../../../src/platform/text_input'

/** Offsets of the document below: a paragraph with a linked word, a heading 2, a bulleted line. */
const paragraph = `${W.mongol} ${W.song} `
/**
 * Three lines in Delta form. A line's style sits on the line break that ends it, so `heading` and
 * `block` stand on the '\n' after their text, while the link belongs to the word itself. The
 * offsets in `mount` are computed from these texts, so a change to the order or number of inserts
 * must be made there too.
 */
const DOC = [
  { insert: paragraph },
  { insert: W.music, attributes: { a: 'https://example.org/music' } },
  { insert: '\n' },
  { insert: W.sky },
  { insert: '\n', attributes: { heading: 2 } },
  { insert: W.water },
  { insert: '\n', attributes: { block: 'ul' } },
]

declare global {
  interface Window {
    folioBar: {
      controller: FolioController
      scope: FolioScope
      select(base: number, extent?: number): void
      /** Sources the image delegate's picks resolve to, in order; none when empty (cancelled). */
      picks: (string | undefined)[]
      /**
       * Grows by one entry for each pick asked for, including those that end as cancelled.
       */
      picked: ImageSource[]
      offsets: { link: number; heading: number; bullet: number }
    }
  }
}

/**
 * Answers picks from a queue the test fills beforehand, in place of a camera or gallery. It reads
 * `window.folioBar` only when a pick happens, so it can be constructed before that object is set.
 */
class HarnessImageDelegate implements FolioImageDelegate {
  readonly cameraSource: ImageSource = 'camera'
  readonly gallerySource: ImageSource = 'gallery'
  async pickImage(source: ImageSource): Promise<string | undefined> {
    // Recorded before the answer is taken, so a test can tell which source a button asked for even
    // when no pick was queued.
    window.folioBar.picked.push(source)
    // Takes the front of the queue: with picks ['a', 'b'] the first call gives 'a' and leaves 'b'
    // for the second.
    return window.folioBar.picks.shift()
  }
}

/**
 * Plays the toolbar's host: the hand-over hook gives it a builder, which is kept in state and
 * called below the document on each render. Hiding the toolbar clears the builder, and then
 * nothing is drawn.
 */
function Page(props: { scope: FolioScope; width: number }) {
  const theme = useFolioThemeFallback()
  const [builder, setBuilder] = useState<(() => ReactNode) | undefined>(undefined)
  // The builder is itself a function, and a React setter calls a function it is given to compute
  // the next state. Wrapping it as `() => b` stores the builder instead of its result. The memo
  // keeps one host object across renders, so the hook does not see a new host each time the
  // builder changes.
  const host = useMemo<ToolbarHost>(() => ({ showToolbar: (b) => setBuilder(() => b), hideToolbar: () => setBuilder(undefined) }), [])
  useFolioToolbarHandOver(props.scope, host, theme)
  useEffect(() => {
    const node = props.scope.focusNode
    node.element = document.querySelector<HTMLElement>('[data-testid="document"]')
    return () => {
      node.element = null
    }
  }, [props.scope])
  return (
    <div data-testid="frame" style={{ width: props.width, height: 300, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div data-testid="document" tabIndex={0} style={{ flex: 1 }} />
      <button data-testid="elsewhere">elsewhere</button>
      {builder?.()}
    </div>
  )
}

export async function mount(root: HTMLElement, params: URLSearchParams): Promise<void> {
  await StorageManager.init()
  const theme = new ThemeModel().themeData()
  document.body.style.margin = '0'
  const controller = new FolioController(RichDocument.fromDelta(DOC as never))
  const scope = FolioScope.editable({
    mode: new FolioMode(true, true, true),
    controller,
    focusNode: new FocusNode('editor'),
    focusScope: new FocusScopeNode(),
    imageDelegate: params.get('images') === '0' ? undefined : new HarnessImageDelegate(),
  })
  const link = paragraph.length
  // The added 1 is the line break that ends each line. With a paragraph of 12 characters, a link
  // of 5 and a heading of 4, the link starts at 12, the heading at 12 + 5 + 1 = 18 and the
  // bulleted line at 18 + 4 + 1 = 23.
  const heading = link + W.music.length + 1
  window.folioBar = {
    controller,
    scope,
    picks: [],
    picked: [],
    offsets: { link, heading, bullet: heading + W.sky.length + 1 },
    select: (base, extent = base) => controller.updateSelection(new TextSelection(base, extent), { source: 'local' }),
  }
  // Rendered last, once the window's object is complete, since the toolbar's image picks read from
  // it.
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <Page scope={scope} width={Number(params.get('width') ?? 360)} />
      </ThemeProvider>
    </StrictMode>,
  )
}
