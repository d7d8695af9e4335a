import { useTheme } from '@mui/material/styles'
import { useLayoutEffect, useRef, type ReactNode } from 'react'
import { cssColor } from '../../platform/color'
import type { Rect } from '../../common/mongol/text/paragraph_geometry'
import type { TextEditingValue } from '../../platform/text_input/text_editing_value'
import { selectionWithOffsets } from './controller'
import type { Point } from './render_context'

export type TextSelectionHandleType = 'left' | 'right' | 'collapsed'

/** A selection end for the toolbar: a point and, when known, the text direction there. */
export interface SelectionEndpoint {
  point: Point
  direction?: 'ltr' | 'rtl'
}

/** What the selection controls ask of the view whose selection they act on. */
export interface TextSelectionDelegate {
  textEditingValue: TextEditingValue
  readonly copyEnabled: boolean
  readonly cutEnabled: boolean
  readonly pasteEnabled: boolean
  readonly selectAllEnabled: boolean
  hideToolbar(): void
}

/** The look of the selection handles and toolbar, and the toolbar's actions. */
export interface TextSelectionControls {
  /** The handle's point of contact with the text, from its top-left corner. */
  getHandleAnchor(type: TextSelectionHandleType, lineHeight: number): Point
  getHandleSize(lineHeight: number): { width: number; height: number }
  buildHandle(type: TextSelectionHandleType, lineHeight: number): ReactNode
  /**
   * The toolbar over the selection, in the coordinates of `region` (the editing region's
   * rectangle, with its origin where the toolbar's container starts).
   */
  buildToolbar(region: Rect, lineHeight: number, anchor: Point, endpoints: SelectionEndpoint[], delegate: TextSelectionDelegate): ReactNode
}

const kHandleSize = 22
const kToolbarHeight = 44
const kToolbarGap = 8

function Handle(props: { type: TextSelectionHandleType }) {
  const color = cssColor(useTheme().app.textSelectionHandleColor)
  // A drop with one square corner pointing at the text.
  const radius = props.type === 'left' ? '50% 0 50% 50%' : props.type === 'right' ? '0 50% 50% 50%' : '0 50% 50% 50%'
  const turn = props.type === 'collapsed' ? 'rotate(45deg)' : undefined
  return <div data-handle={props.type} style={{ width: kHandleSize, height: kHandleSize, background: color, borderRadius: radius, transform: turn, transformOrigin: '50% 50%' }} />
}

async function copy(delegate: TextSelectionDelegate): Promise<void> {
  const value = delegate.textEditingValue
  const { start, end } = value.selection
  await writeClipboard(value.text.slice(start, end))
  delegate.textEditingValue = value.copyWith({ selection: selectionWithOffsets(value.selection, end, end) })
  delegate.hideToolbar()
}

async function cut(delegate: TextSelectionDelegate): Promise<void> {
  const value = delegate.textEditingValue
  const { start, end } = value.selection
  await writeClipboard(value.text.slice(start, end))
  delegate.textEditingValue = value.copyWith({ text: value.text.slice(0, start) + value.text.slice(end), selection: selectionWithOffsets(value.selection, start, start) })
  delegate.hideToolbar()
}

async function paste(delegate: TextSelectionDelegate): Promise<void> {
  const text = await readClipboard()
  const value = delegate.textEditingValue
  if (text) {
    const { start, end } = value.selection
    const at = start + text.length
    delegate.textEditingValue = value.copyWith({ text: value.text.slice(0, start) + text + value.text.slice(end), selection: selectionWithOffsets(value.selection, at, at) })
  }
  delegate.hideToolbar()
}

function selectAll(delegate: TextSelectionDelegate): void {
  const value = delegate.textEditingValue
  delegate.textEditingValue = value.copyWith({ selection: selectionWithOffsets(value.selection, 0, value.text.length) })
}

/** Writes plain text; a refused permission loses only the copy. */
async function writeClipboard(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
  } catch {
    // Nothing to do: the document is not touched by a failed copy.
  }
}

/** The clipboard's plain text, or none when it holds none or reading is refused. */
async function readClipboard(): Promise<string | undefined> {
  try {
    return await navigator.clipboard.readText()
  } catch {
    return undefined
  }
}

function SelectionToolbarView(props: { region: Rect; anchor: Point; endpoints: SelectionEndpoint[]; delegate: TextSelectionDelegate }) {
  const bar = useRef<HTMLDivElement>(null)
  const theme = useTheme()
  const { region, anchor, delegate } = props
  // Centred over the anchor, kept inside the editing region; below the selection when there is no room above.
  useLayoutEffect(() => {
    const el = bar.current!
    const width = el.offsetWidth
    const left = Math.max(region.left, Math.min(anchor.x - width / 2, region.right - width))
    const above = anchor.y - kToolbarGap - kToolbarHeight
    const lowest = Math.max(...props.endpoints.map((e) => e.point.y))
    const top = above >= region.top ? above : Math.min(lowest + kToolbarGap, region.bottom - kToolbarHeight)
    el.style.transform = `translate(${left}px, ${top}px)`
  })
  const actions: [string, string, (() => void) | undefined][] = [
    ['cut', 'Cut', delegate.cutEnabled ? () => void cut(delegate) : undefined],
    ['copy', 'Copy', delegate.copyEnabled ? () => void copy(delegate) : undefined],
    ['paste', 'Paste', delegate.pasteEnabled ? () => void paste(delegate) : undefined],
    ['selectAll', 'Select all', delegate.selectAllEnabled ? () => selectAll(delegate) : undefined],
  ]
  return (
    <div
      ref={bar}
      data-testid="selection-toolbar"
      // The editor keeps the focus while a button is pressed.
      onMouseDown={(e) => e.preventDefault()}
      style={{ position: 'absolute', left: 0, top: 0, height: kToolbarHeight, display: 'flex', flexDirection: 'row', background: cssColor(theme.app.canvasColor), borderRadius: 4, boxShadow: '0 1px 4px rgba(0,0,0,0.3)', pointerEvents: 'auto', whiteSpace: 'nowrap' }}
    >
      {actions
        .filter(([, , run]) => run)
        .map(([id, label, run]) => (
          <button key={id} type="button" data-selection-action={id} onClick={run} style={{ border: 'none', background: 'transparent', padding: '0 12px', height: kToolbarHeight, font: 'inherit', fontSize: 14, cursor: 'pointer', color: cssColor(theme.app.textTheme.button.color ?? 0xdd000000) }}>
            {label}
          </button>
        ))}
    </div>
  )
}

/** The platform's standard (Material Design) handles and toolbar. */
export const materialTextSelectionControls: TextSelectionControls = {
  getHandleAnchor(type) {
    if (type === 'left') return { x: kHandleSize, y: 0 }
    if (type === 'right') return { x: 0, y: 0 }
    return { x: kHandleSize / 2, y: 0 }
  },
  getHandleSize() {
    return { width: kHandleSize, height: kHandleSize }
  },
  buildHandle(type) {
    return <Handle type={type} />
  },
  buildToolbar(region, _lineHeight, anchor, endpoints, delegate) {
    return <SelectionToolbarView region={region} anchor={anchor} endpoints={endpoints} delegate={delegate} />
  },
}
