/*
 * Supplies the toolbar's heading, image and link buttons, which open an overlay bar by handing a
 * builder function to the toolbar. The heading and image bars hold plain buttons, while the link
 * bar switches between showing the link and editing it. That switch lives in one LinkEditing
 * object that outlasts renders: its methods change the state first, then re-render the button and
 * mark the toolbar for rebuilding, so that the builder reads the new state. Typed text goes
 * through a shared TextController, and reaches the document only when the edit is confirmed with
 * an accepted address.
 */
import { useTheme } from '@mui/material/styles'
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react'
import { cssOfTextStyle } from '../../common/model/mui_theme'
import { cssColor } from '../../platform/color'
import { FocusNode } from '../../platform/focus_node'
import { mergeTextStyle } from '../../platform/text_style'
import { TextController } from '../../platform/text_controller'
import { StyleAttribute, type StyleSet } from '../document'
import { isSafeLinkAddress } from '../document/link_address'
import type { FolioScope } from './folio_scope'
import { FolioToolbarScaffold, kToolbarHeight, useToolbar, type FolioToolbarState } from './folio_toolbar'
import { useFolioTheme } from './folio_theme'

/**
 * Also serves as a marker: buildOverlay compares the shown text with it to decide whether there is
 * a link to copy.
 */
const kLinkPlaceholder = 'Tap to edit link'
const kLinkPrefill = 'https://'
const kFormatErrorColor = 0xffff5252

const gap = <div style={{ width: 8, flex: 'none' }} />

function OverlayRow(props: { children?: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', height: kToolbarHeight, width: '100%', minWidth: 0 }}>{props.children}</div>
}

/** Opens the bar of the three heading levels. */
export function HeadingButton() {
  const toolbar = useToolbar()
  const buildOverlay = () => (
    <FolioToolbarScaffold
      body={
        <OverlayRow>
          {gap}
          {toolbar.buildButton('headingLevel1')}
          {toolbar.buildButton('headingLevel2')}
          {toolbar.buildButton('headingLevel3')}
        </OverlayRow>
      }
    />
  )
  return <>{toolbar.buildButton('heading', () => void toolbar.showOverlay(buildOverlay))}</>
}

/** Opens the bar of the camera and the gallery; a picked image is put at the selection. */
export function ImageButton() {
  const toolbar = useToolbar()
  const pick = async (camera: boolean) => {
    // Read once before the wait, so the image goes to the same editor whose delegate picked it.
    // Without a delegate a tap does nothing, and an undefined result leaves the document as it
    // was.
    const editor = toolbar.editor
    const delegate = editor.imageDelegate
    if (!delegate) return
    const source = await delegate.pickImage(camera ? delegate.cameraSource : delegate.gallerySource)
    if (source !== undefined) editor.formatSelection(StyleAttribute.image(source))
  }
  const buildOverlay = () => (
    <FolioToolbarScaffold
      body={
        <OverlayRow>
          {gap}
          {toolbar.buildButton('cameraImage', () => void pick(true))}
          {toolbar.buildButton('galleryImage', () => void pick(false))}
        </OverlayRow>
      }
    />
  )
  return <>{toolbar.buildButton('image', () => void toolbar.showOverlay(buildOverlay))}</>
}

function hasLink(style: StyleSet): boolean {
  return style.contains('a')
}

function linkOf(style: StyleSet): string | undefined {
  // A link attribute whose value is not a string gives undefined here although hasLink is true;
  // the bar then shows the placeholder but still offers unlink.
  const value = style.get('a')?.value
  return typeof value === 'string' ? value : undefined
}

/** Whether the launcher can open an address: only web addresses are handed on. */
export function canLaunch(address: string): boolean {
  return isSafeLinkAddress(address)
}

/** The link button's editing state; the overlay reads it on every toolbar rebuild. */
class LinkEditing {
  readonly input = new TextController()
  /**
   * Undefined means the link is shown, anything else that it is being edited. The value is also
   * the field's React key: a second edit goes from link-input-1 to link-input-2, which mounts a
   * new field that takes its starting text and focus afresh.
   */
  inputKey: string | undefined
  formatError = false
  /**
   * The overlay's promise can resolve after the button has unmounted; cancelEdit checks this
   * before touching the editor.
   */
  mounted = true
  private nextKey = 0
  private listening = false

  /**
   * The toolbar comes through a function because this object outlives the render that made it;
   * each call gets the latest state.
   */
  constructor(
    private readonly rebuild: () => void,
    private readonly toolbar: () => FolioToolbarState,
  ) {}

  /**
   * Kept as a field so that adding and removing the listener use the same function. A change to
   * the text withdraws the error colour until the next confirmation.
   */
  private readonly onInput = () => {
    this.formatError = false
    this.rebuild()
    this.toolbar().markNeedsRebuild()
  }

  private stopListening(): void {
    if (this.listening) this.input.removeListener(this.onInput)
    this.listening = false
  }

  edit(): void {
    const toolbar = this.toolbar()
    this.inputKey = `link-input-${++this.nextKey}`
    // Set before the listener is first attached, so filling the field does not count as typing.
    this.input.text = linkOf(toolbar.editor.selectionStyle) ?? kLinkPrefill
    if (!this.listening) this.input.addListener(this.onInput)
    this.listening = true
    this.rebuild()
    toolbar.markNeedsRebuild()
  }

  doneEdit(): void {
    const toolbar = this.toolbar()
    const text = this.input.text
    // An empty field ends the edit without formatting, so an existing link stays; removing it is
    // the unlink button's work.
    if (text !== '') {
      if (!isSafeLinkAddress(text)) {
        // A refused address keeps the field open with its text, and inputKey is left alone so that
        // the same field stays mounted.
        this.formatError = true
        this.rebuild()
        toolbar.markNeedsRebuild()
        return
      }
      toolbar.editor.formatSelection(StyleAttribute.link(text))
    }
    // Clears inputKey before the rebuild is requested, so the bar returns to showing the link
    // rather than closing.
    this.endEdit(toolbar.editor)
    toolbar.markNeedsRebuild()
  }

  /** Once the overlay has ended, unless the button has gone. */
  cancelEdit(): void {
    if (!this.mounted) return
    this.endEdit(this.toolbar().editor)
  }

  private endEdit(editor: FolioScope): void {
    this.inputKey = undefined
    // Must come before the text is emptied, or onInput would run for a change the user did not
    // make.
    this.stopListening()
    this.input.text = ''
    this.formatError = false
    this.rebuild()
    editor.focus()
  }

  dispose(): void {
    this.mounted = false
    this.stopListening()
  }
}

/** Shows the link at the selection and lets the user edit, remove, copy or open it. */
export function LinkButton() {
  const toolbar = useToolbar()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const toolbarRef = useRef(toolbar)
  toolbarRef.current = toolbar
  // Created once per button; the ref, refreshed on every render, is what keeps its view of the
  // toolbar current.
  const [editing] = useState(() => new LinkEditing(rebuild, () => toolbarRef.current))
  useEffect(() => {
    // Set again here because dispose clears it, and React's strict mode runs the cleanup and then
    // the effect once more on the same object.
    editing.mounted = true
    return () => editing.dispose()
  }, [editing])

  const editor = toolbar.editor
  const style = editor.selectionStyle
  const selection = editor.selection
  // A caret inside a link is enough, otherwise text must be selected: 3 to 8 enables the button,
  // while 5 to 5 outside a link does not.
  const enabled = hasLink(style) || selection.start !== selection.end

  const closeOverlay = () => toolbar.closeOverlay()
  const unlink = () => {
    toolbar.editor.formatSelection(StyleAttribute.unset('a'))
    closeOverlay()
  }
  // Reads the link at the moment of the tap. Where the browser offers no clipboard, the optional
  // chain skips the write and its catch together.
  const copyToClipboard = () => {
    const link = linkOf(toolbar.editor.selectionStyle)
    // A refused clipboard leaves the link where it is.
    if (link !== undefined) void navigator.clipboard?.writeText(link).catch(() => {})
  }
  const openInBrowser = () => {
    const link = linkOf(toolbar.editor.selectionStyle)
    // Tested at opening too, since the address comes from the document and not from the field that
    // doneEdit checked.
    if (link === undefined || !canLaunch(link)) return
    toolbar.editor.hideKeyboard()
    // The opened page gets no handle on this window and no referrer.
    window.open(link, '_blank', 'noopener,noreferrer')
  }

  const buildOverlay = () => {
    // The toolbar may call this builder long after the render that created it, so the current
    // state is taken from the ref and not from the closure.
    const current = toolbarRef.current
    const now = current.editor.selectionStyle
    const linked = hasLink(now)
    const shown = linkOf(now) ?? kLinkPlaceholder
    const canCopy = shown !== kLinkPlaceholder
    if (editing.inputKey === undefined) {
      return (
        <FolioToolbarScaffold
          body={
            <OverlayRow>
              <div style={{ flex: 1, minWidth: 0 }}>
                <LinkView value={shown} onTap={() => editing.edit()} />
              </div>
              {current.buildButton('unlink', linked ? unlink : undefined)}
              {current.buildButton('clipboardCopy', canCopy ? copyToClipboard : undefined)}
              {current.buildButton('openInBrowser', linked ? openInBrowser : undefined)}
            </OverlayRow>
          }
          trailing={current.buildButton('close', closeOverlay)}
        />
      )
    }
    return (
      <FolioToolbarScaffold
        body={
          <div style={{ flex: 1, minWidth: 0, height: kToolbarHeight, display: 'flex' }}>
            <LinkInput key={editing.inputKey} controller={editing.input} formatError={editing.formatError} />
          </div>
        }
        trailing={current.buildButton('confirm', () => editing.doneEdit())}
      />
    )
  }

  const showOverlay = () => {
    // When the overlay ends during an edit, the typed text is dropped without formatting and the
    // focus goes back to the editor.
    void toolbar.showOverlay(buildOverlay).then(() => editing.cancelEdit())
  }
  return <>{toolbar.buildButton('link', enabled ? showOverlay : undefined)}</>
}

/** The link text on one line, cut with an ellipsis; a tap runs `onTap`. */
function LinkView(props: { value: string; onTap?: () => void }) {
  const subhead = useTheme().app.textTheme.subhead
  const color = useFolioTheme().toolbarTheme?.disabledIconColor
  return (
    <div style={{ overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }} onClick={props.onTap} data-testid="folio-link-view">
      <div style={{ minHeight: kToolbarHeight, display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}>
        <span style={{ ...cssOfTextStyle(mergeTextStyle(subhead, color === undefined ? {} : { color })), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block', maxWidth: '100%' }}>{props.value}</span>
      </div>
    </div>
  )
}

/** The link field: a native address field, so the platform's keyboard serves it; its focus counts as the toolbar's. */
function LinkInput(props: { controller: TextController; formatError: boolean }) {
  const toolbar = useToolbar()
  const theme = useFolioTheme().toolbarTheme
  const subhead = useTheme().app.textTheme.subhead
  const input = useRef<HTMLInputElement>(null)
  const [focusNode] = useState(() => new FocusNode('link field'))
  // The editor that currently holds this field's focus node, remembered so the node can be
  // withdrawn when the toolbar moves to another editor or the field unmounts.
  const registered = useRef<FolioScope | undefined>(undefined)
  const focused = useRef(false)
  const [text, setText] = useState(props.controller.text)

  useEffect(() => {
    const controller = props.controller
    // Typing writes to the controller, whose listener copies the text back into state; the input's
    // value thus follows the controller.
    const sync = () => setText(controller.text)
    controller.addListener(sync)
    return () => controller.removeListener(sync)
  }, [props.controller])

  // The editor counts this field's focus as the toolbar's.
  useLayoutEffect(() => {
    const editor = toolbar.editor
    // The effect has no dependency list and runs after every render, so this return leaves work
    // only for a change of editor.
    if (registered.current === editor) return
    // Cleared only while it is still this field's node, so that a node registered by another field
    // is not wiped.
    if (registered.current && registered.current.toolbarFocusNode === focusNode) registered.current.toolbarFocusNode = undefined
    registered.current = editor
    editor.toolbarFocusNode = focusNode
  })
  useLayoutEffect(() => {
    // The node needs its element before focus is requested. This effect is declared after the
    // registering one, so the editor already knows the node as the toolbar's by then.
    focusNode.element = input.current
    // Focus is requested once per mounted field, even if the effect is run again.
    if (!focused.current) {
      focused.current = true
      toolbar.editor.focusScope.requestFocus(focusNode)
    }
    return () => {
      focusNode.element = null
    }
  }, []) // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(
    () => () => {
      const scope = registered.current
      if (scope && scope.toolbarFocusNode === focusNode) scope.toolbarFocusNode = undefined
      registered.current = undefined
      // Dropped after the editor has taken the focus back.
      setTimeout(() => focusNode.dispose())
    },
    [], // eslint-disable-line react-hooks/exhaustive-deps
  )

  // The error colour wins over the toolbar's icon colour; with neither, the text style keeps its
  // own.
  const color = props.formatError ? kFormatErrorColor : theme?.iconColor
  return (
    <input
      ref={input}
      type="url"
      inputMode="url"
      data-testid="folio-link-input"
      aria-label="Link address"
      placeholder={kLinkPrefill}
      value={text}
      // The focus moves here as one step, so the editor never sees it held by no one.
      onPointerDown={() => focusNode.requestFocus()}
      onChange={(e) => {
        props.controller.text = e.target.value
      }}
      style={{
        ...cssOfTextStyle(mergeTextStyle(subhead, color === undefined ? {} : { color })),
        flex: 1,
        minWidth: 0,
        height: kToolbarHeight,
        boxSizing: 'border-box',
        border: 'none',
        outline: 'none',
        padding: '0 12px',
        background: theme?.color === undefined ? 'transparent' : cssColor(theme.color),
        color: color === undefined ? undefined : cssColor(color),
      }}
    />
  )
}
