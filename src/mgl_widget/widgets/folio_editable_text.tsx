import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore } from 'react'
import type { EdgeInsets } from '../../common/mongol/nav/indicator_painter'
import type { FocusNode } from '../../platform/focus_node'
import { DocumentBlock, type DocumentLine } from '../document'
import type { FolioController } from './controller'
import { FolioCode, FolioList, FolioQuote } from './folio_blocks'
import { FolioHeading, FolioParagraph, RawFolioLine, paddingCss } from './folio_lines'
import type { FolioMode } from './folio_mode'
import { useFolioScope } from './folio_scope_access'
import type { FolioImageDelegate } from './image_delegate'
import { afterPaint } from './after_paint'
import { InputConnectionController } from './input_connection_controller'
import { controlsHiddenIn, FolioSelectionOverlay } from './folio_selection_overlay'
import { materialTextSelectionControls } from './selection_controls'

export interface FolioEditableTextProps {
  controller: FolioController
  focusNode: FocusNode
  imageDelegate?: FolioImageDelegate
  autofocus: boolean
  mode: FolioMode
  padding?: EdgeInsets
}

// An edit gives a line a new leaves array or style (both immutable), so a line's version is
// worked out again only when one of them is new: a keystroke re-reads one line, not all of them.
// The texts of text leaves are not in it: the line's view hands new text to its paragraph itself.
const lineVersions = new WeakMap<DocumentLine, { leaves: DocumentLine['leaves']; style: DocumentLine['style']; version: string }>()

function lineVersion(l: DocumentLine): string {
  const known = lineVersions.get(l)
  if (known && known.leaves === l.leaves && known.style === l.style) return known.version
  const version = JSON.stringify([l.style.toJson() ?? null, l.leaves.map((leaf) => [leaf.kind === 'text' ? null : leaf.text, leaf.style.toJson() ?? null])])
  lineVersions.set(l, { leaves: l.leaves, style: l.style, version })
  return version
}

/** What a top-level node shows: its lines' styles and leaves (offsets are read live by the line boxes, texts are handed over by the lines). */
function versionOf(node: DocumentLine | DocumentBlock): string {
  return node instanceof DocumentBlock ? JSON.stringify([node.style.toJson() ?? null, node.lines.map(lineVersion)]) : lineVersion(node)
}

/**
 * The view of one top-level node of the document. It follows its own node: an edit inside the
 * node rebuilds this view alone, the document view only when nodes come, go or move.
 */
function ChildView(props: { node: DocumentLine | DocumentBlock; controller: FolioController }) {
  const node = props.node
  const controller = props.controller
  const subscribe = useCallback((cb: () => void) => controller.subscribe(cb), [controller])
  useSyncExternalStore(subscribe, () => versionOf(node))
  if (node instanceof DocumentBlock) {
    const block = node.style.get('block')!
    switch (block.value) {
      case 'code':
        return <FolioCode node={node} />
      case 'ul':
      case 'ol':
        return <FolioList node={node} />
      case 'quote':
        return <FolioQuote node={node} />
      default:
        throw new Error(`Block format block: ${String(block.value)}.`)
    }
  }
  if (node.hasEmbed) return <RawFolioLine node={node} />
  if (node.style.contains('heading')) return <FolioHeading node={node} />
  return <FolioParagraph node={node} />
}

const MemoChild = memo(ChildView)

/**
 * The selection overlay, built again on every change of the controller and of the line boxes, as
 * the document view once was, while it shows handles: hidden before and after (a caret moved
 * by typing), it draws nothing, and its handles build themselves when they come.
 */
function OverlayView(props: { controller: FolioController }) {
  const scope = useFolioScope()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const drawnHidden = useRef(false)
  drawnHidden.current = controlsHiddenIn(scope)
  useEffect(() => {
    const controller = props.controller
    const context = scope.renderContext
    const rebuildShown = () => {
      if (!drawnHidden.current || !controlsHiddenIn(scope)) rebuild()
    }
    // The handles follow an edit, and the line boxes a layout, once the frame of the change
    // shows. (The line boxes tell of their layouts after that frame themselves.)
    const later = () => afterPaint(rebuildShown)
    controller.addListener(later)
    context.addListener(rebuildShown)
    return () => {
      controller.removeListener(later)
      context.removeListener(rebuildShown)
    }
  }, [props.controller, scope])
  return <FolioSelectionOverlay controls={materialTextSelectionControls} />
}

// Views are keyed by their node, so a line that comes or goes leaves the others' views and DOM as they are.
const nodeKeys = new WeakMap<DocumentLine | DocumentBlock, number>()
let nextNodeKey = 0

function keyOf(node: DocumentLine | DocumentBlock): number {
  let key = nodeKeys.get(node)
  if (key === undefined) nodeKeys.set(node, (key = nextNodeKey++))
  return key
}

function sameNodes(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}

/**
 * The whole document in a horizontal scroller: its lines and blocks side by side from left to
 * right, each as tall as the view. Keeps the text input in step with the controller, applies
 * the platform's edits, and blinks the caret while it has the focus.
 */
export function FolioEditableText(props: FolioEditableTextProps) {
  const scope = useFolioScope()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const scroller = useRef<HTMLDivElement>(null)
  const autoFocused = useRef(false)
  const latest = useRef(props)
  latest.current = props
  // The top-level nodes of the last build: an edit that keeps them leaves the rebuild to the nodes' own views.
  const shown = useRef<readonly (DocumentLine | DocumentBlock)[]>([])
  const bridge = useMemo(
    () => new InputConnectionController((start, deleted, inserted, selection) => latest.current.controller.replaceText(start, deleted.length, inserted, { selection })),
    [],
  )

  const requestKeyboard = () => {
    const { focusNode, controller } = latest.current
    if (focusNode.hasFocus) bridge.openConnection(controller.plainTextEditingValue(), scroller.current ?? undefined)
    else scope.focusScope.requestFocus(focusNode)
  }
  // With the connection open, an edit's request only shows the keyboard again: nothing in the edit's frame waits for it.
  const [requestKeyboardAfterPaint] = useState(() => () => {
    if (latest.current.mode.allowsEditing && bridge.hasConnection) requestKeyboard()
  })

  // The focus node stands for the scroller's DOM focus.
  useLayoutEffect(() => {
    const node = props.focusNode
    node.element = scroller.current
    return () => {
      node.element = null
    }
  }, [props.focusNode])

  useEffect(() => {
    const controller = props.controller
    const onChange = () => {
      const { mode, focusNode } = latest.current
      if (mode.allowsEditing && controller.lastEditSource === 'local') {
        if (bridge.hasConnection && focusNode.hasFocus) afterPaint(requestKeyboardAfterPaint)
        else requestKeyboard()
      }
      bridge.updateRemoteValue(controller.plainTextEditingValue())
      scope.caretTimer.startOrStop(focusNode, controller.selection)
      if (!sameNodes(controller.document.root.children, shown.current)) rebuild()
    }
    controller.addListener(onChange)
    bridge.updateRemoteValue(controller.plainTextEditingValue())
    return () => controller.removeListener(onChange)
  }, [props.controller]) // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    const focusNode = props.focusNode
    const onFocus = () => {
      const controller = latest.current.controller
      bridge.openOrCloseConnection(focusNode, controller.plainTextEditingValue(), scroller.current ?? undefined)
      scope.caretTimer.startOrStop(focusNode, controller.selection)
    }
    focusNode.addListener(onFocus)
    return () => focusNode.removeListener(onFocus)
  }, [props.focusNode]) // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    scope.caretTimer.startOrStop(latest.current.focusNode, latest.current.controller.selection)
  }, [scope])

  // Asking for the focus, or giving it up when editing is not allowed.
  useEffect(() => {
    const { autofocus, mode, focusNode } = props
    if (!autoFocused.current && autofocus && mode.allowsEditing) {
      if (!scope.focusScope.focusedChild?.hasFocus) scope.focusScope.requestFocus(focusNode)
      autoFocused.current = true
    }
    if (!mode.allowsEditing && focusNode.hasFocus) {
      autoFocused.current = false
      focusNode.unfocus()
    }
  })

  useEffect(
    () => () => {
      bridge.closeConnection()
      scope.caretTimer.stop()
    },
    [], // eslint-disable-line react-hooks/exhaustive-deps
  )

  const nodes = props.controller.document.root.children
  shown.current = [...nodes]
  const children = nodes.map((node) => <MemoChild key={keyOf(node)} node={node} controller={props.controller} />)
  // The scroller with the selection overlay over it, in a stack that clips both.
  return (
    <div className="folio-document-view" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', isolation: 'isolate' }}>
      <div
        ref={scroller}
        className="folio-scroller"
        tabIndex={0}
        data-testid="folio-editor"
        style={{ width: '100%', height: '100%', overflowX: 'auto', overflowY: 'hidden', outline: 'none', boxSizing: 'border-box' }}
      >
        {/* The lines follow each other left to right as the blocks of a vertical flow: a line that
            changes size lays this row out again as a block flow, cheaper than a flex row is.
            They are drawn, not edited in place: text reaches the document through the edit
            context alone. Editable, they would hold the browser's own caret, which blinks unseen
            and asks for frames of its own several times a second (a keystroke's frame then waits
            for the display's next one). */}
        <div className="folio-lines" contentEditable={false} style={{ display: 'block', writingMode: 'vertical-lr', height: '100%', width: 'max-content', boxSizing: 'border-box', ...paddingCss(props.padding) }}>
          {children}
        </div>
      </div>
      <OverlayView controller={props.controller} />
    </div>
  )
}
