import ArrowLeft from '@mui/icons-material/ArrowLeft'
import ArrowRight from '@mui/icons-material/ArrowRight'
import Check from '@mui/icons-material/Check'
import Close from '@mui/icons-material/Close'
import Code from '@mui/icons-material/Code'
import ContentCopy from '@mui/icons-material/ContentCopy'
import FormatBold from '@mui/icons-material/FormatBold'
import FormatItalic from '@mui/icons-material/FormatItalic'
import FormatListBulleted from '@mui/icons-material/FormatListBulleted'
import FormatListNumbered from '@mui/icons-material/FormatListNumbered'
import FormatQuote from '@mui/icons-material/FormatQuote'
import FormatSize from '@mui/icons-material/FormatSize'
import KeyboardHide from '@mui/icons-material/KeyboardHide'
import Link from '@mui/icons-material/Link'
import LinkOff from '@mui/icons-material/LinkOff'
import OpenInNew from '@mui/icons-material/OpenInNew'
import Photo from '@mui/icons-material/Photo'
import PhotoCamera from '@mui/icons-material/PhotoCamera'
import PhotoLibrary from '@mui/icons-material/PhotoLibrary'
import Remove from '@mui/icons-material/Remove'
import type { SvgIconComponent } from '@mui/icons-material'
import { useTheme } from '@mui/material/styles'
import { createContext, memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react'
import { cssOfTextStyle } from '../../common/model/mui_theme'
import { AnimationController } from '../../platform/animation'
import { FadeTransition } from '../../platform/animation/fade_transition'
import { cssColor, type Color } from '../../platform/color'
import { Material } from '../../platform/material_surface'
import { mergeTextStyle, type TextStyle } from '../../platform/text_style'
import type { TextSelection } from '../../platform/text_input/text_editing_value'
import { StyleAttribute, type AttributeKey, type AttributeScope } from '../document'
import { afterPaint } from './after_paint'
import { FolioTheme, useFolioTheme } from './folio_theme'
import type { FolioScope } from './folio_scope'
import type { FolioThemeData } from './theme'
import { HeadingButton, ImageButton, LinkButton } from './toolbar_buttons'

/** Everything a toolbar button can do, in their fixed order. */
export const folioToolbarActions = [
  'bold',
  'italic',
  'link',
  'unlink',
  'clipboardCopy',
  'openInBrowser',
  'heading',
  'headingLevel1',
  'headingLevel2',
  'headingLevel3',
  'bulletList',
  'numberList',
  'code',
  'quote',
  'horizontalRule',
  'image',
  'cameraImage',
  'galleryImage',
  'hideKeyboard',
  'close',
  'confirm',
] as const

export type FolioToolbarAction = (typeof folioToolbarActions)[number]

/** An attribute key with any value. */
export interface AttributeKeyEntry {
  readonly key: AttributeKey
  readonly scope: AttributeScope
}

let attributeActions: ReadonlyMap<FolioToolbarAction, StyleAttribute | AttributeKeyEntry> | undefined

/** The document attribute of each attribute action: a full attribute, or a bare key standing for any value. */
export function kFolioToolbarAttributeActions(): ReadonlyMap<FolioToolbarAction, StyleAttribute | AttributeKeyEntry> {
  attributeActions ??= new Map<FolioToolbarAction, StyleAttribute | AttributeKeyEntry>([
    ['bold', StyleAttribute.bold],
    ['italic', StyleAttribute.italic],
    ['link', { key: 'a', scope: 'inline' }],
    ['heading', { key: 'heading', scope: 'line' }],
    ['headingLevel1', StyleAttribute.h1],
    ['headingLevel2', StyleAttribute.h2],
    ['headingLevel3', StyleAttribute.h3],
    ['bulletList', StyleAttribute.ul],
    ['numberList', StyleAttribute.ol],
    ['code', StyleAttribute.code],
    ['quote', StyleAttribute.quote],
    ['horizontalRule', StyleAttribute.horizontalRule()],
  ])
  return attributeActions
}

export type PressedHandler = () => void

/** Makes the button of an action. */
export interface FolioToolbarDelegate {
  buildButton(action: FolioToolbarAction, onPressed?: PressedHandler): ReactNode
}

const icons: Partial<Record<FolioToolbarAction, SvgIconComponent>> = {
  bold: FormatBold,
  italic: FormatItalic,
  link: Link,
  unlink: LinkOff,
  clipboardCopy: ContentCopy,
  openInBrowser: OpenInNew,
  heading: FormatSize,
  bulletList: FormatListBulleted,
  numberList: FormatListNumbered,
  code: Code,
  quote: FormatQuote,
  horizontalRule: Remove,
  image: Photo,
  cameraImage: PhotoCamera,
  galleryImage: PhotoLibrary,
  hideKeyboard: KeyboardHide,
  close: Close,
  confirm: Check,
}
const iconSizes: Partial<Record<FolioToolbarAction, number>> = { unlink: 20, clipboardCopy: 20, openInBrowser: 20, close: 20, confirm: 20 }
/** What a screen reader calls each button. */
const names: Record<FolioToolbarAction, string> = {
  bold: 'Bold',
  italic: 'Italic',
  link: 'Link',
  unlink: 'Remove link',
  clipboardCopy: 'Copy link',
  openInBrowser: 'Open link',
  heading: 'Heading',
  headingLevel1: 'Heading 1',
  headingLevel2: 'Heading 2',
  headingLevel3: 'Heading 3',
  bulletList: 'Bulleted list',
  numberList: 'Numbered list',
  code: 'Code block',
  quote: 'Quote',
  horizontalRule: 'Horizontal rule',
  image: 'Image',
  cameraImage: 'Camera',
  galleryImage: 'Gallery',
  hideKeyboard: 'Hide keyboard',
  close: 'Close',
  confirm: 'Confirm',
}
const labels: Partial<Record<FolioToolbarAction, string>> = { headingLevel1: 'H1', headingLevel2: 'H2', headingLevel3: 'H3' }

/** The heading levels' label style: the caption style, bold, size 14. */
function LabelButton(props: { action: FolioToolbarAction; onPressed?: PressedHandler }) {
  const caption = useTheme().app.textTheme.caption
  const textStyle = useMemo(() => mergeTextStyle(caption, { fontWeight: 700, fontSize: 14 }), [caption])
  return <FolioButton action={props.action} label={labels[props.action]!} textStyle={textStyle} onPressed={props.onPressed} />
}

class DefaultFolioToolbarDelegate implements FolioToolbarDelegate {
  buildButton(action: FolioToolbarAction, onPressed?: PressedHandler): ReactNode {
    const icon = icons[action]
    if (icon) return <FolioButton key={action} action={action} icon={icon} iconSize={iconSizes[action]} onPressed={onPressed} />
    return <LabelButton key={action} action={action} onPressed={onPressed} />
  }
}

/** Height of every bar of the toolbar. */
export const kToolbarHeight = 50
const kOverlayFadeMs = 100

/** Reaches a shown toolbar's state from the editor, which hands the toolbar to the scaffold. */
export interface FolioToolbarKey {
  readonly id: string
  current: FolioToolbarState | undefined
}

let nextKey = 0
export function newFolioToolbarKey(): FolioToolbarKey {
  return { id: `folio-toolbar-${++nextKey}`, current: undefined }
}

type OverlayBuilder = () => ReactNode

/** The toolbar's state: its delegate, the overlay over the bar of buttons and the last selection seen. */
export class FolioToolbarState {
  readonly overlayAnimation = new AnimationController({ duration: kOverlayFadeMs })
  private builder: OverlayBuilder | undefined
  private completion: (() => void) | undefined
  private lastSelection: TextSelection
  private drawn: { style: FolioScope['selectionStyle']; collapsed: boolean; imageDelegate: FolioScope['imageDelegate']; mode: FolioScope['mode'] } | undefined
  private disposed = false
  /** Set by the view: draws the toolbar again. */
  rebuild: () => void = () => {}

  constructor(
    public editor: FolioScope,
    public delegate: FolioToolbarDelegate,
  ) {
    this.lastSelection = editor.selection
  }

  get overlayBuilder(): OverlayBuilder | undefined {
    return this.builder
  }

  buildButton(action: FolioToolbarAction, onPressed?: PressedHandler): ReactNode {
    return this.delegate.buildButton(action, onPressed)
  }

  /** Shows the overlay that `builder` makes; resolves once it has been closed and faded out. */
  showOverlay(builder: OverlayBuilder): Promise<void> {
    return new Promise((resolve) => {
      this.builder = builder
      this.completion = resolve
      this.rebuild()
      this.overlayAnimation.forward({ from: 0 })
    })
  }

  closeOverlay(): void {
    if (!this.builder) return
    const animation = this.overlayAnimation
    const builder = this.builder
    const onStatus = (status: string) => {
      if (status === 'forward' || status === 'completed') animation.removeStatusListener(onStatus)
      if (status !== 'dismissed') return
      animation.removeStatusListener(onStatus)
      // The toolbar may have been removed, or another overlay shown, meanwhile.
      if (this.disposed || this.builder !== builder) return
      const done = this.completion
      this.builder = undefined
      this.completion = undefined
      this.rebuild()
      done?.()
    }
    animation.addStatusListener(onStatus)
    animation.reverse()
  }

  /** Draws the toolbar again; a new selection of the editor closes the overlay. */
  markNeedsRebuild(): void {
    this.followSelection()
    this.rebuild()
  }

  /**
   * After a change of the editor: a new selection closes the overlay, as in `markNeedsRebuild`,
   * and the toolbar is drawn again only when what it shows of the editor changed: the style at
   * the selection, whether the selection is collapsed, the image delegate and the mode. A typed
   * character moves the caret and changes none of them.
   */
  editorChanged(): void {
    this.followSelection()
    const drawn = this.drawn
    const editor = this.editor
    if (drawn && drawn.style.equals(editor.selectionStyle) && drawn.collapsed === editor.selection.isCollapsed && drawn.imageDelegate === editor.imageDelegate && drawn.mode === editor.mode) return
    this.rebuild()
  }

  /** Called by the view once it has drawn the toolbar. */
  didDraw(): void {
    const editor = this.editor
    this.drawn = { style: editor.selectionStyle, collapsed: editor.selection.isCollapsed, imageDelegate: editor.imageDelegate, mode: editor.mode }
  }

  private followSelection(): void {
    const selection = this.editor.selection
    if (!selection.equals(this.lastSelection)) {
      this.lastSelection = selection
      this.closeOverlay()
    }
  }

  /** An overlay still closing never signals its end. */
  dispose(): void {
    this.disposed = true
    this.overlayAnimation.dispose()
  }
}

const ToolbarContext = createContext<FolioToolbarState | undefined>(undefined)

/** The state of the enclosing toolbar, or undefined outside one. */
export function useFolioToolbar(): FolioToolbarState | undefined {
  return useContext(ToolbarContext)
}

/** The state of the enclosing toolbar; a toolbar view outside one is a programming error. */
export function useToolbar(): FolioToolbarState {
  const toolbar = useContext(ToolbarContext)
  if (!toolbar) throw new Error('a toolbar view stands outside a FolioToolbar')
  return toolbar
}

export interface FolioToolbarProps {
  editor: FolioScope
  delegate?: FolioToolbarDelegate
  /** Stored for the editor, which hides the toolbar itself. */
  autoHide?: boolean
  toolbarKey?: FolioToolbarKey
}

/** The formatting toolbar: a scrolling row of buttons, the hide-keyboard button, and an overlay bar over them when one is open. */
export function FolioToolbar(props: FolioToolbarProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const [state] = useState(() => new FolioToolbarState(props.editor, props.delegate ?? new DefaultFolioToolbarDelegate()))
  const usedDelegate = useRef(props.delegate)
  if (usedDelegate.current !== props.delegate) {
    usedDelegate.current = props.delegate
    state.delegate = props.delegate ?? new DefaultFolioToolbarDelegate()
  }
  state.editor = props.editor
  state.rebuild = rebuild
  useLayoutEffect(() => {
    const key = props.toolbarKey
    if (key) key.current = state
    return () => {
      if (key?.current === state) key.current = undefined
    }
  }, [props.toolbarKey, state])
  useEffect(() => () => state.dispose(), [state])
  useLayoutEffect(() => state.didDraw())

  const overlay = state.overlayBuilder
  return (
    <ToolbarContext.Provider value={state}>
      <div
        data-testid="folio-toolbar"
        // A press on the toolbar leaves the focus where it is, in the editor or the link field.
        onMouseDown={(e) => {
          if (!(e.target instanceof HTMLInputElement)) e.preventDefault()
        }}
        style={{ position: 'relative', height: kToolbarHeight, width: '100%', overflow: 'hidden' }}
      >
        <FolioToolbarScaffold body={<FolioButtonList buttons={buildButtons(state)} />} trailing={state.buildButton('hideKeyboard')} />
        {overlay && (
          <FadeTransition animation={state.overlayAnimation}>
            <div data-testid="folio-toolbar-overlay">{overlay()}</div>
          </FadeTransition>
        )}
      </div>
    </ToolbarContext.Provider>
  )
}

function buildButtons(toolbar: FolioToolbarState): ReactNode[] {
  const buttons = [
    toolbar.buildButton('bold'),
    toolbar.buildButton('italic'),
    <LinkButton key="link" />,
    <HeadingButton key="heading" />,
    toolbar.buildButton('bulletList'),
    toolbar.buildButton('numberList'),
    toolbar.buildButton('quote'),
    toolbar.buildButton('code'),
    toolbar.buildButton('horizontalRule'),
  ]
  if (toolbar.editor.imageDelegate) buttons.push(<ImageButton key="image" />)
  return buttons
}

function isFullAttribute(entry: StyleAttribute | AttributeKeyEntry): entry is StyleAttribute {
  return entry instanceof StyleAttribute
}

function toggleAttribute(attribute: StyleAttribute, editor: FolioScope): void {
  editor.formatSelection(editor.selectionStyle.containsSame(attribute) ? StyleAttribute.unset(attribute.key) : attribute)
}

/** The handler of a button: its own, else the one its action implies, else none (disabled). */
export function pressedHandlerOf(action: FolioToolbarAction, onPressed: PressedHandler | undefined, editor: FolioScope, toolbar: FolioToolbarState): PressedHandler | undefined {
  if (onPressed) return onPressed
  const entry = kFolioToolbarAttributeActions().get(action)
  if (entry) return isFullAttribute(entry) ? () => toggleAttribute(entry, editor) : undefined
  if (action === 'close') return () => toolbar.closeOverlay()
  if (action === 'hideKeyboard') return () => editor.hideKeyboard()
  return undefined
}

/** Whether the button of an attribute action is toggled by the style at the selection. */
export function isToggled(action: FolioToolbarAction, editor: FolioScope): boolean {
  const entry = kFolioToolbarAttributeActions().get(action)
  if (!entry) return false
  return isFullAttribute(entry) ? editor.selectionStyle.containsSame(entry) : editor.selectionStyle.contains(entry.key)
}

export interface FolioButtonProps {
  action: FolioToolbarAction
  icon?: SvgIconComponent
  iconSize?: number
  label?: string
  textStyle?: TextStyle
  onPressed?: PressedHandler
}

const kDefaultIconSize = 24
const kButtonHeight = 36

/** A toolbar button of one action: an icon or a label, filled while its attribute is at the selection. */
export function FolioButton(props: FolioButtonProps) {
  if ((props.icon === undefined) === (props.label === undefined)) throw new Error('a FolioButton has either an icon or a label')
  const toolbar = useToolbar()
  const theme = useFolioTheme().toolbarTheme
  const editor = toolbar.editor
  const handler = pressedHandlerOf(props.action, props.onPressed, editor, toolbar)
  // The toolbar is built again after every edit: a press runs the latest handler, so that the
  // drawn button is made again only when what it shows changes.
  const latest = useRef(handler)
  latest.current = handler
  const press = useCallback(() => latest.current?.(), [])
  const fill = isToggled(props.action, editor) ? theme?.toggleColor : undefined
  const color = handler ? theme?.iconColor : theme?.disabledIconColor
  return <FolioButtonView action={props.action} icon={props.icon} iconSize={props.iconSize} label={props.label} textStyle={props.textStyle} fill={fill} color={color} onPressed={handler ? press : undefined} />
}

const FolioButtonView = memo(function FolioButtonView(props: Omit<FolioButtonProps, 'onPressed'> & { fill?: Color; color?: Color; onPressed?: PressedHandler }) {
  const { color } = props
  const Icon = props.icon
  const child = Icon ? (
    <Icon style={{ fontSize: props.iconSize ?? kDefaultIconSize, color: color === undefined ? undefined : cssColor(color) }} />
  ) : (
    <span style={{ ...cssOfTextStyle(mergeTextStyle(props.textStyle, {})), ...(color === undefined ? {} : { color: cssColor(color) }) }}>{props.label}</span>
  )
  return <RawFolioButton action={props.action} fillColor={props.fill} onPressed={props.onPressed}>{child}</RawFolioButton>
})

/** The drawn button: flat, corners of radius 3, as tall as a theme button. */
export function RawFolioButton(props: { action: FolioToolbarAction; fillColor?: Color; onPressed?: PressedHandler; children?: ReactNode }) {
  return (
    <div style={{ padding: '6px 1px', flex: 'none' }}>
      <button
        type="button"
        data-action={props.action}
        aria-label={names[props.action]}
        aria-pressed={kFolioToolbarAttributeActions().has(props.action) ? props.fillColor !== undefined : undefined}
        data-toggled={props.fillColor !== undefined ? 'true' : undefined}
        disabled={!props.onPressed}
        onClick={props.onPressed}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          minWidth: kButtonHeight + 4,
          height: kButtonHeight,
          padding: 0,
          border: 'none',
          borderRadius: 3,
          background: props.fillColor === undefined ? 'transparent' : cssColor(props.fillColor),
          cursor: props.onPressed ? 'pointer' : 'default',
        }}
      >
        {props.children}
      </button>
    </div>
  )
}

/** A row of buttons scrolling sideways, with an arrow at either end while there is more that way. */
export function FolioButtonList(props: { buttons: ReactNode[] }) {
  const theme = useFolioTheme().toolbarTheme
  const list = useRef<HTMLDivElement>(null)
  const [arrows, setArrows] = useState({ left: false, right: false })
  useEffect(() => {
    const el = list.current!
    const check = () => {
      const max = el.scrollWidth - el.clientWidth
      // Scroll offsets can be fractional at fractional zoom.
      setArrows({ left: el.scrollLeft > 0.5, right: el.scrollLeft < max - 0.5 })
    }
    el.addEventListener('scroll', check, { passive: true })
    const timer = setTimeout(check, 0)
    return () => {
      clearTimeout(timer)
      el.removeEventListener('scroll', check)
    }
  }, [])
  const background = theme?.color === undefined ? undefined : cssColor(theme.color)
  const iconColor = theme?.iconColor
  const arrowStyle = useMemo(() => ({ fontSize: 18, color: iconColor === undefined ? undefined : cssColor(iconColor) }), [iconColor])
  const arrowBox = { width: 12, height: kToolbarHeight, flex: 'none', background, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' } as const
  return (
    <div style={{ display: 'flex', flexDirection: 'row', height: kToolbarHeight, width: '100%' }}>
      <div data-testid="folio-arrow-left" style={arrowBox}>{arrows.left && <Arrow icon={ArrowLeft} style={arrowStyle} />}</div>
      <div ref={list} data-testid="folio-button-list" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'row', overflowX: 'auto', overflowY: 'hidden', overscrollBehavior: 'none', scrollbarWidth: 'none' }}>
        {props.buttons}
      </div>
      <div data-testid="folio-arrow-right" style={arrowBox}>{arrows.right && <Arrow icon={ArrowRight} style={arrowStyle} />}</div>
    </div>
  )
}

// The list is built again after every edit; its arrows only when their colour changes.
const Arrow = memo(function Arrow(props: { icon: SvgIconComponent; style: { fontSize: number; color?: string } }) {
  const Icon = props.icon
  return <Icon style={props.style} />
})

/** One 50-high bar: the body over the free width, then the trailing view or a close button. */
export function FolioToolbarScaffold(props: { body: ReactNode; trailing?: ReactNode; autoClose?: boolean }) {
  const toolbar = useToolbar()
  const color = useFolioTheme().toolbarTheme?.color
  const trailing = props.trailing ?? ((props.autoClose ?? true) ? toolbar.buildButton('close') : null)
  return (
    <Material color={color ?? 0} style={{ height: kToolbarHeight, display: 'flex', flexDirection: 'row', alignItems: 'stretch' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{props.body}</div>
      {trailing}
    </Material>
  )
}

/** What the editor needs of its scaffold to hand it the toolbar. */
export interface ToolbarHost {
  showToolbar(builder: () => ReactNode): void
  hideToolbar(): void
}

/**
 * The editor's side of the hand-over: the toolbar is shown in `host` while the editor or the
 * link field has the focus, removed when both have lost it and when the editor goes away.
 * After the frame of every change of the scope, a shown toolbar follows it (`editorChanged`).
 */
export function useFolioToolbarHandOver(scope: FolioScope, host: ToolbarHost, theme: FolioThemeData, delegate?: FolioToolbarDelegate): void {
  const key = useRef<FolioToolbarKey | undefined>(undefined)
  const stored = useRef<ToolbarHost | undefined>(undefined)
  const latest = useRef({ theme, delegate })
  latest.current = { theme, delegate }

  const buildToolbar = (toolbarKey: FolioToolbarKey) => () => (
    <FolioTheme data={latest.current.theme}>
      <FolioToolbar key={toolbarKey.id} toolbarKey={toolbarKey} editor={scope} autoHide delegate={latest.current.delegate} />
    </FolioTheme>
  )
  const show = () => {
    key.current = newFolioToolbarKey()
    stored.current?.showToolbar(buildToolbar(key.current))
  }
  const hide = () => {
    if (!key.current) return
    stored.current?.hideToolbar()
    key.current = undefined
  }

  // A new scaffold takes over a shown toolbar.
  useLayoutEffect(() => {
    if (stored.current === host) return
    const wasShown = key.current !== undefined
    hide()
    stored.current = host
    if (wasShown) show()
  })

  useEffect(() => {
    // The buttons' states follow the selection once the frame of its change shows.
    const rebuildShown = () => key.current?.current?.editorChanged()
    const onScope = () => {
      if (scope.focusOwner === 'none') hide()
      else if (!key.current) show()
      else afterPaint(rebuildShown)
    }
    scope.addListener(onScope)
    if (scope.focusOwner !== 'none' && !key.current) show()
    return () => {
      scope.removeListener(onScope)
      hide()
    }
  }, [scope]) // eslint-disable-line react-hooks/exhaustive-deps
}
