import { createContext, useContext, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react'
import { RenderEditableProxyBox, type ProxyBoxOptions, type RenderEditableBox } from '../mgl/editable_box'

/** Where a line's content view hands its line box to the enclosing `EditableBox`. */
interface LineBoxSlot {
  set(box: RenderEditableBox): void
}

const SlotContext = createContext<LineBoxSlot | null>(null)

/** The slot of the nearest `EditableBox`; a line box view outside one is a programming error. */
export function useLineBoxSlot(): LineBoxSlot {
  const slot = useContext(SlotContext)
  if (!slot) throw new Error('a line box view stands outside an EditableBox')
  return slot
}

export type EditableBoxProps = Omit<ProxyBoxOptions, 'child'> & {
  /** The line's content view, which hands its line box over through the slot. */
  children?: ReactNode
  /** Given the proxy box once it exists, for updates that skip a render. */
  boxRef?: { current: RenderEditableProxyBox | null }
}

/**
 * Wraps one line's content for editing: its `RenderEditableProxyBox` paints the caret and
 * the selection and registers the line with the render context.
 */
export function EditableBox(props: EditableBoxProps) {
  const host = useRef<HTMLSpanElement>(null)
  const proxy = useRef<RenderEditableProxyBox | null>(null)
  const latest = useRef(props)
  latest.current = props
  const slot = useMemo<LineBoxSlot>(
    () => ({
      set(box) {
        const p = latest.current
        if (proxy.current) proxy.current.child = box
        else proxy.current = new RenderEditableProxyBox({ ...p, child: box })
        if (p.boxRef) p.boxRef.current = proxy.current
      },
    }),
    [],
  )
  // The content's effects ran first and handed over the line box.
  useLayoutEffect(() => {
    const p = proxy.current
    if (!p) throw new Error('the line content gave no line box')
    p.attach(host.current!)
    return () => p.detach()
  }, [])
  useLayoutEffect(() => {
    const p = proxy.current!
    p.node = props.node
    p.renderContext = props.renderContext
    p.showCursor = props.showCursor
    p.selection = props.selection
    p.selectionColor = props.selectionColor
    p.cursorColor = props.cursorColor
  })
  return (
    <SlotContext.Provider value={slot}>
      {/* The proxy box's element goes in here; `contents` keeps the span out of layout. */}
      <span ref={host} style={{ display: 'contents' }} />
      {props.children}
    </SlotContext.Provider>
  )
}
