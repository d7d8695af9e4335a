import { useLayoutEffect, useRef } from 'react'
import { useTextDirection } from '../../platform/default_text_style'
import type { TextSpan } from '../../common/mongol/text/text_span'
import type { DocumentLine } from '../document'
import { RenderFolioParagraph } from '../mgl/render_folio_paragraph'
import { useLineBoxSlot } from './editable_box'

/** The vertical text of one document line: creates its `RenderFolioParagraph` and updates it on every rebuild. */
export function FolioRichText(props: { node: DocumentLine; text: TextSpan }) {
  const direction = useTextDirection()
  const slot = useLineBoxSlot()
  const box = useRef<RenderFolioParagraph | null>(null)
  box.current ??= new RenderFolioParagraph(props.text, { node: props.node, textDirection: direction })
  useLayoutEffect(() => slot.set(box.current!), [slot])
  useLayoutEffect(() => showLineText(box.current!, props.text, props.node))
  return null
}

/** Gives a line's paragraph its text and line and writes them out. */
export function showLineText(box: RenderFolioParagraph, text: TextSpan, node: DocumentLine): void {
  box.text = text
  box.node = node
  box.flush()
}
