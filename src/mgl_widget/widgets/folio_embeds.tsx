import { useLayoutEffect, useRef, type ReactNode } from 'react'
import { createPortal } from 'react-dom'
import type { DocumentLine, EmbedLeaf } from '../document'
import { RenderEditableImage, RenderHorizontalRule } from '../mgl/render_embeds'
import { useLineBoxSlot } from './editable_box'
import type { FolioImageDelegate } from './image_delegate'
import type { FolioScope } from './folio_scope'

/** An image delegate that also builds the view of an image line from its source text. */
export interface FolioImageViewDelegate extends FolioImageDelegate {
  buildImage(source: string): ReactNode
}

function isViewDelegate(delegate: FolioImageDelegate | undefined): delegate is FolioImageViewDelegate {
  return delegate !== undefined && typeof (delegate as Partial<FolioImageViewDelegate>).buildImage === 'function'
}

/** The embed view of a line that holds one: a rule or an image. */
export function buildEmbed(line: DocumentLine, scope: FolioScope): ReactNode {
  const leaf = line.embed!
  const value = leaf.value as { type?: string }
  switch (value.type) {
    case 'hr':
      return <FolioHorizontalRule node={leaf} line={line} />
    case 'image':
      return <FolioImage node={leaf} line={line} imageDelegate={scope.imageDelegate} />
    default:
      throw new Error(`Unimplemented embed type ${value.type ?? 'null'}`)
  }
}

/** Makes an embed's line box once, hands it to the enclosing `EditableBox` and keeps its leaf current. */
function useEmbedBox<B extends RenderHorizontalRule | RenderEditableImage>(props: { node: EmbedLeaf; line: DocumentLine }, make: (leaf: EmbedLeaf, offsetOf: () => number) => B): B {
  const slot = useLineBoxSlot()
  const line = useRef(props.line)
  line.current = props.line
  const box = useRef<B | null>(null)
  box.current ??= make(props.node, () => line.current.documentOffset)
  useLayoutEffect(() => slot.set(box.current!), [slot])
  useLayoutEffect(() => {
    box.current!.node = props.node
  })
  return box.current
}

/** A horizontal rule line. */
export function FolioHorizontalRule(props: { node: EmbedLeaf; line: DocumentLine }) {
  useEmbedBox(props, (leaf, offsetOf) => new RenderHorizontalRule(leaf, offsetOf))
  return null
}

/** An image line: the delegate's view of the image's source, sized by `RenderEditableImage`. */
export function FolioImage(props: { node: EmbedLeaf; line: DocumentLine; imageDelegate: FolioImageDelegate | undefined }) {
  const box = useEmbedBox(props, (leaf, offsetOf) => new RenderEditableImage(leaf, offsetOf))
  const value = props.node.value
  const source = value.type === 'image' ? value.source : ''
  const view = isViewDelegate(props.imageDelegate) ? props.imageDelegate.buildImage(source) : null
  return createPortal(view, box.childHost)
}
