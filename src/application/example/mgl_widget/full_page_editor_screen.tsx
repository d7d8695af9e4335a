/*
 * Shows a full-page rich text editor with a title bar and a button that switches between editing
 * and viewing. The outer screen component owns the controller, the focus node and the editing
 * flag, and passes them down to the page, which builds the theme and image delegate and lays out
 * the editor. Both modes work on the same controller, so switching keeps the document. Changes
 * flow from the controller's document to the debug log.
 */
import { useEffect, useMemo, useState } from 'react'
import AppBar from '@mui/material/AppBar'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Toolbar from '@mui/material/Toolbar'
import Typography from '@mui/material/Typography'
import { ImageHelper } from '../../../common/helper/image_helper'
import { KeyboardMediaQuery, useKeyboardManager } from '../../../mgl_widget/ime/keyboard_media_query'
import { RichDocument } from '../../../mgl_widget/document'
import { FolioController } from '../../../mgl_widget/widgets/controller'
import { FolioEditor } from '../../../mgl_widget/widgets/folio_editor'
import { FolioMode } from '../../../mgl_widget/widgets/folio_mode'
import { FolioScaffold } from '../../../mgl_widget/widgets/folio_scaffold'
import { FolioTheme, useFolioThemeFallback } from '../../../mgl_widget/widgets/folio_theme'
import { FolioThemeData } from '../../../mgl_widget/widgets/theme'
import { debugPrint } from '../../../platform/debug_log'
import { FocusNode } from '../../../platform/focus_node'
import { useMediaQuery } from '../../../platform/media_query'
import { CustomImageDelegate } from './custom_image_delegate'

/** The document the screen starts with: one empty heading line of level 1. */
export const INITIAL_DOCUMENT = '[{"insert":""},{"insert":"\\n","attributes":{"heading":1}}]'

/**
 * The two modes differ only in the first argument. They and the padding are module constants, so
 * the editor receives the same objects on every render.
 */
const EDIT_MODE = new FolioMode(true, true, true)
const VIEW_MODE = new FolioMode(false, true, true)
const PADDING = { left: 8, top: 16, right: 8, bottom: 16 }

/** The app bar's title: two title texts around the logo mark. */
export function FolioLogo() {
  // The image has an empty alt text because it is decoration between the two words.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, width: '100%' }}>
      <Typography variant="subtitle1" component="span" sx={{ color: '#424242' }}>
        Folio
      </Typography>
      <img src={ImageHelper.assetUrl(ImageHelper.wrapAssets('login_logo.png'))} alt="" width={24} height={24} />
      <Typography variant="subtitle1" component="span" sx={{ color: '#424242' }}>
        Editor
      </Typography>
    </Box>
  )
}

/**
 * A component of its own, rendered as a child of `KeyboardMediaQuery`, so that its hooks run below
 * that wrapper and not beside it.
 */
function EditorPage(props: { controller: FolioController; focusNode: FocusNode; editing: boolean; onToggle: () => void }) {
  useKeyboardManager()
  // Becomes the bottom padding of the outer box. With border-box sizing and full height, an inset
  // of 300 takes 300 pixels away from the editor instead of making the page taller.
  const inset = useMediaQuery().viewInsets.bottom
  const fallback = useFolioThemeFallback()
  // Rebuilt only when the fallback theme changes. The toolbar theme starts from the fallback's and
  // overrides four colours, so the fallback must have a toolbar theme; the `!` asserts that.
  const theme = useMemo(
    () =>
      new FolioThemeData({
        cursorColor: 0xff2196f3,
        toolbarTheme: fallback.toolbarTheme!.copyWith({ color: 0xff424242, toggleColor: 0xff212121, iconColor: 0xffffffff, disabledIconColor: 0xff9e9e9e }),
      }),
    [fallback],
  )
  // One delegate for the life of the page, so a render caused by the toggle or the keyboard inset
  // does not hand the editor a new one.
  const delegate = useMemo(() => new CustomImageDelegate(), [])
  return (
    <Box data-testid="editor-screen" data-screen="FullPageEditorScreen" sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff', boxSizing: 'border-box', pb: `${inset}px` }}>
      <AppBar position="static" elevation={1} sx={{ bgcolor: '#eeeeee', color: '#424242' }}>
        <Toolbar variant="dense">
          <FolioLogo />
          <Button color="inherit" data-testid="editor-mode" onClick={props.onToggle}>
            {props.editing ? 'DONE' : 'EDIT'}
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, pt: 'env(safe-area-inset-top)', pl: 'env(safe-area-inset-left)', pr: 'env(safe-area-inset-right)', pb: 'env(safe-area-inset-bottom)' }}>
        <FolioScaffold>
          <FolioTheme data={theme}>
            <FolioEditor controller={props.controller} focusNode={props.focusNode} autofocus mode={props.editing ? EDIT_MODE : VIEW_MODE} padding={PADDING} imageDelegate={delegate} />
          </FolioTheme>
        </FolioScaffold>
      </Box>
    </Box>
  )
}

/** The editor screen: a document of one empty heading line, edited with the Mongolian keyboard; every change is printed. */
export function FullPageEditorScreen() {
  // The initializer function runs when the component mounts, not on each render; creating the
  // controller directly in the body would replace the document, and the user's text with it, on
  // every toggle.
  const [controller] = useState(() => new FolioController(RichDocument.fromDelta(JSON.parse(INITIAL_DOCUMENT))))
  const [focusNode] = useState(() => new FocusNode('editor'))
  const [editing, setEditing] = useState(true)
  // The arrow function returns the result of `listen`, which React takes as the effect's cleanup.
  // With the controller as the only dependency, toggling the mode does not subscribe again.
  useEffect(() => controller.document.changes.listen((event) => debugPrint(`${event.source}: ${JSON.stringify(event.change)}`)), [controller])
  return (
    <KeyboardMediaQuery>
      <EditorPage controller={controller} focusNode={focusNode} editing={editing} onToggle={() => setEditing(!editing)} />
    </KeyboardMediaQuery>
  )
}
