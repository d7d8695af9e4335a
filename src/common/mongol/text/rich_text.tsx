import { useLayoutEffect, useMemo, useRef } from 'react'
import { useTextDirection, useTextLocale } from '../../../platform/default_text_style'
import { RenderParagraph, type StrutStyle } from './mglparagraph'
import type { TextAlign, TextOverflow, TextWidthBasis } from './paragraph_geometry'
import { visitSpans, type TextSpan } from './text_span'

export interface RichTextProps {
  text: TextSpan
  textAlign?: TextAlign
  softWrap?: boolean
  overflow?: TextOverflow
  textScaleFactor?: number
  maxLines?: number | null
  strutStyle?: StrutStyle | null
  textWidthBasis?: TextWidthBasis
  /** `data-testid` of the paragraph's box. */
  testId?: string
}

/** Rejects spans that embed a view: a vertical paragraph lays out no inline children. */
function checkNoEmbeddedViews(text: TextSpan): void {
  visitSpans(text, (span) => {
    if (span.widget !== undefined) throw new RangeError('RichText: spans that embed a view are not supported in vertical text')
  })
}

/**
 * A vertical paragraph of styled text. Creates one `RenderParagraph` when first placed and
 * updates it on every render; the paragraph decides whether a change lays out or repaints.
 */
export function RichText(props: RichTextProps) {
  const textDirection = useTextDirection()
  const locale = useTextLocale()
  useMemo(() => checkNoEmbeddedViews(props.text), [props.text])
  const textAlign = props.textAlign ?? 'start'
  const softWrap = props.softWrap ?? true
  const overflow = props.overflow ?? 'clip'
  const textScaleFactor = props.textScaleFactor ?? 1.0
  const maxLines = props.maxLines ?? null
  const strutStyle = props.strutStyle ?? null
  const textWidthBasis = props.textWidthBasis ?? 'parent'

  const paragraph = useRef<RenderParagraph | null>(null)
  paragraph.current ??= new RenderParagraph(props.text, { textAlign, textDirection, softWrap, overflow, textScaleFactor, maxLines, strutStyle, textWidthBasis, locale })
  const host = useRef<HTMLSpanElement>(null)

  useLayoutEffect(() => {
    const p = paragraph.current!
    p.attach(host.current!)
    return () => p.detach()
  }, [])

  useLayoutEffect(() => {
    const p = paragraph.current!
    p.text = props.text
    p.textAlign = textAlign
    p.textDirection = textDirection
    p.softWrap = softWrap
    p.overflow = overflow
    p.textScaleFactor = textScaleFactor
    p.maxLines = maxLines
    p.strutStyle = strutStyle
    p.textWidthBasis = textWidthBasis
    p.locale = locale
    if (props.testId) p.element.dataset.testid = props.testId
    else delete p.element.dataset.testid
    p.flush()
  })

  // The box sizes itself against this element's parent: `contents` keeps it out of layout.
  return <span ref={host} style={{ display: 'contents' }} />
}
