import { useLayoutEffect, useRef, type CSSProperties } from 'react'
import type { EdgeInsets } from '../../common/mongol/nav/indicator_painter'
import type { TextSpan } from '../../common/mongol/text/text_span'
import { mergeTextStyle, type TextStyle } from '../../platform/text_style'
import { frameScheduler } from '../../platform/animation'
import { DocumentBlock, type DocumentLine, type StyleSet, type TextLeaf } from '../document'
import type { TextSelection } from '../../platform/text_input/text_editing_value'
import type { RenderEditableProxyBox } from '../mgl/editable_box'
import { RenderFolioParagraph } from '../mgl/render_folio_paragraph'
import { EditableBox } from './editable_box'
import { buildEmbed } from './folio_embeds'
import { FolioRichText, showLineText } from './folio_rich_text'
import { useFolioScope } from './folio_scope_access'
import { useFolioTheme } from './folio_theme'
import type { FolioRenderContext } from './render_context'
import type { FolioThemeData, StyleTheme } from './theme'

/** CSS padding of an inset record. */
export function paddingCss(p: EdgeInsets | undefined): CSSProperties {
  return p ? { paddingLeft: p.left, paddingTop: p.top, paddingRight: p.right, paddingBottom: p.bottom } : {}
}

/** The inline style of one text leaf: bold, then italic, then link merged over nothing. */
export function leafTextStyle(style: StyleSet, theme: FolioThemeData): TextStyle {
  let out: TextStyle = { inherit: true }
  if (style.get('b')?.value === true) out = mergeTextStyle(out, theme.boldStyle)
  if (style.get('i')?.value === true) out = mergeTextStyle(out, theme.italicStyle)
  if (style.contains('a')) out = mergeTextStyle(out, theme.linkStyle)
  return out
}

/** The styled text of a line: the view's style, one child span per text leaf. */
export function buildText(line: DocumentLine, style: TextStyle | undefined, theme: FolioThemeData): TextSpan {
  const children = line.leaves.filter((l): l is TextLeaf => l.kind === 'text').map((leaf) => ({ text: leaf.text, style: leafTextStyle(leaf.style, theme) }))
  return { style, children }
}

/** The heading level theme of a heading line. */
export function themeOf(line: DocumentLine, theme: FolioThemeData): StyleTheme {
  const heading = line.style.get('heading')
  const levels = theme.headingTheme
  switch (heading?.value) {
    case 1:
      return levels!.level1
    case 2:
      return levels!.level2
    case 3:
      return levels!.level3
    default:
      throw new Error(`Unsupported heading style heading: ${String(heading?.value ?? null)}`)
  }
}

/**
 * Scrolls the document view just far enough that the line shows: its leading edge when it lies
 * before the view, else its trailing edge when it lies beyond. The trailing edge is that of its
 * line box and padding: in the frame where the box grows a column, the line's own width is
 * written only after this runs.
 */
function bringIntoView(element: HTMLElement, lineBox: HTMLElement, paddingRight: number): void {
  const scroller = element.closest<HTMLElement>('.folio-scroller')
  if (!scroller) return
  const view = scroller.getBoundingClientRect()
  const box = element.getBoundingClientRect()
  const leading = scroller.scrollLeft + (box.left - view.left)
  if (leading < scroller.scrollLeft) {
    scroller.scrollLeft = leading
    return
  }
  const right = Math.max(box.right, lineBox.getBoundingClientRect().right + paddingRight)
  const trailing = scroller.scrollLeft + (right - view.right)
  if (trailing > scroller.scrollLeft) scroller.scrollLeft = trailing
}

// A line of the document's row that is typed into is laid out on its own: contained in its size
// and layout, as wide as its line box and padding, written here whenever the box changes size.
// A keystroke then lays out the typed line alone instead of the document from its root, through
// every line of the row. A line is contained at its first keystroke, whose layout it is part of:
// contained when it first shows, it would be laid out twice, once for the width it then takes.
// (Whether a line is contained is kept here: reading an inline style back costs a keystroke more.)
const sizedLines = new WeakMap<Element, { line: HTMLElement; padding: number; width: string; contained: boolean }>()
let lineWidths: ResizeObserver | undefined

function lineWidthObserver(): ResizeObserver {
  lineWidths ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const sized = sizedLines.get(entry.target)
      if (!sized) continue
      const width = `${entry.borderBoxSize[0].inlineSize + sized.padding}px`
      if (width === sized.width) continue
      sized.width = width
      if (sized.contained) sized.line.style.width = width
    }
  })
  return lineWidths
}

/** Contains the line of the line box `box` in its size and layout, once its width is known. */
function containLine(box: Element): void {
  const sized = sizedLines.get(box)
  if (!sized?.width || sized.contained) return
  sized.contained = true
  sized.line.style.width = sized.width
  sized.line.style.contain = 'size layout'
}

/** Follows the width of a line of the document's row: its line box's and `padding` (left and right). */
function useLineWidth(line: { current: HTMLElement | null }, proxy: { current: RenderEditableProxyBox | null }, topLevel: boolean, padding: number): void {
  useLayoutEffect(() => {
    const box = proxy.current?.element
    if (!topLevel || !line.current || !box) return
    const observer = lineWidthObserver()
    sizedLines.set(box, { line: line.current, padding, width: '', contained: line.current.style.contain !== '' })
    observer.observe(box)
    return () => {
      observer.unobserve(box)
      sizedLines.delete(box)
    }
  }, [topLevel, padding]) // eslint-disable-line react-hooks/exhaustive-deps
}

/** What a selection means for one line: nothing, its caret, or the selection it touches. */
function selectionKey(line: DocumentLine, selection: TextSelection): string {
  const start = line.documentOffset
  const end = start + line.length
  if (selection.isCollapsed) return start <= selection.extentOffset && selection.extentOffset < end ? `caret ${selection.extentOffset} ${selection.affinity}` : ''
  return selection.baseOffset <= end && start <= selection.extentOffset ? `range ${selection.baseOffset} ${selection.extentOffset}` : ''
}

/** The one view of a single document line: its content in an `EditableBox`, its padding, kept in view with the caret. */
export function RawFolioLine(props: { node: DocumentLine; style?: TextStyle; padding?: EdgeInsets }) {
  const scope = useFolioScope()
  const theme = useFolioTheme()
  const element = useRef<HTMLDivElement>(null)
  const proxy = useRef<RenderEditableProxyBox | null>(null)
  const line = props.node
  const latest = useRef({ props, theme })
  latest.current = { props, theme }
  // What the boxes of this line were last given: the leaves of its text, what the selection means for it.
  const shown = useRef({ leaves: line.leaves, selection: '' })
  shown.current.leaves = line.leaves
  const selection = scope.selection
  shown.current.selection = selectionKey(line, selection)
  const controller = scope.controller
  useLayoutEffect(() => {
    // A keystroke goes straight to the line's boxes, without a render of the line: its text to
    // the paragraph first (so the caret is placed in the new text), then the selection, when
    // what it means for this line changed. The other lines' boxes keep theirs.
    const sync = () => {
      const p = proxy.current
      if (!p) return
      const { props: now, theme: t } = latest.current
      const node = now.node
      const last = shown.current
      const textChanged = node.leaves !== last.leaves
      if (textChanged) {
        last.leaves = node.leaves
        const box = p.child
        if (!node.hasEmbed && box instanceof RenderFolioParagraph) {
          containLine(p.element)
          showLineText(box, buildText(node, now.style, t), node)
        }
      }
      const selection = controller.selection
      const key = selectionKey(node, selection)
      if (key === last.selection && !textChanged) return
      last.selection = key
      p.selection = selection
      if (key.startsWith('caret')) keepInView()
    }
    // (The selection changes with the controller alone.)
    controller.addListener(sync)
    return () => controller.removeListener(sync)
  }, [scope, controller]) // eslint-disable-line react-hooks/exhaustive-deps
  const start = line.documentOffset
  const holdsCaret = selection.isCollapsed && start <= selection.extentOffset && selection.extentOffset < start + line.length
  // Among the frame's first callbacks: its reads come before the caret is written in the same
  // frame, so they find the layout clean instead of forcing a second pass.
  const keepInView = () => {
    if (!scope.isEditable) return
    frameScheduler().scheduleFrameCallback(() => {
      if (element.current && proxy.current) bringIntoView(element.current, proxy.current.element, latest.current.props.padding?.right ?? 0)
    })
  }
  useLayoutEffect(() => {
    if (holdsCaret) keepInView()
  })
  // A line of the document's row, a vertical flow, in a horizontal writing mode of its own.
  const topLevel = !(line.parent instanceof DocumentBlock)
  useLineWidth(element, proxy, topLevel, (props.padding?.left ?? 0) + (props.padding?.right ?? 0))
  const content = line.hasEmbed ? buildEmbed(line, scope) : <FolioRichText node={line} text={buildText(line, props.style, theme)} />
  // Each line paints as a group of its own (its caret and selection layers stay inside it), so a
  // keystroke repaints the edited line and the browser reuses the other lines' recorded paint.
  return (
    <div ref={element} className="folio-line" data-offset={start} style={{ boxSizing: 'border-box', height: '100%', flex: 'none', display: 'flex', isolation: 'isolate', ...(topLevel ? { writingMode: 'horizontal-tb' } : {}), ...paddingCss(props.padding) }}>
      <EditableBox
        boxRef={proxy}
        node={line}
        renderContext={scope.renderContext as FolioRenderContext<RenderEditableProxyBox>}
        showCursor={scope.showCursor}
        selection={selection}
        selectionColor={theme.selectionColor!}
        cursorColor={theme.cursorColor!}
      >
        {content}
      </EditableBox>
    </div>
  )
}

/** A plain line in the paragraph style (and the block's style over it). */
export function FolioParagraph(props: { node: DocumentLine; blockStyle?: TextStyle }) {
  const theme = useFolioTheme()
  const paragraph = theme.paragraphTheme!
  const style = props.blockStyle ? mergeTextStyle(paragraph.textStyle, props.blockStyle) : paragraph.textStyle
  return <RawFolioLine node={props.node} style={style} padding={paragraph.padding} />
}

/** A heading line in its level's style and padding. */
export function FolioHeading(props: { node: DocumentLine; blockStyle?: TextStyle }) {
  const theme = useFolioTheme()
  const level = themeOf(props.node, theme)
  const style = props.blockStyle ? mergeTextStyle(level.textStyle, props.blockStyle) : level.textStyle
  return <RawFolioLine node={props.node} style={style} padding={level.padding} />
}
