/*
 * Wires an editor together: one scope, made on the first render, is shared with the document view
 * through context and handed to the toolbar side, while the merged theme is provided to everything
 * below. Later props reach that same scope through a layout effect after each render, so it
 * outlives a change of controller, focus node or mode. The editor must stand under a
 * `FolioScaffold`, because the scaffold lookup throws without one.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import type { EdgeInsets } from '../../common/mongol/nav/indicator_painter'
import { FocusScopeNode, type FocusNode } from '../../platform/focus_node'
import type { FolioController } from './controller'
import { FolioEditableText } from './folio_editable_text'
import type { FolioMode } from './folio_mode'
import { FolioScope } from './folio_scope'
import { FolioScopeAccess } from './folio_scope_access'
import { FolioTheme, useFolioTheme, useFolioThemeFallback } from './folio_theme'
import type { FolioImageDelegate } from './image_delegate'
import { useFolioScaffold } from './folio_scaffold'
import { useFolioToolbarHandOver, type FolioToolbarDelegate } from './folio_toolbar'

export interface FolioEditorProps {
  controller: FolioController
  focusNode: FocusNode
  autofocus?: boolean
  mode: FolioMode
  imageDelegate?: FolioImageDelegate
  padding?: EdgeInsets
  toolbarDelegate?: FolioToolbarDelegate
}

/** The editor: its one scope, its theme (the fallback with the enclosing theme over it) and the document view. */
export function FolioEditor(props: FolioEditorProps) {
  const fallback = useFolioThemeFallback()
  const enclosing = useFolioTheme({ nullOk: true })
  const theme = useMemo(() => (enclosing ? fallback.merge(enclosing) : fallback), [fallback, enclosing])
  const focusScope = useRef(new FocusScopeNode())
  // The initializer sees the first render's props only; later values arrive through the setters
  // below.
  const [scope] = useState(() =>
    FolioScope.editable({ mode: props.mode, controller: props.controller, focusNode: props.focusNode, focusScope: focusScope.current, imageDelegate: props.imageDelegate }),
  )
  // A replaced view hands its values on; each setter acts only on a change.
  useLayoutEffect(() => {
    scope.mode = props.mode
    scope.controller = props.controller
    scope.focusNode = props.focusNode
    scope.imageDelegate = props.imageDelegate
  })
  useFolioToolbarHandOver(scope, useFolioScaffold(), theme, props.toolbarDelegate)
  // Disposed once removed for good (a development double mount comes straight back).
  const mounted = useRef(0)
  useEffect(() => {
    const generation = ++mounted.current
    return () => {
      // The delay lets a remount run first: mount 1 sets the count to 1 and its cleanup waits,
      // mount 2 raises it to 2, and the waiting check of 2 against 1 leaves the scope alive. After
      // a real removal the count still matches.
      setTimeout(() => {
        if (mounted.current === generation) scope.dispose()
      })
    }
  }, [scope])
  return (
    <FolioTheme data={theme}>
      <FolioScopeAccess scope={scope}>
        <FolioEditableText controller={props.controller} focusNode={props.focusNode} imageDelegate={props.imageDelegate} autofocus={props.autofocus ?? false} mode={props.mode} padding={props.padding} />
      </FolioScopeAccess>
    </FolioTheme>
  )
}
